/*
 * Checks how a line is made once its numbers are entered: the positions, the typed amount and the
 * step that puts the line on the ticket. Tests set up a session, call the functions as key presses
 * would and read the store back. `pendingGuess` turns the editor into a line, and `addGuess`
 * appends that line only when the numbers form a complete entry and the amount is within the bet
 * type's limits.
 */
import type { Session } from '../app/session';
import { createTestCtx } from '../app/testing';
import type { Modality } from '../rules/configRecords';
import {
  addGuess,
  backAmount,
  continuePositions,
  pendingGuess,
  positionChoices,
  showsCalculationChoice,
  togglePosition,
  typeAmountDigit,
} from './line';
import { guess, modality } from './testing';

// Only 0 and NaN fall back to ten. With 2.5 the loop runs for 1 and 2 and stops at 3; with -1 it
// does not run at all.
test.each<[string, number, number]>([
  ['0 gives ten', 0, 10],
  ['not a number gives ten', NaN, 10],
  ['5 gives five', 5, 5],
  ['2.5 counts its whole part', 2.5, 2],
  ['below zero gives none', -1, 0],
])('positions_max %s', (_name, positionsMax, count) => {
  const labels = positionChoices(modality({ positions_max: positionsMax }));
  expect(labels).toHaveLength(count);
  // The last label carries the count itself, so the cells are numbered from 1 without gaps at the
  // end.
  if (count > 0) expect(labels[count - 1]).toBe(`${count}o premio`);
});

test('positions keep the order they were chosen in', () => {
  const { ctx, store } = createTestCtx({ positions: ['1o premio'] });
  // "1o premio" starts switched on: the first touch takes it out, and the last puts it back behind
  // "3o premio".
  for (const label of ['1o premio', '3o premio', '1o premio']) togglePosition(ctx, label);
  expect(store.getState().positions).toEqual(['3o premio', '1o premio']);
});

// Moving on sets only the screen, so the old notice stays; refusing sets only the notice, so the
// screen stays.
test.each<[string, string[], string, string]>([
  ['with a position moves on, leaving the notice', ['1o premio'], 'amount', 'antes'],
  ['without one refuses', [], 'positions', 'Escolha uma posicao.'],
])('"Continuar" on the positions %s', (_name, positions, screen, notice) => {
  const { ctx, store } = createTestCtx({ screen: 'positions', positions, notice: 'antes' });
  continuePositions(ctx);
  expect(store.getState()).toMatchObject({ screen, notice });
});

test('the amount keeps seven digits, "C" takes the last, and leading zeros do not count', () => {
  const { ctx, store } = createTestCtx();
  // The eighth digit is dropped and does not push out the first: 1234567, not 2345678.
  for (const digit of '12345678') typeAmountDigit(ctx, digit);
  expect(store.getState().amountDigits).toBe('1234567');
  for (let i = 0; i < 7; i++) backAmount(ctx);
  // The editor keeps "005" as typed; the zeros disappear when `pendingGuess` converts the text to
  // a number.
  for (const digit of '005') typeAmountDigit(ctx, digit);
  const s = store.getState();
  expect(pendingGuess(s, modality()).amount).toBe(5);
});

test('pendingGuess is the line the editor holds', () => {
  const pairs = modality({ name: 'Duque', code: 'duque-dezena', picks_min: 2 });
  const s = {
    numbers: ['12', '34'],
    positions: ['2o premio'],
    amountDigits: '',
    calculation: 'Dividir' as const,
  };
  // Nothing typed gives amount 0 without complaint, because the limits are checked in `addGuess`
  // and not here.
  expect(pendingGuess(s, pairs)).toEqual(
    guess({
      modality: 'Duque',
      modalityCode: 'duque-dezena',
      numbers: ['12', '34'],
      positions: ['2o premio'],
      amount: 0,
      calculation: 'Dividir',
      picksPerEntry: 2,
    }),
  );
  expect(pendingGuess(s, modality({ name: 'Milhar Combinada', code: 'mc' })).combined).toBe(true);
});

describe('addGuess', () => {
  // The ticket already has one line, so an accepted line must land at index 1 and a refusal must
  // leave the length at 1.
  function amountScreen(m: Modality, patch: Partial<Session>) {
    return createTestCtx({
      screen: 'amount',
      currentModality: m,
      numbers: ['1234'],
      positions: ['3o premio', '1o premio'],
      calculation: 'Dividir',
      items: [guess({ numbers: ['9999'] })],
      notice: 'antes',
      ...patch,
    });
  }

  // Both limits are inclusive: with a maximum of 50, 50 passes and 51 does not. Nothing typed
  // counts as 0, which a minimum of 1 refuses and a minimum of 0 accepts.
  test.each<[string, Partial<Modality>, string, boolean]>([
    ['nothing typed with min 1', {}, '', false],
    ['nothing typed with min 0', { min_amount: 0 }, '', true],
    ['the minimum', { min_amount: 5 }, '5', true],
    ['the maximum', { max_amount: 50 }, '50', true],
    ['above the maximum', { max_amount: 50 }, '51', false],
    ['no minimum (not a number) lets 0 through', { min_amount: NaN }, '', true],
    ['no maximum (not a number) lets anything through', { max_amount: NaN }, '9999999', true],
  ])('%s', (_name, patch, amountDigits, accepted) => {
    const { ctx, store } = amountScreen(modality(patch), { amountDigits });
    addGuess(ctx);
    const s = store.getState();
    if (!accepted) {
      expect(s).toMatchObject({
        screen: 'amount',
        notice: 'Informe os palpites e um valor dentro dos limites.',
      });
      expect(s.items).toHaveLength(1);
      return;
    }
    expect(s).toMatchObject({ screen: 'preview', notice: '' });
    expect(s.items[1]).toEqual(
      guess({
        numbers: ['1234'],
        positions: ['3o premio', '1o premio'],
        amount: Number(amountDigits),
        calculation: 'Dividir',
      }),
    );
  });

  test('an entry that is not complete is refused whatever the amount', () => {
    const pairs = modality({ code: 'duque-dezena', picks_min: 2 });
    // Entries take two numbers here, and three leave one over (3 % 2 = 1). The amount 10 would
    // pass the default limits, so the numbers alone cause the refusal.
    const { ctx, store } = amountScreen(pairs, { numbers: ['12', '34', '56'], amountDigits: '10' });
    addGuess(ctx);
    expect(store.getState()).toMatchObject({
      screen: 'amount',
      notice: 'Informe os palpites e um valor dentro dos limites.',
    });
  });

  test('the added line holds copies: the editor may change afterwards without reaching it', () => {
    const { ctx, store } = amountScreen(modality(), { amountDigits: '10' });
    addGuess(ctx);
    togglePosition(ctx, '5o premio');
    ctx.set({ numbers: [...store.getState().numbers, '4321'] });
    expect(store.getState().items[1]).toMatchObject({
      numbers: ['1234'],
      positions: ['3o premio', '1o premio'],
    });
    // `addGuess` does not clear the editor: the amount and the first number are still there, and
    // `beginModality` is what empties them for a new line.
    expect(store.getState()).toMatchObject({ amountDigits: '10', numbers: ['1234', '4321'] });
  });
});

// A permission that is not a number counts as not given, unlike an amount limit, where NaN lets
// every amount through.
test.each<[string, boolean, Partial<Modality>, boolean]>([
  ['setting on, both ways allowed', true, {}, true],
  ['setting off', false, {}, false],
  ['dividing not allowed', true, { allow_divide: 0 }, false],
  ['multiplying not allowed', true, { allow_multiply: 0 }, false],
  ['dividing not a number', true, { allow_divide: NaN }, false],
])('the Dividir/Multiplicar choice: %s', (_name, showCalculationOptions, patch, shown) => {
  expect(showsCalculationChoice({ showCalculationOptions }, modality(patch))).toBe(shown);
});
