/*
 * Runs `repeatLatest` against scripted answers to cover stored data and failures that are hard to
 * get from a running house. `scene` starts a fake house with default answers and a counter that
 * already holds other work; `run` registers the server for closing and makes the call. Success
 * must replace the bet on the counter, while a failure at any tested step must leave everything
 * but the notice as it was.
 */
import { createTestCtx, TEST_TODAY } from '../app/testing';
import type { Guess } from '../rules';
import { startFakeHouse, type Answer } from '../testing/fakeTicketHouse';
import { listTicket } from './ticketReaders';
import { REPEAT_MESSAGES, repeatLatest } from './repeatLatest';
import { MILHAR_WITH_VALENDO } from '../testing/ticketLines';

/**
 * 'Lotece' is offered twice, with 15:00 listed ahead of 11:00. A label without a time must give
 * 'Lotece 11:00', so simply taking the first entry with that name would fail.
 */
const CONFIG = {
  products: [{ id: 1, name: 'Tradicional' }],
  lotteries: [
    { id: 11, name: 'Lotece', draw_time: '15:00' },
    { id: 12, name: 'PT Rio', draw_time: '14:20' },
    { id: 10, name: 'Lotece', draw_time: '11:00' },
  ],
};

/**
 * A line as the server sends it: part plain fields, part a JSON text with snake_case names. Once
 * read, it must equal `MILHAR_WITH_VALENDO`.
 */
const milharItem = {
  modality: 'Milhar',
  amount: 2,
  calculation: 'Multiplicar',
  details_json: JSON.stringify({
    modality_code: 'milhar',
    numbers: ['1234', '5678'],
    positions: ['1o premio'],
    picks_per_entry: 1,
    combined: false,
    valendo: [{ modality: 'Centena', positions: ['1o premio', '2o premio'], amount: 1 }],
  }),
};

/**
 * The old draw date and the gift number are there to be ignored: the repeat is dated today and
 * keeps the gift number already on the counter.
 */
const STORED = {
  id: 5,
  code: '555',
  product: 'Tradicional',
  // Labels written by an older counter: capitals, a name without its time, a draw no longer offered.
  lotteries: ['PT RIO 14:20', 'Lotece', 'Federal 19:00'],
  draw_dates: ['2023-12-01'],
  gift_thousand: '0427',
  total: 8,
  status: 'pendente',
  items: [milharItem],
};

/**
 * An answer given here replaces the default for its endpoint; those left out behave normally.
 */
type Scene = { tickets?: Answer; config?: Answer; detail?: Answer };

async function scene({ tickets, config, detail }: Scene) {
  const house = await startFakeHouse(({ path }) => {
    // Two tickets are listed and the first counts as the latest. Number 4 has no detail route, so
    // choosing it would end in a 404.
    if (path === '/api/tickets')
      return (
        tickets ?? [
          200,
          {
            tickets: [
              { id: 5, code: '555' },
              { id: 4, code: '444' },
            ],
          },
        ]
      );
    // The route sees the whole address with its query, whose value can vary, so just the beginning
    // is compared.
    if (path.startsWith('/api/config?fresh=')) return config ?? [200, CONFIG];
    if (path === '/api/tickets/5') return detail ?? [200, { ticket: STORED }];
    return undefined;
  });
  const oldLine: Guess = {
    modality: 'Grupo',
    modalityCode: 'grupo',
    numbers: ['05'],
    positions: ['1o premio'],
    amount: 1,
    calculation: 'Dividir',
    picksPerEntry: 1,
    combined: false,
    valendo: [],
  };
  // Product, gift number, lines and current ticket differ from those of the stored ticket, so any
  // early write would show up in the comparison.
  const before = {
    serverUrl: house.url,
    token: 't',
    screen: 'home' as const,
    product: 'Federal',
    giftThousand: '11',
    items: [oldLine],
    drawDates: ['2024-01-18'],
    currentTicket: listTicket({ id: 9 }),
    notice: '',
  };
  return { house, before, ...createTestCtx(before) };
}

const servers: { close(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function run(s: Scene) {
  const made = await scene(s);
  // Registered before the call, so the server is closed even if `repeatLatest` throws.
  servers.push(made.house);
  await repeatLatest(made.ctx);
  return made;
}

test('loads the latest ticket into the counter for today, matching its draws loosely', async () => {
  const { house, store } = await run({});
  // `seen` drops the query, so the configuration request appears here without its `fresh` value.
  // The list comes first because it supplies the id for the detail.
  expect(house.seen).toEqual(['GET /api/tickets', 'GET /api/config', 'GET /api/tickets/5']);
  const s = store.getState();
  // Of the three stored labels, 'PT RIO 14:20' matches despite its capitals, 'Lotece' takes the
  // 11:00 draw, and 'Federal 19:00' is dropped without stopping the repeat.
  expect(s).toMatchObject({
    product: 'Tradicional',
    selectedLotteries: ['PT Rio 14:20', 'Lotece 11:00'],
    drawDates: [TEST_TODAY],
    currentTicket: null,
    giftThousand: '11',
    notice: REPEAT_MESSAGES.loaded,
    screen: 'dates',
  });
  // An exact comparison: the line that was on the counter has been replaced, not added to.
  expect(s.items).toEqual([MILHAR_WITH_VALENDO]);
});

// Some rows carry two faults to fix the order of the checks: the product comes before the draws,
// and the draws before the lines. A latest ticket without an id is not skipped in favour of an
// older one. The 500 answer has no error text, so the message is made from its status.
test.each<[string, Scene, string]>([
  ['the seller has no ticket', { tickets: [200, { tickets: [] }] }, REPEAT_MESSAGES.noTicket],
  ['the answer has no list', { tickets: [200, {}] }, REPEAT_MESSAGES.noTicket],
  [
    'the latest ticket has no id, even if an older one has',
    { tickets: [200, { tickets: [{ code: 'X' }, { id: 5 }] }] },
    REPEAT_MESSAGES.noTicket,
  ],
  [
    'the product and the draws are inactive',
    { detail: [200, { ticket: { ...STORED, product: 'Extinto', lotteries: ['Federal 19:00'] } }] },
    REPEAT_MESSAGES.inactiveProduct,
  ],
  [
    'no stored draw is offered any more',
    { detail: [200, { ticket: { ...STORED, lotteries: ['Federal 19:00'] } }] },
    REPEAT_MESSAGES.noDraw,
  ],
  [
    'the ticket has no draws at all, nor lines',
    { detail: [200, { ticket: { ...STORED, lotteries: undefined, items: [] } }] },
    REPEAT_MESSAGES.noDraw,
  ],
  [
    'the ticket has no lines',
    { detail: [200, { ticket: { ...STORED, items: undefined } }] },
    REPEAT_MESSAGES.noLines,
  ],
  [
    'the list request fails',
    { tickets: [503, { error: 'Servidor em manutencao.' }] },
    'Servidor em manutencao.',
  ],
  ['the configuration load fails', { config: [500, {}] }, 'Erro 500 ao carregar a banca.'],
  [
    'the detail request fails',
    { detail: [404, { error: 'Bilhete nao encontrado.' }] },
    'Bilhete nao encontrado.',
  ],
  ['the detail answer holds no ticket', { detail: [200, { tickets: [] }] }, REPEAT_MESSAGES.failed],
])('when %s the counter is left alone', async (_name, s, notice) => {
  const { store, before } = await run(s);
  // `notice` comes after the spread, so it overrides the empty one in `before` and is the one
  // field expected to change.
  expect(store.getState()).toMatchObject({ ...before, notice });
});

test('a refusal at the first step sends no further request', async () => {
  // An id of 0 counts as no id, so neither the configuration nor a detail is requested.
  const { house } = await run({ tickets: [200, { tickets: [{ id: 0 }] }] });
  expect(house.seen).toEqual(['GET /api/tickets']);
});
