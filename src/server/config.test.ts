/*
 * Checks how the bank configuration is requested, converted and written into the session. Most
 * tests send a made-up answer through loadAnswer, which runs loadConfig against a fake server and
 * hands back the resulting state; the last group signs in to a running house and compares the
 * session with the data it serves. Starting values are often chosen to differ from the expected
 * ones, so a field that was never written shows up. Failure tests compare the state object itself
 * before and after.
 */
import { startHouse, type RunningHouse } from '../../house/testing';
import type { Session } from '../app/session';
import { createTestCtx } from '../app/testing';
import { lotteryFamily, lotteryLabel } from '../rules';
import { fakeServersPerTest, replying, type Reply } from '../testing/fakeServer';
import { INVALID_CONFIG_MESSAGE, loadConfig, sortLotteries } from './config';
import type { Lottery } from '../rules/configRecords';
import { login } from './login';

/** House stand-ins on 127.0.0.1 that answer as told and record what they were sent. */
const serve = fakeServersPerTest();

/** Loads `answer` (as JSON) into a signed-in session that starts from the defaults plus `patch`. */
async function loadAnswer(answer: unknown, patch: Partial<Session> = {}) {
  const server = await serve(replying(200, JSON.stringify(answer)));
  // The token has to be non-empty, because loadConfig returns undefined without sending anything
  // when it is ''. A patch may still override it.
  const { ctx, store } = createTestCtx({ serverUrl: server.url, token: 'tok', ...patch });
  const loaded = await loadConfig(ctx);
  return { session: store.getState(), loaded, seen: server.received };
}

const draw = (id: number, name: string, draw_time: string) => ({ id, name, draw_time });

test('the request: GET with the fresh query, no-cache, both token headers and no content type', async () => {
  const server = await serve(replying(200, '{}'));
  // The trailing slash is deliberate: serverAddress removes it, so the path starts with a single
  // "/".
  const { ctx, platform } = createTestCtx({ serverUrl: `${server.url}/`, token: 'tok123' });
  // Fixes the clock that supplies the value of the fresh query, which makes the whole URL
  // predictable.
  platform.setNow(1705503600123);
  await loadConfig(ctx);
  expect(server.received).toHaveLength(1);
  const [{ url, method, headers }] = server.received;
  expect(method).toBe('GET');
  expect(url).toBe('/api/config?fresh=1705503600123');
  expect(headers['cache-control']).toBe('no-cache');
  expect(headers.authorization).toBe('Bearer tok123');
  expect(headers['x-access-token']).toBe('tok123');
  // loadConfig calls platform.fetch directly rather than through api, so the wrapper's default
  // content type is not added.
  expect(headers).not.toHaveProperty('content-type');
});

test('signed out it sends nothing, changes nothing and gives nothing', async () => {
  const server = await serve(replying(200, '{}'));
  const { ctx, store } = createTestCtx({ serverUrl: server.url, token: '', bankName: 'Banca' });
  const before = store.getState();
  await expect(loadConfig(ctx)).resolves.toBeUndefined();
  expect(server.received).toHaveLength(0);
  // toBe compares references, so the session must still be the very same object, not merely one
  // with equal fields.
  expect(store.getState()).toBe(before);
});

describe('the bank', () => {
  // None of these values is a default, so each row shows whether a field was replaced, reset or
  // kept.
  const branded: Partial<Session> = {
    bankName: 'Banca do Login',
    logoUrl: 'https://banca.example/logo.png',
    rulesText: 'regras antigas',
    ticketFooter: 'rodape antigo',
  };

  // An empty name or logo falls back to its default, while an empty rules text or footer is left
  // out of the patch and the session keeps the old one. Null, 0, false and '' all count as empty
  // here.
  test.each<[string, unknown, Partial<Session>]>([
    [
      'an empty bank gives the default name and the packaged logo, and keeps rules and footer',
      {},
      { bankName: 'Zovev OZ', logoUrl: '', rulesText: 'regras antigas', ticketFooter: 'rodape antigo' },
    ],
    [
      'empty values count as not given',
      { name: '', logo_url: null, rules_text: 0, ticket_footer: false },
      { bankName: 'Zovev OZ', logoUrl: '', rulesText: 'regras antigas', ticketFooter: 'rodape antigo' },
    ],
    [
      'given values replace all four',
      { name: 'Banca Nova', logo_url: 'https://x/l.png', rules_text: 'novas', ticket_footer: 'novo' },
      { bankName: 'Banca Nova', logoUrl: 'https://x/l.png', rulesText: 'novas', ticketFooter: 'novo' },
    ],
  ])('%s', async (_name, bank, expected) => {
    const { session } = await loadAnswer({ bank }, branded);
    expect(session).toMatchObject(expected);
  });

  // A missing bank is read as an empty record, so name and logo are still written.
  test('an answer without a bank replaces the branding the login wrote', async () => {
    const { session } = await loadAnswer({}, branded);
    expect(session).toMatchObject({ bankName: 'Zovev OZ', logoUrl: '', rulesText: 'regras antigas' });
  });
});

describe('the settings', () => {
  // A unique marker for leaving the key out altogether, which is a different case from sending
  // null.
  const ABSENT = Symbol('absent');

  // The first boolean is for show_calculation_options, whose default is '0'; the second is for the
  // other three flags, whose default is '1'. The columns therefore differ only for absent and
  // null. Of the values given, only 0 and '0' switch a flag off; the empty text and false both
  // switch it on.
  test.each<[string, unknown, boolean, boolean]>([
    ['the empty text', '', true, true],
    ['the text "false"', 'false', true, true],
    ['the value false', false, true, true],
    ['the number 0', 0, false, false],
    ['the text "0"', '0', false, false],
    ['absent', ABSENT, false, true],
    ['null', null, false, true],
    ['the text "1"', '1', true, true],
  ])('a flag given as %s', async (_name, value, calculation, others) => {
    const flags = ['show_calculation_options', 'show_dreams', 'print_abbreviated', 'gift_thousand_enabled'];
    const settings = value === ABSENT ? {} : Object.fromEntries(flags.map((flag) => [flag, value]));
    // Each flag starts as the opposite of what is expected, so one that is not written fails the
    // test.
    const { session } = await loadAnswer(
      { settings },
      {
        showCalculationOptions: !calculation,
        showDreams: !others,
        printAbbreviated: !others,
        giftThousandEnabled: !others,
      },
    );
    expect(session).toMatchObject({
      showCalculationOptions: calculation,
      showDreams: others,
      printAbbreviated: others,
      giftThousandEnabled: others,
    });
  });

  // The number 0 counts as empty and takes the default 100, but the text '0' counts as given,
  // converts to 0 and is raised to 1. 800 is lowered to 500. NaN is neither below 1 nor above 500,
  // so it passes through the limit unchanged.
  test.each<[string, unknown, number]>([
    ['the number 0', 0, 100],
    ['absent', ABSENT, 100],
    ['null', null, 100],
    ['the text "0"', '0', 1],
    ['800', 800, 500],
    ['a negative text', '-4', 1],
    ['a fraction in range, not rounded', ' 42.5 ', 42.5],
    ['a word', 'abc', NaN],
  ])('max_numbers_per_bet as %s', async (_name, value, expected) => {
    const settings = value === ABSENT ? {} : { max_numbers_per_bet: value };
    const { session } = await loadAnswer({ settings }, { maxNumbersPerBet: 77 });
    // toBe uses Object.is, under which NaN equals NaN, so the last row can match.
    expect(session.maxNumbersPerBet).toBe(expected);
  });

  // No range is applied to this setting: the text '0' stays 0, where max_numbers_per_bet would
  // become 1. The number 0 still counts as empty and gives 5.
  test.each<[string, unknown, number]>([
    ['the number 0', 0, 5],
    ['absent', ABSENT, 5],
    ['the text "0"', '0', 0],
    ['a decimal text', '7.5', 7.5],
    ['a word', 'abc', NaN],
  ])('gift_thousand_minimum as %s', async (_name, value, expected) => {
    const settings = value === ABSENT ? {} : { gift_thousand_minimum: value };
    const { session } = await loadAnswer({ settings }, { giftThousandMinimum: 9 });
    expect(session.giftThousandMinimum).toBe(expected);
  });

  test('texts take their default when empty and are taken as text otherwise', async () => {
    const empty = await loadAnswer({ settings: { print_header_text: '', bet_date_mode: 0 } });
    expect(empty.session).toMatchObject({ printHeaderText: 'ZEP', betDateMode: 'single' });
    const given = await loadAnswer({ settings: { print_header_text: 2024, bet_date_mode: 'multiple' } });
    expect(given.session).toMatchObject({ printHeaderText: '2024', betDateMode: 'multiple' });
  });
});

describe('the lists', () => {
  // With no draws on offer, no chosen label can match, so the selection ends up empty as well.
  test('absent lists empty the session lists and every chosen draw', async () => {
    const { session } = await loadAnswer(
      {},
      {
        products: [{ id: 1, name: 'Tradicional' }],
        activeLotteries: [draw(1, 'PT Rio', '14:20')],
        selectedLotteries: ['PT Rio 14:20'],
        quotes: [],
      },
    );
    expect(session).toMatchObject({
      products: [],
      activeLotteries: [],
      selectedLotteries: [],
      modalities: [],
      quotes: [],
    });
  });

  test('draws go by family in Brazilian order, then by time within a family', async () => {
    const { session, loaded } = await loadAnswer({
      lotteries: [
        draw(1, 'PB Lotep', '08:00'),
        draw(2, 'Para Todos 19:00', '19:00'),
        draw(3, 'Lotece', '21:00'),
        draw(4, 'Para Todos', '09:00'),
        draw(5, 'CRJ 11:00', '11:00'),
      ],
    });
    expect(session.activeLotteries.map((l) => l.id)).toEqual([5, 3, 4, 2, 1]);
    expect(loaded?.lotteries).toEqual(session.activeLotteries);
  });

  // Chosen draws are stored as labels, so a new time (14:20 to 14:30) or a new name (Nacional to
  // Nacional Federal) breaks the match. A name that already ends in its time, 'Lotece 11:00', does
  // not get the time added again.
  test('a chosen draw whose label changed is dropped; the others keep their order', async () => {
    const { session } = await loadAnswer(
      {
        lotteries: [
          draw(1, 'PT Rio', '14:30'),
          draw(2, 'Nacional Federal', '20:00'),
          draw(3, 'Para Todos', '09:00'),
          draw(4, 'Lotece 11:00', '11:00'),
        ],
      },
      { selectedLotteries: ['Lotece 11:00', 'PT Rio 14:20', 'Nacional 20:00', 'Para Todos 09:00'] },
    );
    expect(session.selectedLotteries).toEqual(['Lotece 11:00', 'Para Todos 09:00']);
  });

  test('elements keep every field; bet types and quotes convert their numbers on arrival', async () => {
    const { session, loaded } = await loadAnswer({
      products: [{ id: 7, name: 'Tradicional', image_url: 'https://x/p.png', extra: 'fica' }],
      modalities: [
        {
          id: 'm1',
          name: 'Milhar',
          code: 'milhar',
          digits: '4',
          picks_min: null,
          picks_max: 1,
          positions_max: '',
          min_amount: ' 0.5 ',
          max_amount: 'abc',
          animal_picker: false,
          allow_divide: true,
          sort: 3,
        },
      ],
      quotes: [
        {
          modality_id: 'm1',
          modality: 'Milhar',
          label: '1/5',
          position_from: 1,
          position_to: '5',
          divisor: '5',
          payout: 4000,
        },
      ],
    });
    expect(session.products).toEqual([
      { id: 7, name: 'Tradicional', image_url: 'https://x/p.png', extra: 'fica' },
    ]);
    // Null and '' convert to 0, true and false to 1 and 0, and ' 0.5 ' to 0.5. Text that is no
    // number gives NaN, and so does a field the answer lacks, here allow_multiply.
    expect(session.modalities).toEqual([
      {
        id: 'm1',
        name: 'Milhar',
        code: 'milhar',
        digits: 4,
        picks_min: 0,
        picks_max: 1,
        positions_max: 0,
        min_amount: 0.5,
        max_amount: NaN,
        animal_picker: 0,
        allow_divide: 1,
        allow_multiply: NaN,
        sort: 3,
      },
    ]);
    // Among the quote's fields divisor is converted, but position_to stays the text '5' it arrived
    // as.
    expect(session.quotes).toEqual([
      {
        modality_id: 'm1',
        modality: 'Milhar',
        label: '1/5',
        position_from: 1,
        position_to: '5',
        divisor: 5,
        payout: 4000,
      },
    ]);
    expect(loaded?.config.products).toEqual(session.products);
  });

  test('a draw without a text name or time reads them as empty, and the whole answer is applied', async () => {
    const { session } = await loadAnswer(
      {
        bank: { name: 'Banca Nova' },
        lotteries: [
          { id: 1, draw_time: '10:00' },
          { id: 2, name: 'Lotece', draw_time: 11 },
          null,
          'x',
          draw(3, 'PT Rio', '14:20'),
        ],
      },
      { selectedLotteries: ['PT Rio 14:20'] },
    );
    expect(session.bankName).toBe('Banca Nova');
    // The null and the 'x' are dropped because they are not records. A draw_time of 11 is a
    // number, not a text, so it reads as ''. The empty name sorts first.
    expect(session.activeLotteries).toEqual([
      { id: 1, name: '', draw_time: '10:00' },
      { id: 2, name: 'Lotece', draw_time: '' },
      draw(3, 'PT Rio', '14:20'),
    ]);
    expect(session.selectedLotteries).toEqual(['PT Rio 14:20']);
  });
});

test('the whole answer is written at once, against the chosen draws as they stand when it arrives', async () => {
  let release: () => void = () => {};
  const server = await serve(
    () =>
      new Promise<Reply>((resolve) => {
        // Holding the reply in an unresolved promise lets the test act between the request's
        // arrival and its answer.
        release = () =>
          resolve({ status: 200, body: JSON.stringify({ lotteries: [draw(1, 'Lotece', '11:00')] }) });
      }),
  );
  const { ctx, store } = createTestCtx({ serverUrl: server.url, token: 'tok' });
  const writes: Partial<Session>[] = [];
  const set = ctx.set;
  // Each patch is logged and then passed on to the real set, so the store still changes as usual.
  // The wrapper must be installed before loadConfig runs.
  ctx.set = (patch) => {
    writes.push(patch);
    set(patch);
  };
  const loading = loadConfig(ctx);
  // The request is at the server, its answer held back: the seller changes the draws meanwhile.
  await server.arrived(1);
  // The chosen draws are read again at the moment of writing, so 'Lotece 11:00', picked while the
  // request was under way, survives. A copy taken before the request would have lost it.
  store.setState({ selectedLotteries: ['Lotece 11:00', 'Para Todos 09:00'] });
  release();
  await loading;
  expect(writes).toHaveLength(1);
  expect(store.getState().selectedLotteries).toEqual(['Lotece 11:00']);
});

describe('failures write nothing', () => {
  // The checks run in a fixed order: parse, status, then shape. An HTML page with 502 therefore
  // gets the invalid-JSON message, while parsable JSON with 500 gets the status message. Null and
  // a list parse with status 200 and fail only the last check.
  test.each<[string, number, string, string]>([
    ['a body that is not JSON', 200, 'ok', INVALID_CONFIG_MESSAGE],
    ['an empty body', 200, '', INVALID_CONFIG_MESSAGE],
    ['an HTML error page', 502, '<html>bad gateway</html>', INVALID_CONFIG_MESSAGE],
    ['JSON that is no object', 200, 'null', INVALID_CONFIG_MESSAGE],
    ['a JSON list', 200, '[{"bank":{}}]', INVALID_CONFIG_MESSAGE],
    [
      'an error status with the server message',
      503,
      '{"error":"Banca em manutencao."}',
      'Banca em manutencao.',
    ],
    ['an error status without a message', 500, '{"bank":{}}', 'Erro 500 ao carregar a banca.'],
    ['an error status with an empty message', 401, '{"error":""}', 'Erro 401 ao carregar a banca.'],
  ])('%s', async (_name, status, body, message) => {
    const server = await serve(replying(status, body));
    const { ctx, store } = createTestCtx({
      serverUrl: server.url,
      token: 'tok',
      bankName: 'Banca',
      selectedLotteries: ['Lotece 11:00'],
      showCalculationOptions: true,
    });
    const before = store.getState();
    await expect(loadConfig(ctx)).rejects.toThrow(message);
    expect(store.getState()).toBe(before);
  });

  test('a dropped connection fails with the HTTP client message', async () => {
    const server = await serve({ raw: (_request, req) => req.socket.destroy() });
    const { ctx, store } = createTestCtx({ serverUrl: server.url, token: 'tok' });
    const before = store.getState();
    await expect(loadConfig(ctx)).rejects.toThrow('fetch failed');
    expect(store.getState()).toBe(before);
  });
});

test('the collation puts accented and lower-case families where a Brazilian reader expects them', () => {
  const names = ['PB Lotep', 'Para Todos', 'Águia', 'Avestruz', 'bicho'];
  // Every draw has the same time, so the family alone decides the order. Comparing character codes
  // would put 'bicho' and 'Águia' after all the capitalised plain names.
  const sorted = sortLotteries(names.map((name, id): Lottery => ({ id, name, draw_time: '10:00' })));
  expect(sorted.map((l) => l.name)).toEqual(['Águia', 'Avestruz', 'bicho', 'Para Todos', 'PB Lotep']);
});

describe('against the house', () => {
  // Both tests in this group share one running house, started before the first and closed after
  // the last.
  let house: RunningHouse;
  beforeAll(async () => {
    house = await startHouse();
  });
  afterAll(() => house.close());

  test('a signed-in seller gets the whole configuration, sorted, with the chosen draws pruned', async () => {
    const { ctx, store } = createTestCtx({
      serverUrl: house.url,
      username: 'cambista',
      password: '1234',
      selectedLotteries: ['PT Rio 14:30', 'PT Rio 14:20'],
    });
    // Signing in has to come first: it puts the token in the session, and without one loadConfig
    // would return undefined.
    await login(ctx);
    expect(store.getState().token).not.toBe('');
    const loaded = await loadConfig(ctx);

    // Expected values are taken from the house's own data, so the test holds when that data
    // changes, as long as it still offers PT Rio at 14:20 and not at 14:30.
    const served = house.house.data.config;
    const session = store.getState();
    expect(session).toMatchObject({
      bankName: served.bank.name,
      ticketFooter: served.bank.ticket_footer,
      printHeaderText: served.settings.print_header_text,
      betDateMode: served.settings.bet_date_mode,
      maxNumbersPerBet: Number(served.settings.max_numbers_per_bet),
      selectedLotteries: ['PT Rio 14:20'],
    });
    expect(session.products.map((p) => p.name)).toEqual(served.products.map((p) => p.name));
    expect(session.modalities).toHaveLength(served.modalities.length);
    // A digits value that could not be converted would be NaN and fail here.
    for (const modality of session.modalities) expect(Number.isFinite(modality.digits)).toBe(true);

    const drawn = session.activeLotteries;
    // Ids are compared as sets because the session holds the draws sorted, not in the order
    // served.
    expect(new Set(drawn.map((l) => l.id))).toEqual(new Set(served.lotteries.map((l) => l.id)));
    const collator = new Intl.Collator('pt-BR');
    for (let i = 1; i < drawn.length; i++) {
      const order = collator.compare(lotteryFamily(drawn[i - 1].name), lotteryFamily(drawn[i].name));
      // Each neighbouring pair must be in order: an earlier family, or the same family with a time
      // that is not later. Times are compared as text, which follows the clock for two-digit hours
      // such as '09:00' and '14:20'.
      expect(order < 0 || (order === 0 && drawn[i - 1].draw_time <= drawn[i].draw_time)).toBe(true);
    }
    expect(loaded?.lotteries.map(lotteryLabel)).toEqual(drawn.map(lotteryLabel));
  });

  test('a token the house does not know fails with its message and writes nothing', async () => {
    // The token is unknown but not empty, so the request is really sent and the refusal comes from
    // the house.
    const { ctx, store } = createTestCtx({ serverUrl: house.url, token: 'desconhecido' });
    const before = store.getState();
    await expect(loadConfig(ctx)).rejects.toThrow('Sessao invalida. Entre novamente.');
    expect(store.getState()).toBe(before);
  });
});
