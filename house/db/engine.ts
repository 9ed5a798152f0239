import type { ProcedureName, ProcedureResult } from './procedures';
import type { ArgsText } from './wire';

/**
 * What the house needs of a database: statements written once in plain SQL,
 * with `?` for each parameter, run alike on SQLite and PostgreSQL.
 */
export type Queries = {
  all<T>(sql: string, params?: readonly unknown[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly unknown[]): Promise<T | undefined>;
  /** Runs a change and gives the number of rows it touched. */
  run(sql: string, params?: readonly unknown[]): Promise<number>;
};

export type Dialect = 'sqlite' | 'postgres';

export type Engine = Queries & {
  readonly dialect: Dialect;
  /** Where the data lives, for the start-up lines (never a password). */
  readonly place: string;
  /**
   * Runs `work` in one transaction: every change it makes is kept together
   * once the returned promise resolves, or none of them is.
   */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  /**
   * Runs one of the house's procedures as one transaction, as `transaction`
   * runs a closure, on a database thread: sent there as one message with
   * the text of its arguments.
   */
  call<N extends ProcedureName>(name: N, args: ArgsText<N>): Promise<ProcedureResult<N>>;
  close(): Promise<void>;
};

/** A database that could not be opened or read; its message is one line for whoever runs the house. */
export class DatabaseError extends Error {}
