// The envelope around every request to and every answer from the translation API server:
// AES-256-CBC (PKCS#7) hides the JSON, HMAC-SHA256 over the "iv" and "value" texts guards
// it, Base64 carries it. One 32-byte key serves both AES and HMAC. WebCrypto only, so the
// same code runs in the phone's browser and in Node; nothing touches it at import time.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // '='

const ENCODE = new Uint8Array(64);
// Four lookup tables with the 6-bit value already shifted into place; -1 marks a byte
// outside the alphabet, and OR-ing it in sets the sign bit, so one test at the end of the
// loop finds any bad character.
const DECODE_0 = new Int32Array(256).fill(-1);
const DECODE_1 = new Int32Array(256).fill(-1);
const DECODE_2 = new Int32Array(256).fill(-1);
const DECODE_3 = new Int32Array(256).fill(-1);
for (let i = 0; i < 64; i++) {
  const code = ALPHABET.charCodeAt(i);
  ENCODE[i] = code;
  DECODE_0[code] = i << 18;
  DECODE_1[code] = i << 12;
  DECODE_2[code] = i << 6;
  DECODE_3[code] = i;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

const utf8Encoder = new TextEncoder();
// Malformed sequences in an answer become U+FFFD instead of failing the whole answer.
const utf8Decoder = new TextDecoder('utf-8', { fatal: false });
const asciiDecoder = new TextDecoder('utf-8');

/** Standard Base64 with "=" padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  const whole = length - (length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o] = ENCODE[v >> 18];
    out[o + 1] = ENCODE[(v >> 12) & 63];
    out[o + 2] = ENCODE[(v >> 6) & 63];
    out[o + 3] = ENCODE[v & 63];
    o += 4;
  }
  if (length - whole === 1) {
    const v = bytes[whole] << 16;
    out[o] = ENCODE[v >> 18];
    out[o + 1] = ENCODE[(v >> 12) & 63];
    out[o + 2] = PAD;
    out[o + 3] = PAD;
  } else if (length - whole === 2) {
    const v = (bytes[whole] << 16) | (bytes[whole + 1] << 8);
    out[o] = ENCODE[v >> 18];
    out[o + 1] = ENCODE[(v >> 12) & 63];
    out[o + 2] = ENCODE[(v >> 6) & 63];
    out[o + 3] = PAD;
  }
  return asciiDecoder.decode(out);
}

/**
 * Strict standard Base64: only the alphabet, a length that is a multiple of 4 and at most
 * two "=" at the very end. `label` names the text in the error.
 */
export function base64ToBytes(text: string, label = 'text'): Uint8Array {
  if (text.length % 4 !== 0) throw notBase64(label);
  const ascii = new Uint8Array(text.length);
  const { read, written } = utf8Encoder.encodeInto(text, ascii);
  // Any character beyond ASCII takes more than one byte and cannot be Base64.
  if (read !== text.length || written !== text.length) throw notBase64(label);
  return decodeAsciiBase64(ascii, label);
}

/** Base64 given as its ASCII bytes (saves a second encoding of a text already encoded). */
function decodeAsciiBase64(src: Uint8Array, label: string): Uint8Array {
  const n = src.length;
  if (n % 4 !== 0) throw notBase64(label);
  if (n === 0) return new Uint8Array(0);
  const pad = src[n - 1] === PAD ? (src[n - 2] === PAD ? 2 : 1) : 0;
  const out = new Uint8Array((n / 4) * 3 - pad);
  const whole = pad === 0 ? n : n - 4;
  let bad = 0;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const v = DECODE_0[src[i]] | DECODE_1[src[i + 1]] | DECODE_2[src[i + 2]] | DECODE_3[src[i + 3]];
    bad |= v;
    out[o] = v >> 16;
    out[o + 1] = v >> 8;
    out[o + 2] = v;
    o += 3;
  }
  if (pad === 1) {
    const v = DECODE_0[src[n - 4]] | DECODE_1[src[n - 3]] | DECODE_2[src[n - 2]];
    bad |= v;
    out[o] = v >> 16;
    out[o + 1] = v >> 8;
  } else if (pad === 2) {
    const v = DECODE_0[src[n - 4]] | DECODE_1[src[n - 3]];
    bad |= v;
    out[o] = v >> 16;
  }
  if (bad < 0) throw notBase64(label);
  return out;
}

function notBase64(label: string): Error {
  return new Error(`envelope: ${label} is not Base64`);
}

function toHex(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += HEX[bytes[i]];
  return text;
}

function subtle(): SubtleCrypto {
  return globalThis.crypto.subtle;
}

/** The AES-256-CBC cipher (PKCS#7 padding) under the envelope key. */
export interface EnvelopeCipher {
  encrypt(iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  decrypt(iv: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

interface EnvelopeKeys {
  cipher: EnvelopeCipher;
  hmac: CryptoKey;
}

const AES_KEY_BYTES = 32;
const IV_BYTES = 16;
const AES_BLOCK_BYTES = 16;
// Bytes 250..255 would favour the digits 0..5; dropping them keeps every digit at 1 in 10.
const UNBIASED_BYTE_LIMIT = 250;
const RANDOM_BYTES_PER_CALL_MAX = 65_536;

type Envelope = { iv: string; value: string; mac: string };

export class Crypto {
  /** The 44-character Base64 envelope key; start-up sets it from the settings. */
  static AESKey = '';

  // Importing keys costs more than sealing a small map, so the keys of the current
  // AESKey are kept. Only one entry: a changed key replaces it.
  private static keyCache: { keyText: string; keys: Promise<EnvelopeKeys> } | null = null;

  /** Seals a parameter map; answers the text of "APIDATA". */
  static async aesEncrypt(params: Record<string, unknown>): Promise<string> {
    const plainText = JSON.stringify(params);
    if (typeof plainText !== 'string') throw new Error('envelope: parameters are not a JSON object');
    const keys = await Crypto.keys();
    const ivBytes = utf8Encoder.encode(Crypto._randomNum());
    const iv = bytesToBase64(ivBytes);
    const value = bytesToBase64(await keys.cipher.encrypt(ivBytes, utf8Encoder.encode(plainText)));
    const mac = await Crypto.macOf(keys, utf8Encoder.encode(iv + value));
    // All three members are Base64 or hex, so they need no JSON escaping.
    const envelope = `{"iv":"${iv}","value":"${value}","mac":"${mac}"}`;
    return bytesToBase64(utf8Encoder.encode(envelope));
  }

  /**
   * Opens an answer envelope (already Base64-decoded and parsed). Answers null when a
   * member is missing or the MAC does not match; fails on anything malformed.
   */
  static async aesDecrypt(envelope: unknown): Promise<Record<string, unknown> | null> {
    if (!Crypto._validPayload(envelope)) {
      console.log('validPayLoad failed');
      return null;
    }
    const { iv, value, mac } = textMembers(envelope);
    const keys = await Crypto.keys();

    // One UTF-8 encoding of iv+value feeds the MAC and, when it is all ASCII, also the
    // Base64 decoding of "value". The decoding runs while the MAC is computed; a decoding
    // fault is only reported once the MAC has matched, so a forged answer still reads as
    // a MAC failure.
    const signed = utf8Encoder.encode(iv + value);
    const expectedMac = Crypto.macOf(keys, signed);
    let sealed: Uint8Array | null = null;
    let decodeFault: unknown = null;
    try {
      sealed =
        signed.length === iv.length + value.length
          ? decodeAsciiBase64(signed.subarray(iv.length), 'value')
          : base64ToBytes(value, 'value');
    } catch (fault) {
      decodeFault = fault;
    }
    if (!Crypto.sameText(await expectedMac, mac)) {
      console.log('validMac failed');
      return null;
    }
    if (sealed == null) throw decodeFault;

    const ivBytes = base64ToBytes(iv, 'iv');
    if (ivBytes.length !== IV_BYTES) throw new Error('envelope: iv is not 16 bytes');
    const plain = await keys.cipher.decrypt(ivBytes, sealed);

    let answer: unknown;
    try {
      answer = JSON.parse(utf8Decoder.decode(plain));
    } catch (cause) {
      throw new Error('envelope: plaintext is not JSON', { cause });
    }
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new Error('envelope: plaintext is not a JSON object');
    }
    return answer as Record<string, unknown>;
  }

  /** A text of `capacity` random decimal digits, each uniform over 0..9. */
  static _randomNum({ capacity = 16 }: { capacity?: number } = {}): string {
    if (!Number.isInteger(capacity) || capacity < 0) {
      throw new Error('envelope: digit count must be a whole number');
    }
    let digits = '';
    // A few spare bytes so that a rejected byte rarely needs a second draw.
    const pool = new Uint8Array(Math.min(RANDOM_BYTES_PER_CALL_MAX, capacity + (capacity >> 3) + 8));
    while (digits.length < capacity) {
      globalThis.crypto.getRandomValues(pool);
      for (let i = 0; i < pool.length && digits.length < capacity; i++) {
        if (pool[i] < UNBIASED_BYTE_LIMIT) digits += String.fromCharCode(0x30 + (pool[i] % 10));
      }
    }
    return digits;
  }

  /** "iv", "value" and "mac" are all present and not null. */
  static _validPayload(envelope: unknown): boolean {
    if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) return false;
    const members = envelope as Record<string, unknown>;
    return members.iv != null && members.value != null && members.mac != null;
  }

  /** The received "mac" equals the lowercase hex HMAC of "iv" + "value", exactly. */
  static async _validMac(envelope: unknown): Promise<boolean> {
    const { iv, value, mac } = textMembers(envelope);
    const keys = await Crypto.keys();
    return Crypto.sameText(await Crypto.macOf(keys, utf8Encoder.encode(iv + value)), mac);
  }

  /** The AES-256-CBC cipher with PKCS#7 padding under `AESKey`. */
  static async _encrypter(): Promise<EnvelopeCipher> {
    return (await Crypto.keys()).cipher;
  }

  private static async macOf(keys: EnvelopeKeys, bytes: Uint8Array): Promise<string> {
    return toHex(new Uint8Array(await subtle().sign('HMAC', keys.hmac, bytes as BufferSource)));
  }

  // Compares two texts without an early exit: every character pair of the longer text is
  // looked at, so the time spent says nothing about where the texts differ. (Done here
  // rather than through more WebCrypto calls: each of those waits for a turn of the
  // crypto thread, which an answer should not queue behind.)
  private static sameText(a: string, b: string): boolean {
    const length = Math.max(a.length, b.length);
    let diff = a.length ^ b.length;
    for (let i = 0; i < length; i++) diff |= (a.charCodeAt(i) | 0) ^ (b.charCodeAt(i) | 0);
    return diff === 0;
  }

  private static keys(): Promise<EnvelopeKeys> {
    const keyText = Crypto.AESKey;
    const cached = Crypto.keyCache;
    if (cached != null && cached.keyText === keyText) return cached.keys;
    const keys = importKeys(keyText);
    Crypto.keyCache = { keyText, keys };
    // A key that cannot be imported is not kept; the next call tries again.
    keys.catch(() => {
      if (Crypto.keyCache?.keys === keys) Crypto.keyCache = null;
    });
    return keys;
  }
}

function textMembers(envelope: unknown): Envelope {
  const members = (envelope ?? {}) as Record<string, unknown>;
  for (const name of ['iv', 'value', 'mac'] as const) {
    if (typeof members[name] !== 'string') throw new Error(`envelope: ${name} is not a text`);
  }
  return members as Envelope;
}

async function importKeys(keyText: string): Promise<EnvelopeKeys> {
  if (keyText === '') throw new Error('envelope: key is not set');
  let raw: Uint8Array;
  try {
    raw = base64ToBytes(keyText, 'key');
  } catch {
    throw new Error('envelope: key is not Base64');
  }
  if (raw.length !== AES_KEY_BYTES) throw new Error('envelope: key is not 32 bytes');
  const rawKey = raw as BufferSource;
  const [aes, hmac] = await Promise.all([
    subtle().importKey('raw', rawKey, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']),
    subtle().importKey('raw', rawKey, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
  ]);
  const cipher: EnvelopeCipher = {
    async encrypt(iv, plain) {
      const sealed = await subtle().encrypt(
        { name: 'AES-CBC', iv: iv as BufferSource },
        aes,
        plain as BufferSource,
      );
      return new Uint8Array(sealed);
    },
    async decrypt(iv, sealed) {
      if (sealed.length === 0 || sealed.length % AES_BLOCK_BYTES !== 0) {
        throw new Error('envelope: value is not a whole number of AES blocks');
      }
      try {
        const plain = await subtle().decrypt(
          { name: 'AES-CBC', iv: iv as BufferSource },
          aes,
          sealed as BufferSource,
        );
        return new Uint8Array(plain);
      } catch {
        throw new Error('envelope: value has bad padding');
      }
    },
  };
  return { cipher, hmac };
}
