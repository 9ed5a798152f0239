import AsyncStorage from '@react-native-async-storage/async-storage';

import { ZUZozodez } from '../../modules/zuzozodez';
import { deviceBackKey, deviceForeground, setStatusBarStyle } from '../../web/device';
import { showAlert, showShareSheet } from '../../web/dialogs';
import type { Platform } from './ports';

export const platform: Platform = {
  storage: {
    async getMany(keys) {
      const pairs = await AsyncStorage.multiGet(keys);
      return Object.fromEntries(pairs.map(([key, value]) => [key, value]));
    },
    set: (key, value) => AsyncStorage.setItem(key, value),
  },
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
  printer: ZUZozodez,
  requestBluetoothConnect: async () => true,
  onBackKey: (handler) => deviceBackKey.add(handler),
  onForeground: (handler) => deviceForeground.add(handler),
  statusBar: setStatusBarStyle,
  uiName: 'react-native-web',
};
