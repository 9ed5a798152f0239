import type { Ctx } from '../app/store';
import { messageOf } from '../server/api';

export const NO_PRINTER_NOTICE = 'Escolha uma impressora Bluetooth antes de imprimir.';

/**
 * True when a printer is chosen; otherwise sends the seller to the printers screen to choose one,
 * with the way back to the receipt that sent them there, so it can still be printed.
 */
export function ensurePrinter(ctx: Ctx): boolean {
  const { printerAddress, screen } = ctx.get();
  if (printerAddress !== '') return true;
  ctx.set({ notice: NO_PRINTER_NOTICE, screen: 'printers', printersBack: screen });
  return false;
}

/**
 * Prints a receipt and reports the outcome in a dialog; never rejects, so a caller can await it
 * and go on. Without a printer the receipt is dropped, not queued.
 */
export async function sendReceipt(ctx: Ctx, text: string, message: string): Promise<void> {
  if (!ensurePrinter(ctx)) return;
  // The three line feeds advance the paper past the tear bar.
  await printWithDialogs(ctx, `${text}\n\n\n`, message);
}

/**
 * Sends `text` exactly as given (the caller has put in the paper feed and any cut) to the chosen
 * printer and reports the outcome in a dialog, as every receipt of `sendReceipt` does.
 */
export async function printWithDialogs(ctx: Ctx, text: string, message: string): Promise<void> {
  try {
    await ctx.platform.printer.print(ctx.get().printerAddress, text);
  } catch (error) {
    ctx.platform.alert('Nao foi possivel imprimir', messageOf(error) || 'Verifique a impressora.');
    return;
  }
  ctx.platform.alert('Impressao enviada', message);
}
