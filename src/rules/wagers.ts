import type { Modality } from './configRecords';
import type { PositionLabel } from './naming';
import { ASCII } from './text';

/** An add-on bet riding on a line's numbers; the keys are also its form on the server. */
export type ValendoBet = {
  modality: string;
  positions: PositionLabel[];
  /** Paid once for every whole group of `picksPerEntry` numbers of the line. */
  amount: number;
};

/** One bet line of a ticket. */
export type Guess = {
  /** Display name of the bet type. */
  modality: string;
  modalityCode: string;
  /** Digit texts in the order entered. */
  numbers: string[];
  positions: PositionLabel[];
  amount: number;
  /** "Multiplicar" pays the amount for every wager; anything else ("Dividir") is the whole line's cost. */
  calculation: string;
  picksPerEntry: number;
  combined: boolean;
  valendo: ValendoBet[];
};

/** A bet line as the server returns it inside a ticket. */
export type TicketItem = {
  modality: string;
  /** JSON object text with the line's details; servers also send it absent or already decoded. */
  details_json?: unknown;
  numbers_text?: string;
  positions_text?: string;
  amount: number | string;
  calculation?: string;
};

const SELECTION_GAMES: ReadonlySet<string> = new Set([
  'lambada-rp',
  'lambada-rgdm',
  'lambada-cr',
  'loto-terno',
  'loto-quadra',
  'loto-quina',
  'cruzadinha',
]);

/** A combined bet type plays every combination of the numbers picked. */
export function isCombined(modality: Pick<Modality, 'code' | 'name'>): boolean {
  return /combinad/i.test(modality.code) || /combinad/i.test(modality.name);
}

/** In a selection game the numbers picked form one single wager. */
export function isSelectionGame(code: string): boolean {
  return SELECTION_GAMES.has(code.toLowerCase());
}

/** How many numbers make one wager of the bet type (NaN when its `picks_min` is not a number). */
export function entrySize(modality: Pick<Modality, 'code' | 'name' | 'picks_min'>): number {
  if (isCombined(modality) || isSelectionGame(modality.code)) return 1;
  return Math.max(1, modality.picks_min);
}

/** Whole groups of `picksPerEntry` numbers in the line, at least one. */
function groupCount(guess: Guess): number {
  return Math.max(1, Math.floor(guess.numbers.length / Math.max(1, guess.picksPerEntry)));
}

/** Numbers per combination of a combined line, from its code only. */
function combinationSize(code: string): number {
  const lower = code.toLowerCase();
  if (lower.includes('duque') || lower.includes('dupla')) return 2;
  if (lower.includes('terno')) return 3;
  if (lower.includes('quadra')) return 4;
  if (lower.includes('quina')) return 5;
  return 1;
}

/** Ways to choose k of n, as a running product; 0 when n < k. */
function combinations(n: number, k: number): number {
  let product = 1;
  for (let i = 1; i <= k; i++) product = (product * (n - k + i)) / i;
  return product;
}

/** How many wagers the line makes, never below one for numeric input. */
export function wagerCount(guess: Guess): number {
  if (isSelectionGame(guess.modalityCode)) return 1;
  if (!guess.combined) return groupCount(guess);
  const k = combinationSize(guess.modalityCode);
  return Math.max(1, Math.round(combinations(guess.numbers.length, k)));
}

/** What the line costs, add-ons included; unrounded. */
export function guessLineTotal(guess: Guess): number {
  const base = guess.calculation === 'Multiplicar' ? guess.amount * wagerCount(guess) : guess.amount;
  const groups = groupCount(guess);
  return guess.valendo.reduce((total, bet) => total + bet.amount * groups, base);
}

/** The line's numbers: all on one line for combined and selection games, else one wager per line. */
export function formatGuessNumbers(guess: Guess): string {
  if (guess.combined || isSelectionGame(guess.modalityCode)) return guess.numbers.join(' ');
  // A fractional size from the server would make overlapping groups: use whole groups only.
  const size = Math.floor(guess.picksPerEntry);
  if (!(size > 1)) return guess.numbers.join('\n');
  const groups: string[] = [];
  for (let start = 0; start < guess.numbers.length; start += size) {
    groups.push(guess.numbers.slice(start, start + size).join('.'));
  }
  return groups.join('\n');
}

/** The layout of `formatGuessNumbers` three lines to a line, for the 32-column receipt. */
export function compactGuessNumbers(guess: Guess): string {
  const lines = formatGuessNumbers(guess).split('\n');
  const rows: string[] = [];
  for (let start = 0; start < lines.length; start += 3) {
    rows.push(lines.slice(start, start + 3).join('  '));
  }
  return rows.join('\n');
}

/** Reads stored positions: "|"-separated, a run of "No premio" texts, or comma-separated. */
export function parsePositions(text: string): PositionLabel[] {
  if (text.includes('|')) return text.split('|').filter((piece) => piece !== '');
  const occurrences = text.match(/[0-9]+[oº]?\s*premio/gi);
  const pieces = occurrences ?? text.split(',');
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}

type Details = Record<string, unknown>;

function isRecord(value: unknown): value is Details {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The details object of a stored line; anything that is not a JSON object text reads as no details. */
function readDetails(raw: unknown): Details {
  if (typeof raw !== 'string' || raw === '') return {};
  try {
    const decoded: unknown = JSON.parse(raw);
    return isRecord(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** A decimal number, or a text holding one (white space around allowed); anything else is NaN. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (
    typeof value === 'string' &&
    /^\s*[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:e[+-]?[0-9]+)?\s*$/i.test(value)
  ) {
    return Number(value);
  }
  return NaN;
}

/** Texts stay, numbers become their decimal text, anything else (null, objects) gives undefined. */
function toText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  const text = toText(value);
  return text === '' ? undefined : text;
}

/** The texts of a stored list; elements that cannot be a text are dropped. */
function textList(values: unknown[]): string[] {
  return values.map(toText).filter((text): text is string => text !== undefined);
}

function readValendo(value: unknown): ValendoBet[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((bet) => ({
    modality: toText(bet.modality) ?? '',
    positions: Array.isArray(bet.positions) ? textList(bet.positions) : [],
    amount: toNumber(bet.amount),
  }));
}

/** The code of a bet type rebuilt from its display name: "Milhar e Centena" → "milhar-e-centena". */
function derivedCode(modality: string): string {
  return ASCII(modality).toLowerCase().replace(/\s+/g, '-');
}

/** A stored line read back into a `Guess`; details win over the item's plain keys when well formed. */
export function parseGuess(item: TicketItem): Guess {
  const details = readDetails(item.details_json);
  const modality = toText(item.modality) ?? '';
  const picks = details.picks_per_entry;
  const picksPerEntry = picks === undefined || picks === null || picks === '' ? 1 : toNumber(picks);
  return {
    modality,
    modalityCode: nonEmptyText(details.modality_code) ?? derivedCode(modality),
    numbers: Array.isArray(details.numbers)
      ? textList(details.numbers)
      : (toText(item.numbers_text) ?? '').split(/\s+/).filter((number) => number !== ''),
    positions: Array.isArray(details.positions)
      ? textList(details.positions)
      : parsePositions(toText(item.positions_text) ?? ''),
    amount: toNumber(item.amount),
    calculation: nonEmptyText(item.calculation) ?? 'Dividir',
    picksPerEntry: picksPerEntry === 0 ? 1 : picksPerEntry,
    combined: Boolean(details.combined),
    valendo: readValendo(details.valendo),
  };
}
