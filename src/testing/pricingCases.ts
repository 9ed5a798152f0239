/**
 * The pricing of one bet line, as both sides of the wire must compute it: the
 * app for the preview, the house for the total it charges. Each side's tests
 * run this one table against its own rules, so the two copies cannot drift
 * apart unnoticed. Plain data: it imports nothing from either side.
 */

export type PricingCase = {
  name: string;
  /**
   * Combined rows that count groups have a `picks_min` one above the group size: the duque has 3
   * and counts pairs, the terno 4 and counts threes, the quadra 5 and counts fours.
   */
  modality: { code: string; name: string; picks_min: number };
  /** How many numbers the line holds. */
  count: number;
  /**
   * The same amount costs differently by `calculation`: three milhar numbers at 2 cost 2 × 3 = 6
   * with "Multiplicar", and 2 with "Dividir" or a lower-case "multiplicar".
   */
  amount: number;
  /** "Multiplicar" pays the amount per wager; anything else is the whole line's cost. */
  calculation: string;
  /** The amounts of the line's add-on bets (Valendo). */
  addOns: number[];
  /**
   * How many numbers make one entry. Add-ons are charged per whole entry, `count / entrySize`
   * rounded down, whatever `calculation` says: five numbers in pairs make 2 entries, so add-ons of
   * 1 and 0.5 cost 1.5 × 2 = 3.
   */
  entrySize: number;
  /**
   * True does not by itself mean that groups are counted: `milhar-combinada` and `tg-cb` are
   * combined, yet have one wager per number.
   */
  combined: boolean;
  /**
   * The stakes the line holds, the same whether it is multiplied or divided. Combined groups count
   * every choice of numbers: 4 numbers taken 2 at a time give 6, 5 taken 3 at a time give 10, and
   * 6 taken 4 at a time give 15.
   */
  wagers: number;
  /**
   * The stake plus the add-ons. For the combined duque ×4 at 1 with an add-on of 2, that is 1 × 6
   * wagers + 2 × 4 numbers = 14.
   */
  total: number;
};

const MILHAR = { code: 'milhar', name: 'Milhar', picks_min: 1 };
const DUQUE = { code: 'duque-dezena', name: 'Duque de Dezena', picks_min: 2 };
/**
 * Its rows use an `entrySize` of 1, unlike the plain duque's 2, so an add-on is charged on each
 * number and not on each pair.
 */
const DUQUE_COMBINADO = { code: 'duque-dezena-combinado', name: 'Duque de Dezena Combinado', picks_min: 3 };
/**
 * A selection is one wager however many numbers it has, while its add-ons still count each number:
 * ten at 2 with an add-on of 1 cost 2 + 10 = 12.
 */
const LOTO_QUINA = { code: 'loto-quina', name: 'Loto Quina', picks_min: 5 };

export const PRICING_CASES: PricingCase[] = [
  {
    name: 'milhar ×3 at 2, multiplied',
    modality: MILHAR,
    count: 3,
    amount: 2,
    calculation: 'Multiplicar',
    addOns: [],
    entrySize: 1,
    combined: false,
    wagers: 3,
    total: 6,
  },
  {
    name: 'milhar ×3 at 2, divided',
    modality: MILHAR,
    count: 3,
    amount: 2,
    calculation: 'Dividir',
    addOns: [],
    entrySize: 1,
    combined: false,
    wagers: 3,
    total: 2,
  },
  {
    name: 'milhar ×3 at 2, multiplied, an add-on of 1 per number',
    modality: MILHAR,
    count: 3,
    amount: 2,
    calculation: 'Multiplicar',
    addOns: [1],
    entrySize: 1,
    combined: false,
    wagers: 3,
    total: 9,
  },
  {
    name: 'milhar ×3 at 2, divided, an add-on of 1 per number',
    modality: MILHAR,
    count: 3,
    amount: 2,
    calculation: 'Dividir',
    addOns: [1],
    entrySize: 1,
    combined: false,
    wagers: 3,
    total: 5,
  },
  {
    name: 'milhar ×3 at 2, a lower-case "multiplicar" divides',
    modality: MILHAR,
    count: 3,
    amount: 2,
    calculation: 'multiplicar',
    addOns: [],
    entrySize: 1,
    combined: false,
    wagers: 3,
    total: 2,
  },
  {
    name: 'duque de dezena ×4 at 3, multiplied: two pairs',
    modality: DUQUE,
    count: 4,
    amount: 3,
    calculation: 'Multiplicar',
    addOns: [],
    entrySize: 2,
    combined: false,
    wagers: 2,
    total: 6,
  },
  {
    name: 'duque de dezena ×5 at 3, divided: add-ons count whole pairs only',
    modality: DUQUE,
    count: 5,
    amount: 3,
    calculation: 'Dividir',
    addOns: [1, 0.5],
    entrySize: 2,
    combined: false,
    wagers: 2,
    total: 6,
  },
  {
    name: 'combined duque ×4 at 1, multiplied: six pairs, the add-on per number',
    modality: DUQUE_COMBINADO,
    count: 4,
    amount: 1,
    calculation: 'Multiplicar',
    addOns: [2],
    entrySize: 1,
    combined: true,
    wagers: 6,
    total: 14,
  },
  {
    name: 'combined terno de grupo ×5 at 1, multiplied: ten ternos',
    modality: { code: 'terno-grupo-combinado', name: 'Terno de Grupo Combinado', picks_min: 4 },
    count: 5,
    amount: 1,
    calculation: 'Multiplicar',
    addOns: [],
    entrySize: 1,
    combined: true,
    wagers: 10,
    total: 10,
  },
  {
    name: 'combined quadra de grupo ×6 at 0.5, divided: fifteen quadras for the amount',
    modality: { code: 'quadra-grupo-combinado', name: 'Quadra de Grupo Combinado', picks_min: 5 },
    count: 6,
    amount: 0.5,
    calculation: 'Dividir',
    addOns: [],
    entrySize: 1,
    combined: true,
    wagers: 15,
    total: 0.5,
  },
  {
    name: 'milhar combinada ×4 at 1, multiplied: one wager per number',
    modality: { code: 'milhar-combinada', name: 'Milhar Combinada', picks_min: 1 },
    count: 4,
    amount: 1,
    calculation: 'Multiplicar',
    addOns: [],
    entrySize: 1,
    combined: true,
    wagers: 4,
    total: 4,
  },
  {
    name: 'combined by its name only, no count word in the code: one wager per number',
    modality: { code: 'tg-cb', name: 'Terno de Grupo Combinado', picks_min: 3 },
    count: 5,
    amount: 1,
    calculation: 'Multiplicar',
    addOns: [],
    entrySize: 1,
    combined: true,
    wagers: 5,
    total: 5,
  },
  {
    name: 'loto quina ×10 at 2, multiplied: one selection, the add-on per number',
    modality: LOTO_QUINA,
    count: 10,
    amount: 2,
    calculation: 'Multiplicar',
    addOns: [1],
    entrySize: 1,
    combined: false,
    wagers: 1,
    total: 12,
  },
  {
    name: 'a selection game whose code is in capitals',
    modality: { ...LOTO_QUINA, code: 'LOTO-QUINA' },
    count: 6,
    amount: 2,
    calculation: 'Dividir',
    addOns: [],
    entrySize: 1,
    combined: false,
    wagers: 1,
    total: 2,
  },
  {
    name: 'lambada ×3 at 2, divided',
    modality: { code: 'lambada-rp', name: 'Lambada RP', picks_min: 2 },
    count: 3,
    amount: 2,
    calculation: 'Dividir',
    addOns: [],
    entrySize: 1,
    combined: false,
    wagers: 1,
    total: 2,
  },
];

/** `count` distinct four-digit numbers: the pricing reads how many a line has, never which. */
export function caseNumbers(count: number): string[] {
  // Counts up from 1000, so 3 gives '1000', '1001', '1002'. The numbers keep four digits up to a
  // `count` of 9000, and 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => String(1000 + i));
}
