import type { CashEntryRecord } from '../types';
import type { Queries } from './engine';
import { addToDays } from './ticketStore';

/** A seller's figures over a range of days, before commission is applied. */
export type DayTotals = {
  tickets: number;
  gross_sales: number;
  /** Sales whose ticket has won by now, on the day they were sold. */
  won_sales: number;
  prizes: number;
  collections: number;
  payments: number;
};

const SUMS = `SUM(tickets) AS tickets, SUM(gross_sales) AS gross_sales, SUM(prizes) AS prizes,
  SUM(retained_total) AS won_sales, SUM(collections) AS collections, SUM(payments) AS payments`;

const NAMES = ['tickets', 'gross_sales', 'won_sales', 'prizes', 'collections', 'payments'] as const;

function sums(row: Record<string, number | null> | undefined): DayTotals {
  const result = {} as DayTotals;
  for (const name of NAMES) result[name] = Number(row?.[name] ?? 0);
  return result;
}

/**
 * Sums a seller's days from `from` to `to`, as the draws stand at `now`. From
 * the beginning (no `from`), it is the seller's totals less the days after
 * `to`: the days of a period asked for, at most a few months back, so the
 * cost follows the period and never the length of the history. The figures
 * hold every prize a sale will win; those whose draw is still to run are taken
 * back out, which reads only the draws ahead.
 */
export async function dayTotals(
  q: Queries,
  userId: number,
  range: { from?: string; to: string },
  now: number,
): Promise<DayTotals> {
  let total: DayTotals;
  if (range.from === undefined) {
    const all = sums(await q.get(`SELECT ${SUMS} FROM seller_totals WHERE user_id = ?`, [userId]));
    const after = sums(
      await q.get(`SELECT ${SUMS} FROM seller_days WHERE user_id = ? AND day > ?`, [userId, range.to]),
    );
    total = sums(undefined);
    for (const name of NAMES) total[name] = all[name] - after[name];
  } else {
    const days = await q.get<Record<string, number | null>>(
      `SELECT ${SUMS} FROM seller_days WHERE user_id = ? AND day >= ? AND day <= ?`,
      [userId, range.from, range.to],
    );
    total = sums(days);
  }
  const from = range.from ?? '';
  const ahead = await q.get<{ prizes: number | null; won_sales: number | null }>(
    `SELECT SUM(CASE WHEN day >= ? AND day <= ? THEN amount ELSE 0 END) AS prizes,
       SUM(CASE WHEN sale_day >= ? AND sale_day <= ? THEN retained_total ELSE 0 END) AS won_sales
     FROM ticket_prizes WHERE user_id = ? AND draw_ms > ?`,
    [from, range.to, from, range.to, userId, now],
  );
  return {
    ...total,
    won_sales: total.won_sales - Number(ahead?.won_sales ?? 0),
    prizes: total.prizes - Number(ahead?.prizes ?? 0),
  };
}

/** Sales and prizes of each draw over a period: the rows of a statement's movement. */
export async function movementRows(
  q: Queries,
  userId: number,
  from: string,
  to: string,
  now: number,
): Promise<{ sales: { lotteries: string; total: number }[]; prizes: { lottery: string; amount: number }[] }> {
  const sales = await q.all<{ lotteries: string; total: number }>(
    `SELECT lotteries, total FROM tickets
     WHERE user_id = ? AND created_date >= ? AND created_date <= ? AND cancelled_ms IS NULL`,
    [userId, from, to],
  );
  const prizes = await q.all<{ lottery: string; amount: number }>(
    `SELECT lottery, SUM(amount) AS amount FROM ticket_prizes
     WHERE user_id = ? AND day >= ? AND day <= ? AND draw_ms <= ? GROUP BY lottery`,
    [userId, from, to, now],
  );
  return { sales, prizes: prizes.map((row) => ({ lottery: row.lottery, amount: Number(row.amount) })) };
}

export async function latestEntries(
  q: Queries,
  userId: number,
  from: string,
  to: string,
  limit: number,
): Promise<CashEntryRecord[]> {
  return q.all<CashEntryRecord>(
    `SELECT id, reference_code, user_id, entry_type, amount, previous_balance, new_balance, collector_code, note,
       created_ms, created_date
     FROM cash_entries WHERE user_id = ? AND created_date >= ? AND created_date <= ?
     ORDER BY created_ms DESC, id DESC LIMIT ?`,
    [userId, from, to, limit],
  );
}

/**
 * Holds the seller's figures still while an entry reads its balance and is
 * written: on PostgreSQL the seller's row is locked until the commit, so two
 * houses recording entries for one seller take turns. SQLite writers already do.
 */
export async function lockSeller(tx: Queries, dialect: string, userId: number): Promise<void> {
  if (dialect === 'postgres') await tx.get('SELECT id FROM users WHERE id = ? FOR UPDATE', [userId]);
}

/** Stores an entry and adds it to its seller's day; the reference code follows from the id it is given. */
export async function insertEntry(
  tx: Queries,
  entry: Omit<CashEntryRecord, 'id' | 'reference_code'> & { id?: number; reference_code?: string },
  credit: boolean,
): Promise<CashEntryRecord> {
  const provisional =
    entry.reference_code ?? `pendente-${entry.user_id}-${entry.created_ms}-${Math.random()}`;
  const row = await tx.get<{ id: number }>(
    `INSERT INTO cash_entries (${entry.id === undefined ? '' : 'id, '}reference_code, user_id, entry_type, amount,
       previous_balance, new_balance, collector_code, note, created_ms, created_date)
     VALUES (${entry.id === undefined ? '' : '?, '}?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      ...(entry.id === undefined ? [] : [entry.id]),
      provisional,
      entry.user_id,
      entry.entry_type,
      entry.amount,
      entry.previous_balance,
      entry.new_balance,
      entry.collector_code,
      entry.note,
      entry.created_ms,
      entry.created_date,
    ],
  );
  const id = Number(row?.id);
  let reference = entry.reference_code;
  if (reference === undefined) {
    reference = `CX${entry.created_date.replaceAll('-', '')}-${String(id).padStart(5, '0')}`;
    await tx.run('UPDATE cash_entries SET reference_code = ? WHERE id = ?', [reference, id]);
  }
  await addToDays(tx, entry.user_id, [
    credit
      ? { day: entry.created_date, collections: entry.amount }
      : { day: entry.created_date, payments: entry.amount },
  ]);
  return { ...entry, id, reference_code: reference };
}
