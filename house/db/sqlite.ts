import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DatabaseError, type Engine, type Queries } from './engine';

/**
 * SQLite through better-sqlite3: one file (or memory), WAL journal and a full
 * sync at every commit, so an acknowledged change survives a power cut. The
 * driver is synchronous; transactions are queued one after another, which is
 * all one connection can do anyway.
 */
export function openSqlite(file: string | undefined): Engine {
  let db: Database.Database;
  try {
    if (file) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    db = new Database(file ?? ':memory:');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // The file holds password and token hashes: only the house's own user may read it.
    if (file)
      for (const each of [file, `${file}-wal`, `${file}-shm`])
        if (fs.existsSync(each)) fs.chmodSync(each, 0o600);
  } catch (error) {
    throw new DatabaseError(
      `Nao foi possivel abrir o banco de dados ${file}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const queries: Queries = {
    all: async <T>(sql: string, params: readonly unknown[] = []) => prepared(sql).all(...params) as T[],
    get: async <T>(sql: string, params: readonly unknown[] = []) =>
      prepared(sql).get(...params) as T | undefined,
    run: async (sql, params = []) => prepared(sql).run(...params).changes,
  };
  let queue: Promise<unknown> = Promise.resolve();
  return {
    ...queries,
    dialect: 'sqlite',
    place: file ? path.resolve(file) : 'memoria',
    transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
      const run = async () => {
        prepared('BEGIN IMMEDIATE').run();
        try {
          const result = await work(queries);
          prepared('COMMIT').run();
          return result;
        } catch (error) {
          if (db.inTransaction) prepared('ROLLBACK').run();
          throw error;
        }
      };
      const result = queue.then(run, run);
      queue = result.catch(() => undefined);
      return result;
    },
    async close() {
      await queue;
      if (db.open) db.close();
    },
  };
}

/** Copies a live SQLite database to `target` without stopping the house (SQLite's online backup). */
export async function backupSqlite(file: string, target: string): Promise<void> {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    await db.backup(target);
  } finally {
    db.close();
  }
}
