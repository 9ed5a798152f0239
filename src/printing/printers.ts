import type { Ctx } from '../app/store';
import type { PairedPrinter } from '../platform/ports';
import { PRINTER_KEY } from '../platform/preferences';
import { messageOf } from '../server/api';
import { presentText } from '../server/readers';

const PERMISSION_REFUSED = 'Permita o Bluetooth para localizar impressoras.';
const SEARCH_FAILED = 'Nao foi possivel localizar impressoras.';

/**
 * The native side is trusted for the shape but not blindly: a list that is not a list fails the
 * search, and each device keeps only its name and address as texts.
 */
function readPairedPrinters(value: unknown): PairedPrinter[] {
  if (!Array.isArray(value)) throw new Error(SEARCH_FAILED);
  return value
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
    .map((item) => ({ name: presentText(item.name), address: presentText(item.address) }));
}

/** Lists the paired devices; on any failure the notice tells why and the previous list stays. */
export async function loadPrinters(ctx: Ctx): Promise<void> {
  try {
    if (!(await ctx.platform.requestBluetoothConnect())) throw new Error(PERMISSION_REFUSED);
    const found: unknown = await ctx.platform.printer.pairedDevices();
    ctx.set({ printers: readPairedPrinters(found), notice: '' });
  } catch (error) {
    ctx.set({ notice: messageOf(error) || SEARCH_FAILED });
  }
}

/** Every later print goes to this address, from now on and after the next start. */
export async function choosePrinter(ctx: Ctx, address: string): Promise<void> {
  ctx.set({ printerAddress: address });
  try {
    await ctx.platform.storage.set(PRINTER_KEY, address);
  } catch {
    // The choice still holds for this run; only the next start will not find it.
    return;
  }
  ctx.set({ notice: PRINTER_CHOSEN, noticeSuccess: PRINTER_CHOSEN });
}

const PRINTER_CHOSEN = 'Impressora selecionada.';

const CONNECT_FAILED = 'Nao foi possivel conectar a impressora.';

/**
 * "Conectar impressora", where the platform asks the person for a printer (a browser's serial
 * port): the granted printer joins the list and becomes the chosen one.
 */
export async function connectPrinter(ctx: Ctx): Promise<void> {
  const { printer: port } = ctx.platform;
  if (!port.connect) return;
  let printer: PairedPrinter;
  try {
    printer = await port.connect();
    const found: unknown = await ctx.platform.printer.pairedDevices();
    ctx.set({ printers: readPairedPrinters(found) });
  } catch (error) {
    ctx.set({ notice: messageOf(error) || CONNECT_FAILED });
    return;
  }
  await choosePrinter(ctx, printer.address);
}
