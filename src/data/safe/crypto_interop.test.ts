// The app's envelope against the peer's, which is written apart with node:crypto: a
// fault shared by both sides would otherwise go unnoticed.
import { beforeAll, describe, expect, it } from 'vitest';
import { Crypto, base64ToBytes } from './crypto';
import { openMap, sealMap } from '../../../peer/envelope';
import { randomEnvelopeKey } from '../../../peer/keys';

/**
 * The cases cover non-ASCII text, characters JSON must escape, null, nested values and the empty
 * map, whose "{}" is 2 bytes that padding fills to one 16-byte block.
 */
const MAPS: Record<string, unknown>[] = [
  { user_id: '0', token: '0', package_name: 'com.quorvel.translate', version: '1.0.0.1' },
  { text: ['你好', 'emoji 😀', 'quote " and \\ slash'], sl: 1, tl: 2, brand: null },
  { code: 10000, msg: '成功', data: { texts: ['[en] 你好'], nested: [{ a: 1 }, []] } },
  {},
];

let key: string;
beforeAll(() => {
  key = randomEnvelopeKey();
  // Set before any test runs, because every seal and open reads `AESKey` when it is called.
  Crypto.AESKey = key;
});

describe('envelope interoperability', () => {
  it.each(MAPS)('the peer opens what the app seals: %j', async (map) => {
    const { map: opened } = openMap(await Crypto.aesEncrypt(map), key);
    // Comparing entry lists makes member order count too, which `toEqual` on two objects ignores.
    expect(Object.entries(opened)).toEqual(Object.entries(map));
  });

  it.each(MAPS)('the app opens what the peer seals: %j', async (map) => {
    // `aesDecrypt` takes the parsed envelope, so the outer Base64 and JSON layers are undone here
    // first.
    const envelope = JSON.parse(new TextDecoder().decode(base64ToBytes(sealMap(map, key))));
    expect(await Crypto.aesDecrypt(envelope)).toEqual(map);
  });

  it('an envelope sealed under another key is refused by the app', async () => {
    const envelope = JSON.parse(
      new TextDecoder().decode(base64ToBytes(sealMap({ a: 1 }, randomEnvelopeKey()))),
    );
    // A MAC mismatch is logged, so the log is muted; `finally` restores it even when the
    // expectation fails.
    const quiet = console.log;
    console.log = () => {};
    try {
      expect(await Crypto.aesDecrypt(envelope)).toBeNull();
    } finally {
      console.log = quiet;
    }
  });
});
