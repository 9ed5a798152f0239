import { printerBytes } from '../modules/zuzozodez/src/printerBytes';
import type { PairedPrinter } from '../modules/zuzozodez/src/ZUZozodez.types';

export type PrintJob = { address: string; bytes: number[]; at: number };

/** What tests and tools reach as `globalThis.quimbelVirtualPrinter`. */
export type VirtualPrinterHandle = { jobs: PrintJob[]; failNext(message: string): void };

export type VirtualPrinter = VirtualPrinterHandle & {
  pairedDevices(): Promise<PairedPrinter[]>;
  print(address: string, text: string): Promise<void>;
  /** The failure the next print will meet, or null. */
  armedFailure(): string | null;
  /** Arms (or with null, disarms) a failure for the next print only. */
  arm(message: string | null): void;
  /** Called after every new job and every change of the armed failure; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
};

export const VIRTUAL_PRINTER: PairedPrinter = {
  name: 'Impressora virtual 58 mm',
  address: '00:11:22:33:44:58',
};

export const OUT_OF_PAPER = 'Impressora sem papel.';
export const SWITCHED_OFF = 'Impressora desligada.';
export const NOT_FOUND = 'Impressora nao encontrada.';
export const BAD_TEXT = 'Texto de impressao invalido.';

/**
 * A printer that never leaves the browser: each job is kept whole, in the order of the calls, and
 * answered after `delayMs` like a real printer taking its time, so the app's overlapping prints and
 * late answers behave as on the phone.
 */
export function createVirtualPrinter(options: { delayMs: number; now: () => number }): VirtualPrinter {
  const jobs: PrintJob[] = [];
  const listeners = new Set<() => void>();
  let armed: string | null = null;

  const notify = () => listeners.forEach((listener) => listener());
  const later = () => new Promise<void>((resolve) => setTimeout(resolve, options.delayMs));
  const arm = (message: string | null) => {
    armed = message;
    notify();
  };

  return {
    jobs,
    failNext: (message) => arm(String(message)),
    armedFailure: () => armed,
    arm,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async pairedDevices() {
      return [{ ...VIRTUAL_PRINTER }];
    },
    async print(address, text) {
      if (address !== VIRTUAL_PRINTER.address) {
        await later();
        throw new Error(NOT_FOUND);
      }
      if (typeof text !== 'string') {
        throw new Error(BAD_TEXT);
      }
      const failure = armed;
      if (failure !== null) {
        armed = null;
        notify();
        await later();
        throw new Error(failure);
      }
      jobs.push({ address, bytes: Array.from(printerBytes(text)), at: options.now() });
      notify();
      await later();
    },
  };
}

/** The one virtual printer of this page, shared by the printer module and the paper roll. */
export const virtualPrinter = createVirtualPrinter({ delayMs: 150, now: () => Date.now() });

const handle: VirtualPrinterHandle = {
  jobs: virtualPrinter.jobs,
  failNext: (message) => virtualPrinter.failNext(message),
};
Object.assign(globalThis, { quimbelVirtualPrinter: handle });
