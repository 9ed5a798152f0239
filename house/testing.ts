/**
 * A real house on 127.0.0.1 for tests on either side of the wire: an ephemeral
 * port, fresh data in memory (unless a data file is named) and, when wanted, a
 * fixed or settable clock.
 */
import type { FastifyInstance } from 'fastify';

import type { House } from './context';
import { freshSchema, type DatabaseOptions } from './db/open';
import type { SeedKind } from './seed';
import type { HouseLimits } from './limits';
import type { PasswordCost } from './passwords';
import { createHouse } from './server';

/** A hashing cost that makes a login take microseconds; a real house keeps its own. */
export const TEST_PASSWORD_COST: PasswordCost = { N: 16, r: 8, p: 1 };

export type StartHouseOptions = {
  port?: number;
  /** A fixed moment (epoch milliseconds, a Date or an ISO text), or a clock function. */
  now?: number | Date | string | (() => number);
  timeZone?: string;
  /** "basic" (the default here): bank, users and campaigns; "demo" adds two days of history. */
  seed?: SeedKind;
  /** Where the house keeps its data; a fresh one of the engine under test by default. */
  database?: DatabaseOptions;
  limits?: Partial<HouseLimits>;
  /** A test of what a real house costs passes the real cost; every other gets a cheap one. */
  passwordCost?: PasswordCost;
};

export type RunningHouse = {
  url: string;
  port: number;
  app: FastifyInstance;
  house: House;
  close(): Promise<void>;
};

function clockOf(now: StartHouseOptions['now']): (() => number) | undefined {
  if (now === undefined) return undefined;
  if (typeof now === 'function') return now;
  const fixed = now instanceof Date ? now.getTime() : typeof now === 'string' ? Date.parse(now) : now;
  if (!Number.isFinite(fixed)) throw new Error(`startHouse: momento invalido ${String(now)}`);
  return () => fixed;
}

/**
 * A new, empty database for a house of the tests: memory, or a schema of its
 * own on the PostgreSQL server that HOUSE_TEST_DATABASE_URL names, so the
 * same tests hold both engines.
 */
export function testDatabase(): DatabaseOptions {
  const url = process.env.HOUSE_TEST_DATABASE_URL;
  // The tests run many houses at once against one server: two threads each still share the work out,
  // on fewer connections than a house of its own would keep.
  return url ? { kind: 'postgres', url, schema: freshSchema(), threads: 2 } : { kind: 'memory' };
}

export async function startHouse(options: StartHouseOptions = {}): Promise<RunningHouse> {
  const { app, house } = createHouse({
    now: clockOf(options.now),
    timeZone: options.timeZone,
    seed: options.seed ?? 'basic',
    database: options.database ?? testDatabase(),
    loginFailureDelayMs: 0,
    passwordCost: options.passwordCost ?? TEST_PASSWORD_COST,
    limits: options.limits,
  });
  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, port, app, house, close: () => app.close() };
}

export { DEMO_LOGINS } from './seed';
