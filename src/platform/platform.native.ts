/*
 * Implements the Platform port with React Native's own modules and the native printer module. Most
 * members pass straight through; the rest adapt results and event subscriptions to the shapes the
 * port promises.
 */
import {
  Alert,
  AppState,
  BackHandler,
  PermissionsAndroid,
  Platform as RNPlatform,
  Share,
  StatusBar,
} from 'react-native';

import { ZUZozodez } from '../../modules/zuzozodez';
import { keyValueStorage } from './keyValueStorage';
import type { Platform } from './ports';

export const platform: Platform = {
  storage: keyValueStorage,
  fetch: (input, init) => fetch(input, init),
  now: () => Date.now(),
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
  async share(message) {
    // Awaited without returning the result, since the port promises no value.
    await Share.share({ message });
  },
  printer: ZUZozodez,
  async requestBluetoothConnect() {
    // Android asks for this permission at run time only from API 31, so older systems count as
    // granted. Number covers Version being a text on some platforms.
    if (RNPlatform.OS !== 'android' || Number(RNPlatform.Version) < 31) return true;
    const answer = await PermissionsAndroid.request('android.permission.BLUETOOTH_CONNECT');
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  // A handler that returns true stops React Native from passing the key on to earlier handlers or
  // the default exit.
  onBackKey(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  onForeground(handler) {
    const subscription = AppState.addEventListener('change', (state) => {
      // Other states, such as background, are ignored.
      if (state === 'active') handler();
    });
    return () => subscription.remove();
  },
  // Only the icons: the app draws edge-to-edge, where the bar is transparent and ignores a colour;
  // each frame paints the bar's area itself (StatusArea).
  statusBar: (style) => StatusBar.setBarStyle(style),
  uiName: 'react-native',
};
