/*
 * Exercises finishing a ticket, from the session to the request and back to the session. Most
 * tests run against a fake server that records requests and gives a prepared reply, which lets
 * them check what is refused before sending, the exact JSON body, the state after success or
 * failure, and the idempotency key of a retry. The last group runs against a running house and
 * compares the tickets it holds with what the session shows. Sessions come from `readyTicket` or,
 * against the house, from a signed-in counter whose draws are loaded from its configuration.
 */
import type { Session } from '../app/session';
import { createTestCtx } from '../app/testing';
import { createTestPlatform } from '../testing/testPlatform';
import { lotteryLabel } from '../rules';
import { loadConfig } from '../server/config';
import { controlAnswers } from '../testing/answerControl';
import { fakeServersPerTest, replying } from '../testing/fakeServer';
import { houseLogin, startTestHouse } from '../testing/house';
import type { Ticket } from '../tickets/records';
import type { RunningHouse } from '../../house/testing';
import { finishTicket, lotteryIdsFor } from './finishTicket';
import { previewTotal } from './preview';
import { guess, lottery } from './testing';

const serve = fakeServersPerTest();
const answering = (status: number, body: string) => serve(replying(status, body));

const ptRio = lottery(11, 'PT Rio 14:00', '14:00');
const lotece = lottery(12, 'Lotece', '19:00');

/**
 * A session that `finishTicket` would post as it stands. The chosen labels run against the order
 * of `activeLotteries`, so ids taken in configuration order would come out as [11, 12] instead of
 * [12, 11]. `numbers` and `draftNumber` hold leftovers that a successful post has to empty.
 * `patch` is spread last and replaces whole members.
 */
function readyTicket(serverUrl: string, patch: Partial<Session> = {}): Partial<Session> {
  return {
    serverUrl,
    token: 'tok',
    screen: 'preview',
    product: 'Tradicional',
    activeLotteries: [ptRio, lotece],
    selectedLotteries: ['Lotece 19:00', 'PT Rio 14:00'],
    drawDates: ['2024-01-17', '2024-01-18'],
    numbers: ['1234', '5678'],
    draftNumber: '12',
    giftThousand: '0042',
    items: [
      guess({
        numbers: ['1234', '5678'],
        positions: ['1o premio', '2o premio'],
        amount: 2,
        valendo: [{ modality: 'Centena', positions: ['3o premio', '1o premio'], amount: 1 }],
      }),
    ],
    ...patch,
  };
}

test('the draw ids follow the labels; a label without a numeric id is left out', () => {
  // The label "PT Rio 14:00" fits draws 11 and 13, and the first one in the list wins.
  const draws = [ptRio, { ...lotece, id: '12' as unknown as number }, lottery(13, 'PT Rio', '14:00')];
  // "Lotece 19:00" finds its draw, but the id there is text, and "Nacional 20:00" finds no draw:
  // three labels give one id. `ticketBody` takes such a shorter list as a reason to post nothing.
  expect(lotteryIdsFor(['PT Rio 14:00', 'Lotece 19:00', 'Nacional 20:00'], draws)).toEqual([11]);
});

describe('finishTicket sends nothing', () => {
  // Two paths lead here. Without lines or draws `finishTicket` returns at once and the notice
  // stays empty; a chosen draw without a usable id makes `ticketBody` return null inside
  // `postTicket`, whose error becomes the notice.
  test.each<[string, Partial<Session>, string]>([
    ['without lines', { items: [] }, ''],
    ['without draws', { selectedLotteries: [] }, ''],
    [
      'when a label matches no draw',
      { selectedLotteries: ['Lotece 19:00', 'Nacional 20:00'] },
      'Atualize as extracoes e tente novamente.',
    ],
    [
      'when a draw id came as text',
      { activeLotteries: [ptRio, { ...lotece, id: '12' as unknown as number }] },
      'Atualize as extracoes e tente novamente.',
    ],
  ])('%s', async (_name, patch, notice) => {
    // The server would accept a post, so an empty `received` means that the client held back.
    const server = await answering(201, '{"id":1}');
    const { ctx, store } = createTestCtx(readyTicket(server.url, { notice: '', ...patch }));
    const before = store.getState();
    await finishTicket(ctx);
    expect(server.received).toHaveLength(0);
    // The whole state is compared, so a refusal that touched the screen, the lines or the draws
    // would fail too.
    expect(store.getState()).toEqual({ ...before, notice });
  });
});

test('the request body, member by member in its order, with the gift number only when typed', async () => {
  const server = await answering(201, '{"id":1,"code":"1","total":1,"status":"pendente"}');
  const { ctx } = createTestCtx(readyTicket(server.url));
  await finishTicket(ctx);
  // Numbers and positions travel twice, joined into one text and as a list; the joined forms use
  // different separators, a space and "|".
  const line = {
    modality: 'Milhar',
    modality_code: 'milhar',
    numbers: '1234 5678',
    numbers_list: ['1234', '5678'],
    positions: '1o premio|2o premio',
    positions_list: ['1o premio', '2o premio'],
    amount: 2,
    calculation: 'Multiplicar',
    picks_per_entry: 1,
    combined: false,
    valendo: [{ modality: 'Centena', positions: ['3o premio', '1o premio'], amount: 1 }],
  };
  expect(server.received[0]).toMatchObject({ method: 'POST', url: '/api/tickets' });
  // Compared as text, because a comparison of parsed objects would accept the members in another
  // order. The ids follow the labels, and neither a total nor the half-typed "12" goes along.
  expect(server.received[0].body).toBe(
    JSON.stringify({
      product: 'Tradicional',
      lotteries: ['Lotece 19:00', 'PT Rio 14:00'],
      lottery_ids: [12, 11],
      draw_dates: ['2024-01-17', '2024-01-18'],
      gift_thousand: '0042',
      items: [line],
    }),
  );

  // An empty gift number leaves the member out instead of sending "". Both sessions post to the
  // same server, so this request is `received[1]`.
  const { ctx: withoutGift } = createTestCtx(readyTicket(server.url, { giftThousand: '' }));
  await finishTicket(withoutGift);
  expect(Object.keys(JSON.parse(server.received[1].body))).toEqual([
    'product',
    'lotteries',
    'lottery_ids',
    'draw_dates',
    'items',
  ]);
});

test('the posted ticket goes in front and the line editor is emptied; the rest stays', async () => {
  // The code comes as a number and the total as text; the ticket holds them the other way round.
  // `extra` is not carried over, because the ticket is built member by member.
  const server = await answering(201, '{"id":77,"code":123456,"total":"26.5","status":"pendente","extra":1}');
  const older = { id: 5, code: '5' } as Ticket;
  const { ctx, store } = createTestCtx(readyTicket(server.url, { ticketList: [older], notice: 'fica' }));
  const before = store.getState();
  await finishTicket(ctx);
  const s = store.getState();
  // Product, draws, dates and lines come from the session that was sent, the rest of the ticket
  // mostly from the answer. That is why `giftThousand` is empty here although "0042" was posted:
  // the answer has no `gift_thousand`.
  expect(s.currentTicket).toEqual({
    id: 77,
    code: '123456',
    product: 'Tradicional',
    lotteries: before.selectedLotteries,
    drawDates: before.drawDates,
    items: before.items,
    createdAt: expect.stringMatching(/^17\/01\/2024/),
    total: 26.5,
    status: 'pendente',
    giftThousand: '',
    prize: 0,
  });
  expect(s.ticketList).toEqual([s.currentTicket, older]);
  // Emptying `items` also makes another press of "Finalizar" do nothing. Draws, dates and the gift
  // number stay for the next ticket.
  expect(s).toMatchObject({
    items: [],
    numbers: [],
    draftNumber: '',
    screen: 'ticket',
    notice: 'fica',
    giftThousand: '0042',
    selectedLotteries: before.selectedLotteries,
    drawDates: before.drawDates,
    product: 'Tradicional',
  });
});

describe('a failed post', () => {
  // The second reply has a success status and is valid JSON, yet an array is no ticket: the status
  // alone does not decide success.
  test.each<[string, number, string, string]>([
    [
      'the house refuses',
      400,
      '{"error":"A extracao PT Rio 14:00 nao corre em 18/01/2024."}',
      'A extracao PT Rio 14:00 nao corre em 18/01/2024.',
    ],
    [
      'an answer that is not an object',
      201,
      '[1]',
      'Servidor retornou uma resposta invalida em /api/tickets.',
    ],
  ])('%s: the message shows and the ticket is kept', async (_name, status, body, notice) => {
    const server = await answering(status, body);
    const { ctx, store } = createTestCtx(readyTicket(server.url));
    const before = store.getState();
    await finishTicket(ctx);
    // Lines, draws and screen must survive, since the next press posts them again.
    expect(store.getState()).toEqual({ ...before, notice });
  });

  test('a retry of the same ticket carries the same key until a post succeeds; a new ticket gets a new key', async () => {
    let status = 503;
    // The reply is worked out per request, so changing `status` turns the same server from failing
    // to accepting.
    const server = await serve(() => ({
      status,
      body: '{"id":1,"code":"1","total":2,"status":"pendente"}',
    }));
    const { ctx, store } = createTestCtx(readyTicket(server.url));
    const ticket = readyTicket(server.url);
    await finishTicket(ctx);
    await finishTicket(ctx);
    status = 201;
    await finishTicket(ctx);
    // The successful post emptied `items`, so equal lines are put back. The body is then the same
    // as before, and only the success in between explains the new key.
    ctx.set({ items: ticket.items });
    await finishTicket(ctx);
    const keys = server.received.map((r) => r.headers['idempotency-key']);
    // Visible ASCII without spaces, 8 to 200 characters long.
    expect(keys[0]).toMatch(/^[\x21-\x7e]{8,200}$/);
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
    // Two posts succeeded, but both answers carry id 1, so the later ticket replaces the earlier
    // one in the list instead of joining it.
    expect(store.getState().ticketList).toHaveLength(1);
  });

  test('a changed ticket after a failure is a new ticket with a new key', async () => {
    const server = await answering(503, '{}');
    const { ctx } = createTestCtx(readyTicket(server.url));
    await finishTicket(ctx);
    // The gift number is part of the request body, so this makes it a different ticket even though
    // the lines are the same.
    ctx.set({ giftThousand: '7' });
    await finishTicket(ctx);
    const [first, second] = server.received.map((r) => r.headers['idempotency-key']);
    expect(second).not.toBe(first);
  });
});

describe('against the house', () => {
  const { fetch } = createTestPlatform();
  let running: RunningHouse;
  // A new house for each test keeps the tickets posted by one test out of the counts of another.
  beforeEach(async () => {
    running = await startTestHouse();
  });
  afterEach(() => running.close());

  // Logs in, loads the configuration and fills in a ticket. The loading has to come before the
  // post, because `lotteryIdsFor` looks the ids up in `activeLotteries`.
  async function signedInCounter() {
    const { token } = await houseLogin(running.url, 'cambista');
    const { ctx, store } = createTestCtx({ serverUrl: running.url, token, screen: 'preview' });
    await loadConfig(ctx);
    const { activeLotteries, products } = store.getState();
    const labels = ['PT Rio 16:20', 'Nacional 20:00'];
    // If the house stops offering these draws, the test fails here and not later with a refused
    // ticket.
    expect(activeLotteries.map(lotteryLabel)).toEqual(expect.arrayContaining(labels));
    // One multiplied line with several numbers and positions and one divided line, so the totals
    // are compared for both ways of calculating.
    ctx.set({
      product: products[0].name,
      drawDates: ['2024-01-17'],
      selectedLotteries: labels,
      giftThousand: '',
      items: [
        guess({ numbers: ['1234', '5678', '9012'], positions: ['1o premio', '3o premio'], amount: 2 }),
        guess({
          modality: 'Grupo',
          modalityCode: 'grupo',
          numbers: ['05'],
          amount: 3,
          calculation: 'Dividir',
        }),
      ],
    });
    return { ctx, store, token };
  }

  // Reads the tickets back from the house itself, independently of what the session believes was
  // posted.
  async function houseTickets(token: string) {
    const response = await fetch(`${running.url}/api/tickets`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await response.json()) as { tickets: { id: number; code: string; total: number }[] }).tickets;
  }

  test('the house holds the posted ticket, with the total the preview showed', async () => {
    const { ctx, store, token } = await signedInCounter();
    // Taken before the post, which empties `items`; afterwards the preview would add up to 0.
    const shown = previewTotal(store.getState());
    await finishTicket(ctx);
    const s = store.getState();
    expect(s.notice).toBe('');
    expect(s.screen).toBe('ticket');
    const held = await houseTickets(token);
    // The request carries no total, so this shows that the house and the preview calculate the
    // same amount.
    expect(held).toEqual([
      expect.objectContaining({ id: s.currentTicket?.id, code: s.currentTicket?.code, total: shown }),
    ]);
    expect(s.currentTicket?.total).toBe(shown);
    expect(s.ticketList[0]).toBe(s.currentTicket);
  });

  test('a ticket changed and sent while the first is in flight, then retried after a lost answer, is recorded once', async () => {
    const { ctx, store, token } = await signedInCounter();
    const answers = controlAnswers(ctx.platform as { fetch: typeof fetch });
    const [kept] = store.getState().items;
    // Worked out beforehand, to recognise the one-line ticket among those the house holds.
    const oneLineTotal = previewTotal({ ...store.getState(), items: [kept] });
    const releaseFirst = answers.holdNext();
    const first = finishTicket(ctx);
    // `finishTicket` read the session when it was called, so the first post still carries both
    // lines.
    ctx.set({ items: [kept] });
    answers.loseNext();
    const second = finishTicket(ctx);
    releaseFirst();
    await Promise.all([first, second]);

    // The seller is back on the preview holding the one-line ticket, and presses "Finalizar" again.
    ctx.set({ screen: 'preview', items: [kept] });
    await finishTicket(ctx);

    const totals = (await houseTickets(token)).map((ticket) => ticket.total);
    expect(totals).toContain(oneLineTotal);
    // The two-line and the one-line ticket have different totals, so a ticket recorded twice would
    // repeat a total and leave the set smaller than the list.
    expect(totals).toHaveLength(new Set(totals).size);
  });

  test('a double tap on "Finalizar" sends once and creates one ticket, listed once', async () => {
    const { ctx, store, token } = await signedInCounter();
    // The second call starts before the first has emptied `items`, so the check for lines cannot
    // stop it; `whileBusy` has to.
    await Promise.all([finishTicket(ctx), finishTicket(ctx)]);
    const held = await houseTickets(token);
    expect(held).toHaveLength(1);
    expect(store.getState().ticketList.map((t) => t.id)).toEqual([held[0].id]);
    // The ticket keeps both lines although the session's own `items` are empty by now.
    expect(store.getState().currentTicket?.items).toHaveLength(2);
  });
});
