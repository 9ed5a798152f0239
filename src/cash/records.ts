/** Cash desk records after conversion: every number field is a number, a missing value counting as 0. */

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

export type CashView = {
  cambista: { id: unknown; name: string; username: string; [other: string]: unknown };
  statement: CashStatement;
  movement: { lotteries: MovementRow[]; [other: string]: unknown };
  entries: CashEntry[];
};
