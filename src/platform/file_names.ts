// Names of files as the app's file system and a phone's take them: one path segment,
// at most 255 UTF-8 bytes, the extension kept.

/** A name that is safe as one path segment of the app's file system. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\\0]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

/** The longest file name the file systems of phones take, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;
// An ending longer than this is no extension worth keeping whole.
const MAX_KEPT_EXTENSION_BYTES = 32;

const utf8 = new TextEncoder();
/** The length of `text` in UTF-8 bytes. */
export const utf8Bytes = (text: string) => utf8.encode(text).length;

/** The longest start of `text` of at most `maxBytes` UTF-8 bytes that splits no character. */
export function leadingBytes(text: string, maxBytes: number): string {
  if (utf8Bytes(text) <= maxBytes) return text;
  let kept = '';
  let budget = maxBytes;
  for (const character of text) {
    budget -= utf8Bytes(character);
    if (budget < 0) break;
    kept += character;
  }
  return kept;
}

/**
 * `name` cut to at most `maxBytes` UTF-8 bytes, keeping its extension and never splitting
 * a character.
 */
export function capFileName(name: string, maxBytes = MAX_FILE_NAME_BYTES): string {
  if (utf8Bytes(name) <= maxBytes) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && utf8Bytes(name.slice(dot)) <= MAX_KEPT_EXTENSION_BYTES ? name.slice(dot) : '';
  return (
    leadingBytes(name.slice(0, name.length - extension.length), maxBytes - utf8Bytes(extension)) + extension
  );
}
