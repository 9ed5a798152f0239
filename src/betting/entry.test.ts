/*
 * Tests how numbers get into a bet line, calling the entry functions on a test store without
 * drawing a screen. Typed digits gather in `draftNumber`; a full draft is checked for group range,
 * repeats and the limit, then either joins `numbers` or is refused with a `notice`. "OK" moves on
 * to the positions only when the draft is empty and the count fits the bet type. The hint,
 * validity and card functions are called directly, as they only compute a value from what they are
 * given.
 */
import type { Session } from '../app/session';
import { createTestCtx } from '../app/testing';
import type { Modality } from '../rules/configRecords';
import {
  addEntryToken,
  backEntry,
  beginModality,
  chooseAnimal,
  continueEntry,
  entryHint,
  entryIsValid,
  modalityCardLines,
  removeEntryNumber,
  typeEntryDigit,
} from './entry';
import { modality } from './testing';

/**
 * With the animal picker on, a number is a group and must lie from 01 to 25.
 */
const grupo = modality({ name: 'Grupo', code: 'grupo', digits: 2, animal_picker: 1 });
/**
 * A combined line takes any count from `picks_min` to `picks_max`, here 2 to 10.
 */
const combined = modality({
  name: 'Duque de Dezena Combinado',
  code: 'ddz-cb',
  digits: 2,
  picks_min: 2,
  picks_max: 10,
});
/**
 * A selection game also takes a range, 5 to 8, but its card is worded differently from a combined
 * one's.
 */
const selection = modality({ name: 'Loto Quina', code: 'LOTO-QUINA', digits: 2, picks_min: 5, picks_max: 8 });
/**
 * Here `picks_min` is the size of one bet, so the count must be a multiple of it: 2, 4, 6.
 */
const pairs = modality({ name: 'Duque', code: 'duque-dezena', digits: 2, picks_min: 2 });

/**
 * The patch comes after the defaults, so the animal cases can start on the 'animals' screen
 * instead.
 */
function entering(m: Modality, patch: Partial<Session> = {}) {
  return createTestCtx({ currentModality: m, screen: 'entry', ...patch });
}

/**
 * Sends one key at a time, as the keypad does. A refused key does not stop the ones after it.
 */
function typeDigits(ctx: ReturnType<typeof entering>['ctx'], digits: string) {
  for (const digit of digits) typeEntryDigit(ctx, digit);
}

describe('beginModality', () => {
  test('starts a clean line, clears the notice and opens the entry', () => {
    // Each field starts with something left over from an earlier line, so one that is not reset
    // makes the test fail.
    const { ctx, store } = createTestCtx({
      draftNumber: '12',
      numbers: ['1234'],
      positions: ['4o premio'],
      amountDigits: '50',
      notice: 'x',
    });
    beginModality(ctx, modality());
    expect(store.getState()).toMatchObject({
      currentModality: modality(),
      draftNumber: '',
      numbers: [],
      positions: ['1o premio'],
      amountDigits: '',
      calculation: 'Multiplicar',
      notice: '',
      screen: 'entry',
    });
  });

  // The code is compared with its letter case, so 'DDZ-FMF' gets no special start. For
  // `allow_multiply`, 0 gives "Dividir" but NaN does not, so a plain truthiness test would be
  // wrong here: both are falsy.
  test.each<[string, Partial<Modality>, string[], string]>([
    [
      'code "ddz-fmf" starts on three positions',
      { code: 'ddz-fmf' },
      ['1o premio', '2o premio', '3o premio'],
      'Multiplicar',
    ],
    ['code "DDZ-FMF" starts on one', { code: 'DDZ-FMF' }, ['1o premio'], 'Multiplicar'],
    ['allow_multiply 0 starts on "Dividir"', { allow_multiply: 0 }, ['1o premio'], 'Dividir'],
    [
      'allow_multiply not a number starts on "Multiplicar"',
      { allow_multiply: NaN },
      ['1o premio'],
      'Multiplicar',
    ],
  ])('%s', (_name, patch, positions, calculation) => {
    const { ctx, store } = createTestCtx();
    beginModality(ctx, modality(patch));
    expect(store.getState()).toMatchObject({ positions, calculation });
  });
});

describe('addEntryToken refusals, in their order', () => {
  // Two rows break two rules at once to fix the order. 26 is both out of range and already
  // present, and the range message wins; 1234 is a repeat on a full line, and the repeat message
  // wins.
  test.each<[string, Modality, Partial<Session>, string, string]>([
    ['an animal group below 1', grupo, {}, '0', 'Grupo deve estar entre 01 e 25.'],
    [
      'an animal group above 25, before the repeat test',
      grupo,
      { numbers: ['26'] },
      '26',
      'Grupo deve estar entre 01 e 25.',
    ],
    [
      'a repeat, before the limit',
      modality(),
      { numbers: ['1234'], maxNumbersPerBet: 1 },
      '1234',
      'Esse numero ja foi adicionado.',
    ],
    [
      'the plain limit',
      modality(),
      { numbers: ['0001', '0002'], maxNumbersPerBet: 2 },
      '3',
      'Limite de 2 numeros atingido.',
    ],
    [
      'combined lines are limited by picks_max, not the setting',
      combined,
      { numbers: ['01', '02'], maxNumbersPerBet: 2 },
      '03',
      '',
    ],
    [
      'a selection game counts picks_max',
      selection,
      { numbers: ['01', '02', '03', '04', '05', '06', '07', '08'] },
      '09',
      'Limite de 8 numeros atingido.',
    ],
  ])('%s', (_name, m, patch, token, notice) => {
    // The draft and an old notice are seeded so that a refusal can be seen to replace the notice
    // and leave the draft alone.
    const { ctx, store } = entering(m, { draftNumber: '1', notice: 'antes', ...patch });
    const before = store.getState();
    addEntryToken(ctx, token);
    const after = store.getState();
    // An empty expected notice marks the row that must be accepted: two numbers have reached the
    // setting's limit of 2, but `picks_max` is 10. Its token already has two digits, so it is
    // appended unchanged.
    if (notice === '') {
      expect(after.numbers).toEqual([...before.numbers, token]);
      return;
    }
    expect(after).toMatchObject({ notice, numbers: before.numbers, draftNumber: '1' });
  });

  test('the hundred-and-first number of a plain line is refused with the limit in the message', () => {
    // The numbers run from 0000 to 0099, so 9999 is no repeat and only the count can refuse it.
    const numbers = Array.from({ length: 100 }, (_, i) => String(i).padStart(4, '0'));
    const { ctx, store } = entering(modality(), { numbers, maxNumbersPerBet: 100 });
    addEntryToken(ctx, '9999');
    expect(store.getState()).toMatchObject({ notice: 'Limite de 100 numeros atingido.', numbers });
  });

  // Short tokens are filled with zeros up to `digits`, but longer ones are not cut. An animal is
  // checked by its value, so 5 passes as a group before it becomes 0005.
  test.each<[string, Modality, string, string]>([
    ['left-filled to the digits', modality(), '5', '0005'],
    ['a longer number kept whole', modality(), '123456', '123456'],
    ['an animal read by its value', modality({ digits: 4, animal_picker: 1 }), '5', '0005'],
    [
      'a missing limit lets the line grow',
      modality({ code: 'mc', name: 'Milhar Combinada', picks_max: NaN }),
      '1',
      '0001',
    ],
  ])('accepted: %s', (_name, m, token, number) => {
    // An accepted number clears both the half-typed draft and the old notice.
    const { ctx, store } = entering(m, { draftNumber: '12', notice: 'x' });
    addEntryToken(ctx, token);
    expect(store.getState()).toMatchObject({ numbers: [number], draftNumber: '', notice: '' });
  });

  test('without a bet type nothing happens', () => {
    // The notice must survive, so the function has to leave before it clears anything.
    const { ctx, store } = createTestCtx({ notice: 'x' });
    addEntryToken(ctx, '1234');
    expect(store.getState()).toMatchObject({ numbers: [], notice: 'x' });
  });
});

describe('typing numbers', () => {
  test('a full number goes in; a refused one leaves the draft one digit short', () => {
    const { ctx, store } = entering(modality());
    typeDigits(ctx, '1234');
    expect(store.getState()).toMatchObject({ numbers: ['1234'], draftNumber: '' });
    // The fourth key completes a repeat. It is refused and the draft stays at 123, so the seller
    // can change the last digit without pressing "C".
    typeDigits(ctx, '1234');
    expect(store.getState()).toMatchObject({
      numbers: ['1234'],
      draftNumber: '123',
      notice: 'Esse numero ja foi adicionado.',
    });
    // 123 plus 5 makes 1235, which is new and goes in, and the message disappears.
    typeDigits(ctx, '5');
    expect(store.getState()).toMatchObject({ numbers: ['1234', '1235'], draftNumber: '', notice: '' });
  });

  test('animal groups refuse 26 and 00 and then take 25', () => {
    const { ctx, store } = entering(grupo);
    // 26 is refused when the 6 is pressed, which leaves 2 in the draft; the 5 that follows makes
    // 25.
    typeDigits(ctx, '26');
    expect(store.getState()).toMatchObject({ draftNumber: '2', notice: 'Grupo deve estar entre 01 e 25.' });
    typeDigits(ctx, '5');
    expect(store.getState()).toMatchObject({ numbers: ['25'], draftNumber: '' });
    // 00 has the value 0, below the first group, so only its first digit remains.
    typeDigits(ctx, '00');
    expect(store.getState()).toMatchObject({
      numbers: ['25'],
      draftNumber: '0',
      notice: 'Grupo deve estar entre 01 e 25.',
    });
  });

  // With one digit each key completes a number. With NaN no key changes the draft. With zero
  // digits the first key adds an empty number and the second is refused as its repeat, so the list
  // holds just one.
  test.each<[string, Partial<Modality>, string, string[]]>([
    ['one digit submits at once', { digits: 1 }, '12', ['1', '2']],
    ['digits not a number: keys do nothing', { digits: NaN }, '12', []],
    ['zero digits: the empty number once, then a repeat', { digits: 0 }, '12', ['']],
  ])('%s', (_name, patch, keys, numbers) => {
    const { ctx, store } = entering(modality(patch));
    typeDigits(ctx, keys);
    expect(store.getState()).toMatchObject({ numbers, draftNumber: '' });
  });

  test('"C" takes a digit, then the last number, then nothing', () => {
    // Five presses follow: the draft goes from 12 to 1 to empty, then 2222 and 1111 leave from the
    // end of the list, and the last press finds nothing to take.
    const { ctx, store } = entering(modality(), { numbers: ['1111', '2222'], draftNumber: '12' });
    backEntry(ctx);
    expect(store.getState()).toMatchObject({ draftNumber: '1', numbers: ['1111', '2222'] });
    backEntry(ctx);
    backEntry(ctx);
    expect(store.getState()).toMatchObject({ draftNumber: '', numbers: ['1111'] });
    backEntry(ctx);
    backEntry(ctx);
    expect(store.getState()).toMatchObject({ draftNumber: '', numbers: [] });
  });

  test('touching a token removes only its number', () => {
    const { ctx, store } = entering(modality(), {
      numbers: ['1111', '2222', '3333'],
      draftNumber: '4',
      notice: 'n',
    });
    // The number is removed by its value, not by its place. The draft and the notice stay, unlike
    // after an accepted number, which clears both.
    removeEntryNumber(ctx, '2222');
    expect(store.getState()).toMatchObject({ numbers: ['1111', '3333'], draftNumber: '4', notice: 'n' });
  });
});

describe('entryIsValid and entryHint', () => {
  // Makes 00, 01, 02 and so on, two digits wide whatever the bet type's `digits`. That is enough
  // because these cases depend on the count of numbers, not on their length.
  const counted = (n: number) => Array.from({ length: n }, (_, i) => String(i).padStart(2, '0'));
  // The hint depends on the bet type alone and reads the same for a valid and an invalid count. A
  // NaN in `picks_min` or `picks_max` makes the entry invalid, while NaN in `digits` only shows up
  // in the text.
  test.each<[string, Modality, number, boolean, string]>([
    ['plain, one number', modality(), 1, true, 'Adicione um ou varios numeros de 4 digitos.'],
    ['plain, no number', modality(), 0, false, 'Adicione um ou varios numeros de 4 digitos.'],
    ['pairs, three numbers', pairs, 3, false, 'Cada aposta usa 2 numeros. Adicione 2, 4, 6...'],
    ['pairs, four numbers', pairs, 4, true, 'Cada aposta usa 2 numeros. Adicione 2, 4, 6...'],
    ['combined, one below picks_min', combined, 1, false, 'Adicione de 2 a 10 numeros.'],
    ['combined, at picks_max', combined, 10, true, 'Adicione de 2 a 10 numeros.'],
    ['selection, at picks_min', selection, 5, true, 'Adicione de 5 a 8 numeros.'],
    ['selection, above picks_max', selection, 9, false, 'Adicione de 5 a 8 numeros.'],
    [
      'plain, picks_min not a number',
      modality({ picks_min: NaN }),
      2,
      false,
      'Adicione um ou varios numeros de 4 digitos.',
    ],
    [
      'combined, picks_max not a number',
      modality({ code: 'mc', name: 'Milhar Combinada', picks_max: NaN }),
      3,
      false,
      'Adicione de 1 a NaN numeros.',
    ],
    [
      'digits not a number',
      modality({ digits: NaN }),
      1,
      true,
      'Adicione um ou varios numeros de NaN digitos.',
    ],
  ])('%s', (_name, m, count, valid, hint) => {
    // A plain object will do, since both functions read only these fields and need no store.
    const s = { currentModality: m, draftNumber: '', numbers: counted(count) };
    expect(entryIsValid(s)).toBe(valid);
    expect(entryHint(s)).toBe(hint);
  });

  test('a half-typed number makes the entry incomplete; no bet type gives no hint', () => {
    // 1234 alone would be valid; the single digit in the draft is what fails it.
    expect(entryIsValid({ currentModality: modality(), draftNumber: '1', numbers: ['1234'] })).toBe(false);
    expect(entryHint({ currentModality: null })).toBe('');
  });
});

describe('"OK" on the entry', () => {
  // The half-typed row already has two numbers, a count that fits, so its message can only come
  // from the draft. For a wrong count the refusal is the hint's own text.
  test.each<[string, Partial<Session>, string, string]>([
    ['a complete entry moves on', { numbers: ['01', '02'], notice: 'x' }, 'positions', ''],
    [
      'a half-typed number',
      { numbers: ['01', '02'], draftNumber: '3' },
      'entry',
      'Complete o numero que esta sendo digitado.',
    ],
    [
      'a count that does not fit',
      { numbers: ['01', '02', '03'] },
      'entry',
      'Cada aposta usa 2 numeros. Adicione 2, 4, 6...',
    ],
  ])('%s', (_name, patch, screen, notice) => {
    // The session starts on 'entry', so finding 'entry' afterwards means that "OK" did not move
    // on.
    const { ctx, store } = entering(pairs, patch);
    continueEntry(ctx);
    expect(store.getState()).toMatchObject({ screen, notice });
  });
});

describe('chooseAnimal', () => {
  // Groups count from 1 but `chooseAnimal` takes the row, so group 5 is row 4. The number is
  // filled to the bet type's digits.
  test.each<[number, string]>([
    [4, '0005'],
    [2, '05'],
  ])('group 5 on a %i-digit bet type adds %s', (digits, number) => {
    // The half-typed 1 is dropped when the animal goes in, because the draft ends up empty.
    const { ctx, store } = entering(modality({ digits, animal_picker: 1 }), {
      screen: 'animals',
      draftNumber: '1',
    });
    chooseAnimal(ctx, 4);
    expect(store.getState()).toMatchObject({ numbers: [number], draftNumber: '', screen: 'entry' });
  });

  test('a refused animal still returns to the entry, where its message shows', () => {
    const { ctx, store } = entering(grupo, { screen: 'animals', numbers: ['25'] });
    // Row 24 is group 25, already on the line. The screen must change even so, or the message
    // would stay behind the animal picker.
    chooseAnimal(ctx, 24);
    expect(store.getState()).toMatchObject({
      numbers: ['25'],
      screen: 'entry',
      notice: 'Esse numero ja foi adicionado.',
    });
  });
});

// The card of the selection game names only `picks_min` as the size of a bet, whereas its hint
// gives the whole range from 5 to 8. Values that are not numbers are printed as NaN and do not
// throw.
test.each<[string, Modality, [string, string]]>([
  ['plain', modality(), ['4 digitos por numero · varios palpites permitidos', 'De R$ 1,00 ate R$ 500,00']],
  ['combined', combined, ['2 digitos por numero · 2 a 10 numeros combinados', 'De R$ 1,00 ate R$ 500,00']],
  [
    'a selection game that is not combined',
    selection,
    ['2 digitos por numero · 5 numeros por aposta', 'De R$ 1,00 ate R$ 500,00'],
  ],
  [
    'digits not a number',
    modality({ digits: NaN, min_amount: NaN }),
    ['NaN digitos por numero · varios palpites permitidos', 'De R$ NaN ate R$ 500,00'],
  ],
])('the card of a %s bet type', (_name, m, lines) => {
  expect(modalityCardLines(m)).toEqual(lines);
});
