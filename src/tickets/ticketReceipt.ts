import type { Session } from '../app/session';
import { centerReceipt, headerLine, receiptRow, SEPARATOR } from '../printing/layout';
import {
  ASCII,
  BRL,
  compactGuessNumbers,
  displayDate,
  guessLineTotal,
  lotteryShort,
  modalityShort,
  positionsShort,
  type Guess,
} from '../rules';
import type { Ticket } from './records';

type ReceiptSession = Pick<Session, 'printHeaderText' | 'printAbbreviated' | 'userName' | 'ticketFooter'>;

/** Centred lines, or one empty line when there is nothing to list. */
function centredOrBlank(texts: string[]): string[] {
  return texts.length === 0 ? [''] : texts.map((text) => centerReceipt(text));
}

function betBlock(guess: Guess, abbreviated: boolean): string[] {
  const name = abbreviated ? modalityShort(guess.modality) : ASCII(guess.modality);
  return [
    `${name} ${positionsShort(guess.positions)}`,
    ...compactGuessNumbers(guess).split('\n').map(ASCII),
    receiptRow('VALOR', BRL(guessLineTotal(guess))),
    // The add-on rows stay abbreviated in both settings: their full names would not fit beside the amount.
    ...guess.valendo.map((bet) =>
      receiptRow(`V ${modalityShort(bet.modality)} ${positionsShort(bet.positions)}`, BRL(bet.amount)),
    ),
  ];
}

function betBlocks(items: Guess[], abbreviated: boolean): string[] {
  if (items.length === 0) return [''];
  return items.flatMap((guess, i) => [...(i > 0 ? [SEPARATOR] : []), ...betBlock(guess, abbreviated)]);
}

/** A cancelled ticket, whatever case the house writes its status in. */
export function isCancelled(ticket: Pick<Ticket, 'status'>): boolean {
  return ticket.status.trim().toLowerCase() === 'cancelado';
}

export const CANCELLED_LINE = '*** BILHETE CANCELADO ***';

/**
 * The full ticket ("pule") for the 32-column printer, without the closing line feeds. A cancelled
 * ticket says so under the header, so its paper can never pass for a valid one.
 */
export function ticketReceipt(ticket: Ticket, session: ReceiptSession): string {
  const draws = ticket.lotteries.map((label) =>
    session.printAbbreviated ? lotteryShort(label) : ASCII(label),
  );
  return [
    headerLine(session),
    ...(isCancelled(ticket) ? [centerReceipt(CANCELLED_LINE)] : []),
    ...centredOrBlank(draws),
    SEPARATOR,
    `PULE: ${ticket.code}`,
    `EMITIDO: ${ASCII(ticket.createdAt)}`,
    `DATAS: ${ticket.drawDates.map(displayDate).join(', ')}`,
    `VEND: ${ASCII(session.userName || 'CAMBISTA').toUpperCase()}`,
    SEPARATOR,
    ...betBlocks(ticket.items, session.printAbbreviated),
    ...(ticket.giftThousand !== '' ? [`M.B 1P  ${ticket.giftThousand}`] : []),
    SEPARATOR,
    receiptRow('TOTAL:', BRL(ticket.total)),
    SEPARATOR,
    ASCII(session.ticketFooter),
  ].join('\n');
}

/** The winning-ticket receipt, without the closing line feeds. */
export function prizeReceipt(ticket: Ticket, session: Pick<Session, 'printHeaderText'>): string {
  const prize = BRL(ticket.prize);
  return [
    headerLine(session),
    centerReceipt('PULE PREMIADA'),
    ...centredOrBlank(ticket.lotteries.map(lotteryShort)),
    ...centredOrBlank(ticket.drawDates.map(displayDate)),
    SEPARATOR,
    receiptRow('AUT.HOST', Array.from(ticket.code).slice(-12).join('')),
    receiptRow('PREMIO', prize),
    SEPARATOR,
    receiptRow('TOTAL', prize),
  ].join('\n');
}
