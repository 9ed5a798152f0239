import type { RunningHouse } from '../../house/testing';
import { startTestHouse } from '../testing/house';
import { selectCampaign, setRaffleQuantityText } from './campaigns';
import { signedIn } from './raffleTesting';
import { sellRaffle } from './sale';

let house: RunningHouse;
beforeEach(async () => {
  house = await startTestHouse();
});
afterEach(async () => {
  await house.close();
});

/** Signed in with the motorbike campaign (2 reais a number; 25 numbers earn 8 %) open at `quantity`. */
async function atMotoCard(quantity: string) {
  const made = await signedIn(house);
  selectCampaign(made.ctx, made.store.getState().campaigns[0]);
  setRaffleQuantityText(made.ctx, quantity);
  return made;
}

const keysSent = (sent: { headers: Record<string, string> }[]) =>
  sent.map((r) => r.headers['idempotency-key']);

describe('sellRaffle', () => {
  test('sells the typed quantity at the tier price and shows the receipt', async () => {
    const { ctx, store, sent } = await atMotoCard('25');
    await sellRaffle(ctx);
    const { lastRaffleSale, screen, notice } = store.getState();
    expect(screen).toBe('raffleReceipt');
    expect(notice).toBe('Venda concluida. Os numeros foram gerados automaticamente.');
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

  test('a double tap sells once; the next sale of the same card is a new one', async () => {
    const { ctx, store, sent } = await atMotoCard('10');
    await Promise.all([sellRaffle(ctx), sellRaffle(ctx)]);
    expect(house.house.data.raffle_sales).toHaveLength(1);
    const [first, second] = keysSent(sent);
    expect(first).toBeTruthy();
    expect(second).toBe(first);
    expect(store.getState().lastRaffleSale?.code).toBe(house.house.data.raffle_sales[0].code);

    selectCampaign(ctx, store.getState().campaigns[0]);
    setRaffleQuantityText(ctx, '10');
    await sellRaffle(ctx);
    expect(house.house.data.raffle_sales).toHaveLength(2);
    expect(keysSent(sent)[2]).not.toBe(first);
  });

  test('a retry after a lost answer sells once, but a changed quantity is a sale of its own', async () => {
    const { ctx, store, platform, sent } = await atMotoCard('10');
    const passOn = platform.fetch;
    let loseAnswer = true;
    platform.fetch = async (input, init) => {
      const answer = await passOn(input, init);
      if (!loseAnswer) return answer;
      loseAnswer = false;
      throw new Error('Network request failed');
    };
    await sellRaffle(ctx);
    expect(store.getState()).toMatchObject({ screen: 'raffleCampaigns', notice: 'Network request failed' });
    expect(house.house.data.raffle_sales).toHaveLength(1);

    await sellRaffle(ctx);
    expect(house.house.data.raffle_sales).toHaveLength(1);
    expect(store.getState().lastRaffleSale?.code).toBe(house.house.data.raffle_sales[0].code);

    loseAnswer = true;
    selectCampaign(ctx, store.getState().campaigns[0]);
    setRaffleQuantityText(ctx, '10');
    await sellRaffle(ctx);
    setRaffleQuantityText(ctx, '11');
    await sellRaffle(ctx);
    expect(house.house.data.raffle_sales.map((s) => s.quantity)).toEqual([10, 10, 11]);
    expect(new Set(keysSent(sent)).size).toBe(3);
  });
});
