/*
 * Checks how typed text is read as an amount and what the input filter lets through.
 */
import { AMOUNT_FORM, AMOUNT_REFUSED, filterCashAmount, readCashAmount } from './cashAmount';

// A text without a digit from 1 to 9 is refused as no amount before its form is looked at, so "."
// gives AMOUNT_REFUSED while ".500" gives AMOUNT_FORM.
test.each<[string, number | string]>([
  ['1.500', 1500],
  ['1.234,56', 1234.56],
  ['1500', 1500],
  ['1500,5', 1500.5],
  ['1,5', 1.5],
  ['0,01', 0.01],
  ['10.000,00', 10000],
  ['1.000.000', 1000000],
  ['007', 7],
  ['1.5', AMOUNT_FORM],
  ['1.50', AMOUNT_FORM],
  ['1.2345', AMOUNT_FORM],
  ['1,234', AMOUNT_FORM],
  ['1,2,3', AMOUNT_FORM],
  ['1.2.3', AMOUNT_FORM],
  ['12.34,5', AMOUNT_FORM],
  ['1500.00', AMOUNT_FORM],
  [',5', AMOUNT_FORM],
  ['1.', AMOUNT_FORM],
  ['.500', AMOUNT_FORM],
  ['', AMOUNT_REFUSED],
  ['0', AMOUNT_REFUSED],
  ['0,00', AMOUNT_REFUSED],
  ['.', AMOUNT_REFUSED],
])('%j reads as %j', (text, expected) => {
  expect(readCashAmount(text)).toEqual(
    typeof expected === 'number' ? { amount: expected } : { refusal: expected },
  );
});

// The filter only drops characters and judges nothing: "-5" becomes "5".
test.each([
  ['1.234,56', '1.234,56'],
  ['R$ 7', '7'],
  ['-5', '5'],
  [' 3 , 0 ', '3,0'],
  ['abc', ''],
  ['٣', ''],
])('typing %j keeps %j', (typed, kept) => {
  expect(filterCashAmount(typed)).toBe(kept);
});
