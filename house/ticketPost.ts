import { bodyHash, type Claim, type KeyRequest } from './idempotency';
import {
  buildTicket,
  lastDrawMs,
  prizeShares,
  type NewTicket,
  type PrizeShare,
  type RuleContext,
  type TicketBody,
} from './ticketRules';

/**
 * What the database's side of a ticket post is given: the ticket as the rules
 * built it, its prizes on each draw (a draw's result follows from its date and
 * draw alone), when its last draw runs, and its key with the body's hash.
 */
export type TicketPost = {
  ticket: NewTicket;
  shares: PrizeShare[];
  lastDraw: number;
  claim: Claim | undefined;
};

/** A posted ticket through the house's rules: refused with why, or ready to be stored. */
export function preparedPost(
  rules: RuleContext,
  userId: number,
  body: TicketBody,
  claim: KeyRequest | undefined,
): TicketPost {
  const ticket = buildTicket(rules, userId, body);
  return {
    ticket,
    shares: prizeShares(rules, ticket),
    lastDraw: lastDrawMs(rules, ticket),
    claim: claim && { ...claim, bodyHash: bodyHash(body) },
  };
}
