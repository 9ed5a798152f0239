/*
 * Draws the amount screen over a prepared session, presses its keys and tiles, and checks both the
 * text shown and the state left in the store. One helper builds the session, a second reads the
 * look of a tile, and the tests vary the modality or the setting from there. The order of presses
 * inside a test matters, since each one works on the state the previous one left.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithSession } from '../app/testing';
import type { Modality } from '../rules/configRecords';
import { AmountScreen } from './AmountScreen';
import { modality } from './testing';

/** The fill of the tile, the colour of its letters, and whether a screen reader hears it chosen. */
function tileColours(label: string): [string, string, boolean] {
  // A missing tile makes getByRole throw, so the test stops here and not at the comparison of
  // colours.
  const tile = screen.getByRole('radio', { name: label });
  const letters = StyleSheet.flatten(screen.getByText(label).props.style);
  return [
    StyleSheet.flatten(tile.props.style).backgroundColor,
    letters.color,
    tile.props.accessibilityState?.checked,
  ];
}

/**
 * The three numbers count as 3 wagers and the digit 2 reads as R$ 2,00. Dividing therefore totals
 * R$ 2,00, and multiplying totals 3 × 2 = R$ 6,00.
 */
function amountScreen(showCalculationOptions: boolean, patch: Partial<Modality> = {}) {
  return renderWithSession(<AmountScreen />, {
    screen: 'amount',
    showCalculationOptions,
    currentModality: modality(patch),
    numbers: ['1111', '2222', '3333'],
    amountDigits: '2',
    calculation: 'Multiplicar',
  });
}

test('both ways allowed: the tiles show both totals and switch the calculation', () => {
  const { store } = amountScreen(true);
  expect(screen.getByText('Milhar · 3 jogo(s)')).toBeTruthy();
  expect(screen.getByText('Minimo: R$ 1,00 - Maximo: R$ 500,00')).toBeTruthy();
  expect(screen.getByText('Dividir\nTotal R$ 2,00')).toBeTruthy();
  expect(screen.getByText('Multiplicar\nTotal R$ 6,00')).toBeTruthy();
  expect(screen.queryByText(/Valor por jogo/)).toBeNull();
  // Both tiles are light: the chosen one's letters are dark too, so they can be read.
  expect(tileColours('Multiplicar\nTotal R$ 6,00')).toEqual(['#8fed8c', '#333333', true]);
  expect(tileColours('Dividir\nTotal R$ 2,00')).toEqual(['#eeeeee', '#333333', false]);
  fireEvent.press(screen.getByText('Dividir\nTotal R$ 2,00'));
  expect(store.getState().calculation).toBe('Dividir');
  expect(tileColours('Dividir\nTotal R$ 2,00')).toEqual(['#8fed8c', '#333333', true]);
  expect(tileColours('Multiplicar\nTotal R$ 6,00')).toEqual(['#eeeeee', '#333333', false]);
  // The key makes the digits 20. The multiplied total follows at 3 × 20 = R$ 60,00 although
  // dividing is now chosen, because each tile shows its own total.
  fireEvent.press(screen.getByText('0'));
  expect(screen.getByText('Multiplicar\nTotal R$ 60,00')).toBeTruthy();
});

// The test above gets its tiles from the same default modality, so in each row the one thing
// changed is what removes them.
test.each<[string, boolean, Partial<Modality>]>([
  ['the setting off', false, {}],
  ['dividing not allowed', true, { allow_divide: 0 }],
  ['multiplying not a number', true, { allow_multiply: NaN }],
])('no tiles with %s: the amount per wager instead', (_name, showCalculationOptions, patch) => {
  amountScreen(showCalculationOptions, patch);
  expect(screen.queryByText(/^Dividir/)).toBeNull();
  expect(screen.queryByText(/^Multiplicar/)).toBeNull();
  expect(screen.getByText('Valor por jogo: R$ 2,00')).toBeTruthy();
});

test('limits that are not numbers read R$ NaN; "OK" outside the limits shows the notice', () => {
  // The amount is still R$ 2,00, above the maximum of 1, so the first "OK" is refused.
  const { store } = amountScreen(true, { min_amount: NaN, max_amount: 1 });
  expect(screen.getByText('Minimo: R$ NaN - Maximo: R$ 1,00')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('Informe os palpites e um valor dentro dos limites.')).toBeTruthy();
  // With the only digit removed the amount is 0. That is within the maximum of 1 and the NaN
  // minimum does not stop it, so the line is added and the preview opens.
  fireEvent.press(screen.getByText('C'));
  fireEvent.press(screen.getByText('OK'));
  expect(store.getState()).toMatchObject({
    screen: 'preview',
    items: [expect.objectContaining({ amount: 0 })],
  });
});
