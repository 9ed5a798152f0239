/*
 * Checks the preview of a ticket and the Valendo bets attached to its lines. The first tests cover
 * the total, the removal of a line and the gift number. The Valendo tests follow an order of
 * calls: `startValendo` records the line in `valendoTarget` and resets the editor, the choices are
 * made, and `saveValendo` appends the bet to that line, or refuses with a notice and keeps the
 * fields.
 */
import type { Session } from '../app/session';
import { createTestCtx } from '../app/testing';
import {
  giftThousandText,
  previewTotal,
  removeGuess,
  saveValendo,
  showsGiftCard,
  startValendo,
  toggleValendoPosition,
  typeValendoDigit,
  valendoModalities,
} from './preview';
import { guess, modality } from './testing';

test('the total counts every line for every draw on every date', () => {
  const items = [guess({ amount: 10 }), guess({ amount: 3 })];
  // (10 + 3) for 3 draws on 2 dates: 13 × 3 × 2 = 78.
  expect(
    previewTotal({ items, selectedLotteries: ['A 1:00', 'B 2:00', 'C 3:00'], drawDates: ['d1', 'd2'] }),
  ).toBe(78);
  expect(previewTotal({ items: [], selectedLotteries: ['A 1:00'], drawDates: ['d1'] })).toBe(0);
  expect(previewTotal({ items, selectedLotteries: [], drawDates: ['d1'] })).toBe(0);
});

test('removing a line takes its Valendo bets with it and keeps the others in order', () => {
  const items = [
    guess({ amount: 1 }),
    guess({ amount: 2, valendo: [{ modality: 'Grupo', positions: [], amount: 1 }] }),
    guess({ amount: 3 }),
  ];
  const { ctx, store } = createTestCtx({ items });
  removeGuess(ctx, 1);
  expect(store.getState().items).toEqual([items[0], items[2]]);
});

// Other characters go first and the cut to four digits comes after: "12ab34-56" becomes 123456,
// then 1234. Full-width digits do not count as digits, and leading zeros stay because the value is
// text.
test.each([
  ['12ab34-56', '1234'],
  ['9', '9'],
  ['0012', '0012'],
  ['１２34', '34'],
  ['', ''],
])('the gift field keeps %j as %j', (typed, kept) => {
  expect(giftThousandText(typed)).toBe(kept);
});

// The minimum itself is enough, and a minimum that is not a number hides the card whatever the
// total.
test.each<[string, boolean, number, number, boolean]>([
  ['at the minimum', true, 5, 5, true],
  ['below it', true, 5, 4, false],
  ['switched off', false, 5, 50, false],
  ['minimum not a number', true, NaN, 50, false],
])('the gift card %s', (_name, giftThousandEnabled, giftThousandMinimum, total, shown) => {
  expect(showsGiftCard({ giftThousandEnabled, giftThousandMinimum }, total)).toBe(shown);
});

test('Valendo bet types: whole codes of the ten, in any case, in configuration order', () => {
  // Case is ignored, but "milhar-x" and "dezena " with its trailing space are not whole matches,
  // and "ddz-fmf" is not among the ten.
  const codes = ['ddz-fmf', 'MILHAR', 'milhar-x', 'grupo', 'cc', 'dezena ', 'Centena-Combinada'];
  const offered = valendoModalities(codes.map((code, id) => modality({ id, code })));
  expect(offered.map((m) => m.code)).toEqual(['MILHAR', 'grupo', 'cc', 'Centena-Combinada']);
});

describe('Valendo', () => {
  const items = [guess({ amount: 1 }), guess({ amount: 2 })];

  test('every opening starts from a clean Valendo', () => {
    const { ctx, store } = createTestCtx({
      items,
      valendoModality: 'Grupo',
      valendoPositions: ['2o premio'],
      valendoAmountDigits: '9',
      notice: 'x',
    });
    // The positions go back to the first prize and not to an empty list, so a bet can be saved
    // without touching them.
    startValendo(ctx, 1);
    expect(store.getState()).toMatchObject({
      valendoTarget: 1,
      valendoModality: '',
      valendoPositions: ['1o premio'],
      valendoAmountDigits: '',
      notice: '',
      screen: 'valendo',
    });
  });

  test('positions in the order toggled on, seven digits at most, then saved on its line only', () => {
    const { ctx, store } = createTestCtx({ items });
    startValendo(ctx, 1);
    ctx.set({ valendoModality: 'Centena' });
    // `startValendo` has already switched "1o premio" on, so the first touch removes it and the
    // last adds it at the end.
    for (const label of ['1o premio', '3o premio', '1o premio']) toggleValendoPosition(ctx, label);
    for (const digit of '12345678') typeValendoDigit(ctx, digit);
    saveValendo(ctx);
    const s = store.getState();
    expect(s).toMatchObject({ screen: 'preview', notice: '' });
    expect(s.items[0]).toEqual(items[0]);
    expect(s.items[1].valendo).toEqual([
      { modality: 'Centena', positions: ['3o premio', '1o premio'], amount: 1234567 },
    ]);
    // A second bet on the same line is appended and does not replace the first.
    startValendo(ctx, 1);
    ctx.set({ valendoModality: 'Grupo', valendoAmountDigits: '2' });
    saveValendo(ctx);
    expect(store.getState().items[1].valendo.map((v) => v.modality)).toEqual(['Centena', 'Grupo']);
  });

  // Each row spoils one member of a start that could otherwise be saved. Target 2 is just past the
  // end of the two lines.
  test.each<[string, Partial<Session>]>([
    ['no bet type', { valendoModality: '' }],
    ['no position', { valendoPositions: [] }],
    ['amount "0"', { valendoAmountDigits: '0' }],
    ['amount ""', { valendoAmountDigits: '' }],
    ['no target', { valendoTarget: -1 }],
    ['a target line that is gone', { valendoTarget: 2 }],
  ])('refused with %s, fields kept', (_name, patch) => {
    const start: Partial<Session> = {
      screen: 'valendo',
      items,
      valendoTarget: 0,
      valendoModality: 'Grupo',
      valendoPositions: ['1o premio'],
      valendoAmountDigits: '5',
      ...patch,
    };
    const { ctx, store } = createTestCtx(start);
    saveValendo(ctx);
    // `start` includes `items`, so this also shows that no line gained a bet.
    expect(store.getState()).toMatchObject({
      ...start,
      notice: 'Escolha modalidade, posicoes e valor do Valendo.',
    });
  });
});
