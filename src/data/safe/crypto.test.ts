/*
 * Checks Crypto against a second implementation of its envelope: seal and macOf build what the
 * server sends, open takes apart what the app sends. An envelope holds iv, value and mac;
 * aesEncrypt returns it as Base64 of its JSON, while aesDecrypt takes the parsed object. Both
 * sides use one key, set in the static Crypto.AESKey before each case because some cases replace
 * it. Refusals come in two kinds: missing parts or a mac that does not match give null and a log
 * line, malformed content rejects with an error.
 */
import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64, Crypto } from './crypto';

// The other side of the envelope, written here with node:crypto so that a fault in the
// app's envelope cannot hide behind the same fault in the test.
const KEY = Buffer.from(Array.from({ length: 32 }, (_, i) => i * 7 + 1));
/**
 * Crypto.AESKey takes the key as Base64 text; AES-256 needs the full 32 bytes behind it.
 */
const KEY_TEXT = KEY.toString('base64');

/**
 * Builds an envelope in the order the format demands: encrypt, turn iv and value into Base64, then
 * compute the mac over those two texts.
 */
function seal(plain: Buffer, iv: Buffer, { padding = true } = {}) {
  const cipher = createCipheriv('aes-256-cbc', KEY, iv);
  // With padding off, the plaintext must already fill whole blocks of 16 bytes, or final() throws.
  cipher.setAutoPadding(padding);
  const ivText = iv.toString('base64');
  const value = Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
  return { iv: ivText, value, mac: macOf(ivText, value) };
}

/**
 * The mac covers the Base64 texts, iv first and with nothing between them, not the raw bytes. The
 * digest is lower-case hex of 64 characters.
 */
function macOf(iv: string, value: string): string {
  return createHmac('sha256', KEY)
    .update(iv + value, 'utf8')
    .digest('hex');
}

function sealJson(answer: unknown, iv = randomBytes(16)) {
  return seal(Buffer.from(JSON.stringify(answer), 'utf8'), iv);
}

/** What the server reads out of "APIDATA". */
function open(apidata: string): { envelope: Record<string, string>; plain: string } {
  const envelope = JSON.parse(Buffer.from(apidata, 'base64').toString('utf8')) as Record<string, string>;
  // The mac is checked before decrypting, so each case that calls open also verifies the mac
  // without saying so.
  expect(macOf(envelope.iv, envelope.value)).toBe(envelope.mac);
  const decipher = createDecipheriv('aes-256-cbc', KEY, Buffer.from(envelope.iv, 'base64'));
  const plain = Buffer.concat([decipher.update(Buffer.from(envelope.value, 'base64')), decipher.final()]);
  return { envelope, plain: plain.toString('utf8') };
}

/** Makes getRandomValues hand out `bytes` in order (then zeros). */
function scriptRandom(bytes: number[]) {
  // A copy, so that shift() does not empty the caller's list.
  const queue = [...bytes];
  return vi
    .spyOn(globalThis.crypto, 'getRandomValues')
    .mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const target = array as unknown as Uint8Array;
      // One queued number goes to each element. The zeros afterwards let a draw that dropped some
      // bytes still finish, since 0 is an accepted byte.
      for (let i = 0; i < target.length; i++) target[i] = queue.length > 0 ? queue.shift()! : 0;
      return array;
    });
}

beforeEach(() => {
  Crypto.AESKey = KEY_TEXT;
});

afterEach(() => {
  // Puts the real getRandomValues, console.log and subtle.sign back, so a scripted or silenced one
  // does not leak into the next case.
  vi.restoreAllMocks();
});

describe('sealing', () => {
  it('matches an envelope built independently for a known IV', async () => {
    // Each byte gives its last decimal digit: 1 to 9 stay, 10 gives 0, 11 gives 1 and 16 gives 6,
    // hence the IV "1234567890123456".
    scriptRandom([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    const params = { user_id: 7, token: 'abc', text: '你好 "quoted"' };
    const apidata = await Crypto.aesEncrypt(params);

    // The sixteen IV bytes are the ASCII codes of the digits, not their numeric values.
    const expected = seal(Buffer.from(JSON.stringify(params), 'utf8'), Buffer.from('1234567890123456'));
    const text = Buffer.from(apidata, 'base64').toString('utf8');
    // Comparing the text rather than the parsed object also fixes the order of the envelope's keys
    // and its spacing.
    expect(text).toBe(JSON.stringify(expected));
    expect(Object.keys(JSON.parse(text))).toEqual(['iv', 'value', 'mac']);
  });

  it('round-trips through the server side and keeps the key order', async () => {
    const params = { z: 1, a: 'b', m: null, nested: { y: [1, 2], x: '中文' } };
    const { plain } = open(await Crypto.aesEncrypt(params));
    // Compared as text, because toEqual on parsed objects would not notice a changed key order.
    expect(plain).toBe('{"z":1,"a":"b","m":null,"nested":{"y":[1,2],"x":"中文"}}');
  });

  it('gives two different envelopes for one map, both opening to it', async () => {
    const params = { sl: 1, tl: 2 };
    const [first, second] = [await Crypto.aesEncrypt(params), await Crypto.aesEncrypt(params)];
    // The IV is drawn anew for each call, and with it value and mac change too.
    expect(first).not.toBe(second);
    expect(open(first).plain).toBe(open(second).plain);
  });

  it('writes an iv of 24 Base64 characters that decode to 16 ASCII digits', async () => {
    // Repeated because the IV is random, and a single draw could match by luck.
    for (let i = 0; i < 20; i++) {
      const { envelope } = open(await Crypto.aesEncrypt({ i }));
      // 16 bytes take 22 Base64 characters, and two "=" fill the last group of four.
      expect(envelope.iv).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      expect(Buffer.from(envelope.iv, 'base64').toString('latin1')).toMatch(/^[0-9]{16}$/);
    }
  });

  it('opens its own envelopes', async () => {
    const params = { code: '10000', msg: '成功', data: { list: [1, 2, 3] } };
    // atob is enough here: the envelope's JSON holds only Base64 and hex texts, so it is plain
    // ASCII even when the sealed map is not.
    const envelope = JSON.parse(atob(await Crypto.aesEncrypt(params))) as unknown;
    expect(await Crypto.aesDecrypt(envelope)).toEqual(params);
  });

  // The 16-byte key is valid Base64 and would be a legal AES-128 key, so only a check of the
  // length can refuse it.
  it.each([
    ['no key set', ''],
    ['a key that is not Base64', '#'.repeat(44)],
    ['a key of 16 bytes', Buffer.alloc(16, 1).toString('base64')],
  ])('fails with %s and never shows the key', async (_name, key) => {
    Crypto.AESKey = key;
    // The catch turns the rejection into a value to inspect; a call that succeeded would give a
    // string and fail the next line.
    const failure = await Crypto.aesEncrypt({ a: 1 }).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(/^envelope: key/);
    if (key !== '') expect((failure as Error).message).not.toContain(key);
  });

  it('follows a change of the key', async () => {
    // Sealing once under the old key gives anything derived from it a chance to be kept; the mac
    // below must still match the new key.
    await Crypto.aesEncrypt({ a: 1 });
    const other = randomBytes(32);
    Crypto.AESKey = other.toString('base64');
    const envelope = JSON.parse(atob(await Crypto.aesEncrypt({ a: 1 }))) as Record<string, string>;
    expect(
      createHmac('sha256', other)
        .update(envelope.iv + envelope.value)
        .digest('hex'),
    ).toBe(envelope.mac);
  });
});

describe('random digits', () => {
  it('drops bytes of 250 and above so that every digit stays equally likely', () => {
    // 250, 255 and 251 are dropped; 9, 19 and 249 each give 9, then 0 and 10 give 0, which makes
    // "99900". The bytes 0 to 249 hold each last digit 25 times, while 250 to 255 would favour 0
    // to 5.
    scriptRandom([250, 255, 9, 251, 19, 249, 0, 10]);
    expect(Crypto._randomNum({ capacity: 5 })).toBe('99900');
  });

  it.each([0, 1, 16, 40])('draws %i digits', (capacity) => {
    expect(Crypto._randomNum({ capacity })).toMatch(new RegExp(`^[0-9]{${capacity}}$`));
  });

  it('draws 16 digits by default', () => {
    expect(Crypto._randomNum()).toMatch(/^[0-9]{16}$/);
  });
});

describe('opening', () => {
  const answer = { code: '10000', msg: 'ok', data: { score: 12 } };

  it('opens an answer sealed by the server with arbitrary IV bytes', async () => {
    // The app's own IVs are digits, but the server may use any bytes. 0, 128 and 255 would expose
    // an IV handled as text somewhere along the way.
    const iv = Buffer.from([0, 255, 128, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 250, 99]);
    expect(await Crypto.aesDecrypt(sealJson(answer, iv))).toEqual(answer);
  });

  it('puts U+FFFD where a text holds invalid UTF-8', async () => {
    // 0xff can never occur in UTF-8, and 0xc3 opens a two-byte sequence that "b" does not
    // continue. Each becomes one U+FFFD, and the "b" survives.
    const plain = Buffer.concat([Buffer.from('{"msg":"a'), Buffer.from([0xff, 0xc3]), Buffer.from('b"}')]);
    expect(await Crypto.aesDecrypt(seal(plain, randomBytes(16)))).toEqual({ msg: 'a\uFFFD\uFFFDb' });
  });

  it('opens a large answer', async () => {
    const big = {
      code: '10000',
      data: Array.from({ length: 5000 }, (_, i) => ({ i, name: `文件${i}.docx` })),
    };
    expect(await Crypto.aesDecrypt(sealJson(big))).toEqual(big);
  });

  it('answers the same as _validMac for a good and a forged mac', async () => {
    const good = sealJson(answer);
    expect(await Crypto._validMac(good)).toBe(true);
    // Swaps the first hex digit for another one, so the forged mac keeps its length and lower case
    // and differs in content alone.
    expect(
      await Crypto._validMac({ ...good, mac: good.mac.replace(/^./, (c) => (c === '0' ? '1' : '0')) }),
    ).toBe(false);
  });

  it.each([
    ['without mac', (e: Record<string, unknown>) => ({ iv: e.iv, value: e.value })],
    ['without iv', (e: Record<string, unknown>) => ({ value: e.value, mac: e.mac })],
    ['with a null value', (e: Record<string, unknown>) => ({ ...e, value: null })],
    ['that is null', () => null],
    ['that is a list', () => []],
  ])('refuses an envelope %s before any HMAC is computed', async (_name, change) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // This spy has no replacement and still calls through; it is there to show that an incomplete
    // envelope is refused before any signing.
    const sign = vi.spyOn(globalThis.crypto.subtle, 'sign');
    expect(await Crypto.aesDecrypt(change(sealJson(answer)))).toBeNull();
    expect(log.mock.calls).toEqual([['validPayLoad failed']]);
    expect(sign).not.toHaveBeenCalled();
  });

  // The mac must match exactly, in case and in length. The value "!!!!" ends here too and not as a
  // Base64 error, which shows that the mac is checked before the value is decoded.
  it.each([
    ['in upper-case hex', (e: Record<string, string>) => ({ ...e, mac: e.mac.toUpperCase() })],
    ['of another value', (e: Record<string, string>) => ({ ...e, value: sealJson({ code: '9000' }).value })],
    ['cut short', (e: Record<string, string>) => ({ ...e, mac: e.mac.slice(0, 63) })],
    ['over a value that is not Base64', (e: Record<string, string>) => ({ ...e, value: '!!!!' })],
  ])('refuses a mac %s with "validMac failed"', async (_name, change) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const envelope = sealJson(answer);
    expect(await Crypto.aesDecrypt(change(envelope))).toBeNull();
    expect(log.mock.calls).toEqual([['validMac failed']]);
  });

  // Envelopes whose MAC is right but whose content is malformed.
  function signed(iv: string, value: string) {
    // Signs the malformed texts themselves, so the mac check passes and the fault is met in a
    // later step.
    return { iv, value, mac: macOf(iv, value) };
  }
  const goodIv = randomBytes(16);
  const oneBlock = Buffer.alloc(16, 7);
  // The JSON takes 7 bytes and the tail 9, exactly one block. A last byte of 9 promises nine bytes
  // of 9, but seven of them are 1 to 7. Padding is off so that no correct block is added after it.
  const badPadding = seal(
    Buffer.concat([Buffer.from('{"a":1}'), Buffer.from([1, 2, 3, 4, 5, 6, 7, 9, 9])]),
    goodIv,
    {
      padding: false,
    },
  );

  // Most of the bad Base64 texts keep a length divisible by four, so the characters or the place
  // of "=" must be what is refused; "AAAAAA" fails by its length of six. A mac or iv of the wrong
  // type rejects, unlike a missing one, which gives null.
  it.each([
    ['a number as mac', () => ({ ...sealJson(answer), mac: 12 }), 'envelope: mac is not a text'],
    ['a list as iv', () => ({ ...sealJson(answer), iv: [1] }), 'envelope: iv is not a text'],
    [
      'an iv of 15 bytes',
      () => signed(Buffer.alloc(15).toString('base64'), sealJson(answer).value),
      'iv is not 16 bytes',
    ],
    ['an iv that is not Base64', () => signed('*'.repeat(24), sealJson(answer).value), 'iv is not Base64'],
    ['a value with a space', () => signed(goodIv.toString('base64'), 'AAAA AAA'), 'value is not Base64'],
    ['a value without its padding', () => signed(goodIv.toString('base64'), 'AAAAAA'), 'value is not Base64'],
    ['a value with "=" inside', () => signed(goodIv.toString('base64'), 'AA=AAAAA'), 'value is not Base64'],
    [
      'a value of URL-safe Base64',
      () => signed(goodIv.toString('base64'), 'AB-_AAAA'),
      'value is not Base64',
    ],
    ['a value with non-ASCII', () => signed(goodIv.toString('base64'), 'AAé='), 'value is not Base64'],
    ['an empty value', () => signed(goodIv.toString('base64'), ''), 'not a whole number of AES blocks'],
    [
      'a value that is not whole blocks',
      () => signed(goodIv.toString('base64'), oneBlock.subarray(0, 15).toString('base64')),
      'not a whole number of AES blocks',
    ],
    ['bad padding', () => badPadding, 'bad padding'],
    ['plaintext that is not JSON', () => seal(Buffer.from('<html>'), goodIv), 'plaintext is not JSON'],
    ['plaintext that is a JSON list', () => sealJson([1, 2]), 'plaintext is not a JSON object'],
    ['plaintext that is JSON null', () => sealJson(null), 'plaintext is not a JSON object'],
  ])('fails on %s', async (_name, make, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(Crypto.aesDecrypt(make())).rejects.toThrow(message);
    // No log line may appear, which keeps these errors apart from the refusals that log and answer
    // null.
    expect(log).not.toHaveBeenCalled();
  });
});

describe('Base64', () => {
  // Lengths 0 to 5 cover every remainder of a division by 3, and so texts ending in no, two and
  // one "=".
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('agrees with node for %i bytes', (length) => {
    const bytes = randomBytes(length);
    const text = bytesToBase64(bytes);
    expect(text).toBe(bytes.toString('base64'));
    expect(Buffer.from(base64ToBytes(text)).equals(bytes)).toBe(true);
  });

  // "AAA\n" has the right length but ends in a line break, and "AA==AAAA" carries its padding in
  // the middle. The second argument is the name that appears in the error.
  it.each(['A', 'AAA', 'AAAAA', 'A===', '====', 'AAA\n', 'AA==AAAA', '中文中文'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text, 'answer')).toThrow('envelope: answer is not Base64');
  });
});
