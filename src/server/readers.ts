/**
 * The small readers that narrow what the server sent. Values from the network stay `unknown` until
 * one of these (or a feature's own reader built on them) says what they are.
 */

/** A JSON object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a list; an absent or malformed list is empty and elements that are not objects drop out. */
export function recordList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The items of a list, as they are; anything that is not a list is empty. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Texts stay; a number is written out; anything else (absent, null, true/false, objects) is the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** `textOf`, with the empty text read as no text at all. */
export function nonEmptyText(value: unknown): string | undefined {
  const text = textOf(value);
  return text === '' ? undefined : text;
}

/** The texts of a list; an absent list is empty and elements without a text form drop out. */
export function textList(value: unknown): string[] {
  return listOf(value)
    .filter((v) => typeof v === 'string' || typeof v === 'number')
    .map(textOf);
}

/**
 * Any present value as `String` writes it (true gives "true"); only absent and null give the empty
 * text. For fields that are shown whatever the server put there.
 */
export function presentText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const DECIMAL_TEXT = /^\s*[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:e[+-]?[0-9]+)?\s*$/i;

/** A number stays; a text holding a decimal number (white space around allowed) gives it; anything else is NaN. */
export function decimalNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return NaN;
}

/**
 * A figure (money, a count): as `decimalNumber`, but absent, null or the empty text count as 0.
 * Anything else stays NaN, so that a figure the server garbled shows as such instead of passing for
 * a real zero.
 */
export function numberOrZero(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  return decimalNumber(value);
}
