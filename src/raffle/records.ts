/** Server records of the raffle counter, kept as received; numbers are converted where they are used. */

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

/** A text field shown as the server wrote it; a number is written out, anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The objects of a list from the server; a missing list, or anything that is not one, is empty. */
export function records<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is T => item !== null && typeof item === 'object' && !Array.isArray(item));
}

/** The items of a list from the server, shown as they are; anything that is not a list is empty. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
