/** The demonstration bank: what a small house in the North-East would offer. */
import type { HouseConfig, HouseRules, Lottery, Modality, Quote } from './types';

/**
 * Rates are fractions, so 0.2 keeps 10 out of 50. The closing time of 2 minutes and the cancel
 * window of 10 are also written out in RULES_TEXT, which has to change with them.
 */
export const DEMO_RULES: HouseRules = {
  commission_rate: 0.2,
  retain_commission_on_prizes: true,
  raffle_commission_rate: 0.1,
  token_ttl_minutes: 12 * 60,
  cancel_window_minutes: 10,
  sales_close_minutes: 2,
  raffle_max_quantity: 500,
  ticket_max_total: 10_000,
  ticket_max_wagers: 50_000,
};

/**
 * A product's id is its place in this list plus one, so new names belong at the end. The demo
 * history sells under 'Tradicional'.
 */
const PRODUCT_NAMES = [
  'Tradicional',
  'Seninha',
  'Quinhinha',
  'Lotinha',
  'Sena Brasil',
  'Quina Brasil',
  'Loto Brasil',
  'Bolao de pontos',
  'Bolao de placar',
  '2 pra 500',
  'Rifa',
  'Bolao de dezenas',
];

/**
 * Weekdays appear in three shapes in this list: comma-separated text, an array of digits and a run
 * of digits such as '123456'. Code that reads the field has to take them all, and also its
 * absence, which puts no weekday limit on the draw.
 */
const WEEKDAYS_ONLY = '1,2,3,4,5';
const MONDAY_TO_SATURDAY = ['1', '2', '3', '4', '5', '6'];

/**
 * Ids follow the order, starting at 101, so inserting or moving a line renumbers those after it.
 * Names repeat across draws and some carry the time, so only the id tells two draws apart. Keep
 * draw_time as zero-padded HH:MM, because other code sorts and compares it as text.
 */
const LOTTERIES: Omit<Lottery, 'id'>[] = [
  { name: 'PT Rio 09:20', draw_time: '09:20' },
  { name: 'PT Rio 11:20', draw_time: '11:20' },
  { name: 'PT Rio 14:20', draw_time: '14:20' },
  { name: 'PT Rio 16:20', draw_time: '16:20' },
  { name: 'PT Rio 18:20', draw_time: '18:20' },
  { name: 'PT Rio 21:20', draw_time: '21:20' },
  { name: 'PIX - Lotece 11:00', draw_time: '11:00' },
  { name: 'Lotece', draw_time: '14:00' },
  { name: 'Lotece', draw_time: '19:00', weekdays: '123456' },
  { name: 'LOTOPIX 10:00', draw_time: '10:00' },
  { name: 'LOTOPIX 15:00', draw_time: '15:00' },
  { name: 'LOTOPIX 20:00', draw_time: '20:00' },
  { name: 'Lotep PB 10:45', draw_time: '10:45' },
  { name: 'PB Lotep', draw_time: '12:45' },
  { name: 'PB Lotep', draw_time: '15:45' },
  { name: 'PB Lotep', draw_time: '18:00', weekdays: MONDAY_TO_SATURDAY },
  { name: 'Para Todos', draw_time: '09:45', weekdays: WEEKDAYS_ONLY },
  { name: 'Para Todos', draw_time: '13:45', weekdays: WEEKDAYS_ONLY },
  { name: 'Para Todos', draw_time: '17:45', weekdays: WEEKDAYS_ONLY },
  { name: 'Nacional', draw_time: '08:00' },
  { name: 'Nacional', draw_time: '12:00' },
  { name: 'Nacional', draw_time: '15:00' },
  { name: 'Nacional 20:00', draw_time: '20:00' },
  { name: 'Nacional 23:00', draw_time: '23:00' },
  { name: 'LBR Brasília', draw_time: '08:40' },
  { name: 'LBR Brasília', draw_time: '12:40' },
  { name: 'LBR Brasília', draw_time: '15:40' },
  { name: 'LBR Brasília', draw_time: '19:40' },
  { name: 'Goiás', draw_time: '11:20' },
  { name: 'Goiás', draw_time: '14:20' },
  { name: 'PIX · Goiás 18:20', draw_time: '18:20' },
  { name: 'Goiás Extra 21:20', draw_time: '21:20', weekdays: '6' },
  { name: 'Central Rio de Janeiro', draw_time: '16:00', weekdays: WEEKDAYS_ONLY },
  { name: 'CRJ 21:00', draw_time: '21:00' },
  { name: 'Rio de Janeiro', draw_time: '18:00', weekdays: ['7'] },
  { name: 'Federal', draw_time: '19:00', weekdays: ['3', '6'] },
  { name: 'Loteria da Sorte', draw_time: '10:00' },
  { name: 'Loteria da Sorte', draw_time: '19:00' },
];

/**
 * From and to are the prize positions covered; the amount is divided by divisor and multiplied by
 * payout to get the prize.
 */
type QuoteLine = [label: string, from: number, to: number, divisor: number, payout: number];

/**
 * A tuple, so the order carries the meaning: picks and amounts are both pairs of numbers, and
 * swapping them would still pass the type checker. A flag left out means no animal picker and
 * multiplying allowed.
 */
type ModalityLine = [
  name: string,
  code: string,
  digits: number,
  picks: [min: number, max: number],
  positionsMax: number,
  amounts: [min: number, max: number],
  flags: { animal?: boolean; multiply?: boolean },
  quotes: QuoteLine[],
];

/**
 * Gives two quotes with the same payout: the first prize alone at the full amount, and the wider
 * span with the amount shared over its positions. For milhar, an amount of 2 pays 8000 at the
 * head, but 2 / 5 * 4000 = 1600 for a hit within five.
 */
const top = (payout: number, to = 5): QuoteLine[] => [
  ['Cabeca (1o premio)', 1, 1, 1, payout],
  [`Do 1o ao ${to}o premio`, 1, to, to, payout],
];
/**
 * The divisor is 1 because the span is played as a whole: an amount of 2 on a duque de dezena pays
 * 2 * 300 = 600 wherever in the five prizes its tens fall.
 */
const range = (to: number, payout: number): QuoteLine[] => [[`Do 1o ao ${to}o premio`, 1, to, 1, payout]];
/**
 * Both quotes cover the same span with the same divisor, so only the label tells the two payouts
 * apart. Two modalities share this array, which is fine because its values are copied into new
 * quote objects.
 */
const milharCentena: QuoteLine[] = [
  ['Milhar', 1, 5, 5, 4000],
  ['Centena', 1, 5, 5, 600],
];

/**
 * The place in the list sets the modality id, so add new lines at the end. Codes are looked up
 * elsewhere, among them by the demo history and for 'ddz-fmf', so renaming one breaks that link.
 * Lines such as 'terno-grupo-1-5' allow a single position, yet their quote spans several prizes:
 * the reach is fixed by the modality and not chosen by the player. The combined duques, ternos and
 * quadras start one pick above their plain forms.
 */
const MODALITIES: ModalityLine[] = [
  ['Milhar', 'milhar', 4, [1, 1], 5, [1, 500], {}, top(4000)],
  ['Centena', 'centena', 3, [1, 1], 5, [1, 500], {}, top(600)],
  ['Dezena', 'dezena', 2, [1, 1], 5, [1, 500], {}, top(60)],
  ['Grupo', 'grupo', 2, [1, 1], 5, [1, 1000], { animal: true }, top(18)],
  ['Milhar e Centena', 'milhar-centena', 4, [1, 1], 5, [2, 500], {}, milharCentena],
  ['Milhar Combinada', 'milhar-combinada', 4, [1, 10], 5, [1, 500], {}, top(4000)],
  ['Centena Combinada', 'centena-combinada', 3, [1, 10], 5, [1, 500], {}, top(600)],
  ['Dezena Combinada', 'dezena-combinada', 2, [1, 10], 5, [1, 500], {}, top(60)],
  ['Duque de Dezena', 'duque-dezena', 2, [2, 2], 5, [1, 300], {}, range(5, 300)],
  ['Terno de Dezena', 'terno-dezena', 2, [3, 3], 5, [1, 200], {}, range(5, 5000)],
  ['Dupla de Grupo', 'dupla-grupo', 2, [2, 2], 5, [1, 500], { animal: true }, range(5, 180)],
  ['Terno de Grupo', 'terno-grupo', 2, [3, 3], 5, [1, 500], { animal: true }, range(5, 1500)],
  ['Quadra de Grupo', 'quadra-grupo', 2, [4, 4], 5, [1, 200], { animal: true }, range(5, 4000)],
  ['Quina de Grupo', 'quina-grupo', 2, [5, 5], 5, [1, 100], { animal: true }, range(5, 10000)],
  ['Duque de Dezena Combinado', 'duque-dezena-combinado', 2, [3, 10], 5, [1, 300], {}, range(5, 300)],
  ['Terno de Dezena Combinado', 'terno-dezena-combinado', 2, [4, 10], 5, [1, 200], {}, range(5, 5000)],
  [
    'Dupla de Grupo Combinado',
    'dupla-grupo-combinado',
    2,
    [3, 10],
    5,
    [1, 500],
    { animal: true },
    range(5, 180),
  ],
  [
    'Terno de Grupo Combinado',
    'terno-grupo-combinado',
    2,
    [4, 10],
    5,
    [1, 500],
    { animal: true },
    range(5, 1500),
  ],
  [
    'Quadra de Grupo Combinado',
    'quadra-grupo-combinado',
    2,
    [5, 10],
    5,
    [1, 200],
    { animal: true },
    range(5, 4000),
  ],
  ['DDZ FMF', 'ddz-fmf', 2, [2, 2], 3, [1, 200], {}, range(3, 300)],
  ['Milhar Invertida', 'milhar-invertida', 4, [1, 1], 5, [1, 500], {}, top(4000)],
  ['Centena Invertida', 'centena-invertida', 3, [1, 1], 5, [1, 500], {}, top(600)],
  ['MC Invertida', 'mc-invertida', 4, [1, 1], 5, [2, 500], {}, milharCentena],
  ['Duque de Grupo 1/2', 'duque-grupo-1-2', 2, [2, 2], 1, [1, 500], { animal: true }, range(2, 160)],
  ['Duque de Grupo 1/5', 'duque-grupo-1-5', 2, [2, 2], 1, [1, 500], { animal: true }, range(5, 16)],
  ['Terno de Grupo 1/3', 'terno-grupo-1-3', 2, [3, 3], 1, [1, 500], { animal: true }, range(3, 600)],
  ['Terno de Grupo 1/5', 'terno-grupo-1-5', 2, [3, 3], 1, [1, 500], { animal: true }, range(5, 150)],
  ['Terno de Grupo 1/10', 'terno-grupo-1-10', 2, [3, 3], 1, [1, 500], { animal: true }, range(10, 25)],
  ['Duque de Dezena 1/2', 'duque-dezena-1-2', 2, [2, 2], 1, [1, 300], {}, range(2, 2000)],
  ['Duque de Dezena 1/5', 'duque-dezena-1-5', 2, [2, 2], 1, [1, 300], {}, range(5, 300)],
  ['Terno de Dezena 1/3', 'terno-dezena-1-3', 2, [3, 3], 1, [1, 200], {}, range(3, 20000)],
  ['Terno de Dezena 1/5', 'terno-dezena-1-5', 2, [3, 3], 1, [1, 200], {}, range(5, 5000)],
  ['Terno de Dezena 1/10', 'terno-dezena-1-10', 2, [3, 3], 1, [1, 200], {}, range(10, 500)],
  ['Passe 1/2', 'passe-1-2', 2, [2, 2], 1, [1, 500], { animal: true }, range(2, 90)],
  ['Passe 1/5', 'passe-1-5', 2, [2, 2], 1, [1, 500], { animal: true }, range(5, 30)],
  ['Loto Terno', 'loto-terno', 2, [3, 6], 1, [2, 100], { multiply: false }, range(10, 50)],
  ['Loto Quadra', 'loto-quadra', 2, [4, 8], 1, [2, 100], { multiply: false }, range(10, 500)],
  ['Loto Quina', 'loto-quina', 2, [5, 10], 1, [2, 100], { multiply: false }, range(10, 5000)],
  ['Lambada RP', 'lambada-rp', 2, [2, 5], 1, [1, 100], { multiply: false }, range(5, 40)],
  ['Lambada RGDM', 'lambada-rgdm', 2, [2, 5], 1, [1, 100], { multiply: false }, range(5, 40)],
  ['Lambada CR', 'lambada-cr', 2, [2, 5], 1, [1, 100], { multiply: false }, range(5, 40)],
  ['Cruzadinha', 'cruzadinha', 2, [2, 6], 1, [1, 100], { multiply: false }, range(5, 40)],
];

/**
 * Fills both lists in one pass, so each quote takes the id and name of the modality it was written
 * under and cannot point to a missing one.
 */
function modalitiesAndQuotes(): { modalities: Modality[]; quotes: Quote[] } {
  const modalities: Modality[] = [];
  const quotes: Quote[] = [];
  MODALITIES.forEach(([name, code, digits, picks, positionsMax, amounts, flags, quoteLines], index) => {
    const id = index + 1;
    // The flags become 1 or 0. The two tests differ on purpose of their defaults: a missing animal
    // flag gives 0, while multiply gives 0 only when it is explicitly false.
    modalities.push({
      id,
      name,
      code,
      digits,
      picks_min: picks[0],
      picks_max: picks[1],
      positions_max: positionsMax,
      min_amount: amounts[0],
      max_amount: amounts[1],
      animal_picker: flags.animal ? 1 : 0,
      allow_divide: 1,
      allow_multiply: flags.multiply === false ? 0 : 1,
    });
    // Quote ids run on across modalities instead of restarting: Milhar takes 1 and 2, Centena 3
    // and 4.
    for (const [label, from, to, divisor, payout] of quoteLines) {
      quotes.push({
        id: quotes.length + 1,
        modality_id: id,
        modality: name,
        label,
        position_from: from,
        position_to: to,
        divisor,
        payout,
      });
    }
  });
  return { modalities, quotes };
}

/**
 * Plain text with one array entry per line; the empty entry leaves a blank line under the title.
 */
const RULES_TEXT = [
  'REGULAMENTO DA BANCA',
  '',
  '1. Apostas somente para maiores de 18 anos.',
  '2. Confira o bilhete antes de sair do ponto de venda: numeros, modalidades, posicoes, datas e extracoes.',
  '3. As apostas de cada extracao encerram 2 minutos antes do sorteio.',
  '4. O cancelamento so pode ser feito pelo cambista ate 10 minutos apos a emissao e antes do sorteio.',
  '5. Os premios sao pagos pela cotacao vigente no momento da aposta, mediante apresentacao do bilhete.',
  '6. Premios devem ser retirados em ate 7 dias apos o sorteio.',
  '7. Vale o que esta escrito.',
].join('\n');

/**
 * Builds new lists on each call, so adding or removing a lottery, modality or quote in one house
 * does not reach another.
 */
export function demoConfig(): HouseConfig {
  const { modalities, quotes } = modalitiesAndQuotes();
  // The settings values are all strings, even the counts and switches, so a reader has to convert
  // '100' or compare with '1'. Product and lottery ids are derived here from list positions: the
  // first lottery gets 101, the third 103.
  return {
    bank: {
      name: 'Banca Boa Sorte',
      logo_url: '',
      rules_text: RULES_TEXT,
      ticket_footer: 'Vale o que esta escrito. Boa sorte!',
    },
    settings: {
      show_calculation_options: '1',
      show_dreams: '1',
      print_abbreviated: '1',
      print_header_text: 'BOA SORTE',
      max_numbers_per_bet: '100',
      bet_date_mode: 'multiple',
      gift_thousand_enabled: '1',
      gift_thousand_minimum: '5',
    },
    products: PRODUCT_NAMES.map((name, index) => ({ id: index + 1, name, image_url: '' })),
    lotteries: LOTTERIES.map((lottery, index) => ({ id: 101 + index, ...lottery })),
    modalities,
    quotes,
  };
}
