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
  close(): Promise<void>;
};

/** A database that could not be opened or read; its message is one line for whoever runs the house. */
export class DatabaseError extends Error {}
