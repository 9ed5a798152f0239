import type { CashEntry, CashSeller, CashStatement, CashView, DailyRow, MovementRow } from './records';

type Raw = Record<string, unknown>;

export const NO_SELLER_IN_STATEMENT = 'O servidor nao informou o cambista do extrato.';

function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordList(value: unknown): Raw[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

const DECIMAL = /^\s*[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:e[+-]?[0-9]+)?\s*$/i;

/**
 * A cash figure: numbers stay, numeric text is read, absent or empty is 0. Anything else is NaN, so
 * that a figure the server garbled shows as such instead of passing for a real zero.
 */
export function cashNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return NaN;
}

/** Texts stay; a number is written out; anything else is the empty text. */
export function cashText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function withNumbers<K extends string>(raw: Raw, keys: readonly K[]): Raw & Record<K, number> {
  const result: Raw = { ...raw };
  for (const key of keys) result[key] = cashNumber(raw[key]);
  return result as Raw & Record<K, number>;
}

const DAILY_NUMBERS = [
  'total',
  'opening_balance',
  'gross_sales',
  'commission',
  'retained_commission',
  'prizes',
  'collections',
  'payments',
  'balance',
] as const;

const STATEMENT_NUMBERS = [
  'tickets',
  'opening_balance',
  'gross_sales',
  'commission',
  'retained_commission',
  'prizes',
  'collections',
  'payments',
  'balance',
] as const;

const MOVEMENT_NUMBERS = ['sales', 'commission', 'prizes', 'tickets'] as const;

const ENTRY_NUMBERS = ['amount', 'previous_balance', 'new_balance'] as const;

export function dailyRow(raw: Raw): DailyRow {
  return {
    ...withNumbers(raw, DAILY_NUMBERS),
    cambista_id: raw.cambista_id,
    cambista: cashText(raw.cambista),
    balance_status: cashText(raw.balance_status),
  };
}

/** The sellers of GET /api/reports/daily; an absent list is empty and elements that are no objects drop out. */
export function dailyRows(answer: unknown): DailyRow[] {
  return recordList(isRecord(answer) ? answer.cambistas : undefined).map(dailyRow);
}

function statementOf(raw: Raw): CashStatement {
  return { ...withNumbers(raw, STATEMENT_NUMBERS), balance_status: cashText(raw.balance_status) };
}

function movementRow(raw: Raw): MovementRow {
  return { ...withNumbers(raw, MOVEMENT_NUMBERS), lottery: cashText(raw.lottery) };
}

export function cashEntry(raw: Raw): CashEntry {
  const entry: CashEntry = {
    ...withNumbers(raw, ENTRY_NUMBERS),
    id: raw.id,
    reference_code: cashText(raw.reference_code),
    entry_type: cashText(raw.entry_type),
  };
  if (raw.collector_code === undefined || raw.collector_code === null) delete entry.collector_code;
  else entry.collector_code = cashText(raw.collector_code);
  return entry;
}

/** The `entry` of a POST /api/cash/entries answer, or undefined when the answer holds none. */
export function postedEntry(answer: unknown): CashEntry | undefined {
  const raw = isRecord(answer) ? answer.entry : undefined;
  return isRecord(raw) ? cashEntry(raw) : undefined;
}

function sellerOf(raw: Raw): CashSeller {
  return { ...raw, id: raw.id, name: cashText(raw.name), username: cashText(raw.username) };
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
