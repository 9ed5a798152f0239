import type { Ctx } from '../app/store';
import { messageOf } from '../server/api';

export const NO_PRINTER_NOTICE = 'Escolha uma impressora Bluetooth antes de imprimir.';

/** True when a printer is chosen; otherwise sends the seller to the printers screen to choose one. */
export function ensurePrinter(ctx: Ctx): boolean {
  if (ctx.get().printerAddress !== '') return true;
  ctx.set({ notice: NO_PRINTER_NOTICE, screen: 'printers' });
  return false;
}

/**
 * Prints a receipt and reports the outcome in a dialog; never rejects, so a caller can await it
 * and go on. Without a printer the receipt is dropped, not queued.
 */
export async function sendReceipt(ctx: Ctx, text: string, message: string): Promise<void> {
  if (!ensurePrinter(ctx)) return;
  try {
    // The three line feeds advance the paper past the tear bar.
    await ctx.platform.printer.print(ctx.get().printerAddress, `${text}\n\n\n`);
  } catch (error) {
    ctx.platform.alert('Nao foi possivel imprimir', messageOf(error) || 'Verifique a impressora.');
    return;
  }
  ctx.platform.alert('Impressao enviada', message);
}
