import crypto from 'node:crypto';

import type { Clock } from '../clock';
import type { House } from '../context';
import type { PasswordCost } from '../passwords';
import { addCollection, seedData, type SeedKind } from '../seed';
import type { Reference } from '../types';
import { DatabaseError, type Engine } from './engine';
import { importData, isEmpty, loadReference } from './importData';
import { migrate } from './migrations';
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';

export type DatabaseOptions =
  | { kind: 'memory' }
  | { kind: 'sqlite'; file: string }
  /**
   * `schema`, when given, is made if missing and holds the house's tables (one database, many houses);
   * `threads`: how many threads of connections the house keeps (see postgres.ts).
   */
  | { kind: 'postgres'; url: string; schema?: string; threads?: number };

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

export function openEngine(options: DatabaseOptions): Engine {
  if (options.kind === 'memory') return openSqlite(undefined);
  if (options.kind === 'sqlite') return openSqlite(options.file);
  if (options.schema !== undefined && !SCHEMA_NAME.test(options.schema)) {
    throw new DatabaseError(`Nome de esquema invalido: ${options.schema}`);
  }
  return openPostgres(options.url, { schema: options.schema, threads: options.threads });
}

/** Brings a database's schema up to date, making the PostgreSQL schema it is told to use first. */
export async function prepareEngine(engine: Engine, options: DatabaseOptions, now: number): Promise<void> {
  if (options.kind === 'postgres' && options.schema) {
    await engine.run(`CREATE SCHEMA IF NOT EXISTS ${options.schema}`);
  }
  await migrate(engine, now);
}

export type OpenedDatabase = {
  engine: Engine;
  /** The seed until `ready` has run; then what the database holds. */
  data: Reference;
  /** Migrates, then seeds an empty database or reads the house that one holds. */
  ready(house: House): Promise<void>;
};

/**
 * Opens the house's database. Its data is at hand at once (a new house's
 * seed), so the server can be built without waiting; `ready`, which the
 * server runs before it takes its first request, then makes the database and
 * the data agree: a database that holds a house is never reseeded.
 */
export function openDatabase(
  options: DatabaseOptions,
  setup: { seed: SeedKind; clock: Clock; passwordCost: PasswordCost },
): OpenedDatabase {
  const engine = openEngine(options);
  const seed = seedData(setup.seed, setup.clock, setup.passwordCost);
  const data: Reference = {
    rules: seed.rules,
    config: seed.config,
    users: seed.users,
    campaigns: seed.campaigns,
  };
  return {
    engine,
    data,
    async ready(house) {
      await prepareEngine(engine, options, setup.clock.now());
      if (await isEmpty(engine)) {
        await importData(engine, seed, setup.clock);
        if (setup.seed === 'demo') await addCollection(house);
      } else {
        Object.assign(data, await loadReference(engine));
      }
    },
  };
}

/** A fresh schema name for a house of the tests. */
export function freshSchema(): string {
  return `house_${process.pid}_${crypto.randomBytes(6).toString('hex')}`;
}
