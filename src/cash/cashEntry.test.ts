import type { RunningHouse } from '../../house/testing';
import { NO_PRINTER_NOTICE } from '../printing/dispatch';
import { startTestHouse } from '../testing/house';
import { loadCash } from './cash';
import { AMOUNT_REFUSED, filterCashAmount, registerCashEntry } from './cashEntry';
import { MARIA, signIn } from './cashTesting';

test.each([
  ['12,50', '12.50'],
  ['1,5', '1.5'],
  ['1.234,56', '1.234.56'],
  ['1,2,3', '1.23'],
  ['R$ 7', '7'],
  ['-5', '5'],
  [' 3 , 0 ', '3.0'],
  ['abc', ''],
  ['٣', ''],
])('typing %j stores %j', (typed, stored) => {
  expect(filterCashAmount(typed)).toBe(stored);
});

let house: RunningHouse;
beforeEach(async () => {
  house = await startTestHouse();
});
afterEach(async () => {
  await house.close();
});

const PRINTER = '00:11:22:33:44:55';

/** The manager on Maria's statement, a printer chosen, the amount typed. */
async function managerOnMaria(amountText: string, printerAddress = PRINTER) {
  const signed = await signIn(house, 'gerente');
  await loadCash(signed.ctx, MARIA);
  signed.ctx.set({ cashAmountText: amountText, printerAddress });
  signed.requests.length = 0;
  return signed;
}

function entriesOfMaria() {
  return house.house.data.cash_entries.filter((entry) => entry.user_id === MARIA);
}

test.each(['', '0', '0.00', '1.2.3', '.', '1.234.56'])(
  'the amount %j is refused and nothing is sent',
  async (text) => {
    const { ctx, store, requests } = await managerOnMaria(text);
    await registerCashEntry(ctx);
    expect(store.getState().notice).toBe(AMOUNT_REFUSED);
    expect(requests).toEqual([]);
  },
);

test('without a statement shown nothing is sent', async () => {
  const { ctx, store, requests } = await signIn(house, 'gerente');
  ctx.set({ cashAmountText: '10' });
  await registerCashEntry(ctx);
  expect(store.getState().notice).toBe(AMOUNT_REFUSED);
  expect(requests).toEqual([]);
});

test('a collection is recorded, its receipt printed, and the statement and the list show the new balance', async () => {
  const { ctx, store, platform, requests } = await managerOnMaria('12.50');
  ctx.set({ entryType: 'cobranca_deve', notice: 'antes' });
  await registerCashEntry(ctx);

  expect(requests.map((r) => r.replace(/\?.*/, ''))).toEqual([
    'POST /api/cash/entries',
    'GET /api/cash/statement',
    'GET /api/reports/daily',
  ]);
  const [recorded] = entriesOfMaria();
  expect(recorded).toMatchObject({
    entry_type: 'cobranca_deve',
    amount: 12.5,
    note: 'Lancamento pela POS',
    new_balance: 22.5,
  });
  expect(platform.jobs).toEqual([
    {
      address: PRINTER,
      text: [
        '              ZEP',
        '           CREDITO DE',
        '        VALOR: R$ 12,50',
        'COBRADOR: G001',
        `REF: ${recorded.reference_code}`,
        'CAMBISTA: MARIA',
        '',
        '',
        '',
      ].join('\n'),
    },
  ]);
  expect(platform.alerts).toEqual([
    {
      title: 'Impressao enviada',
      message: 'O comprovante foi enviado para a impressora.',
      buttons: undefined,
    },
  ]);
  const state = store.getState();
  expect(state).toMatchObject({
    screen: 'cashDetail',
    notice: '',
    cashAmountText: '',
    entryType: 'cobranca_deve',
  });
  expect(state.cashView?.statement).toMatchObject({ collections: 12.5, balance: 22.5 });
  expect(state.cashView?.entries).toMatchObject([
    { reference_code: recorded.reference_code, previous_balance: 35, new_balance: 22.5 },
  ]);
  expect(state.dailyRows.find((row) => row.cambista_id === MARIA)?.balance).toBe(22.5);
});

test('a double tap records one entry, also when the second touch lands while the receipt prints', async () => {
  const { ctx, store, platform } = await managerOnMaria('20');
  let releasePrint: () => void = () => {};
  const printing = new Promise<void>((resolve) => (releasePrint = resolve));
  const print = platform.printer.print;
  let printStarted: () => void = () => {};
  const started = new Promise<void>((resolve) => (printStarted = resolve));
  platform.printer.print = async (address, text) => {
    printStarted();
    await printing;
    return print(address, text);
  };

  const first = registerCashEntry(ctx);
  const second = registerCashEntry(ctx);
  await started;
  const third = registerCashEntry(ctx);
  releasePrint();
  await Promise.all([first, second, third]);

  expect(entriesOfMaria()).toHaveLength(1);
  expect(store.getState().cashView?.statement.balance).toBe(15);

  ctx.set({ cashAmountText: '20' });
  await registerCashEntry(ctx);
  expect(entriesOfMaria()).toHaveLength(2);
  expect(store.getState().cashView?.statement.balance).toBe(-5);
});

test('a refused entry shows the reason, keeps the amount, prints and reloads nothing; the retry records it once', async () => {
  const { ctx, store, platform, requests } = await managerOnMaria('2000000');
  await registerCashEntry(ctx);
  expect(store.getState()).toMatchObject({
    notice: 'Valor acima do limite de um lancamento (R$ 1000000,00).',
    cashAmountText: '2000000',
  });
  expect(requests).toEqual(['POST /api/cash/entries']);
  expect(platform.jobs).toEqual([]);

  ctx.set({ cashAmountText: '5' });
  await registerCashEntry(ctx);
  expect(entriesOfMaria()).toMatchObject([{ amount: 5 }]);
});

test('without a printer the entry is recorded, the printers screen shows until the reload brings back the statement', async () => {
  const { ctx, store, platform } = await managerOnMaria('10', '');
  const screens: [string, string | undefined][] = [];
  const set = ctx.set;
  ctx.set = (patch) => {
    set(patch);
    if (patch.screen) screens.push([patch.screen, patch.notice]);
  };
  await registerCashEntry(ctx);
  expect(screens).toEqual([
    ['printers', NO_PRINTER_NOTICE],
    ['cashDetail', ''],
  ]);
  expect(platform.jobs).toEqual([]);
  expect(entriesOfMaria()).toHaveLength(1);
  expect(store.getState()).toMatchObject({ screen: 'cashDetail', notice: '' });
});

test('a failing print and a failing statement reload each report themselves; the daily list still reloads', async () => {
  const { ctx, store, platform } = await managerOnMaria('10');
  platform.printerFailure.print = 'Impressora desligada.';
  const fetch = platform.fetch;
  platform.fetch = (input, init) =>
    fetch(
      String(input).includes('/api/cash/statement')
        ? String(input).replace(/from=[^&]*/, 'from=ontem')
        : input,
      init,
    );
  await registerCashEntry(ctx);
  expect(platform.alerts).toMatchObject([
    { title: 'Nao foi possivel imprimir', message: 'Impressora desligada.' },
  ]);
  expect(store.getState()).toMatchObject({
    notice: 'Informe as datas do periodo no formato AAAA-MM-DD.',
    cashAmountText: '10',
  });
  expect(store.getState().dailyRows.find((row) => row.cambista_id === MARIA)?.balance).toBe(25);
});
