// A file name as the screen shows it: without control characters and without the
// characters that turn the writing direction (U+202A–U+202E, U+2066–U+2069), so that
// "报告\u202Efdp.exe.pdf" reads as what it is and cannot pose as a file of another type.

// eslint-disable-next-line no-control-regex
const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

export function shownFileName(name: string | null | undefined): string {
  return (name ?? '').replace(HIDDEN_CHARACTERS, '');
}
