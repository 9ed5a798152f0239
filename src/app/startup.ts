import { PRINTER_KEY, URL_KEY } from '../platform/preferences';
import type { Ctx } from './store';

/**
 * The one read of both stored preferences at start; an empty value counts as absent, a failed read
 * as none. From a store that answers at once, the address is taken before this returns.
 */
export async function restoreStoredPreferences(ctx: Ctx): Promise<void> {
  const { storage } = ctx.platform;
  const keys = [URL_KEY, PRINTER_KEY];
  let stored: Record<string, string | null>;
  try {
    stored = storage.getManyNow ? storage.getManyNow(keys) : await storage.getMany(keys);
  } catch {
    return;
  }
  const url = stored[URL_KEY];
  const printer = stored[PRINTER_KEY];
  if (url) ctx.set({ serverUrl: url, screen: 'login' });
  if (printer) await restorePrinter(ctx, printer);
}

/**
 * The stored printer at start, unless the platform says it can no longer reach it (a withdrawn grant).
 * Kept here rather than with the printers screen's actions, which the first screen does not load.
 */
export async function restorePrinter(ctx: Ctx, address: string): Promise<void> {
  const { printer } = ctx.platform;
  if (printer.isReachable && !(await printer.isReachable(address).catch(() => false))) return;
  ctx.set({ printerAddress: address });
}
