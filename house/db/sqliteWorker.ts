/**
 * The thread that holds the house's SQLite connection. better-sqlite3 is
 * synchronous: here its statements, commits and checkpoints (a checkpoint can
 * hold the connection for tens of milliseconds) cost the event loop that
 * serves the requests nothing. A ticket post crosses as one message, a
 * procedure run here against the connection; the rarer changes of the other
 * routes run their own code in the house, each statement a message, while
 * their group holds the connection.
 */
import { parentPort, workerData, type MessagePort } from 'node:worker_threads';

import type Database from 'better-sqlite3';

import type { Queries } from './engine';
import { receivedCall, type ProcedureName, type Where } from './procedures';
import { openConnection } from './sqliteConnection';
import { attempt, batchedSender, toWire, type WireError } from './wire';

export type Method = 'all' | 'get' | 'run';

export type ToWorker =
  /** A statement of its own, outside any change. */
  | { kind: 'query'; id: number; method: Method; sql: string; params: unknown[] }
  /**
   * A change run here whole: a procedure and its arguments as JSON text. A ticket is a tree of small
   * objects and strings, which the engine's JSON writer and reader cross for less than structured
   * cloning does, on the house's thread most of all.
   */
  | { kind: 'call'; id: number; name: ProcedureName; args: string }
  /** A change whose statements come one by one from the house, once it is told `ready`. */
  | { kind: 'begin'; id: number }
  | { kind: 'step'; id: number; step: number; method: Method; sql: string; params: unknown[] }
  | { kind: 'end'; id: number; ok: boolean }
  | { kind: 'close' };

export type Outcome = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WireError };

export type FromWorker =
  | { kind: 'opened' }
  | { kind: 'failed'; error: WireError }
  | { kind: 'answer'; id: number; ok: true; value: unknown }
  | { kind: 'answer'; id: number; ok: false; error: WireError }
  | { kind: 'ready'; id: number }
  | { kind: 'stepped'; step: number; ok: true; value: unknown }
  | { kind: 'stepped'; step: number; ok: false; error: WireError }
  /** A group's changes: `committed` false when nothing of the group was kept. */
  | { kind: 'group'; committed: boolean; outcomes: Outcome[] };

export type WorkerData = { file: string | undefined; place: string };

type Change = { id: number; run(tx: Queries): Promise<unknown> };

function serve(port: MessagePort, { file, place }: WorkerData): void {
  const send = batchedSender<FromWorker>((batch) => port.postMessage(batch));
  let db: Database.Database;
  try {
    db = openConnection(file);
  } catch (error) {
    port.postMessage([{ kind: 'failed', error: toWire(error) }] satisfies FromWorker[]);
    port.close();
    return;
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
  const direct = (method: Method, sql: string, params: readonly unknown[]): unknown => {
    const statement = prepared(sql);
    if (method === 'all') return statement.all(...params);
    if (method === 'get') return statement.get(...params);
    return statement.run(...params).changes;
  };
  const queries: Queries = {
    all: async <T>(sql: string, params: readonly unknown[] = []) => direct('all', sql, params) as T[],
    get: async <T>(sql: string, params: readonly unknown[] = []) =>
      direct('get', sql, params) as T | undefined,
    run: async (sql, params = []) => direct('run', sql, params) as number,
  };
  const where: Where = { dialect: 'sqlite', place };

  let waiting: Change[] = [];
  let scheduled = false;
  // While a group's transaction is open across messages (it holds a change whose statements come from
  // the house), a statement of its own would read the group's uncommitted writes: it waits for the commit.
  let open = false;
  let held: ToWorker[] = [];
  let current: { id: number; done(ok: boolean): void } | undefined;

  /**
   * Commits every change that asked while the last group was on its way as
   * one: each runs in a savepoint of its own, so a failed one is taken back
   * alone, and the house then makes the whole group durable with a single
   * flush before it answers any of them.
   */
  const flush = async () => {
    const group = waiting;
    waiting = [];
    open = true;
    const outcomes: Outcome[] = [];
    // A change alone in its group needs no savepoint: taking the transaction back takes back just it.
    const alone = group.length === 1;
    try {
      prepared('BEGIN IMMEDIATE').run();
      for (const each of group) {
        if (!alone) prepared('SAVEPOINT change').run();
        try {
          const value = await each.run(queries);
          if (!alone) prepared('RELEASE change').run();
          outcomes.push({ id: each.id, ok: true, value });
        } catch (error) {
          if (!alone) {
            prepared('ROLLBACK TO change').run();
            prepared('RELEASE change').run();
          } else if (db.inTransaction) prepared('ROLLBACK').run();
          outcomes.push({ id: each.id, ok: false, error: toWire(error) });
        }
      }
      const takenBack = alone && !outcomes[0].ok;
      if (!takenBack) prepared('COMMIT').run();
      send({ kind: 'group', committed: !takenBack, outcomes });
    } catch (error) {
      // A failed commit or a lost savepoint takes the whole group back; every one of it is told.
      try {
        if (db.inTransaction) prepared('ROLLBACK').run();
      } catch {
        // The connection is gone; nothing of the group was committed.
      }
      const wire = toWire(error);
      send({
        kind: 'group',
        committed: false,
        outcomes: group.map((each) => ({ id: each.id, ok: false, error: wire })),
      });
    } finally {
      open = false;
      const later = held;
      held = [];
      later.forEach(receive);
    }
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    // Messages that arrived together are all taken in before the group starts, so they commit as one.
    setImmediate(() => {
      void flush().finally(() => {
        scheduled = false;
        if (waiting.length > 0) schedule();
      });
    });
  };

  function receive(message: ToWorker): void {
    switch (message.kind) {
      case 'query': {
        if (open) {
          held.push(message);
          return;
        }
        send({
          kind: 'answer',
          id: message.id,
          ...attempt(() => direct(message.method, message.sql, message.params)),
        });
        return;
      }
      case 'call': {
        waiting.push({ id: message.id, run: receivedCall(message.name, message.args, where) });
        schedule();
        return;
      }
      case 'begin': {
        const { id } = message;
        waiting.push({
          id,
          run: () =>
            new Promise((resolve, reject) => {
              current = { id, done: (ok) => (ok ? resolve(undefined) : reject(new Error('desfeita'))) };
              send({ kind: 'ready', id });
            }),
        });
        schedule();
        return;
      }
      case 'step': {
        const outcome = attempt(() => {
          // A statement left over from a change that has ended must not land in another's savepoint.
          if (current?.id !== message.id) throw new Error('A transacao deste passo ja terminou.');
          return direct(message.method, message.sql, message.params);
        });
        send({ kind: 'stepped', step: message.step, ...outcome });
        return;
      }
      case 'end': {
        if (current?.id !== message.id) return;
        const ending = current;
        current = undefined;
        ending.done(message.ok);
        return;
      }
      case 'close': {
        db.close();
        // After the last answers have left.
        setImmediate(() => port.close());
        return;
      }
    }
  }

  port.on('message', (batch: ToWorker[]) => batch.forEach(receive));
  send({ kind: 'opened' });
}

if (parentPort) serve(parentPort, workerData as WorkerData);
