import crypto from 'node:crypto';

import type { PrizeShare, NewTicket } from '../ticketRules';
import type { StoredLine, TicketRecord } from '../types';
import type { Queries } from './engine';

/** A ticket as its row holds it; its lines are read only where they are shown. */
export type TicketRow = Omit<TicketRecord, 'items' | 'cancelled_ms'> & {
  cancelled_ms: number | null;
  last_draw_ms: number;
};

type RawTicket = Omit<TicketRow, 'lotteries' | 'lottery_ids' | 'draw_times' | 'draw_dates'> & {
  lotteries: string;
  lottery_ids: string;
  draw_times: string;
  draw_dates: string;
};

const TICKET_COLUMNS =
  'id, code, user_id, product, lotteries, lottery_ids, draw_times, draw_dates, gift_thousand, total, created_ms, created_date, created_at, cancelled_ms, last_draw_ms';

function ticketOf(raw: RawTicket): TicketRow {
  return {
    ...raw,
    lotteries: JSON.parse(raw.lotteries) as string[],
    lottery_ids: JSON.parse(raw.lottery_ids) as number[],
    draw_times: JSON.parse(raw.draw_times) as string[],
    draw_dates: JSON.parse(raw.draw_dates) as string[],
  };
}

/** How many rows each seller's day and totals are spread over (see addToDays). */
export const SLOTS = 32;

const FIGURES = ['tickets', 'gross_sales', 'prizes', 'retained_total', 'collections', 'payments'] as const;

/** What one change adds to a seller's figures of one day. */
export type DayChange = { day: string } & Partial<Record<(typeof FIGURES)[number], number>>;

const COLUMNS = FIGURES.join(', ');
const MARKS = FIGURES.map(() => '?').join(', ');
const adding = (table: string) =>
  FIGURES.map((name) => `${name} = ${table}.${name} + excluded.${name}`).join(', ');
// Built once: every sale runs them, and the engines find their prepared statements by the text.
const ADD_TO_DAY = `INSERT INTO seller_days (user_id, day, slot, ${COLUMNS}) VALUES (?, ?, ?, ${MARKS})
  ON CONFLICT (user_id, day, slot) DO UPDATE SET ${adding('seller_days')}`;
const ADD_TO_TOTALS = `INSERT INTO seller_totals (user_id, slot, ${COLUMNS}) VALUES (?, ?, ${MARKS})
  ON CONFLICT (user_id, slot) DO UPDATE SET ${adding('seller_totals')}`;

/**
 * Where a transaction that commits several changes at once keeps their figures, to write them
 * together at its end (see postgresGroups.ts): a Queries that has it takes the figures of every
 * change made through it.
 */
export type FigureKeeper = Queries & { keepFigures(userId: number, changes: readonly DayChange[]): void };

/**
 * Adds one change's figures to its seller's days and all-time totals, all in
 * one slot, creating rows on their first change. A ticket's changes go to
 * the slot of its id: ids are handed out in turn, so the sales in flight at
 * once (as many as the house has connections, 24 for its posts by default)
 * each take a slot of their own while there are no more than SLOTS, and none
 * waits for another's row lock until that one commits. Cash
 * entries, rarer, take a slot at random. Through a FigureKeeper the figures
 * are kept for its transaction to write instead.
 */
export async function addToDays(
  tx: Queries,
  userId: number,
  changes: readonly DayChange[],
  ticketId?: number,
): Promise<void> {
  if ('keepFigures' in tx) {
    (tx as FigureKeeper).keepFigures(userId, changes);
    return;
  }
  const slot = ticketId === undefined ? crypto.randomInt(0, SLOTS) : ticketId;
  await writeFigures(tx, [{ userId, changes }], slot);
}

/**
 * Writes changes to their sellers' figures in one slot (taken modulo SLOTS), the changes of one
 * seller and day summed into one row. Rows are taken in one order (sellers ascending, each one's
 * days ascending and then its totals), so that two transactions touching the same rows on
 * PostgreSQL wait for each other rather than lock each other out.
 */
export async function writeFigures(
  tx: Queries,
  kept: readonly { userId: number; changes: readonly DayChange[] }[],
  slot: number,
): Promise<void> {
  const sellers = new Map<number, { days: Map<string, number[]>; total: number[] }>();
  for (const { userId, changes } of kept) {
    let seller = sellers.get(userId);
    if (!seller) sellers.set(userId, (seller = { days: new Map(), total: FIGURES.map(() => 0) }));
    for (const change of changes) {
      const sums = seller.days.get(change.day) ?? FIGURES.map(() => 0);
      FIGURES.forEach((name, index) => {
        sums[index] += change[name] ?? 0;
        seller.total[index] += change[name] ?? 0;
      });
      seller.days.set(change.day, sums);
    }
  }
  const at = slot % SLOTS;
  // Asked for all at once, in that order: the database runs them in it, and PostgreSQL gets them in one round trip.
  await Promise.all(
    [...sellers]
      .sort(([a], [b]) => a - b)
      .flatMap(([userId, { days, total }]) => [
        ...[...days.keys()]
          .sort()
          .map((day) => tx.run(ADD_TO_DAY, [userId, day, at, ...(days.get(day) ?? [])])),
        tx.run(ADD_TO_TOTALS, [userId, at, ...total]),
      ]),
  );
}

/**
 * Stores a ticket with its lines and prizes and adds it to its seller's day.
 * The id comes from the database, so houses sharing one never hand out the
 * same; a code already taken comes back as undefined, for another to be drawn.
 */
export async function insertTicket(
  tx: Queries,
  ticket: NewTicket,
  shares: readonly PrizeShare[],
  lastDraw: number,
  id?: number,
): Promise<number | undefined> {
  const started = await startTicket(tx, ticket, shares, lastDraw, id);
  if (!started) return undefined;
  await started.rest;
  return started.id;
}

const insertTicketSql = (withId: boolean) =>
  `INSERT INTO tickets (${withId ? 'id, ' : ''}code, user_id, product, lotteries, lottery_ids, draw_times, draw_dates,
     gift_thousand, total, created_ms, created_date, created_at, cancelled_ms, last_draw_ms)
   VALUES (${withId ? '?, ' : ''}?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
   ON CONFLICT (code) DO NOTHING RETURNING id`;
const INSERT_TICKET = insertTicketSql(false);
const INSERT_TICKET_WITH_ID = insertTicketSql(true);

/**
 * insertTicket, given back as soon as the ticket has its id: `rest` (its
 * lines, prizes and figures) is then on its way and must be awaited within the
 * transaction. A caller with more to write meanwhile (the idempotency record)
 * sends it along, in the same round trip on PostgreSQL.
 */
export async function startTicket(
  tx: Queries,
  ticket: NewTicket,
  shares: readonly PrizeShare[],
  lastDraw: number,
  id?: number,
): Promise<{ id: number; rest: Promise<void> } | undefined> {
  const values = [
    ticket.code,
    ticket.user_id,
    ticket.product,
    JSON.stringify(ticket.lotteries),
    JSON.stringify(ticket.lottery_ids),
    JSON.stringify(ticket.draw_times),
    JSON.stringify(ticket.draw_dates),
    ticket.gift_thousand,
    ticket.total,
    ticket.created_ms,
    ticket.created_date,
    ticket.created_at,
    ticket.cancelled_ms ?? null,
    lastDraw,
  ];
  const row = await tx.get<{ id: number }>(
    id === undefined ? INSERT_TICKET : INSERT_TICKET_WITH_ID,
    id === undefined ? values : [id, ...values],
  );
  if (!row) return undefined;
  const ticketId = Number(row.id);
  const rest = ticketParts(tx, ticketId, ticket, shares);
  // Awaited by the caller before its transaction ends; a failure meanwhile must not count as unhandled.
  rest.catch(() => undefined);
  return { id: ticketId, rest };
}

async function ticketParts(
  tx: Queries,
  ticketId: number,
  ticket: NewTicket,
  shares: readonly PrizeShare[],
): Promise<void> {
  // None of what follows waits for another's answer: it is asked for at once (see addToDays).
  const lines = ticket.items.map((line, index) =>
    tx.run(
      `INSERT INTO ticket_lines (ticket_id, line_no, modality, modality_code, numbers, positions, amount,
         calculation, picks_per_entry, combined, kind, valendo)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        ticketId,
        index,
        line.modality,
        line.modality_code,
        JSON.stringify(line.numbers),
        JSON.stringify(line.positions),
        line.amount,
        line.calculation,
        line.picks_per_entry,
        line.combined ? 1 : 0,
        JSON.stringify(line.kind),
        JSON.stringify(line.valendo),
      ],
    ),
  );
  if (ticket.cancelled_ms != null) {
    await Promise.all(lines);
    return;
  }
  const earliest = shares.reduce<PrizeShare | undefined>(
    (first, share) => (first === undefined || share.draw_ms < first.draw_ms ? share : first),
    undefined,
  );
  const prizes = shares.map((share, index) =>
    tx.run(
      `INSERT INTO ticket_prizes (ticket_id, draw_no, user_id, day, lottery, draw_ms, amount, sale_day, retained_total)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        ticketId,
        index,
        ticket.user_id,
        share.date,
        ticket.lotteries[share.lotteryIndex],
        share.draw_ms,
        share.amount,
        ticket.created_date,
        share === earliest ? ticket.total : 0,
      ],
    ),
  );
  const figures = addToDays(
    tx,
    ticket.user_id,
    [
      {
        day: ticket.created_date,
        tickets: 1,
        gross_sales: ticket.total,
        retained_total: earliest ? ticket.total : 0,
      },
      ...shares.map((share) => ({ day: share.date, prizes: share.amount })),
    ],
    ticketId,
  );
  await Promise.all([...lines, ...prizes, figures]);
}

export async function ticketById(q: Queries, id: number): Promise<TicketRow | undefined> {
  const raw = await q.get<RawTicket>(`SELECT ${TICKET_COLUMNS} FROM tickets WHERE id = ?`, [id]);
  return raw && ticketOf(raw);
}

/** What a ticket has won on the draws that have run by `now`. */
export async function publishedPrize(q: Queries, ticketId: number, now: number): Promise<number> {
  const row = await q.get<{ prize: number | null }>(
    'SELECT SUM(amount) AS prize FROM ticket_prizes WHERE ticket_id = ? AND draw_ms <= ?',
    [ticketId, now],
  );
  return Number(row?.prize ?? 0);
}

type RawLine = Omit<StoredLine, 'numbers' | 'positions' | 'combined' | 'kind' | 'valendo'> & {
  numbers: string;
  positions: string;
  combined: number;
  kind: string;
  valendo: string;
};

export async function ticketLines(q: Queries, ticketId: number): Promise<StoredLine[]> {
  const rows = await q.all<RawLine>(
    `SELECT modality, modality_code, numbers, positions, amount, calculation, picks_per_entry, combined, kind, valendo
     FROM ticket_lines WHERE ticket_id = ? ORDER BY line_no`,
    [ticketId],
  );
  return rows.map((row) => ({
    ...row,
    numbers: JSON.parse(row.numbers) as string[],
    positions: JSON.parse(row.positions) as string[],
    combined: Boolean(row.combined),
    kind: JSON.parse(row.kind) as StoredLine['kind'],
    valendo: JSON.parse(row.valendo) as StoredLine['valendo'],
  }));
}

/** A seller's newest tickets, each with what it has won so far. */
export async function newestTickets(
  q: Queries,
  userId: number,
  now: number,
  limit: number,
): Promise<(TicketRow & { prize: number })[]> {
  const rows = await q.all<RawTicket & { prize: number | null }>(
    `SELECT ${TICKET_COLUMNS},
       (SELECT SUM(amount) FROM ticket_prizes p WHERE p.ticket_id = t.id AND p.draw_ms <= ?) AS prize
     FROM tickets t WHERE user_id = ? ORDER BY created_ms DESC, id DESC LIMIT ?`,
    [now, userId, limit],
  );
  return rows.map((row) => ({ ...ticketOf(row), prize: Number(row.prize ?? 0) }));
}

/**
 * Marks a ticket cancelled and takes it out of its seller's figures. The
 * update only takes a ticket not yet cancelled, so two houses cancelling it at
 * once change the figures once; the loser is told it was already cancelled.
 */
export async function cancelTicket(tx: Queries, ticket: TicketRow, now: number): Promise<boolean> {
  const changed = await tx.run('UPDATE tickets SET cancelled_ms = ? WHERE id = ? AND cancelled_ms IS NULL', [
    now,
    ticket.id,
  ]);
  if (changed === 0) return false;
  const prizes = await tx.all<{ day: string; amount: number; retained_total: number }>(
    'SELECT day, amount, retained_total FROM ticket_prizes WHERE ticket_id = ?',
    [ticket.id],
  );
  const retained = prizes.reduce((sum, prize) => sum + Number(prize.retained_total), 0);
  await tx.run('DELETE FROM ticket_prizes WHERE ticket_id = ?', [ticket.id]);
  await addToDays(
    tx,
    ticket.user_id,
    [
      { day: ticket.created_date, tickets: -1, gross_sales: -ticket.total, retained_total: -retained },
      ...prizes.map((prize) => ({ day: prize.day, prizes: -Number(prize.amount) })),
    ],
    ticket.id,
  );
  return true;
}
