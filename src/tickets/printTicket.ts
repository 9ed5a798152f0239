import { whileBusy } from '../app/busy';
import type { Ctx } from '../app/store';
import { ensurePrinter, sendReceipt } from '../printing/dispatch';
import { messageOf } from '../server/api';
import { prizeReceipt, ticketReceipt } from './ticketReceipt';

/** Prints the full ticket straight to the printer module, with dialogs of its own. */
export function printTicket(ctx: Ctx): Promise<void> {
  return whileBusy(ctx, 'printTicket', async () => {
    const session = ctx.get();
    const ticket = session.currentTicket;
    if (!ticket || !ensurePrinter(ctx)) return;
    try {
      // The footer's own line end and two empty lines carry the paper past the tear bar.
      await ctx.platform.printer.print(session.printerAddress, `${ticketReceipt(ticket, session)}\n\n\n`);
    } catch (error) {
      ctx.platform.alert(
        'Nao foi possivel imprimir',
        messageOf(error) || 'Verifique se a impressora esta ligada e pareada.',
      );
      return;
    }
    ctx.platform.alert('Impressao enviada', 'A pule completa foi enviada para a impressora Bluetooth.');
  });
}

export function printPrize(ctx: Ctx): Promise<void> {
  return whileBusy(ctx, 'printPrize', async () => {
    const session = ctx.get();
    const ticket = session.currentTicket;
    if (!ticket || ticket.prize === 0) return;
    await sendReceipt(ctx, prizeReceipt(ticket, session), 'A pule premiada foi enviada para a impressora.');
  });
}
