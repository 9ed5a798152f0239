import { whileBusy } from '../app/busy';
import type { Ctx } from '../app/store';
import { api, messageOf } from '../server/api';
import { ticketIdText, ticketPath } from './ticketReaders';
import { loadTickets } from './tickets';

/**
 * Asks, then cancels the ticket shown when the dialog opened. The ten-minute window is the server's
 * rule: the app only states it and lets the server refuse. Settles once the dialog has been answered
 * and, after a confirmation, once the outcome is on screen.
 */
export function cancelTicket(ctx: Ctx): Promise<void> {
  const ticket = ctx.get().currentTicket;
  const idText = ticket ? ticketIdText(ticket.id) : undefined;
  if (!ticket || idText === undefined || ctx.get().busy.includes('cancelTicket')) return Promise.resolve();

  return new Promise((resolve) => {
    const confirm = () =>
      whileBusy(ctx, 'cancelTicket', async () => {
        try {
          await api(ctx, `${ticketPath(idText)}/cancel`, { method: 'POST' });
        } catch (error) {
          ctx.platform.alert('Não foi possível cancelar', messageOf(error));
          return;
        }
        ctx.set({ currentTicket: { ...ticket, status: 'cancelado' } });
        await loadTickets(ctx);
      });
    ctx.platform.alert(
      'Cancelar bilhete',
      'O cancelamento só pode ser feito até 10 minutos após a emissão.',
      [
        { text: 'Voltar', style: 'cancel', onPress: () => resolve() },
        { text: 'Cancelar bilhete', style: 'destructive', onPress: () => void confirm().then(resolve) },
      ],
    );
  });
}
