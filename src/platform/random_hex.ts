// Random texts for the OAuth state and the stand-ins' codes and tokens.

/** `bytes` random bytes as lower-case hexadecimal. */
export function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (v) => v.toString(16).padStart(2, '0')).join('');
}
