/*
 * Serves the seller's ticket routes: selling, listing the newest, reading one and cancelling. A
 * sale is checked against the schema, then its JSON text goes to house.ticketRules, and what comes
 * back is handed to changeBy to be stored. No status is read from the row: each request derives it
 * through ticketOutcome and ticketStatus from the cancellation, the last draw and the prizes
 * published so far. Reading and cancelling both reach their ticket through ownTicket, which keeps
 * sellers to their own.
 */
import type { FastifyInstance } from 'fastify';

import { signedInUser } from './auth';
import type { House } from './context';
import { change, changeBy } from './db/change';
import type { Queries } from './db/engine';
import {
  cancelTicket,
  newestTickets,
  publishedPrize,
  ticketById,
  ticketLines,
  type TicketRow,
} from './db/ticketStore';
import { answerOnce } from './idempotency';
import { refuse } from './http';
import { cancelRefusal, ticketOutcome, ticketStatus, type TicketBody } from './ticketRules';
import type { StoredLine, UserRecord } from './types';

const LIST_LIMIT = 200;

/**
 * `as const` keeps the type as the literal 'string', which a JSON schema type expects, where plain
 * inference would widen it.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const textList = (maxItems: number, maxLength: number) =>
  ({ type: 'array', maxItems, items: text(maxLength) }) as const;

// The ticket rules read the body's text as it came (see ticketRulesThread.ts): the schema checks it and
// must not change it, so it gives no defaults and the house's validator neither coerces nor removes.
const ticketSchema = {
  body: {
    type: 'object',
    required: ['product', 'lotteries', 'lottery_ids', 'draw_dates', 'items'],
    properties: {
      product: { type: 'string', minLength: 1, maxLength: 100 },
      lotteries: { type: 'array', minItems: 1, maxItems: 60, items: text(100) },
      lottery_ids: { type: 'array', minItems: 1, maxItems: 60, items: { type: 'integer' } },
      draw_dates: { type: 'array', minItems: 1, maxItems: 14, items: text(10) },
      gift_thousand: text(10),
      items: {
        type: 'array',
        minItems: 1,
        maxItems: 50,
        items: {
          type: 'object',
          required: [
            'modality',
            'modality_code',
            'numbers',
            'numbers_list',
            'positions',
            'positions_list',
            'amount',
            'calculation',
            'picks_per_entry',
            'combined',
            'valendo',
          ],
          properties: {
            modality: text(100),
            modality_code: text(100),
            numbers: text(4000),
            numbers_list: textList(500, 6),
            positions: text(400),
            positions_list: textList(20, 20),
            amount: { type: 'number' },
            calculation: { type: 'string', enum: ['Dividir', 'Multiplicar'] },
            picks_per_entry: { type: 'number' },
            combined: { type: 'boolean' },
            valendo: {
              type: 'array',
              maxItems: 10,
              items: {
                type: 'object',
                required: ['modality', 'positions', 'amount'],
                properties: { modality: text(100), positions: textList(20, 20), amount: { type: 'number' } },
              },
            },
          },
        },
      },
    },
  },
} as const;

/**
 * At most 12 digits, so Number(id) in ownTicket is an exact integer, well below 2^53.
 */
const idParams = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
  },
} as const;

/**
 * Takes the queries to run on, so that the cancel route can read inside its own transaction while
 * the detail route reads from the database directly.
 */
async function ownTicket(q: Queries, user: UserRecord, id: string): Promise<TicketRow> {
  const ticket = await ticketById(q, Number(id));
  // Another seller's ticket answers as one that does not exist: a refusal of its own would confirm the id.
  if (!ticket || ticket.user_id !== user.id) refuse(404, 'Bilhete nao encontrado.');
  return ticket;
}

/**
 * Shapes a stored line for the app. The line's `kind`, with its payouts, is left out, and so is
 * that of each Valendo. The texts are joined as the post had them: spaces between numbers, "|"
 * between positions.
 */
function storedItem(line: StoredLine) {
  return {
    modality: line.modality,
    details_json: JSON.stringify({
      modality_code: line.modality_code,
      numbers: line.numbers,
      positions: line.positions,
      picks_per_entry: line.picks_per_entry,
      combined: line.combined,
      valendo: line.valendo.map((bet) => ({
        modality: bet.modality,
        positions: bet.positions,
        amount: bet.amount,
      })),
    }),
    numbers_text: line.numbers.join(' '),
    positions_text: line.positions.join('|'),
    amount: line.amount,
    calculation: line.calculation,
  };
}

export function ticketRoutes(app: FastifyInstance, house: House): void {
  app.post<{ Body: TicketBody }>('/api/tickets', { schema: ticketSchema }, async (request, reply) => {
    const user = signedInUser(request);
    // The claim is handed on to the rules, which add the body's hash to it and return it with the
    // ticket, so key and ticket reach the database in the same procedure call.
    return answerOnce(house, request, reply, user, 'tickets', (claim) =>
      changeBy(
        house,
        'postTicket',
        house.ticketRules.prepare(user.id, house.clock.now(), request.jsonText, claim),
      ),
    );
  });

  app.get('/api/tickets', async (request) => {
    const user = signedInUser(request);
    // The rows arrive with their published prize, so the list needs no further query for each
    // ticket.
    const own = await newestTickets(house.db, user.id, house.clock.now(), LIST_LIMIT);
    return {
      tickets: own.map((ticket) => {
        const outcome = ticketOutcome(house, ticket, ticket.prize);
        return {
          id: ticket.id,
          code: ticket.code,
          product: ticket.product,
          created_at: ticket.created_at,
          total: ticket.total,
          status: ticketStatus(ticket, outcome),
          prize_total: outcome.prize,
        };
      }),
    };
  });

  app.get<{ Params: { id: string } }>('/api/tickets/:id', { schema: idParams }, async (request) => {
    const user = signedInUser(request);
    const ticket = await ownTicket(house.db, user, request.params.id);
    // Here the prize is a query of its own, limited by the current time; ownTicket has already
    // settled that the ticket belongs to this seller.
    const outcome = ticketOutcome(
      house,
      ticket,
      await publishedPrize(house.db, ticket.id, house.clock.now()),
    );
    const items = await ticketLines(house.db, ticket.id);
    return {
      ticket: {
        id: ticket.id,
        code: ticket.code,
        product: ticket.product,
        lotteries: ticket.lotteries,
        draw_dates: ticket.draw_dates,
        created_at: ticket.created_at,
        total: ticket.total,
        status: ticketStatus(ticket, outcome),
        prize_total: outcome.prize,
        gift_thousand: ticket.gift_thousand,
        items: items.map(storedItem),
      },
    };
  });

  app.post<{ Params: { id: string } }>('/api/tickets/:id/cancel', { schema: idParams }, async (request) => {
    const user = signedInUser(request);
    // Reading, checking and cancelling share one transaction, so the decision and the write belong
    // to the same change.
    return change(house, async (tx) => {
      const ticket = await ownTicket(tx, user, request.params.id);
      const refusal = cancelRefusal(house, ticket);
      // 409 tells a ticket that can no longer be cancelled apart from the 404 of one that was not
      // found.
      if (refusal) refuse(409, refusal);
      // cancelTicket reports whether it cancelled. If it did not, the seller gets the same words
      // cancelRefusal uses for a cancelled ticket, instead of a false success.
      if (!(await cancelTicket(tx, ticket, house.clock.now()))) refuse(409, 'Este bilhete ja foi cancelado.');
      return { id: ticket.id, status: 'cancelado' };
    });
  });
}
