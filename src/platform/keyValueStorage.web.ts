import type { Platform } from './ports';

/**
 * The browser's localStorage, read directly: AsyncStorage's web build keeps the same keys there
 * and only wraps these calls, so the first script is spared that library and its merge helper. A
 * storage that throws (full, or blocked by the browser) rejects, as AsyncStorage did.
 */
const readAtOnce = (keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)]));

export const keyValueStorage: Platform['storage'] = {
  getManyNow: readAtOnce,
  async getMany(keys) {
    return readAtOnce(keys);
  },
  async set(key, value) {
    localStorage.setItem(key, value);
  },
};
