import type { Ctx } from '../app/store';
import { BRL } from '../rules';
import type { Ticket } from './records';

export function shareText(ticket: Pick<Ticket, 'code' | 'total'>): string {
  return ['JB', `Bilhete: ${ticket.code}`, `Total: ${BRL(ticket.total)}`].join('\n');
}

/** Opens the share sheet; whether the seller sends or dismisses it is none of the app's business. */
export async function shareTicket(ctx: Ctx): Promise<void> {
  const ticket = ctx.get().currentTicket;
  if (!ticket) return;
  try {
    await ctx.platform.share(shareText(ticket));
  } catch {
    // A dismissed sheet rejects on some platforms; there is nothing to tell the seller.
  }
}
