/**
 * Cash desk records after conversion: every number field is a number, a missing or empty value
 * counting as 0. Fields the app does not use are kept as the server sent them.
 */

export type DailyRow = {
  cambista_id: unknown;
  cambista: string;
  balance_status: string;
  total: number;
  opening_balance: number;
  gross_sales: number;
  commission: number;
  retained_commission: number;
  prizes: number;
  collections: number;
  payments: number;
  balance: number;
  [other: string]: unknown;
};

export type CashStatement = {
  tickets: number;
  opening_balance: number;
  gross_sales: number;
  commission: number;
  retained_commission: number;
  prizes: number;
  collections: number;
  payments: number;
  /** Zero or above: the seller owes the house (DEVE); below zero: the house owes the seller (HAVER). */
  balance: number;
  balance_status: string;
  [other: string]: unknown;
};

export type MovementRow = {
  lottery: string;
  sales: number;
  commission: number;
  prizes: number;
  tickets: number;
  [other: string]: unknown;
};

export type CashEntry = {
  id: unknown;
  reference_code: string;
  entry_type: string;
  collector_code?: string;
  amount: number;
  previous_balance: number;
  new_balance: number;
  [other: string]: unknown;
};

export type CashSeller = { id: unknown; name: string; username: string; [other: string]: unknown };

export type CashView = {
  cambista: CashSeller;
  statement: CashStatement;
  movement: { lotteries: MovementRow[]; [other: string]: unknown };
  entries: CashEntry[];
  [other: string]: unknown;
};

/** The two entry types the counter records. */
export type EntryType = 'cobranca_deve' | 'pagamento_haver';
