import { isRecord, numberOrZero, recordList, textOf } from '../server/readers';
import type { CashEntry, CashSeller, CashStatement, CashView, DailyRow, MovementRow } from './records';

type Raw = Record<string, unknown>;

export const NO_SELLER_IN_STATEMENT = 'O servidor nao informou o cambista do extrato.';

function withNumbers<K extends string>(raw: Raw, keys: readonly K[]): Raw & Record<K, number> {
  const result: Raw = { ...raw };
  for (const key of keys) result[key] = numberOrZero(raw[key]);
  return result as Raw & Record<K, number>;
}

/** The balance figures that a daily row and a statement both carry. */
const BALANCE_NUMBERS = [
  'opening_balance',
  'gross_sales',
  'commission',
  'retained_commission',
  'prizes',
  'collections',
  'payments',
  'balance',
] as const;

const DAILY_NUMBERS = ['total', ...BALANCE_NUMBERS] as const;

const STATEMENT_NUMBERS = ['tickets', ...BALANCE_NUMBERS] as const;

const MOVEMENT_NUMBERS = ['sales', 'commission', 'prizes', 'tickets'] as const;

const ENTRY_NUMBERS = ['amount', 'previous_balance', 'new_balance'] as const;

export function dailyRow(raw: Raw): DailyRow {
  return {
    ...withNumbers(raw, DAILY_NUMBERS),
    cambista_id: raw.cambista_id,
    cambista: textOf(raw.cambista),
    balance_status: textOf(raw.balance_status),
  };
}

/** The sellers of GET /api/reports/daily; an absent list is empty and elements that are no objects drop out. */
export function dailyRows(answer: unknown): DailyRow[] {
  return recordList(isRecord(answer) ? answer.cambistas : undefined).map(dailyRow);
}

function statementOf(raw: Raw): CashStatement {
  return { ...withNumbers(raw, STATEMENT_NUMBERS), balance_status: textOf(raw.balance_status) };
}

function movementRow(raw: Raw): MovementRow {
  return { ...withNumbers(raw, MOVEMENT_NUMBERS), lottery: textOf(raw.lottery) };
}

export function cashEntry(raw: Raw): CashEntry {
  const entry: CashEntry = {
    ...withNumbers(raw, ENTRY_NUMBERS),
    id: raw.id,
    reference_code: textOf(raw.reference_code),
    entry_type: textOf(raw.entry_type),
  };
  if (raw.collector_code === undefined || raw.collector_code === null) delete entry.collector_code;
  else entry.collector_code = textOf(raw.collector_code);
  return entry;
}

/** The `entry` of a POST /api/cash/entries answer, or undefined when the answer holds none. */
export function postedEntry(answer: unknown): CashEntry | undefined {
  const raw = isRecord(answer) ? answer.entry : undefined;
  return isRecord(raw) ? cashEntry(raw) : undefined;
}

function sellerOf(raw: Raw): CashSeller {
  return { ...raw, id: raw.id, name: textOf(raw.name), username: textOf(raw.username) };
}

/**
 * A statement answer with its figures converted. Without a seller the statement cannot be named,
 * refreshed or credited to anyone, so such an answer is refused rather than shown.
 */
export function normalizeCash(answer: unknown): CashView {
  if (!isRecord(answer) || !isRecord(answer.cambista)) throw new Error(NO_SELLER_IN_STATEMENT);
  const movement = isRecord(answer.movement) ? answer.movement : {};
  return {
    ...answer,
    cambista: sellerOf(answer.cambista),
    statement: statementOf(isRecord(answer.statement) ? answer.statement : {}),
    movement: { ...movement, lotteries: recordList(movement.lotteries).map(movementRow) },
    entries: recordList(answer.entries).map(cashEntry),
  };
}

/** A seller identity as it goes into a query or a body; undefined when there is none to send. */
export function sellerIdText(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  if (typeof id === 'string') return id === '' ? undefined : id;
  return undefined;
}
