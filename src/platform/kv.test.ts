/*
 * Exercises the typed getters and setters over an in-memory raw store, so no test writes to device
 * preferences or localStorage. Values go in through the setters, or as raw text seeded beneath
 * them, and the getters then show what the JSON encoding between the two preserved. Each test
 * builds its own store, so no key carries over.
 */
import { describe, expect, it } from 'vitest';
import { createKeyValueStore, memoryRawStore } from './kv';

describe('key-value store', () => {
  it('keeps each value with its type', async () => {
    const store = createKeyValueStore(memoryRawStore());
    await store.setString('s', '12');
    await store.setInt('i', 12);
    await store.setBool('b', false);
    await store.setStringList('l', ['a', 'b']);
    expect([
      await store.getString('s'),
      await store.getInt('i'),
      await store.getBool('b'),
      await store.getStringList('l'),
    ]).toEqual(['12', 12, false, ['a', 'b']]);
  });

  it.each([
    ['getInt on a text', 's', 'getInt'],
    ['getString on an integer', 'i', 'getString'],
    ['getBool on a text', 's', 'getBool'],
    ['getStringList on a text', 's', 'getStringList'],
  ] as const)('%s answers null instead of converting', async (_name, key, getter) => {
    const store = createKeyValueStore(memoryRawStore());
    // Kept as JSON with its quotes, so it parses back to a text and getBool answers null; the bare
    // word true would parse to a boolean.
    await store.setString('s', 'true');
    await store.setInt('i', 3);
    expect(await store[getter](key)).toBeNull();
  });

  it('reads a plain text left by an earlier version as a string', async () => {
    // Seeded beneath the setters: abc does not parse as JSON, so the getter falls back to the raw
    // text.
    const store = createKeyValueStore(memoryRawStore({ UserInfotoken: 'abc' }));
    expect(await store.getString('UserInfotoken')).toBe('abc');
  });

  it('refuses a non-integer for setInt', async () => {
    const store = createKeyValueStore(memoryRawStore());
    await expect(store.setInt('i', 1.5)).rejects.toThrow(/not an integer/);
  });

  it('removes keys and answers containsKey', async () => {
    const store = createKeyValueStore(memoryRawStore());
    await store.setBool('TranslateDidLoad', true);
    expect(await store.containsKey('TranslateDidLoad')).toBe(true);
    await store.remove('TranslateDidLoad');
    expect(await store.containsKey('TranslateDidLoad')).toBe(false);
  });
});
