import { HouseError } from '../http';
import { KeyHeld } from '../idempotency';
import { DatabaseError } from './engine';
import type { ProcedureArgs, ProcedureName } from './procedures';

/** A failure as it crosses between the house and its database thread, which share no classes. */
export type WireError =
  | { kind: 'house'; status: number; message: string; held: boolean }
  | { kind: 'database'; message: string }
  | { kind: 'other'; name: string; message: string; code?: string };

export function toWire(error: unknown): WireError {
  if (error instanceof HouseError)
    return {
      kind: 'house',
      status: error.statusCode,
      message: error.message,
      held: error instanceof KeyHeld,
    };
  if (error instanceof DatabaseError) return { kind: 'database', message: error.message };
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return {
      kind: 'other',
      name: error.name,
      message: error.message,
      ...(typeof code === 'string' ? { code } : {}),
    };
  }
  return { kind: 'other', name: 'Error', message: String(error) };
}

/** The failure again, of the class the house's code tells refusals and database faults apart by. */
export function fromWire(wire: WireError): Error {
  if (wire.kind === 'house') return wire.held ? new KeyHeld() : new HouseError(wire.status, wire.message);
  if (wire.kind === 'database') return new DatabaseError(wire.message);
  return Object.assign(new Error(wire.message), {
    name: wire.name,
    ...(wire.code ? { code: wire.code } : {}),
  });
}

/** A request's result, or its failure, as it crosses back to the house. */
export type Settled = { ok: true; value: unknown } | { ok: false; error: WireError };

export function attempt(run: () => unknown): Settled {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, error: toWire(error) };
  }
}

export function attemptAsync(running: Promise<unknown>): Promise<Settled> {
  return running.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error: toWire(error) }),
  );
}

/**
 * How many messages cross at most as one. Under load a turn of the event loop takes in dozens of
 * requests: sent only at its end, they would reach the next thread all at once, which meanwhile has
 * nothing to do, and every post would wait for each thread in turn. In fours the threads work side by
 * side (some 25% more ticket posts a second on SQLite, about 60% on PostgreSQL, against a whole turn's batch)
 * while a wake-up still serves several messages.
 */
const MOST_AT_ONCE = 4;

/**
 * Sends what is given in one turn of the event loop as few messages of many: each message wakes the
 * other thread (a system call), so the requests or answers that come in together cross together, up to
 * MOST_AT_ONCE in one. `deliver` may drop a batch, when the other side has gone.
 */
export function batchedSender<M>(deliver: (batch: M[]) => void): (message: M) => void {
  let outbox: M[] = [];
  let scheduled = false;
  const flush = () => {
    const batch = outbox;
    outbox = [];
    deliver(batch);
  };
  return (message) => {
    outbox.push(message);
    if (outbox.length >= MOST_AT_ONCE) flush();
    else if (!scheduled) {
      scheduled = true;
      setImmediate(() => {
        scheduled = false;
        if (outbox.length > 0) flush();
      });
    }
  };
}

declare const procedureOf: unique symbol;

/**
 * A procedure's arguments as the JSON text a database thread is sent. Made
 * where the arguments are (a ticket's on the thread of the ticket rules), so
 * the thread that serves the requests only passes the text on.
 */
export type ArgsText<N extends ProcedureName> = string & { readonly [procedureOf]: N };

export function argsText<N extends ProcedureName>(_name: N, args: ProcedureArgs<N>): ArgsText<N> {
  return JSON.stringify(args) as ArgsText<N>;
}
