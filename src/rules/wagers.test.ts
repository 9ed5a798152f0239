/*
 * Checks how a bet line is classified, counted, priced, laid out and read back from its stored
 * form. Small builders fill in a complete line or bet type, so that a case names just the fields
 * it is about. The pricing cases run the whole chain: the bet type gives the entry size and the
 * combined flag, these go into a line, and the line gives its wager count and total. Much of the
 * rest feeds in odd values, such as NaN sizes, missing keys and wrongly shaped details, and fixes
 * what comes out.
 */
import { caseNumbers, PRICING_CASES } from '../testing/pricingCases';
import type { Modality } from './configRecords';
import { BRL } from './text';
import {
  compactGuessNumbers,
  entrySize,
  formatGuessNumbers,
  guessLineTotal,
  isCombined,
  isSelectionGame,
  parseGuess,
  parsePositions,
  wagerCount,
  type Guess,
  type TicketItem,
} from './wagers';

/**
 * `fields` is spread last, so it overrides the defaults. The name and the code are independent
 * here: a case that changes `modalityCode` keeps the name "Milhar", which is harmless because
 * counting and layout look at the code and the `combined` flag, not at the name.
 */
function line(fields: Partial<Guess>): Guess {
  return {
    modality: 'Milhar',
    modalityCode: 'milhar',
    numbers: [],
    positions: ['1o premio'],
    amount: 1,
    calculation: 'Dividir',
    picksPerEntry: 1,
    combined: false,
    valendo: [],
    ...fields,
  };
}

/**
 * Gives "1000", "1001" and so on. Counting depends on how many numbers there are, not on their
 * digits.
 */
function numbers(count: number): string[] {
  return Array.from({ length: count }, (_, i) => String(1000 + i));
}

function modality(fields: Partial<Modality>): Modality {
  return {
    id: 1,
    name: 'Milhar',
    code: 'milhar',
    digits: 4,
    picks_min: 1,
    picks_max: 1,
    positions_max: 5,
    min_amount: 1,
    max_amount: 100,
    animal_picker: 0,
    allow_divide: 1,
    allow_multiply: 1,
    ...fields,
  };
}

// Combined is decided by "combinad" in the code or the name, in either case of letters: "mc"
// qualifies through its name, "Combinação" does not because "ç" stands where the "d" must be.
// Selection games need the whole code to match after lower-casing, so "loto-quina-2" is not one.
describe('bet type questions', () => {
  test.each([
    ['Milhar Combinada', 'mc', true],
    ['Duque de Dezena Combinado', 'ddz', true],
    ['Milhar', 'milhar-combinada', true],
    ['Centena', 'CENTENA-COMBINADA', true],
    ['Milhar e Centena', 'milhar-e-centena', false],
    ['Combinação', 'x', false],
  ])('%j with code %j is combined: %p', (name, code, combined) => {
    expect(isCombined({ name, code })).toBe(combined);
  });

  test.each([
    ['lambada-rp', true],
    ['lambada-rgdm', true],
    ['lambada-cr', true],
    ['loto-terno', true],
    ['loto-quadra', true],
    ['LOTO-QUINA', true],
    ['Cruzadinha', true],
    ['loto-quina-2', false],
    ['loto quina', false],
    ['', false],
  ])('code %j is a selection game: %p', (code, selection) => {
    expect(isSelectionGame(code)).toBe(selection);
  });

  // `Math.max(1, …)` lifts zero and negative sizes to 1 but passes NaN through, so a size that is
  // not a number stays visible in later results.
  test.each([
    [{ code: 'milhar', picks_min: 0 }, 1],
    [{ code: 'milhar', picks_min: -3 }, 1],
    [{ code: 'milhar', picks_min: NaN }, NaN],
  ])('entrySize of %j is %p', (fields, size) => {
    expect(entrySize(modality(fields))).toBe(size);
  });
});

describe('the pricing both sides of the wire share', () => {
  test.each(PRICING_CASES)('$name', (pricing) => {
    // Entry size and combined flag come from the bet type and are fed into the line, so a mistake
    // in either also shows in the wagers or the total. Comparing the four results as one object
    // reports them together when a case fails.
    const picksPerEntry = entrySize(modality(pricing.modality));
    const combined = isCombined(pricing.modality);
    const guess = line({
      modality: pricing.modality.name,
      modalityCode: pricing.modality.code,
      numbers: caseNumbers(pricing.count),
      amount: pricing.amount,
      calculation: pricing.calculation,
      picksPerEntry,
      combined,
      valendo: pricing.addOns.map((amount) => ({ modality: 'Grupo', positions: ['1o premio'], amount })),
    });
    expect({ picksPerEntry, combined, wagers: wagerCount(guess), total: guessLineTotal(guess) }).toEqual({
      picksPerEntry: pricing.entrySize,
      combined: pricing.combined,
      wagers: pricing.wagers,
      total: pricing.total,
    });
  });
});

describe('wagerCount on what a server may send', () => {
  // 7 numbers taken 5 at a time run through the products 3, 6, 10, 15 and 21. With fewer numbers
  // than the combination needs, a factor of zero makes the product 0, which is lifted to 1. A
  // selection game answers 1 before the entry size or the combined flag is looked at, and sizes
  // below 1 count as 1.
  test.each([
    ['qng-quina-cb', 7, 1, true, 21],
    ['ddz-duque-cb', 1, 1, true, 1],
    ['dupla-grupo-cb', 5, 1, true, 10],
    ['TERNO-CB', 2, 1, true, 1],
    ['ddz-duque-cb', 0, 1, true, 1],
    ['quina-cb', 20, 1, true, 15504],
    ['lambada-rp', 3, 2, true, 1],
    ['duque-dezena', 1, 2, false, 1],
    ['milhar', 0, 1, false, 1],
    ['milhar', 3, 0, false, 3],
    ['milhar', 3, -2, false, 3],
    ['duque-dezena', 4, NaN, false, NaN],
  ])('code %j, %p numbers, %p per entry, combined %p: %p wagers', (code, count, per, combined, wagers) => {
    expect(
      wagerCount(line({ modalityCode: code, numbers: numbers(count), picksPerEntry: per, combined })),
    ).toBe(wagers);
  });
});

describe('guessLineTotal', () => {
  const addOn = (amount: number) => ({ modality: 'Grupo', positions: ['1o premio'], amount });

  // The entry size enters the total by two ways: the wager count of a "Multiplicar" line and the
  // group count that multiplies each add-on. A divided line without add-ons uses neither, so its
  // amount of 2 comes through unspoiled.
  test.each([
    [
      'a non-numeric entry size spoils a multiplied line',
      line({ numbers: numbers(4), picksPerEntry: NaN, amount: 2, calculation: 'Multiplicar' }),
      'R$ NaN',
    ],
    [
      'and a line with add-ons',
      line({ numbers: numbers(4), picksPerEntry: NaN, valendo: [addOn(1)] }),
      'R$ NaN',
    ],
    [
      'but not a divided line without add-ons',
      line({ numbers: numbers(4), picksPerEntry: NaN, amount: 2 }),
      'R$ 2,00',
    ],
  ])('%s: %s', (_, guess, total) => {
    expect(BRL(guessLineTotal(guess))).toBe(total);
  });

  // `toBe` compares the exact double, 0.30000000000000004, so rounding inside the total would fail
  // here. Rounding belongs to `BRL`, when the amount is written.
  test('adds without rounding', () => {
    expect(guessLineTotal(line({ numbers: numbers(1), amount: 0.1, valendo: [addOn(0.2)] }))).toBe(0.1 + 0.2);
  });
});

// Each case gives the full layout first, then the compact one, which joins three lines of the full
// layout with two spaces. Four pairs thus become a row of three and a row of one. A size of 2.5 is
// cut to 2, and NaN fails the `size > 1` test, which puts each number on its own line.
describe('number layouts', () => {
  const four = ['1234', '5678', '9012', '3456'];
  const pairs = ['12', '34', '56', '78', '90', '12', '34', '56'];

  test.each([
    ['combined', line({ combined: true, numbers: ['12', '34', '56', '78'] }), '12 34 56 78', '12 34 56 78'],
    [
      'selection game',
      line({ modalityCode: 'Loto-Quina', numbers: ['12', '34', '56'] }),
      '12 34 56',
      '12 34 56',
    ],
    ['pairs', line({ picksPerEntry: 2, numbers: pairs.slice(0, 4) }), '12.34\n56.78', '12.34  56.78'],
    [
      'pairs, uneven',
      line({ picksPerEntry: 2, numbers: pairs.slice(0, 5) }),
      '12.34\n56.78\n90',
      '12.34  56.78  90',
    ],
    [
      'eight in pairs',
      line({ picksPerEntry: 2, numbers: pairs }),
      '12.34\n56.78\n90.12\n34.56',
      '12.34  56.78  90.12\n34.56',
    ],
    ['singles', line({ numbers: four }), '1234\n5678\n9012\n3456', '1234  5678  9012\n3456'],
    ['three singles', line({ numbers: four.slice(0, 3) }), '1234\n5678\n9012', '1234  5678  9012'],
    [
      'non-numeric entry size',
      line({ picksPerEntry: NaN, numbers: four.slice(0, 2) }),
      '1234\n5678',
      '1234  5678',
    ],
    [
      'fractional entry size',
      line({ picksPerEntry: 2.5, numbers: pairs.slice(0, 4) }),
      '12.34\n56.78',
      '12.34  56.78',
    ],
    ['no numbers', line({ numbers: [] }), '', ''],
    ['no numbers, combined', line({ combined: true, numbers: [] }), '', ''],
  ])('%s', (_, guess, formatted, compact) => {
    expect(formatGuessNumbers(guess)).toBe(formatted);
    expect(compactGuessNumbers(guess)).toBe(compact);
  });
});

// A "|" decides first, and its pieces are not trimmed, hence the kept space in " 2o premio". Next
// comes the "premio" pattern, and once it matches anything, text outside the matches is dropped:
// "2 O Premio" is lost because a space stands between digit and "O". "prêmio" with its accent
// never matches, so those texts are split at commas.
describe('parsePositions', () => {
  test.each([
    ['1o premio|2o premio', ['1o premio', '2o premio']],
    ['1o premio| 2o premio||', ['1o premio', ' 2o premio']],
    ['1o premio, 3o premio', ['1o premio', '3o premio']],
    ['1o premio 3o premio', ['1o premio', '3o premio']],
    ['1o premio3o premio', ['1o premio', '3o premio']],
    // Only the "º" of the pattern splits these: the comma fallback would keep them as one.
    ['1º premio 2º PREMIO', ['1º premio', '2º PREMIO']],
    ['10premio e 2 O Premio', ['10premio']],
    ['1,2', ['1', '2']],
    [' 1 , ,2 ', ['1', '2']],
    ['', []],
    ['1o prêmio', ['1o prêmio']],
    ['1o prêmio, 2o prêmio', ['1o prêmio', '2o prêmio']],
  ])('%j reads as %j', (text, positions) => {
    expect(parsePositions(text)).toEqual(positions);
  });
});

describe('parseGuess', () => {
  // The tab and the outer spaces in `numbers_text` and the text form of `amount` are deliberate:
  // reading must split on any white space and turn "2.50" into 2.5.
  const plain: TicketItem = {
    modality: 'Milhar e Centena',
    numbers_text: ' 1234\t 5678 ',
    positions_text: '1o premio|2o premio',
    amount: '2.50',
    calculation: 'Multiplicar',
  };
  // What `plain` reads as when no details are usable; the fallback cases below all expect exactly
  // this.
  const fromPlainKeys: Guess = {
    modality: 'Milhar e Centena',
    modalityCode: 'milhar-e-centena',
    numbers: ['1234', '5678'],
    positions: ['1o premio', '2o premio'],
    amount: 2.5,
    calculation: 'Multiplicar',
    picksPerEntry: 1,
    combined: false,
    valendo: [],
  };

  // Name, amount and calculation have no counterpart that is read from the details, so they still
  // come from the item.
  test('details win over the plain keys', () => {
    const details = {
      modality_code: 'mc-cb',
      numbers: ['1111', '2222', '3333'],
      positions: ['3o premio'],
      picks_per_entry: '2',
      combined: true,
      valendo: [{ modality: 'Grupo', positions: ['1o premio', '2o premio'], amount: 1.5 }],
    };
    expect(parseGuess({ ...plain, details_json: JSON.stringify(details) })).toEqual({
      ...fromPlainKeys,
      modalityCode: 'mc-cb',
      numbers: ['1111', '2222', '3333'],
      positions: ['3o premio'],
      picksPerEntry: 2,
      combined: true,
      valendo: [{ modality: 'Grupo', positions: ['1o premio', '2o premio'], amount: 1.5 }],
    });
  });

  // Only a text that decodes to a JSON object counts as details. An object that is already decoded
  // is not a text, so its code "x" and number "9" are ignored too.
  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['undecodable', '{"numbers": ["1'],
    ['already decoded', { modality_code: 'x', numbers: ['9'] }],
    ['a number', '42'],
    ['a list', '[{"numbers": ["9"]}]'],
    ['a text', '"{}"'],
    ['null', 'null'],
  ])('details that are %s fall back to the plain keys', (_, detailsJson) => {
    expect(parseGuess({ ...plain, details_json: detailsJson })).toEqual(fromPlainKeys);
  });

  test('a bare line reads as a divided single-number line with the code derived from its name', () => {
    const guess = parseGuess({ modality: 'Milhar', amount: 3, numbers_text: '1234 5678 9012' });
    expect(guess).toEqual({
      modality: 'Milhar',
      modalityCode: 'milhar',
      numbers: ['1234', '5678', '9012'],
      positions: [],
      amount: 3,
      calculation: 'Dividir',
      picksPerEntry: 1,
      combined: false,
      valendo: [],
    });
    expect(wagerCount(guess)).toBe(3);
  });

  // The derived code decides the price rule: accents come off, a run of spaces becomes one hyphen,
  // and "loto-quina" is then found among the selection games, so ten numbers make one wager
  // instead of ten.
  test.each([
    ['Loto Quina', 'loto-quina', 1],
    ['Lótó  Quína', 'loto-quina', 1],
    ['Milhar', 'milhar', 10],
  ])('a bare %j line derives the code %j and counts %p wagers', (name, code, wagers) => {
    const guess = parseGuess({ modality: name, amount: 1, numbers_text: numbers(10).join(' ') });
    expect([guess.modalityCode, wagerCount(guess)]).toEqual([code, wagers]);
  });

  // Absent, null and empty sizes become 1 before conversion and zero becomes 1 after it, whereas
  // an unreadable text stays NaN.
  test.each([
    [{}, 1],
    [{ picks_per_entry: null }, 1],
    [{ picks_per_entry: '' }, 1],
    [{ picks_per_entry: 0 }, 1],
    [{ picks_per_entry: '0' }, 1],
    [{ picks_per_entry: 3 }, 3],
    [{ picks_per_entry: ' 2 ' }, 2],
    [{ picks_per_entry: 'dois' }, NaN],
  ])('details %j give %p numbers per wager', (details, picks) => {
    expect(parseGuess({ ...plain, details_json: JSON.stringify(details) }).picksPerEntry).toBe(picks);
  });

  // Plain JavaScript truthiness applies, so any non-empty text, even "0" or "false", reads as
  // true.
  test.each([
    [{}, false],
    [{ combined: false }, false],
    [{ combined: 0 }, false],
    [{ combined: '' }, false],
    [{ combined: null }, false],
    [{ combined: '0' }, true],
    [{ combined: 'false' }, true],
    [{ combined: 1 }, true],
  ])('details %j read as combined: %p', (details, combined) => {
    expect(parseGuess({ ...plain, details_json: JSON.stringify(details) }).combined).toBe(combined);
  });

  // An empty amount gives NaN because the number pattern demands a digit; `Number('')` alone would
  // give 0.
  test.each([
    [{ amount: 4 }, 4, 'Dividir'],
    [{ amount: ' 1.25 ', calculation: '' }, 1.25, 'Dividir'],
    [{ amount: 'dez', calculation: 'multiplicar' }, NaN, 'multiplicar'],
    [{ amount: '' }, NaN, 'Dividir'],
    [{}, NaN, 'Dividir'],
  ])('item %j has amount %p and calculation %j', (fields, amount, calculation) => {
    // The cast lets a case leave out `amount`, which `TicketItem` requires.
    const guess = parseGuess({ modality: 'Milhar', ...fields } as TicketItem);
    expect([guess.amount, guess.calculation]).toEqual([amount, calculation]);
  });

  // Each key falls back by itself: the empty code is derived from the name and the `positions`
  // text, not being a list, yields to the plain keys, while `numbers` is still used without its
  // null. Add-ons that are not objects are dropped, and the others get empty defaults.
  test('details with odd shapes keep what can be read', () => {
    const details = {
      modality_code: '',
      numbers: [1234, '5678', null],
      positions: '1o premio',
      valendo: [{ modality: 'Grupo', positions: 'x', amount: '2' }, 'junk', null, { amount: 1 }],
    };
    const guess = parseGuess({ ...plain, details_json: JSON.stringify(details) });
    expect(guess).toMatchObject({
      modalityCode: 'milhar-e-centena',
      numbers: ['1234', '5678'],
      positions: ['1o premio', '2o premio'],
      valendo: [
        { modality: 'Grupo', positions: [], amount: 2 },
        { modality: '', positions: [], amount: 1 },
      ],
    });
  });
});
