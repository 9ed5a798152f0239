/*
 * Joins the session to the ticket view: the view gets data and callbacks, and the callbacks run
 * the ticket actions on the shared context. Results come back through the session, which redraws
 * this component.
 */
import { useCtx, useSession } from '../app/context';
import { home } from '../app/navigation';
import { cancelTicket } from './cancelTicket';
import { printPrize, printTicket } from './printTicket';
import { shareTicket } from './shareTicket';
import { TicketScreen } from './TicketScreen';
import { showTicketList } from './tickets';

/** Draws `currentTicket` on the ticket screen and wires its buttons to the ticket desk. */
export function CurrentTicketScreen() {
  const { currentTicket, busy } = useSession();
  const ctx = useCtx();
  // Comes after both hooks, since React needs the same hooks called on every render.
  if (!currentTicket) return null;
  return (
    <TicketScreen
      ticket={currentTicket}
      onHome={() => home(ctx)}
      onShare={() => void shareTicket(ctx)}
      onPrint={() => void printTicket(ctx)}
      onPrintPrize={() => void printPrize(ctx)}
      onCancel={() => void cancelTicket(ctx)}
      onBack={() => showTicketList(ctx)}
      busy={busy}
    />
  );
}
