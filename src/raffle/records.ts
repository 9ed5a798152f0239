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
