import { describe, expect, it } from 'vitest';
import { capFileName, MAX_FILE_NAME_BYTES } from './file_names';

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('file names of chosen files', () => {
  it.each([
    ['report.docx', 'report.docx'],
    ['a'.repeat(255), 'a'.repeat(255)],
    ['a'.repeat(300), 'a'.repeat(255)],
    [`${'a'.repeat(300)}.docx`, `${'a'.repeat(250)}.docx`],
    // 3 bytes a character: 83 of them and the extension fit, the 84th would not.
    [`${'报'.repeat(100)}.pdf`, `${'报'.repeat(83)}.pdf`],
    // An "extension" of 40 bytes is cut like the rest of the name.
    [`${'b'.repeat(250)}.${'x'.repeat(39)}`, 'b'.repeat(250) + '.' + 'x'.repeat(4)],
  ])('%s is kept as %s', (name, expected) => {
    const capped = capFileName(name);
    expect(capped).toBe(expected);
    expect(bytes(capped)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });

  it('never splits a character of four bytes', () => {
    const capped = capFileName('😀'.repeat(70));
    expect(capped).toBe('😀'.repeat(63));
  });
});
