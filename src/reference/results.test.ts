/*
 * Tests the results page: the receipt text, sending it to the printer, and loading the list.
 * Receipt cases compare exact lines, because blanks and line breaks are part of the printout.
 * Printing runs on a test context whose platform records jobs and alerts, and loading runs against
 * a delayed fake server that sends the current `answer`. Between them the load cases separate a
 * failed request, which keeps the held list, from an answer without a list, which empties it.
 */
import { createTestCtx } from '../app/testing';
import { startFakeServer, type FakeServer, type Reply } from '../testing/fakeServer';
import type { ResultEntry } from './records';
import { loadResults, printResults, resultsReceipt } from './results';

/**
 * Its rows carry groups with names, so the receipt can show that the group prints and the name
 * does not.
 */
const PT_RIO: ResultEntry = {
  id: 1,
  lottery: 'PT Rio',
  result_time: '14:20',
  positions: [
    { position: 1, number: '4821', animal_group: 6, animal_name: 'Cabra' },
    { position: 2, number: '0317', animal_group: 5, animal_name: 'Cachorro' },
  ],
};
/**
 * It has no `positions`, so its rows are made from `numbers` and carry no group.
 */
const LOTECE: ResultEntry = { id: 2, lottery: 'Lotece', result_time: '11:00', numbers: ['1234', '5678'] };

describe('results receipt', () => {
  // Lines are centred in 32 columns with the left padding rounded down: "PT-RJ 14:20" has 11
  // characters, 21 columns remain, so 10 blanks go in front and none behind. The separator stands
  // between results only, not after the last.
  test('the worked example, byte for byte', () => {
    expect(resultsReceipt([PT_RIO, LOTECE], { printHeaderText: 'ZEP' })).toBe(
      [
        '              ZEP',
        '           RESULTADOS',
        '          PT-RJ 14:20',
        '1P 4821 G06',
        '2P 0317 G05',
        '--------------------------------',
        '          LOTECE 11:00',
        '1P 1234',
        '2P 5678',
      ].join('\n'),
    );
  });

  // In the last case the label does not end in a blank plus HH:MM, so all of it is taken as the
  // name; it has no abbreviation, and its blanks become hyphens. The `as never` cast lets a
  // malformed position list past the type.
  test.each<[string, ResultEntry, string[]]>([
    [
      'rows from `numbers` when `positions` is empty',
      { id: 3, lottery: 'Lotece', result_time: '11:00', positions: [], numbers: ['1', '2', '3'] },
      ['          LOTECE 11:00', '1P 1', '2P 2', '3P 3'],
    ],
    [
      'a group without a name still prints, zero-filled',
      {
        id: 4,
        lottery: 'Lotece',
        result_time: '11:00',
        positions: [{ position: 1, number: '0025', animal_group: 7 }],
      },
      ['          LOTECE 11:00', '1P 0025 G07'],
    ],
    [
      'a group of 0 or empty prints none',
      {
        id: 5,
        lottery: 'Lotece',
        result_time: '11:00',
        positions: [
          { position: 1, number: '1', animal_group: 0 },
          { position: 2, number: '2', animal_group: '' },
        ],
      },
      ['          LOTECE 11:00', '1P 1', '2P 2'],
    ],
    [
      'a position list holding no rows falls back to `numbers`',
      { id: 7, lottery: 'Lotece', result_time: '11:00', positions: [null, 'x'] as never, numbers: ['9'] },
      ['          LOTECE 11:00', '1P 9'],
    ],
    [
      'a time with seconds is not split off',
      { id: 6, lottery: 'PT Rio', result_time: '14:20:00', numbers: ['4821'] },
      ['        PT-RIO-14:20:00', '1P 4821'],
    ],
  ])('%s', (_name, result, block) => {
    // The first two lines are the header and the title, so the slice leaves just the block of the
    // one result.
    expect(resultsReceipt([result], { printHeaderText: 'ZEP' }).split('\n').slice(2)).toEqual(block);
  });
});

test('printing sends the receipt with its message', async () => {
  const { ctx, platform } = createTestCtx({ results: [LOTECE], printerAddress: 'AA' });
  await printResults(ctx);
  // The three closing line breaks are not part of resultsReceipt; they are added on the way to the
  // printer.
  expect(platform.jobs[0].text).toBe(`${resultsReceipt([LOTECE], ctx.get())}\n\n\n`);
  expect(platform.alerts).toEqual([
    { title: 'Impressao enviada', message: 'Os resultados foram enviados para a impressora.' },
  ]);
});

describe('loadResults', () => {
  let server: FakeServer;
  // Looked up when the delayed reply is sent, so each test assigns it before calling loadResults.
  let answer: Reply;
  let url: string;
  beforeAll(async () => {
    // The answer comes late, so the page can be seen before it.
    server = await startFakeServer(() => new Promise((resolve) => setTimeout(() => resolve(answer), 50)));
    url = server.url;
  });
  afterAll(() => server.close());

  test('shows the page at once with the held list, then applies the answer', async () => {
    answer = { status: 200, body: JSON.stringify({ results: [PT_RIO] }) };
    // The notice is filled beforehand to show that a successful load neither clears nor replaces
    // it.
    const { ctx, store } = createTestCtx({ serverUrl: url, token: 't', results: [LOTECE], notice: 'antes' });
    const loading = loadResults(ctx);
    expect(store.getState()).toMatchObject({ screen: 'results', results: [LOTECE], notice: 'antes' });
    await loading;
    expect(store.getState()).toMatchObject({ results: [PT_RIO], notice: 'antes' });
  });

  test('a failure keeps the previous list and shows the message', async () => {
    answer = { status: 500, body: JSON.stringify({ error: 'Resultados indisponiveis.' }) };
    const { ctx, store } = createTestCtx({ serverUrl: url, token: 't', results: [LOTECE] });
    await loadResults(ctx);
    expect(store.getState()).toMatchObject({ results: [LOTECE], notice: 'Resultados indisponiveis.' });
  });

  test('elements of the list that are no results are left out', async () => {
    // An array is no record either, so ['x'] is dropped along with null and 7.
    answer = { status: 200, body: JSON.stringify({ results: [null, 7, PT_RIO, ['x']] }) };
    const { ctx, store } = createTestCtx({ serverUrl: url, token: 't' });
    await loadResults(ctx);
    expect(store.getState().results).toEqual([PT_RIO]);
  });

  // None of these bodies has a `results` field, yet each is a successful answer, so the held list
  // is replaced by an empty one and no notice appears.
  test.each(['{}', 'null', '[1]'])('an answer without a list (%s) shows none', async (body) => {
    answer = { status: 200, body };
    const { ctx, store } = createTestCtx({ serverUrl: url, token: 't', results: [LOTECE] });
    await loadResults(ctx);
    expect(store.getState()).toMatchObject({ results: [], notice: '' });
  });
});
