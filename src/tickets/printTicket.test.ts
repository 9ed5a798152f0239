/*
 * Checks what reaches the printer, which dialogs follow and which screen the seller ends on, for
 * the full ticket and for the prize slip. The test platform stands in for the device: it records
 * jobs and alerts and can be told to fail. Expected texts are built with the same receipt
 * functions the code uses, so these tests cover the dispatch and not the layout of a receipt.
 */
import { createTestCtx } from '../app/testing';
import { printPrize, printTicket } from './printTicket';
import { listTicket } from './ticketReaders';
import { prizeReceipt, ticketReceipt } from './ticketReceipt';

/**
 * The prize of 150 matters to `printPrize`, which prints nothing for a prize of 0.
 */
const ticket = {
  ...listTicket({ id: 5, code: '1234567890123', total: 30, prize_total: 150 }),
  lotteries: ['PT Rio 14:20'],
};

describe('printTicket', () => {
  test('sends the ticket with its closing line feeds and confirms', async () => {
    const { ctx, store, platform } = createTestCtx({
      currentTicket: ticket,
      printerAddress: 'AA:BB',
      screen: 'ticket',
    });
    await printTicket(ctx);
    // The first of the three line feeds ends the footer's line and the other two add empty lines.
    // The address is the one held in the session when printing starts.
    expect(platform.jobs).toEqual([
      { address: 'AA:BB', text: `${ticketReceipt(ticket, store.getState())}\n\n\n` },
    ]);
    expect(platform.alerts).toEqual([
      {
        title: 'Impressao enviada',
        message: 'A pule completa foi enviada para a impressora Bluetooth.',
        buttons: undefined,
      },
    ]);
    expect(store.getState().screen).toBe('ticket');
  });

  // The second row fails without a text of its own, so the dialog falls back to the general hint
  // about power and pairing.
  test.each<[string, string]>([
    ['Impressora sem papel.', 'Impressora sem papel.'],
    ['', 'Verifique se a impressora esta ligada e pareada.'],
  ])('a failing printer (%p) is reported in a dialog', async (failure, message) => {
    const { ctx, platform } = createTestCtx({ currentTicket: ticket, printerAddress: 'AA:BB' });
    platform.printerFailure.print = failure;
    await printTicket(ctx);
    // Comparing the whole array also proves that no success dialog follows the failure.
    expect(platform.alerts).toEqual([{ title: 'Nao foi possivel imprimir', message, buttons: undefined }]);
  });

  test('without a printer the seller is sent to choose one and nothing prints', async () => {
    // No `printerAddress` is given, so `ensurePrinter` stops the job, changes the screen and sets
    // the notice.
    const { ctx, store, platform } = createTestCtx({ currentTicket: ticket, screen: 'ticket' });
    await printTicket(ctx);
    expect(store.getState()).toMatchObject({
      screen: 'printers',
      notice: 'Escolha uma impressora Bluetooth antes de imprimir.',
    });
    expect(platform.jobs).toEqual([]);
    expect(platform.alerts).toEqual([]);
  });

  test('without a ticket nothing happens', async () => {
    // The printer is missing here too, yet the screen stays: the ticket is checked before
    // `ensurePrinter`, so a seller with nothing to print is not sent to choose a printer.
    const { ctx, store, platform } = createTestCtx({ screen: 'ticket' });
    await printTicket(ctx);
    expect(store.getState().screen).toBe('ticket');
    expect(platform.jobs).toEqual([]);
  });
});

describe('printPrize', () => {
  test('goes through the shared dispatch with its own message', async () => {
    const { ctx, store, platform } = createTestCtx({ currentTicket: ticket, printerAddress: 'AA:BB' });
    await printPrize(ctx);
    // `printPrize` passes the bare receipt on; the three line feeds expected here are added by the
    // shared `sendReceipt`.
    expect(platform.jobs).toEqual([
      { address: 'AA:BB', text: `${prizeReceipt(ticket, store.getState())}\n\n\n` },
    ]);
    expect(platform.alerts[0]).toMatchObject({
      title: 'Impressao enviada',
      message: 'A pule premiada foi enviada para a impressora.',
    });
  });

  test.each([
    ['no ticket', null],
    ['a ticket without prize', { ...ticket, prize: 0 }],
  ])('%s prints nothing, not even the printer guard', async (_name, currentTicket) => {
    // With no printer set, reaching the printer guard would move the session to 'printers'. An
    // unchanged 'ticket' screen therefore shows that the call returned before it.
    const { ctx, store, platform } = createTestCtx({ currentTicket, screen: 'ticket' });
    await printPrize(ctx);
    expect(store.getState().screen).toBe('ticket');
    expect(platform.jobs).toEqual([]);
    expect(platform.alerts).toEqual([]);
  });
});
