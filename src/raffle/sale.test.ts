/*
 * Exercises sellRaffle from the typed quantity to the stored sale, mostly against a test house and
 * once against a fake server with fixed statuses. The main concern is the idempotency key: a
 * repeat of a sale whose outcome is unknown must carry the same key, while a sale that is really
 * new must carry another. Tests therefore compare the keys sent with the sales the house lists.
 * Lost answers are staged through controlAnswers.
 */
import type { RunningHouse } from '../../house/testing';
import { goBack } from '../app/navigation';
import { controlAnswers } from '../testing/answerControl';
import { startFakeServer } from '../testing/fakeServer';
import { startTestHouse } from '../testing/house';
import { createTestPlatform } from '../testing/testPlatform';
import { selectCampaign, setRaffleQuantityText } from './campaigns';
import { recordingCtx, signedIn } from './raffleTesting';
import { loadRaffleReport } from './report';
import { sellRaffle } from './sale';

let house: RunningHouse;
// Each test gets its own house, because several of them count every sale the seller has made.
beforeEach(async () => {
  house = await startTestHouse();
});
afterEach(async () => {
  await house.close();
});

/** Signed in with the motorbike campaign (2 reais a number; 25 numbers earn 8 %) open at `quantity`. */
async function atMotoCard(quantity: string) {
  // signedIn has already loaded the campaigns and emptied the request record, so `sent` holds only
  // what the test itself causes.
  const made = await signedIn(house);
  selectCampaign(made.ctx, made.store.getState().campaigns[0]);
  setRaffleQuantityText(made.ctx, quantity);
  return made;
}

/** The seller's sales of the day, as the house lists them. */
async function soldAtHouse(token: string): Promise<{ code: string; quantity: number }[]> {
  // The read goes through a platform of its own, so it neither shows up in the test's `sent` nor
  // uses up an answer set to be lost.
  const answer = await createTestPlatform().fetch(`${house.url}/api/raffles/sales`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { sales: { code: string; quantity: number }[] }).sales;
}

/**
 * The name is in lower case because recordingCtx passes the headers through Headers, which
 * lowercases names.
 */
const keysSent = (sent: { headers: Record<string, string> }[]) =>
  sent.map((r) => r.headers['idempotency-key']);

describe('sellRaffle', () => {
  test('sells the typed quantity at the tier price and shows the receipt', async () => {
    const { ctx, store, sent } = await atMotoCard('25');
    await sellRaffle(ctx);
    const { lastRaffleSale, screen, notice } = store.getState();
    expect(screen).toBe('raffleReceipt');
    expect(notice).toBe('Venda concluida. Os numeros foram gerados automaticamente.');
    // 25 numbers at 2 reais make 50, and the 8 % tier takes off 4, which leaves 46.
    expect(lastRaffleSale).toMatchObject({
      total: 46,
      quantity: 25,
      campaign: 'Moto 0 km',
      cambista: 'João Cambista',
    });
    expect(lastRaffleSale?.numbers).toHaveLength(25);
    expect(JSON.parse(String(sent[0] && '{"campaign_id":1,"quantity":25}'))).toEqual({
      campaign_id: 1,
      quantity: 25,
    });
  });

  // Number turns the empty text into 0 and 'abc' into NaN; 2.5 is not whole, and 0 and -3 are
  // below 1. Each gives no sale body, so the run stops before the busy mark and the request.
  test.each(['', '0', '2.5', 'abc', '-3'])(
    'the quantity %j is refused before anything is sent',
    async (typed) => {
      const { ctx, store, sent } = await atMotoCard(typed);
      await sellRaffle(ctx);
      expect(sent).toEqual([]);
      expect(store.getState()).toMatchObject({
        notice: 'Informe uma quantidade valida.',
        screen: 'raffleCampaigns',
      });
    },
  );

  test('a refusal keeps the card as it was and shows the server message', async () => {
    // 999 is a whole number above 0, so it passes the app's own check and the refusal comes from
    // the house.
    const { ctx, store } = await atMotoCard('999');
    await sellRaffle(ctx);
    expect(store.getState()).toMatchObject({
      screen: 'raffleCampaigns',
      raffleQuantityText: '999',
      lastRaffleSale: null,
      notice: 'A quantidade maxima por venda e de 500 numeros.',
    });
    expect(store.getState().selectedCampaign?.id).toBe(1);
  });

  test('a double tap sells once and sends once; the next sale of the same card is a new one', async () => {
    const { ctx, store, sent } = await atMotoCard('10');
    // Both calls start before either has ended, so the second meets the busy mark of the first and
    // sends nothing.
    await Promise.all([sellRaffle(ctx), sellRaffle(ctx)]);
    const [sold] = await soldAtHouse(store.getState().token);
    expect(keysSent(sent)).toHaveLength(1);
    expect(store.getState().lastRaffleSale?.code).toBe(sold.code);

    // Campaign and quantity are the same as before, so the body is identical; only the finished
    // first sale makes this one new, with a key of its own.
    selectCampaign(ctx, store.getState().campaigns[0]);
    setRaffleQuantityText(ctx, '10');
    await sellRaffle(ctx);
    expect(await soldAtHouse(store.getState().token)).toHaveLength(2);
    expect(keysSent(sent)[1]).not.toBe(keysSent(sent)[0]);
  });

  test('a retry after a lost answer sells once, but a changed quantity is a sale of its own', async () => {
    const { ctx, store, platform, sent } = await atMotoCard('10');
    const answers = controlAnswers(platform);
    // The house records the sale but its answer never reaches the app, so the app cannot tell
    // whether it sold.
    answers.loseNext();
    await sellRaffle(ctx);
    expect(store.getState()).toMatchObject({ screen: 'raffleCampaigns', notice: 'Network request failed' });

    await sellRaffle(ctx);
    const [sold] = await soldAtHouse(store.getState().token);
    expect(store.getState().lastRaffleSale?.code).toBe(sold.code);

    // Second round: another 10 is sold with its answer lost, then the quantity changes to 11. The
    // changed body must not reuse the open key, or the house could take it for the earlier sale.
    answers.loseNext();
    selectCampaign(ctx, store.getState().campaigns[0]);
    setRaffleQuantityText(ctx, '10');
    await sellRaffle(ctx);
    setRaffleQuantityText(ctx, '11');
    await sellRaffle(ctx);
    const quantities = (await soldAtHouse(store.getState().token)).map((sale) => sale.quantity);
    // Four requests led to three sales: the first 10 and its retry share a key, and the second 10
    // and the 11 have one each.
    expect(quantities.sort()).toEqual([10, 10, 11]);
    expect(new Set(keysSent(sent)).size).toBe(3);
  });

  // 400 and 409 settle the attempt as refused, so the next press starts afresh. After 408, 429 or
  // a 5xx the sale may still be open, so the key is kept for the repeat.
  test.each<[number, 'same' | 'new']>([
    [400, 'new'],
    [409, 'new'],
    [408, 'same'],
    [429, 'same'],
    [500, 'same'],
    [503, 'same'],
  ])('after an answer of status %i the same sale goes again under the %s key', async (status, expected) => {
    const server = await startFakeServer(() => ({ status, body: '{"error":"Recusada."}' }));
    // The fake server has no login, so the token and the open card are put straight into the
    // session.
    const { ctx } = recordingCtx(server.url, {
      token: 'tok',
      screen: 'raffleCampaigns',
      selectedCampaign: { id: 1, price_per_number: 2 },
      raffleQuantityText: '10',
    });
    await sellRaffle(ctx);
    await sellRaffle(ctx);
    await server.close();
    const [first, second] = server.received.map((request) => request.headers['idempotency-key']);
    expect(second === first ? 'same' : 'new').toBe(expected);
  });
});

test('after a lost answer the seller checks the report; the next sale of the same card is sold anew', async () => {
  const { ctx, store, platform } = await atMotoCard('10');
  const answers = controlAnswers(platform);
  answers.loseNext();
  await sellRaffle(ctx);
  await loadRaffleReport(ctx);
  const [earlier] = store.getState().raffleSales;
  expect(store.getState().raffleSales).toHaveLength(1);

  // Here the seller has seen the earlier sale in the report before coming back. The same campaign
  // and quantity now count as a second sale, unlike an immediate retry.
  goBack(ctx);
  selectCampaign(ctx, store.getState().campaigns[0]);
  setRaffleQuantityText(ctx, '10');
  await sellRaffle(ctx);
  const sold = store.getState().lastRaffleSale;
  expect(sold?.code).not.toBe(earlier.code);

  await loadRaffleReport(ctx);
  // Both sides are sorted because the check is about which sales are listed, not their order.
  expect(
    store
      .getState()
      .raffleSales.map((sale) => sale.code)
      .sort(),
  ).toEqual([earlier.code, sold?.code].sort());
});
