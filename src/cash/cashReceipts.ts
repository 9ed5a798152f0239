/*
 * Builds the text of the three cash receipts: one for a single entry, one for sales per draw and
 * one for the seller's statement. Each function is pure, taking converted records and a few
 * session fields and returning lines joined by newlines, with no newline at the end. Amounts go
 * through BRL and free names through ASCII, while the layout helpers do the centring and the
 * two-column rows.
 */
import type { Session } from '../app/session';
import { centerReceipt, headerLine, receiptRow, SEPARATOR } from '../printing/layout';
import { ASCII, BRL, displayDate } from '../rules';
import type { CashEntry, CashView } from './records';

/**
 * A type outside this list, even an unknown one, is printed as a payment.
 */
const CREDIT_TYPES: readonly string[] = ['cobranca_deve', 'ajuste_credito'];
/**
 * On a 32-column line this leaves 11 columns for the gap and the amount.
 */
const LOTTERY_COLUMNS = 21;

/** Folded to ASCII first, so only a to z are left to raise. */
function upperAscii(text: string): string {
  return ASCII(text).replace(/[a-z]/g, (letter) => letter.toUpperCase());
}

/**
 * Decides the title from the type alone; the sign of the amount plays no part.
 */
function isCreditEntry(entry: Pick<CashEntry, 'entry_type'>): boolean {
  return CREDIT_TYPES.includes(entry.entry_type);
}

/** The period as it stands in the inputs now, which may differ from the one loaded. */
function periodLine(session: Pick<Session, 'periodFrom' | 'periodTo'>): string {
  return `${displayDate(session.periodFrom)} a ${displayDate(session.periodTo)}`;
}

/**
 * An empty username falls through to the name, which is why this uses || and not ??.
 */
function sellerLine(view: CashView): string {
  return `VEND: ${upperAscii(view.cambista.username || view.cambista.name)}`;
}

/**
 * The seller comes from the view open in the session, not from the entry, so both must belong to
 * the same seller when this is called.
 */
export function entryReceipt(
  entry: CashEntry,
  session: Pick<Session, 'printHeaderText' | 'userName' | 'cashView'>,
): string {
  return [
    headerLine(session),
    centerReceipt(isCreditEntry(entry) ? 'CREDITO DE' : 'PAGAMENTO DE'),
    centerReceipt(`VALOR: ${BRL(entry.amount)}`),
    `COBRADOR: ${upperAscii(entry.collector_code || session.userName)}`,
    `REF: ${entry.reference_code}`,
    `CAMBISTA: ${upperAscii(session.cashView?.cambista.username ?? '')}`,
  ].join('\n');
}

export function movementReceipt(
  view: CashView,
  session: Pick<Session, 'printHeaderText' | 'periodFrom' | 'periodTo'>,
): string {
  const { statement } = view;
  // The fallback is chosen after folding and before the cut, so a name that folds to nothing still
  // gets a label.
  const rows = view.movement.lotteries.map((row) =>
    receiptRow((ASCII(row.lottery) || 'LOTERIA').slice(0, LOTTERY_COLUMNS), BRL(row.sales)),
  );
  // The totals come from the statement and are not summed from the rows above them. Only LIQUIDO
  // is computed here.
  return [
    headerLine(session),
    centerReceipt('MOVIMENTO'),
    centerReceipt(periodLine(session)),
    sellerLine(view),
    SEPARATOR,
    receiptRow('LOTERIA / HORA', 'VENDA'),
    ...(rows.length > 0 ? rows : ['SEM MOVIMENTO']),
    SEPARATOR,
    receiptRow('VENDA BRUTA', BRL(statement.gross_sales)),
    receiptRow('COMISSAO', BRL(statement.commission)),
    receiptRow('LIQUIDO', BRL(statement.gross_sales - statement.commission + statement.retained_commission)),
    receiptRow('QTDE JOGOS', String(statement.tickets)),
  ].join('\n');
}

export function statementReceipt(
  view: CashView,
  session: Pick<Session, 'printHeaderText' | 'periodFrom' | 'periodTo'>,
): string {
  const { statement } = view;
  // The figures are printed as received, and the signs in the labels tell how each one enters the
  // balance. The last row carries the direction in its label, so its amount is made absolute: -40
  // prints as HAVER with R$ 40,00.
  return [
    headerLine(session),
    centerReceipt('FOLHINHA'),
    centerReceipt(periodLine(session)),
    sellerLine(view),
    SEPARATOR,
    receiptRow('ANTERIOR', BRL(statement.opening_balance)),
    receiptRow('VENDA BRUTA (+)', BRL(statement.gross_sales)),
    receiptRow('COMISSAO (-)', BRL(statement.commission)),
    receiptRow('COM. RETIDA (+)', BRL(statement.retained_commission)),
    receiptRow('PREMIOS (-)', BRL(statement.prizes)),
    receiptRow('COBRANCAS (-)', BRL(statement.collections)),
    receiptRow('PAGAMENTOS (+)', BRL(statement.payments)),
    SEPARATOR,
    receiptRow(statement.balance >= 0 ? 'DEVE' : 'HAVER', BRL(Math.abs(statement.balance))),
  ].join('\n');
}
