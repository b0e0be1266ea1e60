/*
 * Checks sealing and opening against envelopes assembled here from node:crypto primitives, so a
 * mistake shared by both directions of the module still shows. handMade builds a complete text;
 * reseal unpacks one, changes its members and packs it again with the mac left as it was, unless
 * the change calls remac. The refusal cases pass such texts to openMap and expect the reason of
 * one particular check.
 */
import { createCipheriv, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { digitIv, openMap, openText, sealMap, sealText } from './envelope';

/**
 * Bytes 0 to 31 encode to 44 Base64 characters, the exact length envelopeKeyBytes demands.
 */
const KEY = Buffer.from(Array.from({ length: 32 }, (_, i) => i)).toString('base64');
const IV_TEXT = '0123456789012345';

/** The envelope built by hand from the primitives, as the other side would build it. */
function handMade(plaintext: string, ivBytes: Buffer, macCase: 'lower' | 'upper' = 'lower'): string {
  const key = Buffer.from(KEY, 'base64');
  const cipher = createCipheriv('aes-256-cbc', key, ivBytes);
  const value = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
  const iv = ivBytes.toString('base64');
  let mac = createHmac('sha256', key)
    .update(iv + value)
    .digest('hex');
  if (macCase === 'upper') mac = mac.toUpperCase();
  return Buffer.from(JSON.stringify({ iv, value, mac })).toString('base64');
}

const reseal = (text: string, change: (envelope: Record<string, unknown>) => void) => {
  const envelope = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
  change(envelope);
  return Buffer.from(JSON.stringify(envelope)).toString('base64');
};

/** Puts another IV text in and computes its mac again, so only the IV is wrong. */
function remac(envelope: Record<string, unknown>, iv: string) {
  // openText compares the mac before it measures the IV, so without a fresh mac the 8-byte case
  // would stop at "mac does not match".
  envelope.iv = iv;
  envelope.mac = createHmac('sha256', Buffer.from(KEY, 'base64'))
    .update(iv + String(envelope.value))
    .digest('hex');
}

describe('envelope', () => {
  it('seals a map to exactly the hand-made envelope for the same IV, and opens it in key order', () => {
    const map = { user_id: '0', token: '0', text: ['你好'], sl: 1, tl: 2 };
    const sealed = sealMap(map, KEY, Buffer.from(IV_TEXT, 'ascii'));
    // Exact equality holds because a fixed key and IV make CBC deterministic and both sides write
    // iv, value, mac in that order.
    expect(sealed).toBe(handMade(JSON.stringify(map), Buffer.from(IV_TEXT, 'ascii')));
    const opened = openMap(sealed, KEY);
    expect(Object.keys(opened.map)).toEqual(['user_id', 'token', 'text', 'sl', 'tl']);
    expect(opened.map).toEqual(map);
    expect(opened.opened.members).toEqual(['iv', 'value', 'mac']);
  });

  it('opens an envelope whose IV is 16 arbitrary bytes', () => {
    const iv = Buffer.from('ff00fe01fd02fc03fb04fa05f906f807', 'hex');
    expect(openText(handMade('{"code":"10000"}', iv), KEY).plaintext).toBe('{"code":"10000"}');
  });

  it('draws request IVs of 16 ASCII digits, new each time', () => {
    const a = digitIv();
    expect(a.toString('ascii')).toMatch(/^\d{16}$/);
    // 16 bytes are five groups of three plus one byte: 20 characters, then 4 ending in "==".
    expect(a.toString('base64')).toHaveLength(24);
    expect(sealText('{}', KEY, a)).not.toBe(sealText('{}', KEY, digitIv()));
  });

  const good = handMade('{"a":1}', Buffer.from(IV_TEXT, 'ascii'));
  // Well formed at 32 bytes, so the refusal comes from the mac and not from the key check.
  const otherKey = Buffer.alloc(32, 7).toString('base64');
  it.each([
    ['an upper-case mac', handMade('{"a":1}', Buffer.from(IV_TEXT), 'upper'), KEY, 'mac does not match'],
    ['a missing mac', reseal(good, (e) => delete e.mac), KEY, 'iv, value or mac is missing'],
    ['a mac that is a number', reseal(good, (e) => (e.mac = 1)), KEY, 'not a text'],
    ['another key', good, otherKey, 'mac does not match'],
    ['text that is not Base64', `${good}%`, KEY, 'not Base64'],
    [
      'an IV of 8 bytes',
      reseal(good, (e) => remac(e, Buffer.from('01234567').toString('base64'))),
      KEY,
      'iv is not 16 bytes',
    ],
    ['a plaintext that is a list', handMade('[1,2]', Buffer.from(IV_TEXT)), KEY, 'not a JSON object'],
  ])('refuses %s', (_name, text, key, reason) => {
    // toThrow with a string matches any part of the message, so the "envelope: " prefix can be
    // left out.
    expect(() => openMap(text, key)).toThrow(reason);
  });
});
