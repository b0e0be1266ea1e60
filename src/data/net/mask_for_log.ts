// Diagnostic lines name a secret only by a harmless stub: the console may be read by
// anyone holding the phone (or its logs), and with the device identifier anyone can ask
// the server for the account's token.

const SHOWN_CHARACTERS = 4;
const STARS = '********';

/** The first few characters of `value`, then stars: enough to tell two apart, no more. */
export function maskForLog(value: string): string {
  // A short value would be shown whole by its first characters alone.
  if (value.length <= SHOWN_CHARACTERS * 2) return STARS;
  return value.slice(0, SHOWN_CHARACTERS) + STARS;
}
