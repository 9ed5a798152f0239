import type { PairedPrinter } from '../modules/zuzozodez/src/ZUZozodez.types';
import { isSerialAddress, SERIAL_PREFIX } from './serialAddress';

/** What a port says about itself: a USB device's ids, or the Bluetooth service it was opened for. */
export type SerialPortInfo = {
  usbVendorId?: number;
  usbProductId?: number;
  bluetoothServiceClassId?: number | string;
};

/** The parts of the Web Serial API the printers use (TypeScript's DOM types do not have it yet). */
export type SerialPortLike = {
  getInfo(): SerialPortInfo;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
};

export type SerialLike = {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options?: { allowedBluetoothServiceClassIds?: string[] }): Promise<SerialPortLike>;
};

export { SERIAL_PREFIX } from './serialAddress';

// Serial Port Profile, the service Bluetooth thermal printers offer (Chrome on Android lists the
// phone's paired ones that have it).
const SPP_UUID = '00001101-0000-1000-8000-00805f9b34fb';
const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

// Thermal printers' serial interfaces leave the factory at 9600 baud; over Bluetooth SPP and USB
// CDC the rate is not used on the wire at all. No house setting names another.
export const BAUD_RATE = 9600;
// The Android module's pacing, so both reach a cheap printer's small buffer the same way.
export const CHUNK_SIZE = 256;
export const CHUNK_PAUSE_MS = 20;

export const SERIAL_MESSAGES = {
  refused:
    'Nenhuma impressora foi autorizada. Toque em Conectar impressora e escolha a impressora na lista do navegador.',
  blocked:
    'O navegador nao permitiu o acesso a impressora. Permita as portas seriais para este site nas configuracoes do navegador.',
  gone: 'Impressora nao encontrada. Toque em Conectar impressora e escolha-a novamente.',
  busy: 'A impressora esta ocupada. Aguarde um instante e tente novamente.',
  openFailed:
    'Nao foi possivel abrir a impressora. Verifique se ela esta ligada, perto do aparelho e livre de outro aplicativo.',
  dropped: 'A impressora desconectou durante a impressao. Verifique a impressora e imprima de novo.',
  failed: 'Nao foi possivel imprimir. Tente novamente.',
} as const;

const hex4 = (n: number | undefined) => (n ?? 0).toString(16).toUpperCase().padStart(4, '0');

/** The Bluetooth service as a short alias where it is one of the standard ones ("1101"). */
function serviceOf(id: number | string): string {
  if (typeof id === 'number') return id.toString(16).toUpperCase().padStart(4, '0');
  const uuid = id.toLowerCase();
  return uuid.startsWith('0000') && uuid.endsWith(BASE_UUID_TAIL) ? uuid.slice(4, 8).toUpperCase() : uuid;
}

/** A port's kind: what stays the same for the same printer from one visit to the next. */
function kindOf(info: SerialPortInfo): { key: string; name: string } {
  if (info.usbVendorId !== undefined) {
    const ids = `${hex4(info.usbVendorId)}:${hex4(info.usbProductId)}`;
    return { key: `usb-${ids.replace(':', '-')}`, name: `Impressora USB ${ids}` };
  }
  if (info.bluetoothServiceClassId !== undefined) {
    return { key: `bt-${serviceOf(info.bluetoothServiceClassId)}`, name: 'Impressora Bluetooth' };
  }
  return { key: 'port', name: 'Porta serial' };
}

type Listed = { port: SerialPortLike; printer: PairedPrinter };

/**
 * The browser hands out ports without a lasting id, only what kind of device each one is. The
 * address is that kind and the port's place among the granted ports of the same kind, which finds
 * the same printer again after a restart as long as the grants stay as they were.
 */
function listPorts(ports: SerialPortLike[]): Listed[] {
  const seen = new Map<string, number>();
  return ports.map((port) => {
    const { key, name } = kindOf(port.getInfo());
    const place = (seen.get(key) ?? 0) + 1;
    seen.set(key, place);
    return {
      port,
      printer: { name: place > 1 ? `${name} ${place}` : name, address: `${SERIAL_PREFIX}${key}-${place}` },
    };
  });
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : '');

function openFailure(error: unknown): string {
  switch (errorName(error)) {
    case 'InvalidStateError':
      return SERIAL_MESSAGES.busy;
    case 'SecurityError':
      return SERIAL_MESSAGES.blocked;
    case 'NotFoundError':
      return SERIAL_MESSAGES.gone;
    default:
      return SERIAL_MESSAGES.openFailed;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens, writes in paced chunks, waits for the last byte to leave, and always closes. */
async function printOn(port: SerialPortLike, bytes: Uint8Array): Promise<void> {
  try {
    await port.open({ baudRate: BAUD_RATE });
  } catch (error) {
    throw new Error(openFailure(error));
  }
  try {
    const writable = port.writable;
    if (!writable) throw new Error(SERIAL_MESSAGES.dropped);
    const writer = writable.getWriter();
    try {
      for (let offset = 0; offset < bytes.length; offset += CHUNK_SIZE) {
        if (offset > 0) await pause(CHUNK_PAUSE_MS);
        await writer.write(bytes.slice(offset, offset + CHUNK_SIZE));
      }
      // Closing the writer resolves once the port has drained what was written.
      await writer.close();
    } catch (error) {
      throw new Error(
        errorName(error) === 'SecurityError' ? SERIAL_MESSAGES.blocked : SERIAL_MESSAGES.dropped,
      );
    } finally {
      writer.releaseLock();
    }
  } finally {
    // A port left open would read as busy to the next job; one already gone cannot be closed.
    await port.close().catch(() => undefined);
  }
}

export type SerialPrinters = {
  /** The ports this site was already granted, as printers. */
  granted(): Promise<PairedPrinter[]>;
  /** Asks the browser for a port (its own chooser); the port granted, as a printer. */
  request(): Promise<PairedPrinter>;
  /** Whether an address is a serial printer's. */
  owns(address: string): boolean;
  /** Whether the port of a serial address is still granted. */
  isGranted(address: string): Promise<boolean>;
  /** Prints on the port; jobs of one port wait for each other, so two receipts never mix. */
  print(address: string, bytes: Uint8Array): Promise<void>;
};

/** Printers over the browser's serial ports: USB and Bluetooth serial printers where Web Serial exists. */
export function createSerialPrinters(serial: SerialLike): SerialPrinters {
  const tails = new Map<string, Promise<unknown>>();
  const listed = async () => {
    try {
      return listPorts(await serial.getPorts());
    } catch (error) {
      throw new Error(
        errorName(error) === 'SecurityError' ? SERIAL_MESSAGES.blocked : SERIAL_MESSAGES.failed,
      );
    }
  };

  const run = async (address: string, bytes: Uint8Array) => {
    const found = (await listed()).find((each) => each.printer.address === address);
    if (!found) throw new Error(SERIAL_MESSAGES.gone);
    await printOn(found.port, bytes);
  };

  return {
    granted: async () => (await listed()).map((each) => each.printer),
    async request() {
      let port: SerialPortLike;
      try {
        port = await serial.requestPort({ allowedBluetoothServiceClassIds: [SPP_UUID] });
      } catch (error) {
        throw new Error(
          errorName(error) === 'SecurityError' ? SERIAL_MESSAGES.blocked : SERIAL_MESSAGES.refused,
        );
      }
      const found = (await listed()).find((each) => each.port === port);
      if (!found) throw new Error(SERIAL_MESSAGES.gone);
      return found.printer;
    },
    owns: isSerialAddress,
    isGranted: async (address) => (await listed()).some((each) => each.printer.address === address),
    print(address, bytes) {
      const job = (tails.get(address) ?? Promise.resolve()).then(() => run(address, bytes));
      const tail = job.catch(() => undefined);
      tails.set(address, tail);
      void tail.then(() => {
        if (tails.get(address) === tail) tails.delete(address);
      });
      return job;
    },
  };
}
