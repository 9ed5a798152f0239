/*
 * Checks how the statement query is written and how opening and loading the cash screens change
 * the session, against a test house started for each test. Sign-in gives a context, its store and
 * a log of requests, so a test can compare what was sent with what the session then holds. Seller
 * and manager accounts are both used, because the house answers them differently.
 */
import { waitFor } from '@testing-library/react-native';

import type { RunningHouse } from '../../house/testing';
import { TEST_TODAY } from '../app/testing';
import { startTestHouse } from '../testing/house';
import { loadCash, loadDaily, openCash, statementQuery } from './cash';
import { dailyRow } from './cashReaders';
import { JOAO, MARIA, signIn } from './cashTesting';

let house: RunningHouse;
// A fresh house per test keeps the 47.50 collection posted below from shifting the opening balance
// of 35 that other tests expect.
beforeEach(async () => {
  house = await startTestHouse();
});
afterEach(async () => {
  await house.close();
});

describe('statementQuery', () => {
  // The end of the period is sent twice, as to and as date, and the id is left out when undefined.
  // In the last row encodeURIComponent alone would leave !'()~ as they are; formEncode escapes
  // them and keeps only the asterisk.
  test.each([
    ['2024-01-10', '2024-01-17', undefined, 'from=2024-01-10&to=2024-01-17&date=2024-01-17'],
    ['2024-01-10', '2024-01-17', 7, 'from=2024-01-10&to=2024-01-17&date=2024-01-17&cambista_id=7'],
    ['17/01 2024', '', '12', 'from=17%2F01+2024&to=&date=&cambista_id=12'],
    ["a&b=c!'()~*", 'é', undefined, 'from=a%26b%3Dc%21%27%28%29%7E*&to=%C3%A9&date=%C3%A9'],
  ])('%j to %j for %p', (from, to, id, query) => {
    expect(statementQuery(from, to, id)).toBe(query);
  });
});

describe('openCash', () => {
  test("a seller goes straight to their own statement, asked for without a seller's id", async () => {
    const { ctx, store, requests } = await signIn(house, 'maria');
    // Leftover values are planted so that the final check proves loadCash clears the notice and
    // amount and chooses the entry type anew: 35 is not negative, so it becomes cobranca_deve.
    ctx.set({ screen: 'home', notice: 'antes', cashAmountText: '9', entryType: 'pagamento_haver' });
    openCash(ctx);
    await waitFor(() => expect(store.getState().screen).toBe('cashDetail'));
    const { cashView, ...rest } = store.getState();
    expect(requests).toEqual([
      `GET /api/cash/statement?from=${TEST_TODAY}&to=${TEST_TODAY}&date=${TEST_TODAY}`,
    ]);
    expect(cashView?.cambista).toMatchObject({ id: MARIA, name: 'Maria das Graças', username: 'maria' });
    expect(cashView?.statement).toMatchObject({
      opening_balance: 35,
      balance: 35,
      balance_status: 'DEVE',
      tickets: 0,
    });
    expect(cashView?.movement.lotteries).toEqual([]);
    expect(rest).toMatchObject({ notice: '', cashAmountText: '', entryType: 'cobranca_deve' });
  });

  test('a manager sees the list at once; the cards come with the daily report; a card opens that statement', async () => {
    const { ctx, store, requests } = await signIn(house, 'gerente');
    ctx.set({ screen: 'home' });
    openCash(ctx);
    // Checked without waiting: openCash sets the screen before the report is answered, so the list
    // is still empty.
    expect(store.getState()).toMatchObject({ screen: 'cash', dailyRows: [] });
    // openCash returns no promise, so the test has to poll for the rows.
    await waitFor(() => expect(store.getState().dailyRows).toHaveLength(2));
    expect(store.getState().dailyRows.map((row) => [row.cambista, row.balance_status, row.balance])).toEqual([
      ['João Cambista', 'DEVE', 0],
      ['Maria das Graças', 'DEVE', 35],
    ]);
    await loadCash(ctx, store.getState().dailyRows[1].cambista_id);
    expect(requests.at(-1)).toBe(
      `GET /api/cash/statement?from=${TEST_TODAY}&to=${TEST_TODAY}&date=${TEST_TODAY}&cambista_id=${MARIA}`,
    );
    expect(store.getState()).toMatchObject({ screen: 'cashDetail', notice: '' });
    expect(store.getState().cashView?.cambista.name).toBe('Maria das Graças');
  });
});

describe('loadCash', () => {
  test("a seller asking for another seller's statement is refused and stays where they were", async () => {
    const { ctx, store } = await signIn(house, 'cambista');
    await loadCash(ctx);
    const own = store.getState().cashView;
    expect(own?.cambista.id).toBe(JOAO);
    // The failure path of loadCash writes only the notice, which is why the screen and João's own
    // view survive.
    await loadCash(ctx, MARIA);
    expect(store.getState()).toMatchObject({
      screen: 'cashDetail',
      cashView: own,
      notice: 'Voce so pode consultar o seu proprio caixa.',
    });
  });

  test('a negative balance preselects the payment and the period goes as typed', async () => {
    const { ctx: manager } = await signIn(house, 'gerente');
    // Posted straight through fetch to set up the balance without running the entry code: 35 -
    // 47.5 = -12.5.
    const collected = await manager.platform.fetch(`${house.url}/api/cash/entries`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${manager.get().token}` },
      body: JSON.stringify({ cambista_id: MARIA, entry_type: 'cobranca_deve', amount: 47.5 }),
    });
    expect(collected.status).toBe(201);
    const { ctx, store } = await signIn(house, 'maria');
    await loadCash(ctx);
    expect(store.getState().cashView?.statement).toMatchObject({
      balance: -12.5,
      balance_status: 'HAVER',
      collections: 47.5,
    });
    expect(store.getState().cashView?.entries).toMatchObject([
      { entry_type: 'cobranca_deve', amount: 47.5, new_balance: -12.5 },
    ]);
    // -12.5 is below zero, so loadCash selects the payment.
    expect(store.getState().entryType).toBe('pagamento_haver');

    // The date is not checked in the app; the house refuses it, and the earlier statement stays in
    // view.
    ctx.set({ periodFrom: '17/01/2024' });
    await loadCash(ctx);
    expect(store.getState().notice).toBe('Informe as datas do periodo no formato AAAA-MM-DD.');
    expect(store.getState().cashView?.statement.balance).toBe(-12.5);
  });

  test('a failed load from the list leaves its notice through a later successful refresh', async () => {
    const { ctx, store } = await signIn(house, 'gerente');
    ctx.set({ screen: 'cash' });
    await loadCash(ctx, 999);
    expect(store.getState()).toMatchObject({
      screen: 'cash',
      cashView: null,
      notice: 'Cambista nao encontrado.',
    });
    // loadDaily writes only dailyRows on success, so the earlier notice is not cleared.
    await loadDaily(ctx);
    expect(store.getState().dailyRows).toHaveLength(2);
    expect(store.getState().notice).toBe('Cambista nao encontrado.');
  });

  test('a seller cannot load the daily list: the reason shows and the old list stays', async () => {
    const { ctx, store } = await signIn(house, 'cambista');
    // A recognisable old row shows that a refused load does not empty the list.
    const before = [dailyRow({ cambista_id: 5, cambista: 'Antes' })];
    ctx.set({ dailyRows: before });
    await loadDaily(ctx);
    expect(store.getState()).toMatchObject({
      dailyRows: before,
      notice: 'O relatorio diario e exclusivo da gerencia.',
    });
  });
});
