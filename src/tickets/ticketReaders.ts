import { parseGuess, type Guess, type TicketItem } from '../rules';
import { isRecord, listOf, numberOrZero, recordList, textList, textOf } from '../server/readers';
import type { Ticket } from './records';

type Raw = Record<string, unknown>;

/**
 * The ticket's id as it goes into a request path, or undefined when the ticket has none: absent,
 * empty and 0 all mean the server never gave it one.
 */
export function ticketIdText(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) && id !== 0 ? String(id) : undefined;
  if (typeof id === 'string') return id.trim() === '' || id.trim() === '0' ? undefined : id;
  return undefined;
}

/** Request path of one ticket; a text id is escaped so it can never reach another route. */
export function ticketPath(idText: string): string {
  return `/api/tickets/${encodeURIComponent(idText)}`;
}

/** The stored bet lines read back; elements that are not objects are skipped. */
export function guessesOf(items: unknown): Guess[] {
  return recordList(items).map((item) => parseGuess(item as TicketItem));
}

/** An element of GET /api/tickets: the summary the list shows. */
export function listTicket(raw: Raw): Ticket {
  return {
    id: raw.id,
    code: textOf(raw.code),
    product: textOf(raw.product),
    lotteries: [],
    drawDates: [],
    items: [],
    createdAt: textOf(raw.created_at),
    total: numberOrZero(raw.total),
    status: textOf(raw.status),
    prize: numberOrZero(raw.prize_total),
    giftThousand: '',
  };
}

/** The `ticket` of GET /api/tickets/{id}: the ticket in full. */
export function detailTicket(raw: Raw): Ticket {
  return {
    id: raw.id,
    code: textOf(raw.code),
    product: textOf(raw.product),
    lotteries: textList(raw.lotteries),
    drawDates: textList(raw.draw_dates),
    items: guessesOf(raw.items),
    createdAt: textOf(raw.created_at),
    total: numberOrZero(raw.total),
    status: textOf(raw.status),
    prize: numberOrZero(raw.prize_total),
    giftThousand: textOf(raw.gift_thousand),
  };
}

/** The raw elements of a list answer; an absent `tickets` member is an empty list. */
export function rawTicketList(answer: unknown): unknown[] {
  return listOf(isRecord(answer) ? answer.tickets : undefined);
}

/** The `ticket` member of a detail answer, when the answer holds one. */
export function rawStoredTicket(answer: unknown): Raw | undefined {
  return isRecord(answer) && isRecord(answer.ticket) ? answer.ticket : undefined;
}
