/*
 * Pins the test page byte for byte, then the path that sends it. `testPage` is pure and gets its
 * time as an argument, while `printTestPage` takes the printer, the session and the clock from the
 * context. The outcomes are read from the fake platform's jobs and alerts.
 */
import { createTestCtx } from '../app/testing';
import { NO_PRINTER_NOTICE } from './dispatch';
import { printTestPage, TEST_PAGE_SENT, testPage } from './testPage';

const MPT = { name: 'MPT-II', address: '66:22:B1:0C:3E:01' };
// 17/01/2024 09:05 in São Paulo.
const NOW = Date.UTC(2024, 0, 17, 12, 5, 0);

// The hour is read in local time, so 12:05 UTC gives the expected 09:05 just where the tests run
// three hours behind UTC.
test('the test page: house, printer, date and time, a 32-column ruler, bold, centre, then the cut', () => {
  // The init code stands before the padding and takes no column: 'Banca Sao Joao' still gets its 9
  // spaces. Of the four line feeds at the end, the first closes the separator line and three feed
  // the paper before the cut.
  expect(testPage({ bankName: 'Banca São João' }, MPT, NOW)).toBe(
    [
      '\x1b@         Banca Sao Joao\n',
      '      TESTE DE IMPRESSORA\n',
      '--------------------------------\n',
      'IMPRESSORA: MPT-II\n',
      'ENDERECO: 66:22:B1:0C:3E:01\n',
      'DATA: 17/01/2024 09:05\n',
      '         1         2         3  \n',
      '12345678901234567890123456789012\n',
      '\x1bE\x01LINHA EM NEGRITO\x1bE\x00\n',
      '\x1ba\x01LINHA CENTRALIZADA\n',
      '\x1ba\x00--------------------------------\n',
      '\n\n\n',
      '\x1dV\x00',
    ].join(''),
  );
});

// The name is looked up in the session's list by address; with an empty list the lookup finds
// nothing and the address is printed in its place.
test.each([
  ['a printer found by the last search shows its name', [MPT], 'IMPRESSORA: MPT-II'],
  ['before any search the address stands in for the name', [], `IMPRESSORA: ${MPT.address}`],
])('%s; the outcome is a dialog', async (_, printers, line) => {
  const { ctx, platform } = createTestCtx({ printerAddress: MPT.address, printers, bankName: 'Zovev' });
  platform.setNow(NOW);
  await printTestPage(ctx);
  expect(platform.jobs).toHaveLength(1);
  expect(platform.jobs[0].address).toBe(MPT.address);
  // The name line carries no control codes, so it can be matched whole after splitting at the line
  // feeds.
  expect(platform.jobs[0].text.split('\n')).toContain(line);
  expect(platform.alerts).toEqual([{ title: 'Impressao enviada', message: TEST_PAGE_SENT }]);
});

test('a failing printer says so in the dialog; without a printer the notice asks for one', async () => {
  const { ctx, platform, store } = createTestCtx({ printerAddress: MPT.address, screen: 'printers' });
  platform.printerFailure.print = 'Impressora sem papel.';
  await printTestPage(ctx);
  expect(platform.alerts).toEqual([{ title: 'Nao foi possivel imprimir', message: 'Impressora sem papel.' }]);

  ctx.set({ printerAddress: '' });
  await printTestPage(ctx);
  // Still the one dialog of the failed print: without an address the gate returns before anything
  // is sent.
  expect(platform.alerts).toHaveLength(1);
  expect(store.getState()).toMatchObject({ screen: 'printers', notice: NO_PRINTER_NOTICE });
});
