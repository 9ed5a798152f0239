/*
 * Checks both moments of opening the screen: the synchronous change of screen, then the list
 * filled by the search that `openPrinters` does not await.
 */
import { createTestCtx } from '../app/testing';
import { openPrinters } from './openPrinters';

const PRINTER = { name: 'MPT-II', address: '00:11:22:33:44:55' };

test('openPrinters shows the screen at once and the search fills it afterwards', async () => {
  const { ctx, store, platform } = createTestCtx({ screen: 'home' });
  platform.devices = [PRINTER];
  openPrinters(ctx);
  expect(store.getState()).toMatchObject({ screen: 'printers', printers: [] });
  // A zero timeout lets the pending promise callbacks of the search run before the second check.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(store.getState()).toMatchObject({ screen: 'printers', printers: [PRINTER], notice: '' });
});
