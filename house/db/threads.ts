import { Worker } from 'node:worker_threads';

import { DatabaseError } from './engine';
import { batchedSender, fromWire, type Settled } from './wire';

export type Waiter = { resolve(value: unknown): void; reject(error: unknown): void };

/** A waiter as kept here, with the thread its request went to. */
type Sent = Waiter & { thread?: number };

/** Every message to a thread says what it is. */
type Message = { kind: string };

/**
 * The house's side of its database threads (one for SQLite, a few for
 * PostgreSQL): each loads the house's TypeScript itself and serves requests
 * that cross as messages, those of one event-loop turn together. The
 * requests waiting for an answer are the engine's own maps, kept here so that
 * a thread that stops rejects every one of them, and so that the threads hold
 * the process only while something waits on them, as an idle connection
 * would not.
 */
export type Threads<In extends Message> = {
  /** An empty map of waiting requests, rejected with the others when a thread stops. */
  waiters<W extends Waiter>(): Map<number, W>;
  nextId(): number;
  /**
   * Queues a message for a thread: by default the one this turn's requests go to, so the requests
   * that came together still cross as one message.
   */
  send(message: In, thread?: number): void;
  /** A request with its waiter: refused at once with why, once a thread has stopped. */
  ask<T>(waiters: Map<number, Waiter>, id: number, message: In, thread?: number): Promise<T>;
  /** Answers a waiting request and forgets it; one already answered (or refused) is left alone. */
  settle(waiters: Map<number, Waiter>, id: number, outcome: Settled): void;
  /** Forgets a waiting request, to be answered by the caller: undefined once answered or refused. */
  take<W extends Waiter>(waiters: Map<number, W>, id: number): W | undefined;
  /** Work of the house's own that the threads must not be closed under (and that keeps the process). */
  hold(work: Promise<unknown>): void;
  /** Why every request is refused: a thread stopped, or never opened its database. */
  readonly broken: DatabaseError | undefined;
  /** Refuses every request from now on, and those waiting on `thread` (all, when none is named). */
  stop(reason: DatabaseError, thread?: number): void;
  /** Waits until nothing is waiting, then sends each thread `last` and waits for them to end. */
  close(last: In): Promise<void>;
};

/** Why a request to a thread is refused, in words for whoever runs the house. */
export type ThreadFailures = {
  /** The thread failed (with the error it gave) or ended before it was asked to. */
  stopped(detail?: string): DatabaseError;
  /** The threads were closed: the house is shutting down. */
  closed(): DatabaseError;
};

const DATABASE_FAILURES: ThreadFailures = {
  stopped: (detail) =>
    new DatabaseError(
      detail === undefined
        ? 'O banco de dados parou de responder: reinicie a banca.'
        : `O banco de dados parou de responder (${detail}): reinicie a banca.`,
    ),
  closed: () => new DatabaseError('O banco de dados da banca ja foi fechado.'),
};

/**
 * Starts `count` threads running `script` (a TypeScript file of the house),
 * each given its `data`; `receive` takes every message they send. The first
 * starts at once unless `lazy`, the others when first sent something.
 * Threads that keep nothing of their own (`stateless`) may stop alone: what
 * waited on one is refused and the next request starts it again; otherwise
 * one thread stopped refuses every request from then on.
 */
export function startThreads<In extends Message, Out>(options: {
  script: string;
  count: number;
  data: (index: number) => unknown;
  receive: (message: Out) => void;
  lazy?: boolean;
  stateless?: boolean;
  failures?: ThreadFailures;
}): Threads<In> {
  const failures = options.failures ?? DATABASE_FAILURES;
  // The thread loads the house's TypeScript itself, whether the house runs under tsx or under the tests' runner.
  const boot = [
    `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();`,
    `require(${JSON.stringify(options.script)});`,
  ].join('\n');
  let ids = 0;
  const registered: Map<number, Waiter>[] = [];
  const held = new Set<Promise<unknown>>();
  let broken: DatabaseError | undefined;
  let closing = false;

  let referenced = true;
  const idle: (() => void)[] = [];
  const busy = () => held.size > 0 || registered.some((waiters) => waiters.size > 0);
  const refresh = () => {
    const wanted = busy();
    if (wanted !== referenced) {
      referenced = wanted;
      for (const each of started()) {
        if (wanted) each.worker.ref();
        else each.worker.unref();
      }
    }
    if (!wanted) idle.splice(0).forEach((done) => done());
  };
  // What waits on the other threads is still answered: a change there may yet commit, and a refusal
  // would tell the seller it had not.
  const refuseWaiting = (reason: DatabaseError, thread?: number) => {
    for (const waiters of registered) {
      for (const [id, waiter] of [...waiters] as [number, Sent][]) {
        if (thread !== undefined && waiter.thread !== undefined && waiter.thread !== thread) continue;
        waiters.delete(id);
        if (waiter.thread !== undefined) inFlight[waiter.thread] -= 1;
        waiter.reject(reason);
      }
    }
    refresh();
  };
  const stop = (reason: DatabaseError, thread?: number) => {
    broken ??= reason;
    refuseWaiting(broken, thread);
  };
  // A stateless thread that failed is forgotten, to be started afresh. One database thread gone is enough
  // to stop them all: the house cannot tell which changes of the others it would still see.
  const lost = (index: number, reason: DatabaseError) => {
    if (options.stateless && !closing) {
      if (workers[index]?.gone) workers[index] = undefined;
      refuseWaiting(reason, index);
    } else stop(reason, index);
  };

  type Running = { worker: Worker; gone: boolean; exited: Promise<void>; post(message: In): void };
  // The first thread starts at once (it opens the database) unless lazy; the others when they are first
  // sent something.
  const workers: (Running | undefined)[] = Array.from({ length: options.count }, () => undefined);
  const started = () => workers.filter((each): each is Running => each !== undefined);
  const inFlight = new Array<number>(options.count).fill(0);
  // The thread this turn's requests go to: the one with the fewest still on their way when the turn
  // began, the first of them on a tie, so a house that is never busy keeps to one.
  let chosen: number | undefined;
  const choose = () => {
    if (chosen === undefined) {
      chosen = 0;
      for (let index = 1; index < options.count; index += 1)
        if (inFlight[index] < inFlight[chosen]) chosen = index;
    }
    return chosen;
  };
  const start = (index: number): Running => {
    const worker = new Worker(boot, { eval: true, workerData: options.data(index) });
    if (!referenced) worker.unref();
    const each: Running = {
      worker,
      gone: false,
      exited: new Promise<void>((done) => worker.once('exit', () => done())),
      post: batchedSender<In>((batch) => {
        if (chosen === index) chosen = undefined;
        if (!each.gone) worker.postMessage(batch);
      }),
    };
    worker.on('message', (batch: Out[]) => batch.forEach(options.receive));
    worker.on('error', (error) => lost(index, failures.stopped(error.message)));
    worker.on('exit', () => {
      each.gone = true;
      lost(index, closing ? failures.closed() : failures.stopped());
    });
    workers[index] = each;
    return each;
  };

  const send = (message: In, thread = choose()) => {
    refresh();
    (workers[thread] ?? start(thread)).post(message);
  };

  const threads: Threads<In> = {
    waiters<W extends Waiter>() {
      const waiters = new Map<number, W>();
      registered.push(waiters);
      return waiters;
    },
    nextId: () => (ids += 1),
    send,
    ask<T>(waiters: Map<number, Waiter>, id: number, message: In, thread?: number): Promise<T> {
      if (broken) return Promise.reject<T>(broken);
      const to = thread ?? choose();
      inFlight[to] += 1;
      return new Promise<T>((resolve, reject) => {
        const sent: Sent = { resolve: resolve as (value: unknown) => void, reject, thread: to };
        waiters.set(id, sent);
        send(message, to);
      });
    },
    settle(waiters, id, outcome) {
      const waiter = threads.take(waiters, id);
      if (!waiter) return;
      if (outcome.ok) waiter.resolve(outcome.value);
      else waiter.reject(fromWire(outcome.error));
    },
    take<W extends Waiter>(waiters: Map<number, W>, id: number) {
      const waiter: (W & Sent) | undefined = waiters.get(id);
      if (!waiter) return undefined;
      waiters.delete(id);
      if (waiter.thread !== undefined) inFlight[waiter.thread] -= 1;
      refresh();
      return waiter;
    },
    hold(work) {
      held.add(work);
      refresh();
      void work
        .catch(() => undefined)
        .finally(() => {
          held.delete(work);
          refresh();
        });
    },
    get broken() {
      return broken;
    },
    stop,
    async close(last) {
      while (busy()) await new Promise<void>((done) => idle.push(done));
      closing = true;
      for (const each of started()) {
        if (each.gone) continue;
        each.worker.ref();
        each.post(last);
      }
      await Promise.all(started().map((each) => each.exited));
      broken ??= failures.closed();
    },
  };
  if (!options.lazy) start(0);
  refresh();
  return threads;
}
