/*
 * Runs the raffle report against a test house started anew for each test, from login through a
 * real sale to the loaded figures. It checks the request sent, the rows and summary stored, and
 * which parts of the session a failed load leaves alone.
 */
import type { RunningHouse } from '../../house/testing';
import { TEST_TODAY } from '../app/testing';
import { startTestHouse } from '../testing/house';
import { selectCampaign, setRaffleQuantityText } from './campaigns';
import { signedIn } from './raffleTesting';
import { loadRaffleReport } from './report';
import { sellRaffle } from './sale';

let house: RunningHouse;
beforeEach(async () => {
  house = await startTestHouse();
});
afterEach(async () => {
  await house.close();
});

describe('loadRaffleReport', () => {
  test("today's report lists the seller's sale with its numbers and the day's totals", async () => {
    const { ctx, store, sent } = await signedIn(house);
    selectCampaign(ctx, store.getState().campaigns[1]);
    setRaffleQuantityText(ctx, '50');
    await sellRaffle(ctx);
    const sold = store.getState().lastRaffleSale;
    // The sale's own request is dropped here, so the exact list below holds the report's request
    // alone.
    sent.length = 0;

    await loadRaffleReport(ctx);
    expect(sent.map((r) => r.url.slice(house.url.length))).toEqual([
      `/api/raffles/sales?from=${TEST_TODAY}&to=${TEST_TODAY}`,
    ]);
    const state = store.getState();
    expect(state).toMatchObject({ screen: 'raffleReport', notice: '', raffleReportDate: TEST_TODAY });
    expect(state.raffleSales).toEqual([
      expect.objectContaining({
        campaign: 'PIX de R$ 5.000',
        code: sold?.code,
        numbers: sold?.numbers,
        quantity: 50,
      }),
    ]);
    // The summary is stored as the house sends it; nothing is computed in the app, so 45 and 40.5
    // are the house's figures for the 50 numbers.
    expect(state.raffleSummary).toEqual({ quantity: 50, total: 45, due: 40.5 });
  });

  test('another date is kept even when its load fails, and the figures shown stay', async () => {
    const { ctx, store } = await signedIn(house);
    await loadRaffleReport(ctx, '2024-01-16');
    expect(store.getState()).toMatchObject({
      raffleReportDate: '2024-01-16',
      raffleSales: [],
      screen: 'raffleReport',
    });
    const before = store.getState().raffleSummary;

    // loadRaffleReport does not check the date's form: it stores the date first, and the error's
    // message becomes the notice. Rows, summary and screen are written only after a successful
    // answer.
    await loadRaffleReport(ctx, '16/01/2024');
    expect(store.getState()).toMatchObject({
      raffleReportDate: '16/01/2024',
      notice: 'Informe as datas no formato AAAA-MM-DD.',
      raffleSummary: before,
      screen: 'raffleReport',
    });
  });
});
