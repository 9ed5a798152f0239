/**
 * The counting rules a ticket is priced by. The app prices the ticket it shows
 * with the same rules, so the total the house answers matches the preview;
 * change them here only together with the app.
 */

export type WagerLine = {
  modalityCode: string;
  numbers: readonly string[];
  amount: number;
  calculation: string;
  picksPerEntry: number;
  combined: boolean;
  valendo: readonly { amount: number }[];
};

const SELECTION_GAMES = new Set([
  'lambada-rp',
  'lambada-rgdm',
  'lambada-cr',
  'loto-terno',
  'loto-quadra',
  'loto-quina',
  'cruzadinha',
]);

export function isSelectionGame(code: string): boolean {
  return SELECTION_GAMES.has(code.toLowerCase());
}

export function isCombined(modality: { code: string; name: string }): boolean {
  return /combinad/i.test(modality.code) || /combinad/i.test(modality.name);
}

export function entrySize(modality: { code: string; name: string; picks_min: number }): number {
  if (isCombined(modality) || isSelectionGame(modality.code)) return 1;
  return Math.max(1, modality.picks_min);
}

/** How many numbers one combination of a combined line holds, read from its code. */
export function combinationSize(code: string): number {
  const lower = code.toLowerCase();
  if (lower.includes('duque') || lower.includes('dupla')) return 2;
  if (lower.includes('terno')) return 3;
  if (lower.includes('quadra')) return 4;
  if (lower.includes('quina')) return 5;
  return 1;
}

export function combinations(n: number, k: number): number {
  let product = 1;
  for (let i = 1; i <= k; i += 1) product = (product * (n - k + i)) / i;
  return product;
}

export function groupCount(line: Pick<WagerLine, 'numbers' | 'picksPerEntry'>): number {
  return Math.max(1, Math.floor(line.numbers.length / Math.max(1, line.picksPerEntry)));
}

export function wagerCount(
  line: Pick<WagerLine, 'modalityCode' | 'numbers' | 'picksPerEntry' | 'combined'>,
): number {
  if (isSelectionGame(line.modalityCode)) return 1;
  if (!line.combined) return groupCount(line);
  const k = combinationSize(line.modalityCode);
  return Math.max(1, Math.round(combinations(line.numbers.length, k)));
}

export function lineTotal(line: WagerLine): number {
  const base = line.calculation === 'Multiplicar' ? line.amount * wagerCount(line) : line.amount;
  const groups = groupCount(line);
  return line.valendo.reduce((sum, bet) => sum + bet.amount * groups, base);
}

/** Line totals times the number of draws times the number of dates. */
export function ticketTotal(lines: readonly WagerLine[], draws: number, dates: number): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0) * draws * dates;
}
