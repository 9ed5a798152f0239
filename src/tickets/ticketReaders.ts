import { parseGuess, type Guess, type TicketItem } from '../rules';
import type { Ticket } from './records';

type Raw = Record<string, unknown>;

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Texts stay; a number is written out; anything else (absent, null, objects) is the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

const DECIMAL = /^\s*[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:e[+-]?[0-9]+)?\s*$/i;

/** A money field: numbers stay, numeric text is read, absent or empty is 0, anything else NaN. */
function moneyOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return NaN;
}

/** The texts of a list from the server; an absent list is empty and elements without text form drop out. */
function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v) => typeof v === 'string' || typeof v === 'number').map(textOf);
}

/** The objects of a list from the server; an absent list is empty and other elements drop out. */
export function recordList(value: unknown): Raw[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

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
    total: moneyOf(raw.total),
    status: textOf(raw.status),
    prize: moneyOf(raw.prize_total),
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
    total: moneyOf(raw.total),
    status: textOf(raw.status),
    prize: moneyOf(raw.prize_total),
    giftThousand: textOf(raw.gift_thousand),
  };
}

/** The raw elements of a list answer; an absent `tickets` member is an empty list. */
export function rawTicketList(answer: unknown): unknown[] {
  if (isRecord(answer) && Array.isArray(answer.tickets)) return answer.tickets;
  return [];
}

/** The `ticket` member of a detail answer, when the answer holds one. */
export function rawStoredTicket(answer: unknown): Raw | undefined {
  return isRecord(answer) && isRecord(answer.ticket) ? answer.ticket : undefined;
}
