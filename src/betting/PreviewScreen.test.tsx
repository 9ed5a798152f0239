/*
 * Drives the ticket preview through `ChosenScreen`, so a change of `screen` in the session also
 * changes what is drawn. The cases cover the total, the removal of a line, the gift card's
 * threshold, the delayed drawing of a long ticket and the way into Valendo. They share `items`,
 * whose total equals the gift minimum set in `preview`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ChosenScreen, loadAllScreens } from '../app/screens';
import { renderWithSession } from '../app/testing';
import { lotteryShort, modalityShort } from '../rules';
import { guess } from './testing';

/**
 * These lines cost 3 and 2, so the total is R$ 5,00. The first counts 3 once although it has two
 * numbers, as it is on 'Dividir'.
 */
const items = [
  guess({ amount: 3, numbers: ['1234', '5678'], calculation: 'Dividir' }),
  guess({
    modality: 'Grupo',
    modalityCode: 'grupo',
    numbers: ['05'],
    amount: 2,
    positions: ['1o premio', '2o premio'],
  }),
];

/**
 * The patch is spread last, so a case can replace any default here, the lines included.
 */
function preview(patch = {}) {
  return renderWithSession(<ChosenScreen />, {
    screen: 'preview',
    items,
    selectedLotteries: ['PT Rio 14:00'],
    drawDates: ['2024-01-17'],
    giftThousandMinimum: 5,
    ...patch,
  });
}

// Screens load on first need; these tests draw them at once, as a warmed-up app does.
beforeAll(loadAllScreens);

test('total, summary and one card per line; removing a line hides the gift card but keeps the gift number', () => {
  const { store } = preview({ giftThousand: '' });
  expect(screen.getByText('R$ 5,00')).toBeTruthy();
  expect(screen.getByText('17/01/2024')).toBeTruthy();
  expect(screen.getByText(lotteryShort('PT Rio 14:00'))).toBeTruthy();
  expect(screen.getByText(`${modalityShort('Milhar')} · 1P`)).toBeTruthy();
  expect(screen.getByText('1234\n5678')).toBeTruthy();
  expect(screen.getByText(`${modalityShort('Grupo')} · 1a2`)).toBeTruthy();
  expect(screen.getByText('Milhar de brinde · 1º prêmio')).toBeTruthy();
  expect(screen.getByText('Aposta a partir de R$ 5,00. Escolha uma milhar de 4 dígitos.')).toBeTruthy();
  // Letters and the dash are dropped, leaving 123456, and the first four digits stay: 1234.
  fireEvent.changeText(screen.getByPlaceholderText('0000'), '12ab34-56');
  expect(screen.getByPlaceholderText('0000').props.value).toBe('1234');
  // The label counts from 1, so this removes `items[1]`. The total falls to 3, below the minimum
  // of 5.
  fireEvent.press(screen.getByLabelText('Remover linha 2'));
  // The amount is found twice: once as the total, once on the card that is left.
  expect(screen.getAllByText('R$ 3,00')).toHaveLength(2);
  expect(screen.queryByText(`${modalityShort('Grupo')} · 1a2`)).toBeNull();
  expect(screen.queryByPlaceholderText('0000')).toBeNull();
  expect(store.getState()).toMatchObject({ items: [items[0]], giftThousand: '1234' });
});

test('a long ticket opens with its first four lines and the rest, with the buttons under them, comes next', async () => {
  const lines = Array.from({ length: 6 }, (_, i) => guess({ amount: 1, numbers: [String(1000 + i)] }));
  preview({ items: lines });
  // The total already counts all six lines while only four cards are drawn.
  expect(screen.getByText('R$ 6,00')).toBeTruthy();
  expect(screen.getAllByText('+ Valendo')).toHaveLength(4);
  expect(screen.queryByText('Finalizar')).toBeNull();
  // 1005 is the sixth line (1000 + 5). `findByText` waits for it, as it is drawn some frames
  // later.
  expect(await screen.findByText('1005')).toBeTruthy();
  expect(screen.getAllByText('+ Valendo')).toHaveLength(6);
  expect(screen.getByText('Finalizar')).toBeTruthy();
});

// With the total at 5, a minimum of 5 shows the card and 5.01 hides it.
test.each<[string, object, boolean]>([
  ['shows at a total equal to the minimum', {}, true],
  ['hides below it', { giftThousandMinimum: 5.01 }, false],
  ['never shows when switched off', { giftThousandEnabled: false }, false],
])('the gift card %s', (_name, patch, shown) => {
  preview(patch);
  expect(screen.queryByPlaceholderText('0000') !== null).toBe(shown);
});

test('"+ Valendo" opens the Valendo of its own line', () => {
  preview({ modalities: [] });
  // Index 1 is the second card, the Grupo line with number 05, which the next screen must name.
  fireEvent.press(screen.getAllByText('+ Valendo')[1]);
  expect(screen.getByText(`${modalityShort('Grupo')} · 05`)).toBeTruthy();
  expect(screen.getByText('Escolha qual jogo sera puxado dos numeros acima')).toBeTruthy();
});
