/** The house's connections to PostgreSQL, alike on its own thread and on the database's threads. */
import pg from 'pg';

import { DatabaseError, type Queries } from './engine';

// Counts and epoch milliseconds are BIGINT: read them as numbers, as SQLite gives them.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text));

const statements = new Map<string, { name: string; text: string }>();

/**
 * A statement as PostgreSQL takes it: `?` placeholders, as the house's
 * statements are written, become `$1, $2…`, and each text gets a name, so
 * every connection parses and plans it once and then only runs it.
 */
function statement(sql: string): { name: string; text: string } {
  let found = statements.get(sql);
  if (!found) {
    let index = 0;
    found = { name: `q${statements.size + 1}`, text: sql.replace(/\?/g, () => `$${(index += 1)}`) };
    statements.set(sql, found);
  }
  return found;
}

async function query(client: pg.Pool | pg.PoolClient, sql: string, params: readonly unknown[]) {
  // Only statements with parameters come back again and again; schema changes and the like run as they are.
  if (params.length === 0) return client.query(sql);
  return client.query({ ...statement(sql), values: params as unknown[] });
}

function queriesOf(client: pg.Pool | pg.PoolClient): Queries {
  return {
    all: async <T>(sql: string, params: readonly unknown[] = []) =>
      (await query(client, sql, params)).rows as T[],
    get: async <T>(sql: string, params: readonly unknown[] = []) =>
      (await query(client, sql, params)).rows[0] as T | undefined,
    run: async (sql, params = []) => (await query(client, sql, params)).rowCount ?? 0,
  };
}

type Corkable = { cork(): void; uncork(): void };

/**
 * A transaction's statements on one connection, sent as they are asked for:
 * those asked for together (the lines, prizes and figures of a ticket, none
 * waiting for another's answer) leave in one write and come back in one round
 * trip, and BEGIN goes with the first of them. On loopback a write to the
 * server costs the house more than most statements do. The server still runs
 * them in the order they were asked for. A transaction that runs no statement
 * opens none.
 */
function beginningWith(client: pg.PoolClient, begin: () => void): Queries {
  const plain = queriesOf(client);
  let opened = false;
  let corked = false;
  // The pool's client keeps its socket as `connection.stream`; without it the statements still go out back to back.
  const stream = (client as unknown as { connection?: { stream?: Partial<Corkable> } }).connection?.stream;
  const send = <T>(each: () => Promise<T>): Promise<T> => {
    if (!corked && stream?.cork && stream.uncork) {
      corked = true;
      stream.cork();
      process.nextTick(() => {
        corked = false;
        stream.uncork?.();
      });
    }
    if (opened) return each();
    opened = true;
    begin();
    const begun = client.query('BEGIN');
    return Promise.all([begun, each()]).then(([, result]) => result);
  };
  return {
    all: (sql, params) => send(() => plain.all(sql, params)),
    get: (sql, params) => send(() => plain.get(sql, params)),
    run: (sql, params) => send(() => plain.run(sql, params)),
  };
}

/** Errors of a transaction that a second try can clear: a deadlock or a serialization failure. */
const RETRIED = new Set(['40001', '40P01']);

/** Where a connection address points, without its password. */
export function safePlace(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'postgres';
  }
}

export type Connections = {
  pool: pg.Pool;
  place: string;
  /** Statements outside any change. */
  direct: Queries;
  /**
   * Runs `work` in one transaction, tried again on a deadlock or a serialization failure. `finish`,
   * when given, runs once `work` has resolved: its statements go out with the COMMIT, in one round
   * trip, and the transaction counts as committed only when they all succeeded.
   */
  transaction<T>(work: (tx: Queries) => Promise<T>, finish?: (tx: Queries) => Promise<void>): Promise<T>;
};

/**
 * A pool of `pg` connections; `schema`, when given, is the search path, so
 * one database can hold many houses (the tests do this). A server that does
 * not answer, or refuses the password or the database, fails as a
 * DatabaseError: one line for whoever starts the house.
 */
export function openConnections(url: string, options: { schema?: string; max: number }): Connections {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.max,
    idleTimeoutMillis: 10_000,
    connectionTimeoutMillis: 10_000,
    allowExitOnIdle: true,
    // Statements go out as soon as they are asked for, so a transaction's BEGIN travels with its first statement.
    pipeline: true,
    ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
  });
  // A connection the server drops while idle must not take the house down with it.
  pool.on('error', () => undefined);
  const place = safePlace(url);
  const wrap = (error: unknown): never => {
    const code = (error as { code?: string }).code;
    if (code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === '28P01' || code === '3D000') {
      throw new DatabaseError(
        `O banco de dados ${place} nao responde: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    throw error;
  };
  const plain = queriesOf(pool);
  return {
    pool,
    place,
    direct: {
      all: <T>(sql: string, params?: readonly unknown[]) => plain.all<T>(sql, params).catch(wrap),
      get: <T>(sql: string, params?: readonly unknown[]) => plain.get<T>(sql, params).catch(wrap),
      run: (sql, params) => plain.run(sql, params).catch(wrap),
    },
    async transaction<T>(
      work: (tx: Queries) => Promise<T>,
      finish?: (tx: Queries) => Promise<void>,
    ): Promise<T> {
      for (let attempt = 1; ; attempt += 1) {
        const client = await pool.connect().catch(wrap);
        let begun = false;
        try {
          const tx = beginningWith(client, () => (begun = true));
          const result = await work(tx);
          const finishing = finish?.(tx);
          if (begun) {
            const [finished, committed] = await Promise.allSettled([finishing, client.query('COMMIT')]);
            // After a failed statement the server takes the COMMIT as a ROLLBACK, and says so.
            if (finished.status === 'rejected') throw finished.reason;
            if (committed.status === 'rejected') throw committed.reason;
            if (committed.value.command !== 'COMMIT') throw new Error('a transacao foi desfeita no COMMIT');
          }
          return result;
        } catch (error) {
          if (begun) await client.query('ROLLBACK').catch(() => undefined);
          if (attempt < 3 && RETRIED.has(String((error as { code?: string }).code))) continue;
          throw error;
        } finally {
          client.release();
        }
      }
    },
  };
}
