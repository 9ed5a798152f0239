import crypto from 'node:crypto';
import path from 'node:path';

import type { Engine } from './engine';
import { openConnections } from './postgresConnection';
import { SLOTS } from './ticketStore';
import type { FromPostgres, PostgresThreadData, ToPostgres } from './postgresWorker';
import { startThreads } from './threads';

/** Threads of PostgreSQL connections a house starts unless HOUSE_DB_THREADS says otherwise. */
export const DEFAULT_THREADS = 4;
/** Connections of each thread, and of the house's own thread (for the rarer changes, see below). */
const THREAD_CONNECTIONS = 6;
const OWN_CONNECTIONS = 4;

/**
 * PostgreSQL through pools of `pg` connections, most of them on threads of
 * their own (postgresWorker.ts): writing a statement to the server and
 * parsing its answer cost the event loop more than the rest of a post did.
 * A ticket post (a procedure) and every read outside a change cross to a
 * thread as one message, each turn's to the thread with the fewest still
 * waiting (see threads.ts); the rarer changes
 * that run the house's own code between their statements (cash, raffles,
 * cancellations, logins, migrations) keep a small pool here, where their
 * closures are. Once a thread has stopped, the house refuses every change.
 * `schema`, when given, is the search path, so one database can hold many
 * houses (the tests do this).
 */
export function openPostgres(url: string, options: { schema?: string; threads?: number } = {}): Engine {
  const { schema } = options;
  const own = openConnections(url, { schema, max: OWN_CONNECTIONS });
  const firstSlot = crypto.randomInt(0, SLOTS);
  const threads = startThreads<ToPostgres, FromPostgres>({
    script: path.join(__dirname, 'postgresWorker.ts'),
    count: options.threads ?? DEFAULT_THREADS,
    // Each thread's groups write to slots of their own, from a first one drawn for this house, so that
    // houses sharing the database seldom share a slot either.
    data: (index) =>
      ({
        url,
        schema,
        connections: THREAD_CONNECTIONS,
        firstSlot: firstSlot + index * THREAD_CONNECTIONS,
      }) satisfies PostgresThreadData,
    receive: (message) => threads.settle(answers, message.id, message),
  });
  const answers = threads.waiters();
  const ask = <T>(message: (id: number) => ToPostgres): Promise<T> => {
    const id = threads.nextId();
    return threads.ask<T>(answers, id, message(id));
  };
  const refused = () => (threads.broken ? Promise.reject(threads.broken) : undefined);
  // Once a thread has stopped, reads go on here (as SQLite's reads of its file do), so a seller still
  // signs in and is told that the sale was not saved, while every change is refused.
  const read = <T>(method: 'all' | 'get', sql: string, params: readonly unknown[] = []): Promise<T> =>
    threads.broken
      ? (own.direct[method](sql, params) as Promise<T>)
      : ask((id) => ({ kind: 'query', id, method, sql, params: [...params] }));
  return {
    all: (sql, params) => read('all', sql, params),
    get: (sql, params) => read('get', sql, params),
    run: (sql, params) => refused() ?? own.direct.run(sql, params),
    dialect: 'postgres',
    place: own.place,
    transaction: (work) => refused() ?? own.transaction(work),
    call: (name, args) => ask((id) => ({ kind: 'call', id, name, args })),
    async close() {
      await threads.close({ kind: 'close' });
      await own.pool.end();
    },
  };
}
