import { recordedOnce, type Answer } from '../idempotency';
import type { TicketPost } from '../ticketPost';
import { newTicketCode } from '../ticketRules';
import type { Dialect, Queries } from './engine';
import { importHouse } from './importData';
import { startTicket } from './ticketStore';

/** The database a procedure runs in, for what it says and the few words the dialects spell apart. */
export type Where = { dialect: Dialect; place: string };

/**
 * A ticket post's whole change: the ticket with its lines, prizes and figures
 * (a new code while the drawn one is taken) and its Idempotency-Key with the
 * answer, all worked out already by the ticket rules.
 */
async function postTicket(tx: Queries, { ticket, shares, lastDraw, claim }: TicketPost): Promise<Answer> {
  return recordedOnce(tx, claim, async (q) => {
    let started = await startTicket(q, ticket, shares, lastDraw);
    while (started === undefined) {
      ticket.code = newTicketCode();
      started = await startTicket(q, ticket, shares, lastDraw);
    }
    const body: Record<string, unknown> = {
      id: started.id,
      code: ticket.code,
      total: ticket.total,
      status: 'pendente',
    };
    if (ticket.gift_thousand) body.gift_thousand = ticket.gift_thousand;
    return { status: 201, body, rest: started.rest };
  });
}

/**
 * Changes that run whole wherever the connection is, with arguments and
 * results that are plain data: what SQLite's thread can be sent in one message.
 */
export const procedures = { postTicket, importHouse } satisfies Record<
  string,
  (tx: Queries, args: never, where: Where) => Promise<unknown>
>;

type Procedures = typeof procedures;
export type ProcedureName = keyof Procedures;
export type ProcedureArgs<N extends ProcedureName> = Parameters<Procedures[N]>[1];
export type ProcedureResult<N extends ProcedureName> = Awaited<ReturnType<Procedures[N]>>;

/**
 * A procedure as a database thread receives it, its arguments as JSON text: the work of one
 * transaction, which reads the arguments afresh at each try.
 */
export function receivedCall(
  name: ProcedureName,
  args: string,
  where: Where,
): (tx: Queries) => Promise<unknown> {
  const procedure = procedures[name] as (tx: Queries, args: unknown, at: Where) => Promise<unknown>;
  return (tx) => procedure(tx, JSON.parse(args), where);
}
