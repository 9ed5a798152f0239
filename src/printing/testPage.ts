import type { Session } from '../app/session';
import type { Ctx } from '../app/store';
import { ASCII, displayDate, isoLocalDate } from '../rules/text';
import { ensurePrinter, printWithDialogs } from './dispatch';
import { centerReceipt, RECEIPT_WIDTH, SEPARATOR } from './layout';

const ESC = '\x1b';
const INIT = `${ESC}@`;
const BOLD_ON = `${ESC}E\x01`;
const BOLD_OFF = `${ESC}E\x00`;
const CENTRE = `${ESC}a\x01`;
const LEFT = `${ESC}a\x00`;
const CUT = '\x1dV\x00';

export const TEST_PAGE_SENT = 'A pagina de teste foi enviada para a impressora.';

const two = (n: number) => String(n).padStart(2, '0');

/** Tens over units: a paper narrower than 32 columns breaks the second line early. */
function ruler(): string[] {
  const columns = Array.from({ length: RECEIPT_WIDTH }, (_, i) => i + 1);
  return [
    columns.map((n) => (n % 10 === 0 ? String(n / 10) : ' ')).join(''),
    columns.map((n) => String(n % 10)).join(''),
  ];
}

/**
 * The page a seller prints to check a new printer: who printed it and where, the paper's width in
 * columns, and that bold, centring and the cut work.
 */
export function testPage(
  session: Pick<Session, 'bankName'>,
  printer: { name: string; address: string },
  now: number,
): string {
  const when = new Date(now);
  const lines = [
    INIT + centerReceipt(ASCII(session.bankName || 'QUIMBEL')),
    centerReceipt('TESTE DE IMPRESSORA'),
    SEPARATOR,
    `IMPRESSORA: ${ASCII(printer.name)}`,
    `ENDERECO: ${ASCII(printer.address)}`,
    `DATA: ${displayDate(isoLocalDate(when))} ${two(when.getHours())}:${two(when.getMinutes())}`,
    ...ruler(),
    `${BOLD_ON}LINHA EM NEGRITO${BOLD_OFF}`,
    `${CENTRE}LINHA CENTRALIZADA`,
    `${LEFT}${SEPARATOR}`,
  ];
  return `${lines.join('\n')}\n\n\n\n${CUT}`;
}

/** "Imprimir teste": the test page to the chosen printer, its outcome in a dialog. */
export async function printTestPage(ctx: Ctx): Promise<void> {
  if (!ensurePrinter(ctx)) return;
  const session = ctx.get();
  const address = session.printerAddress;
  // Before a search of this run the list does not know the printer's name: the address stands in.
  const name = session.printers.find((printer) => printer.address === address)?.name ?? address;
  await printWithDialogs(ctx, testPage(session, { name, address }, ctx.platform.now()), TEST_PAGE_SENT);
}
