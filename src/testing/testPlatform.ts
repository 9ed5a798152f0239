/*
 * Stands in for the device in tests: the app calls the ports, and the test reads what they
 * recorded or sets what they will answer. The methods read the shared `platform` object at call
 * time, so a test can change `devices`, `bluetoothGranted` or a failure at any moment. Handlers
 * registered through `onBackKey` and `onForeground` wait until the test fires them with
 * `pressBack` or `comeToForeground`.
 */
import type { AlertButton, PairedPrinter, Platform } from '../platform/ports';

export type AlertCall = { title: string; message?: string; buttons?: AlertButton[] };
export type PrintJob = { address: string; text: string };

/** A platform for tests: in-memory storage, a settable clock, recorded dialogs, shares and prints. */
export type TestPlatform = Platform & {
  stored: Map<string, string>;
  alerts: AlertCall[];
  shares: string[];
  jobs: PrintJob[];
  devices: PairedPrinter[];
  /** When set, the next print or device search fails with this message. */
  printerFailure: { print?: string; pairedDevices?: string };
  bluetoothGranted: boolean;
  failStorageRead: boolean;
  setNow(ms: number): void;
  pressBack(): boolean;
  comeToForeground(): void;
  /** Presses the button of the latest dialog whose text matches. */
  pressAlertButton(text: string): void;
  statusBarStyles: string[];
};

export function createTestPlatform(options: { fetch?: typeof fetch; now?: number } = {}): TestPlatform {
  // Months count from 0, so this is 17 January 2024, 15:00 UTC, the same moment at which
  // `startTestHouse` sets its clock by default.
  let now = options.now ?? Date.UTC(2024, 0, 17, 15, 0, 0);
  const backHandlers: (() => boolean)[] = [];
  const foregroundHandlers: (() => void)[] = [];
  const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch ?? globalThis.fetch;

  const platform: TestPlatform = {
    stored: new Map(),
    alerts: [],
    shares: [],
    jobs: [],
    devices: [],
    printerFailure: {},
    bluetoothGranted: true,
    failStorageRead: false,
    statusBarStyles: [],
    uiName: 'react-native',
    storage: {
      async getMany(keys) {
        if (platform.failStorageRead) throw new Error('storage unavailable');
        // A key never stored reads as null, while a stored empty string stays as it is.
        return Object.fromEntries(keys.map((key) => [key, platform.stored.get(key) ?? null]));
      },
      async set(key, value) {
        platform.stored.set(key, value);
      },
    },
    fetch: options.fetch ?? ((input, init) => nodeFetch(input, init)),
    now: () => now,
    setNow(ms) {
      now = ms;
    },
    alert(title, message, buttons) {
      platform.alerts.push({ title, message, buttons });
    },
    async share(message) {
      platform.shares.push(message);
    },
    printer: {
      async pairedDevices() {
        const failure = platform.printerFailure.pairedDevices;
        if (failure !== undefined) {
          // Cleared before throwing, so a failure strikes once and a retry gets through.
          delete platform.printerFailure.pairedDevices;
          throw new Error(failure);
        }
        return platform.devices;
      },
      async print(address, text) {
        const failure = platform.printerFailure.print;
        if (failure !== undefined) {
          delete platform.printerFailure.print;
          throw new Error(failure);
        }
        platform.jobs.push({ address, text });
      },
    },
    async requestBluetoothConnect() {
      return platform.bluetoothGranted;
    },
    onBackKey(handler) {
      backHandlers.push(handler);
      return () => {
        const index = backHandlers.indexOf(handler);
        // Without the check, a second unsubscribe would get -1 and `splice` would remove the
        // newest handler instead.
        if (index >= 0) backHandlers.splice(index, 1);
      };
    },
    onForeground(handler) {
      foregroundHandlers.push(handler);
      return () => {
        const index = foregroundHandlers.indexOf(handler);
        if (index >= 0) foregroundHandlers.splice(index, 1);
      };
    },
    statusBar(style) {
      platform.statusBarStyles.push(style);
    },
    pressBack() {
      // The newest handler is asked first, and the first to return true keeps older ones from
      // running. False means that nobody took the key.
      for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return true;
      return false;
    },
    comeToForeground() {
      // Loops over a copy because a handler may unsubscribe while running, which would shift the
      // list and skip the next one.
      for (const handler of [...foregroundHandlers]) handler();
    },
    pressAlertButton(text) {
      // Searches from the newest dialog back, past those without such a button; the copy keeps
      // `reverse` from reordering `alerts`.
      const call = [...platform.alerts].reverse().find((a) => a.buttons?.some((b) => b.text === text));
      if (!call) throw new Error(`no dialog with a button "${text}"`);
      call.buttons?.find((b) => b.text === text)?.onPress?.();
    },
  };
  return platform;
}
