/**
 * A thread of the house's PostgreSQL connections. `pg` turns every statement
 * into writes to a socket and parses every answer in JavaScript: here that
 * costs the event loop that serves the requests nothing. A ticket post
 * crosses as one message, a procedure run here in one transaction, several
 * at once when they queue for the connections (postgresGroups.ts); so does
 * each read outside any change (the session of every request among them).
 */
import { parentPort, workerData, type MessagePort } from 'node:worker_threads';

import { openConnections } from './postgresConnection';
import { groupedPosts } from './postgresGroups';
import { receivedCall, type ProcedureName, type Where } from './procedures';
import { attemptAsync, batchedSender, type Settled } from './wire';

export type ToPostgres =
  | { kind: 'query'; id: number; method: 'all' | 'get'; sql: string; params: unknown[] }
  /** A procedure and its arguments as JSON text, as SQLite's thread takes them (see sqliteWorker.ts). */
  | { kind: 'call'; id: number; name: ProcedureName; args: string }
  | { kind: 'close' };

export type FromPostgres = { id: number } & Settled;

/** `firstSlot`: the first of the figures slots this thread's groups of posts write to. */
export type PostgresThreadData = {
  url: string;
  schema: string | undefined;
  connections: number;
  firstSlot: number;
};

function serve(port: MessagePort, { url, schema, connections, firstSlot }: PostgresThreadData): void {
  const db = openConnections(url, { schema, max: connections });
  const where: Where = { dialect: 'postgres', place: db.place };
  const send = batchedSender<FromPostgres>((batch) => port.postMessage(batch));
  const settle = (id: number, outcome: Settled) => send({ id, ...outcome });
  const answer = (id: number, running: Promise<unknown>) =>
    void attemptAsync(running).then((outcome) => settle(id, outcome));
  const post = groupedPosts(db, where, { connections, firstSlot }, settle);

  const receive = (message: ToPostgres): void => {
    switch (message.kind) {
      case 'query':
        answer(message.id, db.direct[message.method](message.sql, message.params));
        return;
      case 'call':
        if (message.name === 'postTicket') post(message);
        else answer(message.id, db.transaction(receivedCall(message.name, message.args, where)));
        return;
      case 'close':
        // The house closes its threads only once nothing waits on them.
        void db.pool.end().finally(() => port.close());
        return;
    }
  };
  port.on('message', (batch: ToPostgres[]) => batch.forEach(receive));
}

if (parentPort) serve(parentPort, workerData as PostgresThreadData);
