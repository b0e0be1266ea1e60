/*
 * Runs shownFileName over a table of names with characters that must vanish, characters that must
 * stay, and no name at all.
 */
import { describe, expect, it } from 'vitest';
import { shownFileName } from './shown_file_name';

describe('a file name as the screen shows it', () => {
  // U+200F lies outside U+202A–U+202E, so its row guards against a wider range.
  it.each([
    ['报告.pdf', '报告.pdf'],
    ['报告\u202Efdp.exe.pdf', '报告fdp.exe.pdf'],
    ['\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee.docx', 'abcde.docx'],
    ['\u2066a\u2067b\u2068c\u2069.xlsx', 'abc.xlsx'],
    ['tab\tnew\nline\u0000nul\u007fdel\u0085next.pdf', 'tabnewlinenuldelnext.pdf'],
    ['right\u200Fleft mark stays.pdf', 'right\u200Fleft mark stays.pdf'],
    ['emoji 😀 and spaces.pdf', 'emoji 😀 and spaces.pdf'],
    ['', ''],
    [null, ''],
  ])('%j is shown as %j', (name, shown) => expect(shownFileName(name)).toBe(shown));
});
