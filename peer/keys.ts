import { randomBytes } from 'node:crypto';

/** A fresh 32-byte envelope key as 44 Base64 characters. */
export function randomEnvelopeKey(): string {
  return randomBytes(32).toString('base64');
}
