/*
 * Runs registerCashEntry against a test house and follows an entry through posting, printing, and
 * reloading the statement and the daily list. Most cases start with a manager on Maria's
 * statement, whose balance is 35, and then compare the request log, the print jobs, the session
 * and the house's own list of entries. The failure cases break one step at a time, to show which
 * later steps still run and what the session keeps.
 */
import type { RunningHouse } from '../../house/testing';
import type { Ctx } from '../app/store';
import { NO_PRINTER_NOTICE } from '../printing/dispatch';
import { controlAnswers } from '../testing/answerControl';
import { startTestHouse } from '../testing/house';
import { loadCash, statementQuery } from './cash';
import type { CashEntry } from './records';
import { createTestPlatform } from '../testing/testPlatform';
import { AMOUNT_FORM, AMOUNT_REFUSED } from './cashAmount';
import { registerCashEntry } from './cashEntry';
import { MARIA, signIn } from './cashTesting';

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
  // The statement must be loaded before the amount is set, because loadCash empties
  // cashAmountText.
  await loadCash(signed.ctx, MARIA);
  signed.ctx.set({ cashAmountText: amountText, printerAddress });
  // The log is emptied in place, so sign-in and the first load do not count in the tests' request
  // checks.
  signed.requests.length = 0;
  return signed;
}

/** Maria's entries of the day, as the house lists them to the manager signed in on `ctx`. */
async function entriesOfMaria(ctx: Ctx): Promise<CashEntry[]> {
  const { token, periodFrom, periodTo } = ctx.get();
  // A separate platform keeps this query out of the test's request log and away from any fetch the
  // test has replaced.
  const answer = await createTestPlatform().fetch(
    `${house.url}/api/cash/statement?${statementQuery(periodFrom, periodTo, MARIA)}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  return ((await answer.json()) as { entries: CashEntry[] }).entries;
}

test.each([
  ['', AMOUNT_REFUSED],
  ['0,00', AMOUNT_REFUSED],
  ['1.5', AMOUNT_FORM],
])('the amount %j is refused with %j and nothing is sent', async (text, notice) => {
  const { ctx, store, requests } = await managerOnMaria(text);
  await registerCashEntry(ctx);
  expect(store.getState().notice).toBe(notice);
  expect(requests).toEqual([]);
});

test('without a statement shown nothing is sent', async () => {
  const { ctx, store, requests } = await signIn(house, 'gerente');
  // The amount is valid here; it is the absent cashView that stops the entry, and the same
  // AMOUNT_REFUSED notice is shown for it.
  ctx.set({ cashAmountText: '10' });
  await registerCashEntry(ctx);
  expect(store.getState().notice).toBe(AMOUNT_REFUSED);
  expect(requests).toEqual([]);
});

test('a collection is recorded, its receipt printed, and the statement and the list show the new balance', async () => {
  const { ctx, store, platform, requests } = await managerOnMaria('12,50');
  ctx.set({ entryType: 'cobranca_deve', notice: 'antes' });
  await registerCashEntry(ctx);

  // The query strings are cut off, leaving the order of steps: the post first, then the statement,
  // then the daily list.
  expect(requests.map((r) => r.replace(/\?.*/, ''))).toEqual([
    'POST /api/cash/entries',
    'GET /api/cash/statement',
    'GET /api/reports/daily',
  ]);
  // The reference is given by the house, so it is read back from there to build the expected
  // receipt.
  const [recorded] = await entriesOfMaria(ctx);
  expect(recorded).toMatchObject({
    entry_type: 'cobranca_deve',
    amount: 12.5,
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
  // The successful reload cleared the notice "antes" and the amount. The balance is 35 - 12.5 =
  // 22.5, not negative, so the collection stays selected.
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

test('a double tap records one entry and prints one receipt, also when the second touch lands while it prints', async () => {
  const { ctx, store, platform } = await managerOnMaria('20');
  // A promise runs its executor at once, so releasePrint already holds the real resolve function
  // when the next line runs.
  let releasePrint: () => void = () => {};
  const printing = new Promise<void>((resolve) => (releasePrint = resolve));
  const print = platform.printer.print;
  let printStarted: () => void = () => {};
  const started = new Promise<void>((resolve) => (printStarted = resolve));
  // The print reports that it has begun and then waits, which holds registerCashEntry in the
  // middle of its work.
  platform.printer.print = async (address, text) => {
    printStarted();
    await printing;
    return print(address, text);
  };

  // The second call comes before the first has been answered, the third while the receipt is
  // printing; both must be ignored.
  const first = registerCashEntry(ctx);
  const second = registerCashEntry(ctx);
  await started;
  expect(store.getState().busy).toContain('cashEntry');
  const third = registerCashEntry(ctx);
  releasePrint();
  await Promise.all([first, second, third]);

  expect(await entriesOfMaria(ctx)).toHaveLength(1);
  expect(platform.jobs).toHaveLength(1);
  expect(store.getState().busy).toEqual([]);
  // One collection gives 35 - 20 = 15; a second one would have given -5.
  expect(store.getState().cashView?.statement.balance).toBe(15);

  // The amount is typed again because the reload emptied it. This entry must go through, which
  // shows that the busy mark was released: 15 - 20 = -5.
  ctx.set({ cashAmountText: '20' });
  await registerCashEntry(ctx);
  expect(await entriesOfMaria(ctx)).toHaveLength(2);
  expect(store.getState().cashView?.statement.balance).toBe(-5);
});

test('a refused entry shows the reason, keeps the amount, prints and reloads nothing; the retry records it once', async () => {
  // 2000000 is a well-formed amount, so it passes readCashAmount and is refused by the house,
  // whose limit is 1000000.
  const { ctx, store, platform, requests } = await managerOnMaria('2000000');
  await registerCashEntry(ctx);
  expect(store.getState()).toMatchObject({
    notice: 'Valor acima do limite de um lancamento (R$ 1000000,00).',
    cashAmountText: '2000000',
  });
  // After a refused post nothing is reloaded, and that is why the typed amount is still there to
  // correct.
  expect(requests).toEqual(['POST /api/cash/entries']);
  expect(platform.jobs).toEqual([]);

  ctx.set({ cashAmountText: '5' });
  await registerCashEntry(ctx);
  expect(await entriesOfMaria(ctx)).toMatchObject([{ amount: 5 }]);
});

test('without a printer the entry is recorded, the printers screen shows until the reload brings back the statement', async () => {
  const { ctx, store, platform } = await managerOnMaria('10', '');
  const screens: [string, string | undefined][] = [];
  const set = ctx.set;
  // ctx.set is wrapped to record each patch that names a screen, since the printers screen is gone
  // again by the time the call ends.
  ctx.set = (patch) => {
    set(patch);
    if (patch.screen) screens.push([patch.screen, patch.notice]);
  };
  await registerCashEntry(ctx);
  // The reload's success sets the screen to cashDetail with an empty notice, so both the printers
  // screen and its notice are replaced.
  expect(screens).toEqual([
    ['printers', NO_PRINTER_NOTICE],
    ['cashDetail', ''],
  ]);
  expect(platform.jobs).toEqual([]);
  expect(await entriesOfMaria(ctx)).toHaveLength(1);
  expect(store.getState()).toMatchObject({ screen: 'cashDetail', notice: '' });
});

test('a failing print and a failing statement reload each report themselves; the daily list still reloads', async () => {
  const { ctx, store, platform } = await managerOnMaria('10');
  platform.printerFailure.print = 'Impressora desligada.';
  const fetch = platform.fetch;
  // Only statement requests get an unreadable start date; the post and the daily report pass
  // unchanged.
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
  // The amount remains because only a successful loadCash clears it, although the entry was
  // recorded.
  expect(store.getState()).toMatchObject({
    notice: 'Informe as datas do periodo no formato AAAA-MM-DD.',
    cashAmountText: '10',
  });
  // The daily list proves both that the entry counted, 35 - 10 = 25, and that a failed statement
  // reload does not stop loadDaily.
  expect(store.getState().dailyRows.find((row) => row.cambista_id === MARIA)?.balance).toBe(25);
});

test('after a lost answer and a reload that lists the entry, the next entry of the same amount is recorded anew', async () => {
  const { ctx, store, platform } = await managerOnMaria('20');
  const answers = controlAnswers(platform);
  // The house records the entry but its answer never arrives, so registerCashEntry takes its
  // failure path and prints nothing.
  answers.loseNext();
  await registerCashEntry(ctx);
  expect(platform.jobs).toEqual([]);

  await loadCash(ctx, MARIA);
  const [earlier] = store.getState().cashView?.entries ?? [];
  expect(store.getState().cashView?.entries).toHaveLength(1);
  // Same seller, type and amount as before: the balance is 15 after the first entry, so the
  // collection is still selected.
  ctx.set({ cashAmountText: '20' });
  await registerCashEntry(ctx);

  const references = store.getState().cashView?.entries.map((entry) => entry.reference_code);
  expect(references).toHaveLength(2);
  const later = references?.find((reference) => reference !== earlier.reference_code);
  // The one receipt must carry the reference of the second entry; the first reference would mean
  // the earlier entry had been taken for the new one.
  expect(platform.jobs.map((job) => job.text)).toEqual([expect.stringContaining(`REF: ${later}`)]);
});
