/**
 * Records of the bank configuration (GET /api/config) as the app keeps them. Each
 * element keeps every field the server sent; the fields typed here are the ones
 * the app reads. Numeric fields of `Modality` and `Quote` are converted on arrival
 * by the plain numeric conversion (a missing value becomes NaN); everything else
 * is kept as sent.
 */

/** One product of the sale grid. */
export type Product = {
  /** Its text form keys the product grid. */
  id: string | number;
  name: string;
  image_url?: string;
  [field: string]: unknown;
};

/** One draw offered for betting. */
export type Lottery = {
  /** Posted in `lottery_ids`; keys the draw-time buttons. */
  id: number;
  /** The draw's name as the server writes it, possibly followed by times. */
  name: string;
  /** HH:MM (or H:MM). */
  draw_time: string;
  /** Weekday numbers (1 Monday to 7 Sunday) the draw runs on; absent means every day. */
  weekdays?: string | string[];
  [field: string]: unknown;
};

/** One bet type ("modalidade"). */
export type Modality = {
  id: string | number;
  name: string;
  code: string;
  digits: number;
  /** Least numbers per wager, or per line for combined and selection games. */
  picks_min: number;
  picks_max: number;
  /** How many prize positions are offered; 0 or NaN means ten. */
  positions_max: number;
  min_amount: number;
  max_amount: number;
  /** Non-zero: numbers may be picked by animal picture. */
  animal_picker: number;
  /** Non-zero: the amount may be divided over the wagers. */
  allow_divide: number;
  /** Non-zero: the amount may be multiplied by the wagers; exactly 0 starts a new line on "Dividir". */
  allow_multiply: number;
  [field: string]: unknown;
};

/** One payout quote. */
export type Quote = {
  modality_id: string | number;
  modality: string;
  label: string;
  position_from: string | number;
  position_to: string | number;
  divisor: number;
  payout: number;
  [field: string]: unknown;
};
