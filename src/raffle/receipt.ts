import { whileBusy } from '../app/busy';
import type { Session } from '../app/session';
import type { Ctx } from '../app/store';
import { centerReceipt, SEPARATOR } from '../printing/layout';
import { ensurePrinter } from '../printing/dispatch';
import { ASCII, BRL } from '../rules/text';
import { messageOf } from '../server/api';
import { listOf } from '../server/readers';
import { amount, text, type RaffleSale } from './records';

const ESC = '\x1b';
const GS = '\x1d';
const INIT = `${ESC}@`;
const CENTRE = `${ESC}a\x01`;
const BOLD_ON = `${ESC}E\x01`;
const BOLD_OFF = `${ESC}E\x00`;
const CUT = `${GS}V\x00`;

const NUMBERS_PER_LINE = 5;

/** The numbers five to a line, as the server sent them; an empty list still takes one (empty) line. */
function numberLines(numbers: unknown[]): string[] {
  const lines: string[] = [];
  for (let i = 0; i < numbers.length; i += NUMBERS_PER_LINE) {
    lines.push(
      numbers
        .slice(i, i + NUMBERS_PER_LINE)
        .map(text)
        .join('  '),
    );
  }
  return lines.length > 0 ? lines : [''];
}

/** The seller shown on a sale: the server's name for them, else the signed-in user's. */
export function saleSeller(sale: RaffleSale, userName: string): string {
  return text(sale.cambista) || userName;
}

/**
 * The printed raffle receipt, ESC/POS commands included. Centring is set once and never undone,
 * so every line comes out centred; the three line feeds at the end carry the paper past the cutter.
 */
export function raffleReceipt(
  sale: RaffleSale,
  session: Pick<Session, 'bankName' | 'userName' | 'ticketFooter'>,
): string {
  const prize = text(sale.prize_description);
  const drawAt = text(sale.draw_at);
  const lines = [
    INIT + CENTRE + BOLD_ON + centerReceipt(ASCII(session.bankName || 'QUIMBEL')),
    BOLD_OFF + centerReceipt('QUIMBEL'),
    SEPARATOR,
    `${BOLD_ON}BILHETE${BOLD_OFF}  ${ASCII(text(sale.code))}`,
    `EMITIDO EM: ${ASCII(text(sale.created_at))}`,
    `EMITIDO POR: ${ASCII(saleSeller(sale, session.userName))}`,
    `${BOLD_ON}VALOR${BOLD_OFF}     ${BRL(amount(sale.total))}`,
    `${BOLD_ON}SITUACAO${BOLD_OFF}  PENDENTE`,
    SEPARATOR,
    `${BOLD_ON}RESULTADO EM${BOLD_OFF}`,
    drawAt ? ASCII(drawAt) : 'A DEFINIR',
    SEPARATOR,
    `${BOLD_ON}${text(sale.quantity)} NUMEROS ESCOLHIDOS${BOLD_OFF}`,
    ...numberLines(listOf(sale.numbers)),
    SEPARATOR,
    `RIFA: ${ASCII(text(sale.campaign))}`,
    ...(prize ? [`PREMIO: ${ASCII(prize)}`] : []),
    centerReceipt(ASCII(session.ticketFooter || 'Boa sorte!')),
  ];
  return `${lines.join('\n')}\n\n\n${CUT}`;
}

const RAFFLE_PRINTED = 'Rifa enviada para a impressora.';

/** Prints the last sale straight to the printer; the outcome goes to the notice line. */
export function printRaffleReceipt(ctx: Ctx): Promise<void> {
  return whileBusy(ctx, 'printRaffle', async () => {
    const sale = ctx.get().lastRaffleSale;
    if (!sale) return;
    if (!ensurePrinter(ctx)) return;
    const session = ctx.get();
    try {
      await ctx.platform.printer.print(session.printerAddress, raffleReceipt(sale, session));
    } catch (error) {
      ctx.set({ notice: messageOf(error) || 'Nao foi possivel imprimir.' });
      return;
    }
    ctx.set({ notice: RAFFLE_PRINTED, noticeSuccess: RAFFLE_PRINTED });
  });
}
