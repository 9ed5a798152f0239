/*
 * Checks the gate in front of a print, the dialogs that report its outcome and the way back from
 * the printers screen. Each test builds its own context, runs the dispatch code against a fake
 * platform and then reads the session in `store`, the sent `jobs` or the shown `alerts`. The
 * navigation tests depend on order: `ensurePrinter` keeps the current screen in `printersBack`,
 * and the next `goBack` uses it up.
 */
import { createTestCtx } from '../app/testing';
import { goBack } from '../app/navigation';
import { ensurePrinter, sendReceipt } from './dispatch';
import { openPrinters } from './openPrinters';

const RECEIPT = 'ZEP\nTOTAL: R$ 5,00';
const MESSAGE = 'O comprovante foi enviado para a impressora.';

describe('ensurePrinter', () => {
  test('with a chosen printer answers yes and leaves the screen and notice alone', () => {
    const { ctx, store } = createTestCtx({ printerAddress: 'AA:BB', screen: 'cashDetail', notice: 'x' });
    expect(ensurePrinter(ctx)).toBe(true);
    expect(store.getState()).toMatchObject({ screen: 'cashDetail', notice: 'x' });
  });

  test('without one answers no and opens the printers screen with the notice', () => {
    // No address is passed, so this relies on the test session starting with an empty
    // `printerAddress`.
    const { ctx, store } = createTestCtx({ screen: 'cashDetail' });
    expect(ensurePrinter(ctx)).toBe(false);
    expect(store.getState()).toMatchObject({
      screen: 'printers',
      notice: 'Escolha uma impressora Bluetooth antes de imprimir.',
    });
  });
});

describe('sendReceipt', () => {
  test('without a printer drops the receipt: printers screen, notice, no dialog', async () => {
    const { ctx, store, platform } = createTestCtx({ screen: 'results', printers: [] });
    await sendReceipt(ctx, RECEIPT, MESSAGE);
    expect(store.getState()).toMatchObject({
      screen: 'printers',
      notice: 'Escolha uma impressora Bluetooth antes de imprimir.',
      printers: [],
    });
    // `sendReceipt` returns as soon as the gate says no, so nothing is kept for printing once a
    // printer has been chosen.
    expect(platform.jobs).toEqual([]);
    expect(platform.alerts).toEqual([]);
  });

  test('sends the text with three line feeds to the chosen address and confirms in a dialog', async () => {
    const { ctx, store, platform } = createTestCtx({
      printerAddress: '00:11:22:33:44:55',
      screen: 'results',
      notice: 'antes',
    });
    await sendReceipt(ctx, RECEIPT, MESSAGE);
    expect(platform.jobs).toEqual([{ address: '00:11:22:33:44:55', text: `${RECEIPT}\n\n\n` }]);
    expect(platform.alerts).toEqual([{ title: 'Impressao enviada', message: MESSAGE, buttons: undefined }]);
    // The outcome goes to the dialog alone; the earlier notice and the screen must survive the
    // print.
    expect(store.getState()).toMatchObject({ screen: 'results', notice: 'antes' });
  });

  // An empty message is falsy, so the `||` in `printWithDialogs` moves on to the fallback text.
  test.each<[string, string, string]>([
    ['its message', 'Impressora desligada.', 'Impressora desligada.'],
    ['the fallback when the message is empty', '', 'Verifique a impressora.'],
  ])('a failing print shows %s and resolves', async (_name, failure, shown) => {
    const { ctx, store, platform } = createTestCtx({
      printerAddress: 'AA:BB',
      screen: 'cash',
      notice: 'antes',
    });
    platform.printerFailure.print = failure;
    // The promise resolves because the catch in `printWithDialogs` ends in a plain return after
    // showing the dialog.
    await expect(sendReceipt(ctx, RECEIPT, MESSAGE)).resolves.toBeUndefined();
    expect(platform.jobs).toEqual([]);
    expect(platform.alerts).toEqual([
      { title: 'Nao foi possivel imprimir', message: shown, buttons: undefined },
    ]);
    expect(store.getState()).toMatchObject({ screen: 'cash', notice: 'antes' });
  });

  test('a rejection that is not an Error still gets the fallback text', async () => {
    const { ctx, platform } = createTestCtx({ printerAddress: 'AA:BB' });
    // A plain object brings no message to show, so the dialog has to use the fallback rather than
    // the object itself.
    platform.printer.print = () => Promise.reject({ code: 5 });
    await sendReceipt(ctx, RECEIPT, MESSAGE);
    expect(platform.alerts).toEqual([
      { title: 'Nao foi possivel imprimir', message: 'Verifique a impressora.', buttons: undefined },
    ]);
  });
});

describe('the way back from the printers screen', () => {
  test.each(['raffleReceipt', 'ticket', 'cashDetail'] as const)(
    'a print on %s without a printer comes back to it, once',
    (from) => {
      const { ctx, store } = createTestCtx({ screen: from });
      ensurePrinter(ctx);
      expect(goBack(ctx)).toBe(true);
      expect(store.getState().screen).toBe(from);
      // Opens the screen again without setting `printersBack`. The first `goBack` has used up the
      // stored screen, so the next one ends at the campaigns instead of at `from`.
      ctx.set({ screen: 'printers' });
      goBack(ctx);
      expect(store.getState().screen).toBe('raffleCampaigns');
    },
  );

  test('the hub’s way in keeps the campaigns as the way back, also after a print had sent the seller there', () => {
    const { ctx, store, platform } = createTestCtx({ screen: 'ticket' });
    ensurePrinter(ctx);
    // Leaves the printers screen without `goBack`, so 'ticket' is still the stored way back until
    // `openPrinters` sets it to null.
    ctx.set({ screen: 'home' });
    // `openPrinters` starts a search without waiting for it, but sets the way back before that, so
    // the test can go back at once.
    platform.devices = [];
    openPrinters(ctx);
    goBack(ctx);
    expect(store.getState().screen).toBe('raffleCampaigns');
  });
});
