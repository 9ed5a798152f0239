import { printerBytes } from '../../modules/zuzozodez/src/printerBytes';
import type { ZUZozodezModule } from '../../modules/zuzozodez/src/ZUZozodez.types';
import type { SerialPrinters } from '../../web/serialPrinters';
import type { Platform } from './ports';

/** What the printers screen says in a browser that has no serial ports to offer. */
export const VIRTUAL_ONLY = 'Este navegador imprime somente na impressora virtual.';
/** Browsers keep serial ports from pages at a plain http:// address (other than the machine's own). */
export const VIRTUAL_ONLY_WITHOUT_HTTPS =
  'Neste endereco sem https o navegador imprime somente na impressora virtual.';

/**
 * The browser's printers: the virtual one first, then the serial ports this site was granted where
 * the browser has Web Serial. Each address goes to the printer that listed it.
 */
export function browserPrinter(
  virtual: ZUZozodezModule,
  serial: SerialPrinters | null,
  secure = true,
): Platform['printer'] {
  if (!serial) {
    return {
      pairedDevices: () => virtual.pairedDevices(),
      print: (address, text) => virtual.print(address, text),
      limitation: secure ? VIRTUAL_ONLY : VIRTUAL_ONLY_WITHOUT_HTTPS,
    };
  }
  return {
    async pairedDevices() {
      return [...(await virtual.pairedDevices()), ...(await serial.granted())];
    },
    print: (address, text) =>
      serial.owns(address) ? serial.print(address, printerBytes(text)) : virtual.print(address, text),
    connect: () => serial.request(),
    isReachable: async (address) => !serial.owns(address) || serial.isGranted(address),
  };
}
