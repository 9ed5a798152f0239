import type { Lottery, Modality, Product, Quote } from '../rules/configRecords';
import { decimalNumber } from './readers';

/**
 * The plain numeric conversion of the configuration: numbers stay, a text holding a decimal number
 * gives it, the empty text, null and false give 0, true gives 1, anything else (absent too) is NaN.
 */
export function plainNumber(value: unknown): number {
  if (value === null || value === false || value === '') return 0;
  if (value === true) return 1;
  return decimalNumber(value);
}

/** Absent, null, false, 0 and "" all count as "not given" for the fields that take a default then. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** The value, or the default when it is empty in the sense of `isEmptyValue`. */
export function orDefault(value: unknown, fallback: unknown): unknown {
  return isEmptyValue(value) ? fallback : value;
}

/** A value as text, the way JSON prints it: 0 gives "0", false "false"; texts stay as they are. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? '';
}

/** A settings flag: only absent or null take the default; the flag is off only when its text is "0". */
export function readFlag(value: unknown, fallback: '0' | '1'): boolean {
  return jsonText(value ?? fallback) !== '0';
}

/** A field the app reads as text; anything else (absent, a number, an object) reads as the empty text. */
export function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// The readers keep every field as sent and convert only those the app reads.

export function readProduct(raw: Record<string, unknown>): Product {
  return { ...raw, id: raw.id as Product['id'], name: textField(raw.name) };
}

export function readLottery(raw: Record<string, unknown>): Lottery {
  return {
    ...raw,
    id: raw.id as Lottery['id'],
    name: textField(raw.name),
    draw_time: textField(raw.draw_time),
  };
}

export function readModality(raw: Record<string, unknown>): Modality {
  return {
    ...raw,
    id: raw.id as Modality['id'],
    name: textField(raw.name),
    code: textField(raw.code),
    digits: plainNumber(raw.digits),
    picks_min: plainNumber(raw.picks_min),
    picks_max: plainNumber(raw.picks_max),
    positions_max: plainNumber(raw.positions_max),
    min_amount: plainNumber(raw.min_amount),
    max_amount: plainNumber(raw.max_amount),
    animal_picker: plainNumber(raw.animal_picker),
    allow_divide: plainNumber(raw.allow_divide),
    allow_multiply: plainNumber(raw.allow_multiply),
  };
}

export function readQuote(raw: Record<string, unknown>): Quote {
  return {
    ...raw,
    modality_id: raw.modality_id as Quote['modality_id'],
    modality: textField(raw.modality),
    label: textField(raw.label),
    position_from: raw.position_from as Quote['position_from'],
    position_to: raw.position_to as Quote['position_to'],
    divisor: plainNumber(raw.divisor),
    payout: plainNumber(raw.payout),
  };
}
