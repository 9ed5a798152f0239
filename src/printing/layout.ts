import type { Session } from '../app/session';
import { ASCII } from '../rules/text';

/** Columns of the 58 mm thermal paper every receipt is laid out for. */
export const RECEIPT_WIDTH = 32;

export const SEPARATOR = '-'.repeat(RECEIPT_WIDTH);

// Lengths are counted in code points so a cut never splits a surrogate pair.
function chars(text: string): string[] {
  return Array.from(text);
}

/** Spaces in front, none after; a text wider than the line goes out as it is. */
export function centerReceipt(text: string, width: number = RECEIPT_WIDTH): string {
  const lead = Math.max(0, Math.floor((width - chars(text).length) / 2));
  return ' '.repeat(lead) + text;
}

/**
 * Left text at the start, right text at the end. The right text is never cut; when both do not
 * fit, the left one is cut so that one space remains before the right one.
 */
export function receiptRow(left: string, right: string, width: number = RECEIPT_WIDTH): string {
  const leftChars = chars(left);
  const rightLength = chars(right).length;
  const kept = leftChars.slice(0, Math.max(1, width - rightLength - 1)).join('');
  const gap = Math.max(1, width - leftChars.length - rightLength);
  return kept + ' '.repeat(gap) + right;
}

/** The first line of every receipt but the raffle's: the house's print header, centred. */
export function headerLine(session: Pick<Session, 'printHeaderText'>): string {
  return centerReceipt(ASCII(session.printHeaderText));
}
