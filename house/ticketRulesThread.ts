import path from 'node:path';

import { DatabaseError } from './db/engine';
import { startThreads } from './db/threads';
import type { ArgsText } from './db/wire';
import type { KeyRequest } from './idempotency';
import type { FromRules, RulesData, ToRules } from './ticketRulesWorker';

export type TicketRules = {
  /**
   * A ticket post through the house's rules on their own thread: the text of
   * the procedure that stores it, or the rules' refusal. `body` is the
   * request's JSON text as the route's schema passed it.
   */
  prepare(
    userId: number,
    now: number,
    body: string,
    claim: KeyRequest | undefined,
  ): Promise<ArgsText<'postTicket'>>;
  close(): Promise<void>;
};

/**
 * The thread of the ticket rules (ticketRulesWorker.ts), started at the
 * house's first ticket with its configuration and rules as they are then:
 * the house reads them once, at start. It keeps nothing, so one that fails
 * refuses the posts it held and the next post starts another.
 */
export function startTicketRules(data: () => RulesData): TicketRules {
  const thread = startThreads<ToRules, FromRules>({
    script: path.join(__dirname, 'ticketRulesWorker.ts'),
    count: 1,
    data,
    lazy: true,
    stateless: true,
    failures: {
      stopped: (detail) =>
        new DatabaseError(`As regras de apostas pararam de responder${detail ? ` (${detail})` : ''}.`),
      closed: () => new DatabaseError('A banca ja foi fechada.'),
    },
    receive: (message) => thread.settle(answers, message.id, message),
  });
  const answers = thread.waiters();
  return {
    prepare(userId, now, body, claim) {
      const id = thread.nextId();
      return thread.ask(answers, id, { kind: 'ticket', id, userId, now, body, claim });
    },
    close: () => thread.close({ kind: 'close' }),
  };
}
