/** Server records of the raffle counter, kept as received; numbers are converted where they are used. */
import { textOf } from '../server/readers';

export type CampaignDiscount = {
  minimum_quantity: unknown;
  percentage: unknown;
  popular?: unknown;
};

export type Campaign = {
  id: unknown;
  image_url?: unknown;
  price_per_number: unknown;
  discounts?: CampaignDiscount[];
  [other: string]: unknown;
};

export type RaffleSale = {
  code: unknown;
  created_at: unknown;
  cambista?: unknown;
  total: unknown;
  quantity: unknown;
  numbers: unknown[];
  draw_at?: unknown;
  campaign: unknown;
  prize_description?: unknown;
  [other: string]: unknown;
};

export type RaffleSaleRow = {
  id: unknown;
  campaign: unknown;
  code: unknown;
  created_at: unknown;
  numbers: unknown[];
  total: unknown;
  quantity: unknown;
  [other: string]: unknown;
};

export type RaffleSummary = {
  quantity: unknown;
  total: unknown;
  due: unknown;
  [other: string]: unknown;
};

/** A number or numeric text as a number; anything else (missing, empty, words) is not a number. */
export function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A money field read as a number, with a missing one counting as 0. */
export function amount(value: unknown): number {
  return value == null ? 0 : numeric(value);
}

/** A text field shown as the server wrote it: as `textOf`, and true or false are written out too. */
export function text(value: unknown): string {
  return typeof value === 'boolean' ? String(value) : textOf(value);
}
