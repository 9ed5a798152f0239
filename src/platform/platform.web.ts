import { ZUZozodez } from '../../modules/zuzozodez';
import {
  deviceBackKey,
  deviceForeground,
  lazySerialPrinters,
  setStatusBarStyle,
  showAlert,
  showShareSheet,
} from '../../web/device';
import type { SerialLike } from '../../web/serialPrinters';
import { browserPrinter } from './browserPrinter';
import { keyValueStorage } from './keyValueStorage';
import type { Platform } from './ports';

// Desktop Chrome and Edge, and Chrome on Android from 138, offer serial printers to pages.
const serial = (navigator as Navigator & { serial?: SerialLike }).serial;

export const platform: Platform = {
  storage: keyValueStorage,
  fetch: globalThis.fetch.bind(globalThis),
  now: () => Date.now(),
  alert: showAlert,
  async share(message) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
        return;
      } catch (error) {
        // Dismissing the system sheet is a normal end; any other refusal falls back to our own sheet.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    showShareSheet(message);
  },
  printer: browserPrinter(ZUZozodez, serial ? lazySerialPrinters(serial) : null, isSecureContext),
  requestBluetoothConnect: async () => true,
  onBackKey: (handler) => deviceBackKey.add(handler),
  onForeground: (handler) => deviceForeground.add(handler),
  statusBar: setStatusBarStyle,
  uiName: 'react-native-web',
};
