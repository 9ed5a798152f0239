/**
 * The thread of the ticket rules: a posted ticket's body, as the seller's
 * app sent it, goes through the house's rules here and comes back as the
 * text of the database procedure that stores it, or as the rules' refusal.
 * The rules, the prizes of every draw and the hash of the body are most of a
 * post's work; here they cost the thread that serves the requests nothing.
 */
import { parentPort, workerData, type MessagePort } from 'node:worker_threads';

import type { Clock } from './clock';
import { attempt, argsText, batchedSender, type Settled } from './db/wire';
import type { KeyRequest } from './idempotency';
import { preparedPost } from './ticketPost';
import type { RuleContext, TicketBody } from './ticketRules';

export type ToRules =
  /** `body`: the request's JSON text, already read and checked against the route's schema by the house. */
  | { kind: 'ticket'; id: number; userId: number; now: number; body: string; claim: KeyRequest | undefined }
  | { kind: 'close' };

export type FromRules = { kind: 'answer'; id: number } & Settled;

/** The house's configuration and rules as it read them at start, and its time zone. */
export type RulesData = { data: RuleContext['data']; timeZone: string };

function serve(port: MessagePort, { data, timeZone }: RulesData): void {
  const send = batchedSender<FromRules>((batch) => port.postMessage(batch));
  // The moment of the request being worked on: the house's clock, read where the request came in.
  let now = 0;
  const clock: Clock = { now: () => now, timeZone };
  const rules: RuleContext = { data, clock };
  port.on('message', (batch: ToRules[]) => {
    for (const message of batch) {
      if (message.kind === 'close') {
        setImmediate(() => port.close());
        continue;
      }
      now = message.now;
      const { id, userId, body, claim } = message;
      send({
        kind: 'answer',
        id,
        ...attempt(() =>
          argsText('postTicket', preparedPost(rules, userId, JSON.parse(body) as TicketBody, claim)),
        ),
      });
    }
  });
}

if (parentPort) serve(parentPort, workerData as RulesData);
