import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DatabaseError, type Engine, type Queries } from './engine';

/**
 * SQLite through better-sqlite3: one file (or memory) in WAL journal mode,
 * where an acknowledged change survives a power cut. The driver is
 * synchronous and one connection writes one transaction at a time.
 *
 * SQLite's own sync at commit (synchronous=FULL) would hold the event loop for
 * the whole disk flush, about as long as all the rest of a sale. So commits
 * leave the WAL in the operating system's cache (synchronous=NORMAL, which
 * still syncs in the right order around checkpoints, so the file never
 * corrupts) and the house flushes the WAL itself on libuv's thread pool,
 * answering nobody in a group before the flush that follows its commit has
 * returned: the same promise as FULL, while the next group already runs.
 */
export function openSqlite(file: string | undefined): Engine {
  let db: Database.Database;
  try {
    if (file) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    db = new Database(file ?? ':memory:');
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${file ? 'NORMAL' : 'OFF'}`);
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // A checkpoint runs inside the commit that reaches this many WAL pages, with the event loop held,
    // and writes every page changed since the last one: the index pages that every sale touches at
    // random are then written once per checkpoint rather than once per thousand pages (SQLite's
    // default). Up to about 40 MB of WAL for some 15% more posts per second.
    db.pragma('wal_autocheckpoint = 10000');
    // The file holds password and token hashes: only the house's own user may read it.
    if (file)
      for (const each of [file, `${file}-wal`, `${file}-shm`])
        if (fs.existsSync(each)) fs.chmodSync(each, 0o600);
  } catch (error) {
    if (file && looksLikeJson(file)) {
      throw new DatabaseError(
        `O arquivo ${file} e um arquivo de dados JSON, nao um banco SQLite: importe-o com: npm run house -- import ${file} --data novo.sqlite`,
      );
    }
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
  type Waiting = {
    work: (tx: Queries) => Promise<unknown>;
    resolve(value: unknown): void;
    reject(error: unknown): void;
  };
  let waiting: Waiting[] = [];
  let flushing: Promise<void> | undefined;
  // Opened at the first commit: SQLite creates the WAL file when it first writes to it. The house's is
  // the database's only writing connection, so the file stays the same until it closes.
  let walFd: number | undefined;
  const syncs = new Set<Promise<void>>();
  // After a failed flush the kernel may have dropped the pages it could not write, so a later flush that
  // succeeds proves nothing about them: the house takes no more changes until it is restarted.
  let diskFailure: DatabaseError | undefined;
  const toDisk = async (): Promise<void> => {
    if (!file) return;
    walFd ??= fs.openSync(`${path.resolve(file)}-wal`, 'r');
    const fd = walFd;
    await new Promise<void>((done, fail) => fs.fdatasync(fd, (error) => (error ? fail(error) : done())));
  };

  /**
   * Commits every transaction that asked while the last commit was on its way
   * as one: each runs in a savepoint of its own, so a failed one is taken back
   * alone, and a single flush to disk makes the whole group durable before any
   * of them resolves. Under load this turns one disk flush per change into one
   * per group; alone, a change still commits at once.
   */
  const flush = async () => {
    const group = waiting;
    waiting = [];
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      prepared('BEGIN IMMEDIATE').run();
      for (const each of group) {
        prepared('SAVEPOINT change').run();
        try {
          outcomes.push({ ok: true, value: await each.work(queries) });
          prepared('RELEASE change').run();
        } catch (error) {
          prepared('ROLLBACK TO change').run();
          prepared('RELEASE change').run();
          outcomes.push({ ok: false, error });
        }
      }
      prepared('COMMIT').run();
    } catch (error) {
      // A failed commit or a lost savepoint takes the whole group back; every one of it is told.
      try {
        if (db.inTransaction) prepared('ROLLBACK').run();
      } catch {
        // The connection is gone; nothing of the group was committed.
      }
      for (const each of group) each.reject(error);
      return;
    }
    const answer = () =>
      group.forEach((each, index) => {
        const outcome = outcomes[index];
        if (outcome.ok) each.resolve(outcome.value);
        else each.reject(outcome.error);
      });
    // The next group may run while this one's flush is on its way; its own flush comes after its commit.
    const synced: Promise<void> = toDisk().then(answer, (error: unknown) => {
      diskFailure ??= new DatabaseError(
        `Falha ao gravar o banco de dados no disco (${error instanceof Error ? error.message : String(error)}): reinicie a banca.`,
      );
      for (const each of group) each.reject(diskFailure);
    });
    syncs.add(synced);
    void synced.finally(() => syncs.delete(synced));
  };
  const schedule = () => {
    flushing ??= new Promise<void>((done) => setImmediate(done)).then(flush).finally(() => {
      flushing = undefined;
      if (waiting.length > 0) schedule();
    });
  };
  return {
    ...queries,
    dialect: 'sqlite',
    place: file ? path.resolve(file) : 'memoria',
    transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
      if (diskFailure) return Promise.reject(diskFailure);
      return new Promise<T>((resolve, reject) => {
        waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
        schedule();
      });
    },
    async close() {
      while (flushing || syncs.size > 0) await Promise.all([flushing, ...syncs]);
      if (walFd !== undefined) fs.closeSync(walFd);
      walFd = undefined;
      if (db.open) db.close();
    },
  };
}

/** Whether a file begins like the JSON data file of an earlier house. */
function looksLikeJson(file: string): boolean {
  try {
    const start = Buffer.alloc(16);
    const fd = fs.openSync(file, 'r');
    try {
      fs.readSync(fd, start, 0, start.length, 0);
    } finally {
      fs.closeSync(fd);
    }
    return start.toString('utf8').trimStart().startsWith('{');
  } catch {
    return false;
  }
}

/** Copies a live SQLite database to `target` without stopping the house (SQLite's online backup). */
export async function backupSqlite(file: string, target: string): Promise<void> {
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new DatabaseError(`Nao foi possivel abrir o banco de dados ${file}: ${(error as Error).message}`);
  }
  try {
    await db.backup(target);
  } finally {
    db.close();
  }
  fs.chmodSync(target, 0o600);
}
