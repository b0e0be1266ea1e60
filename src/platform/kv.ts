// The key-value store: strings, string lists, integers and booleans. On phones it sits on
// @capacitor/preferences; in a browser on the same localStorage entries that plugin's web
// side uses (web/kv_web.ts); Node tests get an in-memory one.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { webLocalRawStore } from './web/kv_web';

export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Where the raw texts live. */
export interface RawStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const preferencesRawStore: RawStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

export function memoryRawStore(
  initial: Record<string, string> = {},
): RawStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async keys() {
      return [...data.keys()];
    },
  };
}

function decode(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw; // a plain text written by someone else still reads as a string
  }
}

/**
 * Values are kept as JSON so that their type survives: a text stays a text, 3 stays an
 * integer. A getter of the wrong type answers null rather than a converted value.
 */
export function createKeyValueStore(raw: RawStore): KeyValueStore {
  const read = async (key: string) => decode(await raw.get(key));
  return {
    async getString(key) {
      const value = await read(key);
      return typeof value === 'string' ? value : null;
    },
    setString: (key, value) => raw.set(key, JSON.stringify(String(value))),
    async getStringList(key) {
      const value = await read(key);
      return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
    },
    setStringList: (key, value) => raw.set(key, JSON.stringify(value.map(String))),
    async getInt(key) {
      const value = await read(key);
      return typeof value === 'number' && Number.isInteger(value) ? value : null;
    },
    async setInt(key, value) {
      if (!Number.isInteger(value)) throw new Error(`kv: ${key} is not an integer`);
      await raw.set(key, JSON.stringify(value));
    },
    async getBool(key) {
      const value = await read(key);
      return typeof value === 'boolean' ? value : null;
    },
    setBool: (key, value) => raw.set(key, JSON.stringify(Boolean(value))),
    async containsKey(key) {
      return (await raw.get(key)) !== null;
    },
    remove: (key) => raw.remove(key),
    keys: () => raw.keys(),
  };
}

const hasLocalStorage = typeof globalThis.localStorage !== 'undefined';

function platformRawStore(): RawStore {
  if (Capacitor.isNativePlatform()) return preferencesRawStore;
  return hasLocalStorage ? webLocalRawStore : memoryRawStore();
}

export const kv: KeyValueStore = createKeyValueStore(platformRawStore());
