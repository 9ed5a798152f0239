/*
 * Checks the selling steps from the hub to the bet types: starting a sale, then choosing product,
 * dates and draws. Each store test builds a context from a partial session, calls one or more
 * actions and compares the resulting state, so it also shows which fields an action leaves alone.
 * Two startSale tests answer the configuration request from a fake server. The helpers that work
 * out dates, weekdays and families are called directly with plain values.
 */
import { createTestCtx, TEST_TODAY } from '../app/testing';
import { lotteryLabel } from '../rules';
import { fakeServersPerTest, replying } from '../testing/fakeServer';
import { productIndex } from './productTable';
import {
  availableLotteries,
  chooseDate,
  chooseLotteriesForDates,
  chooseProduct,
  continueWithLotteries,
  dateChoices,
  familyLotteries,
  lotteryFamilies,
  runsOn,
  startSale,
  toggleLottery,
} from './sale';
import { guess, lottery, modality } from './testing';

const serve = fakeServersPerTest();

describe('startSale', () => {
  // Fields that startSale resets (lines, gift number, draws, screen, notice) stand beside fields
  // it must not touch (product, dates, current bet type, numbers), so a reset that is too wide or
  // too narrow shows up.
  const ticketInProgress = {
    screen: 'home' as const,
    notice: 'antes',
    items: [guess()],
    giftThousand: '1234',
    selectedLotteries: ['PT Rio 14:00'],
    product: 'Seninha',
    drawDates: ['2024-01-18'],
    currentModality: modality(),
    numbers: ['0001'],
  };

  // Covers the branch where loadConfig resolves without having taken the patch: startSale then
  // writes the patch itself, and the seller can go on without a new configuration.
  test('signed out, the sale goes on with the lists in hand and keeps product, dates and editor', async () => {
    const { ctx, store } = createTestCtx(ticketInProgress);
    await startSale(ctx);
    expect(store.getState()).toMatchObject({
      items: [],
      giftThousand: '',
      selectedLotteries: [],
      screen: 'products',
      notice: '',
      product: 'Seninha',
      drawDates: ['2024-01-18'],
      numbers: ['0001'],
    });
    expect(store.getState().currentModality).not.toBeNull();
  });

  test('a fresh configuration comes in with the product choice, in one write', async () => {
    const server = await serve(replying(200, '{"products":[{"id":7,"name":"Rifa"}]}'));
    const { ctx, store } = createTestCtx({ ...ticketInProgress, serverUrl: server.url, token: 't' });
    // Each write draws the screen: the hub must not be drawn again with the new products.
    const writes: string[] = [];
    // Every store write adds an entry with the screen and the product count. Writing the
    // configuration before the sale patch would record "home 1" ahead of "products 1" and fail the
    // comparison.
    ctx.subscribe((session) => writes.push(`${session.screen} ${session.products.length}`));
    await startSale(ctx);
    expect(writes).toEqual(['products 1']);
    // The number after "fresh=" is matched by shape, since its value is not fixed by the test.
    expect(server.received[0].url).toMatch(/^\/api\/config\?fresh=\d+$/);
    expect(store.getState()).toMatchObject({
      products: [{ id: 7, name: 'Rifa' }],
      screen: 'products',
      items: [],
    });
  });

  test('a failed load writes its message and leaves the ticket and the hub as they were', async () => {
    // The status is 200 but the body is not JSON, so the failure comes from reading the answer,
    // not from the status.
    const server = await serve(replying(200, '<html>'));
    const { ctx, store } = createTestCtx({ ...ticketInProgress, serverUrl: server.url, token: 't' });
    await startSale(ctx);
    // The later notice key overrides the "antes" of the spread; all the other fields must equal
    // the starting ticket, since the catch branch writes the notice alone.
    expect(store.getState()).toMatchObject({
      ...ticketInProgress,
      notice: 'O servidor nao retornou JSON valido em /api/config.',
    });
  });
});

// Row 0 is both the match for "Tradicional" and the fallback. Accents and case are folded, but
// spaces count: " Rifa" and the doubled space in "Bolao  de dezenas" miss their rows and fall back
// to 0.
test.each([
  ['Tradicional', 0],
  ['quinhinha', 2],
  ['QUINHINHA', 2],
  ['Quininha', 0],
  ['Bolão de pontos', 7],
  ['BOLAO DE PONTOS', 7],
  [' Rifa', 0],
  ['Bolao  de dezenas', 0],
  ['2 pra 500', 9],
  ['Bolao de dezenas', 11],
])('productIndex of %j is %i', (name, index) => {
  expect(productIndex(name)).toBe(index);
});

test('choosing a product starts its dates from today alone and drops the draws, keeping lines and notice', () => {
  const { ctx, store } = createTestCtx({
    drawDates: ['2024-01-20', '2024-01-21'],
    selectedLotteries: ['PT Rio 14:00'],
    items: [guess()],
    notice: 'aviso',
  });
  // The date comes from the platform clock of the test context, which is why TEST_TODAY can be
  // expected here.
  chooseProduct(ctx, { id: 3, name: 'Lotinha' });
  expect(store.getState()).toMatchObject({
    product: 'Lotinha',
    drawDates: [TEST_TODAY],
    selectedLotteries: [],
    screen: 'dates',
    items: [guess()],
    notice: 'aviso',
  });
});

describe('dateChoices', () => {
  test('today and the thirteen days after it, across a month end', () => {
    // Months count from 0, so this is 25 January at 23:30 local time. The last choice adds 13
    // days: day 38 of January rolls over to 7 February.
    const choices = dateChoices(new Date(2024, 0, 25, 23, 30).getTime());
    expect(choices).toHaveLength(14);
    expect(choices.slice(0, 2)).toEqual(['2024-01-25', '2024-01-26']);
    expect(choices.slice(-2)).toEqual(['2024-02-06', '2024-02-07']);
  });

  test('after midnight the list starts at the new day', () => {
    expect(dateChoices(new Date(2024, 0, 18, 0, 1).getTime())[0]).toBe('2024-01-18');
  });
});

describe('touching a date', () => {
  test.each<[string, string[], string, string[]]>([
    ['single: another date replaces the chosen one', ['2024-01-17'], '2024-01-19', ['2024-01-19']],
    ['single: the chosen date stays chosen', ['2024-01-17'], '2024-01-17', ['2024-01-17']],
  ])('%s', (_name, before, touched, after) => {
    const { ctx, store } = createTestCtx({
      betDateMode: 'single',
      drawDates: before,
      selectedLotteries: ['X 10:00'],
    });
    // The draw chosen beforehand must go in both rows, even where the touched date was already the
    // chosen one.
    chooseDate(ctx, touched);
    expect(store.getState()).toMatchObject({ drawDates: after, selectedLotteries: [] });
  });

  // The mode is compared exactly, so the capital M sends "Multiple" down the single-date branch.
  test('any mode other than exactly "multiple" keeps one date', () => {
    const { ctx, store } = createTestCtx({ betDateMode: 'Multiple', drawDates: ['2024-01-17'] });
    chooseDate(ctx, '2024-01-18');
    expect(store.getState().drawDates).toEqual(['2024-01-18']);
  });

  test('multiple: dates come in calendar order, go off again, and none left refuses to go on', () => {
    const { ctx, store } = createTestCtx({
      screen: 'dates',
      betDateMode: 'multiple',
      drawDates: ['2024-01-17'],
    });
    // The 19th is touched before the 18th, so appending alone would give the wrong order. Sorting
    // as text works because ISO dates are padded with zeros.
    chooseDate(ctx, '2024-01-19');
    chooseDate(ctx, '2024-01-18');
    expect(store.getState().drawDates).toEqual(['2024-01-17', '2024-01-18', '2024-01-19']);
    // Each date is already chosen, so each touch removes one: three, two, one, none.
    for (const date of ['2024-01-17', '2024-01-18', '2024-01-19']) chooseDate(ctx, date);
    expect(store.getState().drawDates).toEqual([]);
    chooseLotteriesForDates(ctx);
    expect(store.getState()).toMatchObject({ screen: 'dates', notice: 'Escolha ao menos uma data.' });
  });

  // Moving on writes the screen and nothing else, so clearing the notice here would be a change of
  // behaviour.
  test('"Escolher loteria" with a date moves on and leaves an earlier notice in place', () => {
    const { ctx, store } = createTestCtx({ screen: 'dates', notice: 'Escolha ao menos uma data.' });
    chooseLotteriesForDates(ctx);
    expect(store.getState()).toMatchObject({ screen: 'lotteries', notice: 'Escolha ao menos uma data.' });
  });
});

describe('weekdays', () => {
  const wednesday = '2024-01-17';
  const saturday = '2024-01-20';
  const sunday = '2024-01-21';
  // The rows fix the numbering too: Wednesday is 3, Saturday 6 and Sunday 7. Lists are compared
  // element by element with strict equality, so the number 3 and the text "3 " both fail to match
  // "3". An empty list matches no day, unlike an absent value, which runs on every day.
  test.each<[string, unknown, string, boolean]>([
    ['absent', undefined, sunday, true],
    ['null', null, sunday, true],
    ['false', false, sunday, true],
    ['0', 0, sunday, true],
    ['the empty text', '', sunday, true],
    ['"1,2,3,4,5" on a Wednesday', '1,2,3,4,5', wednesday, true],
    ['"1,2,3,4,5" on a Saturday', '1,2,3,4,5', saturday, false],
    ['"12345" on a Wednesday', '12345', wednesday, true],
    ['"67" on a Sunday', '67', sunday, true],
    ['a list of texts', ['3', '6'], saturday, true],
    ['a list without the day', ['1', '2'], saturday, false],
    ['a list of numbers', [1, 2, 3, 4, 5], wednesday, false],
    ['an empty list', [], wednesday, false],
    ['a list element with more than the digit', ['3 '], wednesday, false],
  ])('%s', (_name, weekdays, date, runs) => {
    // The cast lets values through that the declared type does not allow; runsOn reads the field
    // as unknown and sorts them out itself.
    expect(runsOn({ ...lottery(1, 'X', '10:00'), weekdays: weekdays as string }, date)).toBe(runs);
  });

  // Saturday is 6, which "1,2,3,4,5" does not contain, so adding that date drops the first draw.
  // With no dates, every() is true for each draw and nothing is filtered out.
  test('a draw is offered only when it runs on every chosen date; no dates offer every draw', () => {
    const weekdaysOnly = lottery(1, 'PT Rio', '14:00', '1,2,3,4,5');
    const daily = lottery(2, 'Lotece', '10:00');
    const s = { activeLotteries: [weekdaysOnly, daily] };
    expect(availableLotteries({ ...s, drawDates: [wednesday] })).toEqual([weekdaysOnly, daily]);
    expect(availableLotteries({ ...s, drawDates: [wednesday, saturday] })).toEqual([daily]);
    expect(availableLotteries({ ...s, drawDates: [] })).toEqual([weekdaysOnly, daily]);
  });
});

test('families once each in order of first appearance; times of a family by draw time as text', () => {
  const draws = [
    lottery(1, 'Lotece 9:00', '9:00'),
    lottery(2, 'PIX - Lotece', '21:00'),
    lottery(3, 'Lotece', '09:30'),
    lottery(4, 'Nacional', '20:00'),
    lottery(5, 'PT Rio', '14:00'),
  ];
  expect(lotteryFamilies(draws)).toEqual(['Lotece', 'Nacional', 'PT Rio']);
  // Times are compared as text: "0" sorts before "2" and "2" before "9", so "9:00" without its
  // leading zero comes after "21:00".
  expect(familyLotteries(draws, 'Lotece').map((l) => l.draw_time)).toEqual(['09:30', '21:00', '9:00']);
  expect(familyLotteries(draws, 'Outra')).toEqual([]);
});

describe('choosing draws', () => {
  // The starting list holds "A 10:00" twice; one touch filters out both, where removing by
  // position would leave one behind.
  test('toggling adds at the end, and removes every copy of a label', () => {
    const { ctx, store } = createTestCtx({ selectedLotteries: ['A 10:00', 'B 11:00', 'A 10:00'] });
    toggleLottery(ctx, 'A 10:00');
    expect(store.getState().selectedLotteries).toEqual(['B 11:00']);
    toggleLottery(ctx, 'C 12:00');
    expect(store.getState().selectedLotteries).toEqual(['B 11:00', 'C 12:00']);
  });

  // The selection stores labels, not draw ids. A name that already carries its time and one that
  // does not give the same label, so touching either draw changes both.
  test('two draws whose labels coincide are chosen and dropped together', () => {
    const labels = [lottery(1, 'PT Rio 14:00', '14:00'), lottery(2, 'PT Rio', '14:00')].map(lotteryLabel);
    const { ctx, store } = createTestCtx();
    toggleLottery(ctx, labels[0]);
    expect(store.getState().selectedLotteries).toContain(labels[1]);
    toggleLottery(ctx, labels[1]);
    expect(store.getState().selectedLotteries).toEqual([]);
  });

  // The chosen draw is from Nacional while the open family is Lotece: the check counts the whole
  // selection and ignores currentFamily.
  test.each<[string, string[], string, string]>([
    ['with a draw of any family it moves on', ['Nacional 20:00'], 'modalities', ''],
    ['without any it refuses', [], 'lotteryTimes', 'Escolha ao menos um horario.'],
  ])('"Continuar" %s', (_name, selectedLotteries, screen, notice) => {
    const { ctx, store } = createTestCtx({
      screen: 'lotteryTimes',
      currentFamily: 'Lotece',
      selectedLotteries,
    });
    continueWithLotteries(ctx);
    expect(store.getState()).toMatchObject({ screen, notice });
  });
});
