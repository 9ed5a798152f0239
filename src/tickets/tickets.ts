import type { Ctx } from '../app/store';
import { api, messageOf } from '../server/api';
import { isRecord } from '../server/readers';
import type { Ticket } from './records';
import {
  detailTicket,
  listTicket,
  rawStoredTicket,
  rawTicketList,
  ticketIdText,
  ticketPath,
} from './ticketReaders';

export const NO_TICKET_IN_ANSWER = 'O servidor nao retornou o bilhete.';
const LIST_FAILED = 'Nao foi possivel carregar os bilhetes.';

/** Replaces the list with the server's, in its order; on failure the old list stays and the notice says why. */
export async function loadTickets(ctx: Ctx): Promise<void> {
  try {
    const answer = await api(ctx, '/api/tickets');
    ctx.set({ ticketList: rawTicketList(answer).filter(isRecord).map(listTicket) });
  } catch (error) {
    ctx.set({ notice: messageOf(error) || LIST_FAILED });
  }
}

/** The list is shown at once, with what it held before, while the fresh one is on its way. */
export function showTicketList(ctx: Ctx): void {
  void loadTickets(ctx);
  ctx.set({ screen: 'tickets' });
}

/** Shows a ticket of the list in full; one the server never numbered is shown as it stands. */
export async function openTicket(ctx: Ctx, ticket: Ticket): Promise<void> {
  const idText = ticketIdText(ticket.id);
  if (idText === undefined) {
    ctx.set({ currentTicket: ticket, screen: 'ticket' });
    return;
  }
  try {
    const stored = rawStoredTicket(await api(ctx, ticketPath(idText)));
    if (!stored) throw new Error(NO_TICKET_IN_ANSWER);
    ctx.set({ currentTicket: detailTicket(stored), screen: 'ticket' });
  } catch (error) {
    ctx.set({ notice: messageOf(error) || NO_TICKET_IN_ANSWER });
  }
}
