import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DatabaseError, type Engine, type Queries } from './engine';
import type { FromWorker, Method, Outcome, ToWorker, WorkerData } from './sqliteWorker';
import { startThreads, type Waiter } from './threads';
import { fromWire } from './wire';

/** A change on its way: the house's own code for one whose statements are sent from here. */
type Pending = Waiter & {
  work?: (tx: Queries) => Promise<unknown>;
  value?: unknown;
  failure?: { error: unknown };
};

/**
 * SQLite through better-sqlite3, on a thread of its own (sqliteWorker.ts):
 * one file (or memory) in WAL journal mode, where an acknowledged change
 * survives a power cut. One connection writes, one group of changes at a time.
 *
 * SQLite's own sync at commit (synchronous=FULL) would hold the database's
 * thread for the whole disk flush. So commits leave the WAL in the operating
 * system's cache and the house flushes the WAL itself on libuv's thread pool,
 * answering nobody in a group before a flush that began after its commit has
 * returned (one flush at a time, so also after every earlier group's): the
 * same promise as FULL, while the next groups already commit.
 */
export function openSqlite(file: string | undefined): Engine {
  const place = file ? path.resolve(file) : 'memoria';
  const thread = startThreads<ToWorker, FromWorker>({
    script: path.join(__dirname, 'sqliteWorker.ts'),
    count: 1,
    data: () => ({ file, place }) satisfies WorkerData,
    receive: (message) => receive(message),
  });
  const answers = thread.waiters();
  const steps = thread.waiters();
  const changes = thread.waiters<Pending>();
  // After a failed flush the kernel may have dropped the pages it could not write, so a later flush that
  // succeeds proves nothing about them: the house takes no more changes until it is restarted.
  let diskFailure: DatabaseError | undefined;

  // Reads outside any change, on a file, have a connection of their own on this thread once the other
  // has opened the file: WAL lets it read while the other writes, and a read (the session of every
  // request) then costs no message. A database in memory is the other thread's alone.
  type Reader = { db: Database.Database; statements: Map<string, Database.Statement> };
  let reader: Reader | undefined;
  const read = (on: Reader, method: 'all' | 'get', sql: string, params: readonly unknown[]): unknown => {
    let statement = on.statements.get(sql);
    if (!statement) {
      statement = on.db.prepare(sql);
      on.statements.set(sql, statement);
    }
    return method === 'all' ? statement.all(...params) : statement.get(...params);
  };
  const query = <T>(method: Method, sql: string, params: readonly unknown[] = []): Promise<T> => {
    if (reader && method !== 'run') {
      try {
        return Promise.resolve(read(reader, method, sql, params) as T);
      } catch (error) {
        return Promise.reject(error);
      }
    }
    const id = thread.nextId();
    return thread.ask<T>(answers, id, { kind: 'query', id, method, sql, params: [...params] });
  };

  /** Runs a change's own code here once its savepoint is open, each statement a message. */
  const runHere = (id: number) => {
    const pending = changes.get(id);
    if (!pending?.work) return;
    const step = <T>(method: Method, sql: string, params: readonly unknown[] = []) => {
      const at = thread.nextId();
      return thread.ask<T>(steps, at, { kind: 'step', id, step: at, method, sql, params: [...params] });
    };
    const tx: Queries = {
      all: (sql, params) => step('all', sql, params),
      get: (sql, params) => step('get', sql, params),
      run: (sql, params) => step('run', sql, params),
    };
    pending.work(tx).then(
      (value) => {
        pending.value = value;
        thread.send({ kind: 'end', id, ok: true });
      },
      (error: unknown) => {
        pending.failure = { error };
        thread.send({ kind: 'end', id, ok: false });
      },
    );
  };

  // Opened at the first commit: SQLite creates the WAL file when it first writes to it. The house's is
  // the database's only writing connection, so the file stays the same until it closes.
  let walFd: number | undefined;
  const toDisk = async (): Promise<void> => {
    walFd ??= fs.openSync(`${place}-wal`, 'r');
    const fd = walFd;
    await new Promise<void>((done, fail) => fs.fdatasync(fd, (error) => (error ? fail(error) : done())));
  };
  // One flush at a time: the groups whose commits come in while one is on its way share the next, which
  // starts after they committed and so covers them all. Under load a flush then serves many groups, and
  // each group is answered after every earlier one.
  let current: Promise<void> | undefined;
  let next: Promise<void> | undefined;
  const flushed = (): Promise<void> => {
    if (!current) {
      current = toDisk().finally(() => {
        current = undefined;
      });
      return current;
    }
    next ??= current
      .catch(() => undefined)
      .then(() => {
        next = undefined;
        return flushed();
      });
    return next;
  };

  const answerGroup = (committed: boolean, outcomes: Outcome[]) => {
    const group: { outcome: Outcome; pending: Pending }[] = [];
    const answer = () =>
      group.forEach(({ outcome, pending }) => {
        if (diskFailure) pending.reject(diskFailure);
        else if (pending.failure) pending.reject(pending.failure.error);
        else if (!outcome.ok) pending.reject(fromWire(outcome.error));
        else pending.resolve(pending.work ? pending.value : outcome.value);
      });
    // After a flush has failed, no group is answered as durable, not even one whose own flush returned.
    const synced =
      committed && file
        ? flushed().then(answer, (error: unknown) => {
            diskFailure ??= new DatabaseError(
              `Falha ao gravar o banco de dados no disco (${error instanceof Error ? error.message : String(error)}): reinicie a banca.`,
            );
            answer();
          })
        : undefined;
    // Held before the group's changes are let go of, so the thread keeps holding the process throughout.
    if (synced) thread.hold(synced);
    for (const outcome of outcomes) {
      const pending = thread.take(changes, outcome.id);
      if (pending) group.push({ outcome, pending });
    }
    if (!synced) answer();
  };

  const receive = (message: FromWorker) => {
    switch (message.kind) {
      case 'opened':
        if (file) {
          try {
            const db = new Database(place, { readonly: true, fileMustExist: true });
            db.pragma('busy_timeout = 5000');
            reader = { db, statements: new Map() };
          } catch {
            // Reads then go to the other thread like everything else.
          }
        }
        return;
      case 'failed':
        thread.stop(fromWire(message.error) as DatabaseError);
        return;
      case 'answer':
        thread.settle(answers, message.id, message);
        return;
      case 'stepped':
        thread.settle(steps, message.step, message);
        return;
      case 'ready':
        runHere(message.id);
        return;
      case 'group':
        answerGroup(message.committed, message.outcomes);
        return;
    }
  };
  const change = (message: (id: number) => ToWorker, pending: Omit<Pending, keyof Waiter> = {}) => {
    const refusal = diskFailure ?? thread.broken;
    if (refusal) return Promise.reject(refusal);
    const id = thread.nextId();
    return new Promise<unknown>((resolve, reject) => {
      changes.set(id, { resolve, reject, ...pending });
      thread.send(message(id));
    });
  };

  return {
    all: (sql, params) => query('all', sql, params),
    get: (sql, params) => query('get', sql, params),
    run: (sql, params) => query('run', sql, params),
    dialect: 'sqlite',
    place,
    transaction: <T>(work: (tx: Queries) => Promise<T>) =>
      change((id) => ({ kind: 'begin', id }), { work }) as Promise<T>,
    call: (name, args) => change((id) => ({ kind: 'call', id, name, args })) as never,
    async close() {
      await thread.close({ kind: 'close' });
      if (walFd !== undefined) fs.closeSync(walFd);
      walFd = undefined;
      reader?.db.close();
      reader = undefined;
    },
  };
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
