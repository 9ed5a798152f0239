/*
 * Tests the dream book: searching it, the lines on a dream's card, the token a dream puts into a
 * bet line, touching a dream, and loading the list. Pure functions run against tables over a small
 * fixed book, while pickDream and loadDreams run on a test context whose store is read afterwards.
 * The load tests share a fake server that sends whatever the running test put into `answer`. A
 * formatter from the quotes screen is checked here too.
 */
import { createTestCtx } from '../app/testing';
import type { Modality } from '../rules/configRecords';
import { startFakeServer, type FakeServer, type Reply } from '../testing/fakeServer';
import { dreamHaystack, dreamLines, dreamToken, loadDreams, pickDream, searchDreams } from './dreams';
import type { DreamEntry } from './records';
import { quoteLines } from './QuotesScreen';

/**
 * Tests pick entries by index, so the order matters. The third has no group, so its token must
 * come from its number.
 */
const BOOK: DreamEntry[] = [
  { id: 1, description: 'Sonhar com Cobra', number: '33', animal_group: 9, animal_name: 'Cobra' },
  { id: 2, description: 'Leão na floresta', number: '64', animal_group: 16, animal_name: 'Leão' },
  { id: 3, description: 'Casa com 12 janelas', number: '4501' },
  { id: 4, description: 'Dinheiro', number: '1299', animal_group: 5, animal_name: 'Cachorro' },
];

/**
 * The haystacks are built from the same list in the same order, because searchDreams pairs dream
 * and haystack by index.
 */
function search(query: string): unknown[] {
  return searchDreams(BOOK, BOOK.map(dreamHaystack), query).map((d) => d.id);
}

// "12" matches inside "4501 casa com 12 janelas" and at the start of "1299 dinheiro"; with a
// leading blank only the former still matches. "64 leão" matches across the blank that joins
// number and description.
test.each<[string, number[]]>([
  ['', [1, 2, 3, 4]],
  ['cobra', [1]],
  ['COBRA', [1]],
  ['leao', []],
  ['leão', [2]],
  ['12', [3, 4]],
  [' 12', [3]],
  ['64 leão', [2]],
])('a search for "%s" finds %j', (query, ids) => {
  expect(search(query)).toEqual(ids);
});

// An empty `ten` shows "-" just like an absent one, and group 0 reads as no group at all.
test.each<[string, DreamEntry, [string, string]]>([
  [
    'a group with its name; missing numbers as "-"',
    {
      id: 1,
      description: 'x',
      number: '1',
      animal_group: 5,
      animal_name: 'Cachorro',
      ten: '12',
      thousand: '4512',
    },
    ['Grupo 05 · Cachorro', 'Dezena 12 · Centena - · Milhar 4512'],
  ],
  [
    'a group without a name',
    { id: 1, description: 'x', number: '1', animal_group: 12 },
    ['Grupo 12 · ', 'Dezena - · Centena - · Milhar -'],
  ],
  [
    'no group',
    { id: 1, description: 'x', number: '1', animal_group: 0, ten: '' },
    ['Sem animal relacionado', 'Dezena - · Centena - · Milhar -'],
  ],
])('dream card lines: %s', (_name, dream, lines) => {
  expect(dreamLines(dream)).toEqual(lines);
});

// The group wins over the number: BOOK[3] gives "0005", not "1299". Padding only lengthens, so
// "123" stays whole for a two-digit bet type.
test.each<[string, DreamEntry, number, string]>([
  ['group 5 into a four-digit bet type', BOOK[3], 4, '0005'],
  ['group 5 into a two-digit bet type', BOOK[3], 2, '05'],
  ['no group: the number, zero-filled', { id: 9, description: 'x', number: '7' }, 2, '07'],
  ['no group: a longer number is not cut', { id: 9, description: 'x', number: '123' }, 2, '123'],
])('dream token: %s', (_name, dream, digits, token) => {
  expect(dreamToken(dream, digits)).toBe(token);
});

/**
 * pickDream pads to these two `digits`, so group 5 arrives in the line as "05".
 */
const GRUPO: Modality = {
  id: 7,
  name: 'Grupo',
  code: 'grupo',
  digits: 2,
  picks_min: 1,
  picks_max: 1,
  positions_max: 5,
  min_amount: 1,
  max_amount: 100,
  animal_picker: 1,
  allow_divide: 1,
  allow_multiply: 1,
};

describe('touching a dream', () => {
  test('with a bet type begun, its group goes into the line and the entry shows', () => {
    // The "01" already held shows that the new token is appended and does not replace the line.
    const { ctx, store } = createTestCtx({ screen: 'dreams', currentModality: GRUPO, numbers: ['01'] });
    pickDream(ctx, BOOK[3]);
    expect(store.getState()).toMatchObject({ screen: 'entry', numbers: ['01', '05'] });
  });

  test('a number the entry refuses leaves the numbers and shows its message on the entry', () => {
    const { ctx, store } = createTestCtx({ screen: 'dreams', currentModality: GRUPO, numbers: [] });
    // Without a group the token is the whole "4501", four digits for a two-digit bet type. The
    // screen still moves to the entry, since pickDream sets it whatever addEntryToken decided.
    pickDream(ctx, BOOK[2]);
    expect(store.getState()).toMatchObject({ screen: 'entry', numbers: [] });
    expect(store.getState().notice).not.toBe('');
  });

  test('with no bet type begun, the hub shows and nothing else changes', () => {
    const { ctx, store } = createTestCtx({ screen: 'dreams', notice: 'fica', numbers: ['01'] });
    pickDream(ctx, BOOK[0]);
    expect(store.getState()).toMatchObject({ screen: 'home', notice: 'fica', numbers: ['01'] });
  });
});

test('a quote reads its positions, divisor and payout per real', () => {
  expect(
    quoteLines({
      modality_id: 1,
      modality: 'Milhar',
      label: 'Milhar seca',
      position_from: 1,
      position_to: 5,
      divisor: 5,
      payout: 60,
    }),
  ).toEqual(['Milhar seca · posicoes 1 a 5', '1/5 · premio R$ 60,00 por R$ 1,00']);
});

describe('loadDreams', () => {
  let server: FakeServer;
  // Read when the delay ends, not when the server starts, so a test must set it before it loads.
  let answer: Reply;
  beforeAll(async () => {
    // The answer comes late, so the page can be seen before it.
    server = await startFakeServer(() => new Promise((resolve) => setTimeout(() => resolve(answer), 50)));
  });
  afterAll(() => server.close());

  test('shows the book at once with the held list, then the answer without what is no dream', async () => {
    answer = { status: 200, body: JSON.stringify({ dreams: [null, BOOK[0], 'x', BOOK[1]] }) };
    const { ctx, store } = createTestCtx({ serverUrl: server.url, token: 't', dreams: [BOOK[2]] });
    // Not awaited yet: loadDreams sets the screen before its first await, so the held list can be
    // checked while the reply is pending.
    const loading = loadDreams(ctx);
    expect(store.getState()).toMatchObject({ screen: 'dreams', dreams: [BOOK[2]] });
    await loading;
    expect(store.getState().dreams).toEqual([BOOK[0], BOOK[1]]);
    expect(server.received.at(-1)).toMatchObject({ method: 'GET', url: '/api/dreams' });
  });

  test('a failure keeps the previous list and leaves the message for the next screen', async () => {
    // loadDreams catches the failure, so awaiting it does not reject; the notice is the server's
    // own `error` text.
    answer = { status: 503, body: JSON.stringify({ error: 'Sonhos indisponiveis.' }) };
    const { ctx, store } = createTestCtx({ serverUrl: server.url, token: 't', dreams: [BOOK[2]] });
    await loadDreams(ctx);
    expect(store.getState()).toMatchObject({ dreams: [BOOK[2]], notice: 'Sonhos indisponiveis.' });
  });
});
