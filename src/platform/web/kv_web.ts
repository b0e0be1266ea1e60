// The key-value store's texts in a browser: the same localStorage entries as the web side
// of @capacitor/preferences, read and written directly, without first loading that side's
// code, which start-up would wait a network turn for before its first read.
import type { RawStore } from '../kv';

/** Where @capacitor/preferences keeps a value in a browser: localStorage, under this prefix + key. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The browser's store, read and written directly. */
export const webLocalRawStore: RawStore = {
  async get(key) {
    return localStorage.getItem(WEB_PREFERENCES_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFERENCES_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFERENCES_PREFIX + key);
  },
  async keys() {
    return Object.keys(localStorage)
      .filter((key) => key.startsWith(WEB_PREFERENCES_PREFIX))
      .map((key) => key.slice(WEB_PREFERENCES_PREFIX.length));
  },
};
