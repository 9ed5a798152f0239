import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Platform } from './ports';

/** AsyncStorage on Android, localStorage under it in the browser: one read of several keys at once. */
export const keyValueStorage: Platform['storage'] = {
  async getMany(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    return Object.fromEntries(pairs.map(([key, value]) => [key, value]));
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
};
