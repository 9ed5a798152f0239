import type { Guess } from '../rules/wagers';
import type { IsoDate } from '../rules/text';

/** A ticket ("pule") as the app holds it: list, detail or freshly posted form. */
export type Ticket = {
  /** As the server sends it (number or text); a ticket without it cannot be fetched or cancelled. */
  id: unknown;
  code: string;
  product: string;
  lotteries: string[];
  drawDates: IsoDate[];
  items: Guess[];
  createdAt: string;
  total: number;
  status: string;
  prize: number;
  giftThousand: string;
};
