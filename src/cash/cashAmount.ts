export const AMOUNT_REFUSED = 'Informe um valor maior que zero.';
export const AMOUNT_FORM = 'Use virgula para os centavos, por exemplo 1500,00';

/** Whole reais, either plain digits or grouped in thousands by dots (1.500, 10.000). */
const REAIS = String.raw`(?:\d+|\d{1,3}(?:\.\d{3})+)`;
const AMOUNT = new RegExp(String.raw`^(${REAIS})(?:,(\d{1,2}))?$`);

/** Keeps what an amount is written with: digits, the thousands dot and the decimal comma. */
export function filterCashAmount(typed: string): string {
  return typed.replace(/[^0-9.,]/g, '');
}

/**
 * The typed amount as Brazilians write it: the comma is the decimal mark, a dot before exactly three
 * digits groups thousands. A text that could mean two amounts (1.5, 1.50, 1,234) is refused with the
 * form it should take rather than guessed at.
 */
export function readCashAmount(text: string): { amount: number } | { refusal: string } {
  if (!/[1-9]/.test(text)) return { refusal: AMOUNT_REFUSED };
  const match = AMOUNT.exec(text);
  if (!match) return { refusal: AMOUNT_FORM };
  const amount = Number(`${match[1].replace(/\./g, '')}.${match[2] ?? '0'}`);
  return amount > 0 ? { amount } : { refusal: AMOUNT_REFUSED };
}
