// The translation API server's side of the encrypted envelope, written on its own with
// node:crypto so that a fault in the app's envelope cannot hide behind the same fault here.
//
// Wire form: Base64 of the compact JSON {"iv","value","mac"}; "iv" and "value" are Base64,
// "value" is AES-256-CBC (PKCS#7) of the UTF-8 plaintext, "mac" is the lowercase hex
// HMAC-SHA256 of the "iv" text followed by the "value" text. One 32-byte key serves both.
import {
  createCipheriv,
  createDecipheriv,
  createHmac,
  randomBytes,
  randomInt,
  timingSafeEqual,
} from 'node:crypto';

export class EnvelopeError extends Error {
  constructor(reason: string) {
    super(`envelope: ${reason}`);
    this.name = 'EnvelopeError';
  }
}

export interface OpenedEnvelope {
  /** The decrypted plaintext as sent (UTF-8). */
  plaintext: string;
  /** The "iv" member as sent. */
  ivText: string;
  /** The member names of the envelope object, in the order the sender wrote them. */
  members: string[];
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const MAC_HEX = /^[0-9a-f]{64}$/;

function strictBase64(text: string, what: string): Buffer {
  if (!BASE64.test(text)) throw new EnvelopeError(`${what} is not Base64`);
  return Buffer.from(text, 'base64');
}

export function envelopeKeyBytes(key: string): Buffer {
  const bytes = BASE64.test(key) ? Buffer.from(key, 'base64') : Buffer.alloc(0);
  if (key.length !== 44 || bytes.length !== 32)
    throw new EnvelopeError('key is not 44 Base64 characters of 32 bytes');
  return bytes;
}

function macOf(keyBytes: Buffer, ivText: string, valueText: string): string {
  return createHmac('sha256', keyBytes)
    .update(ivText + valueText, 'utf8')
    .digest('hex');
}

/** 16 random decimal digits as ASCII bytes: the form of the IV the app draws for requests. */
export function digitIv(): Buffer {
  let digits = '';
  for (let i = 0; i < 16; i++) digits += String(randomInt(10));
  return Buffer.from(digits, 'ascii');
}

/** Seals a plaintext; the IV defaults to 16 random bytes (answers need not use digits). */
export function sealText(plaintext: string, key: string, iv: Buffer = randomBytes(16)): string {
  if (iv.length !== 16) throw new EnvelopeError('iv is not 16 bytes');
  const keyBytes = envelopeKeyBytes(key);
  const cipher = createCipheriv('aes-256-cbc', keyBytes, iv);
  const value = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
  const ivText = iv.toString('base64');
  const envelope = { iv: ivText, value, mac: macOf(keyBytes, ivText, value) };
  return Buffer.from(JSON.stringify(envelope), 'utf8').toString('base64');
}

/** Seals a map as compact JSON, keys in insertion order. */
export function sealMap(map: Record<string, unknown>, key: string, iv?: Buffer): string {
  return sealText(JSON.stringify(map), key, iv);
}

/** Opens an envelope text; throws EnvelopeError naming the first check that failed. */
export function openText(text: string, key: string): OpenedEnvelope {
  const keyBytes = envelopeKeyBytes(key);
  const outer = strictBase64(text.trim(), 'envelope text');
  let envelope: unknown;
  try {
    envelope = JSON.parse(outer.toString('utf8'));
  } catch {
    throw new EnvelopeError('envelope text is not JSON');
  }
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope))
    throw new EnvelopeError('envelope is not a JSON object');
  const { iv, value, mac } = envelope as Record<string, unknown>;
  if (iv == null || value == null || mac == null) throw new EnvelopeError('iv, value or mac is missing');
  if (typeof iv !== 'string' || typeof value !== 'string' || typeof mac !== 'string')
    throw new EnvelopeError('iv, value or mac is not a text');
  const expected = macOf(keyBytes, iv, value);
  if (!MAC_HEX.test(mac) || !timingSafeEqual(Buffer.from(mac, 'ascii'), Buffer.from(expected, 'ascii')))
    throw new EnvelopeError('mac does not match');
  const ivBytes = strictBase64(iv, 'iv');
  if (ivBytes.length !== 16) throw new EnvelopeError('iv is not 16 bytes');
  const cipherBytes = strictBase64(value, 'value');
  let plainBytes: Buffer;
  try {
    const decipher = createDecipheriv('aes-256-cbc', keyBytes, ivBytes);
    plainBytes = Buffer.concat([decipher.update(cipherBytes), decipher.final()]);
  } catch {
    throw new EnvelopeError('value does not decrypt (length or padding)');
  }
  return { plaintext: plainBytes.toString('utf8'), ivText: iv, members: Object.keys(envelope) };
}

/** Opens an envelope whose plaintext must be a JSON object. */
export function openMap(text: string, key: string): { map: Record<string, unknown>; opened: OpenedEnvelope } {
  const opened = openText(text, key);
  let map: unknown;
  try {
    map = JSON.parse(opened.plaintext);
  } catch {
    throw new EnvelopeError('plaintext is not JSON');
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map))
    throw new EnvelopeError('plaintext is not a JSON object');
  return { map: map as Record<string, unknown>, opened };
}
