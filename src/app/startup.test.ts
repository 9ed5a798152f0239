/*
 * Checks what start-up takes from stored preferences: whether a stored printer is chosen, and
 * whether a stored address opens the login screen. Each case swaps one platform function before
 * the call and then reads the session.
 */
import { restorePrinter, restoreStoredPreferences } from './startup';
import { createTestCtx } from './testing';

describe('restorePrinter', () => {
  test.each<[string, ((address: string) => Promise<boolean>) | undefined, string]>([
    ['a platform that cannot tell keeps the stored address', undefined, 'serial:bt-1101-1'],
    ['a printer still reachable is chosen', async () => true, 'serial:bt-1101-1'],
    ['a withdrawn grant reads as no printer chosen', async () => false, ''],
    ['a check that fails reads as no printer chosen', () => Promise.reject(new Error('x')), ''],
  ])('%s', async (_, isReachable, chosen) => {
    const { ctx, store, platform } = createTestCtx();
    platform.printer.isReachable = isReachable;
    // A refused or failed check returns before the write, leaving `printerAddress` at its initial
    // empty text.
    await restorePrinter(ctx, 'serial:bt-1101-1');
    expect(store.getState().printerAddress).toBe(chosen);
  });
});

describe('restoreStoredPreferences from a store that answers at once', () => {
  test.each<[string, () => Record<string, string | null>, string]>([
    [
      'the stored address is taken before the call returns',
      () => ({ quimbel_url: 'https://b.example' }),
      'login',
    ],
    [
      'a read that throws counts as none',
      () => {
        throw new Error('blocked');
      },
      'setup',
    ],
  ])('%s', (_, read, screen) => {
    const { ctx, store, platform } = createTestCtx();
    platform.storage.getManyNow = read;
    // Deliberately not awaited: the next line runs before any promise continues, so it sees
    // `login` only if the address was written synchronously.
    void restoreStoredPreferences(ctx);
    expect(store.getState().screen).toBe(screen);
  });
});
