/*
 * Pins the pure naming rules of the preview: saved names of translated documents and pictures,
 * names of local copies, and the viewer picked for the source. The tables feed hostile, overlong
 * and empty names and compare the exact result, since these names become paths on disk.
 */
import { describe, expect, it } from 'vitest';
import {
  FALLBACK_DOCUMENT_NAME,
  FALLBACK_PICTURE_NAME,
  linkHash,
  previewFileName,
  sourceViewerKind,
  translatedDocumentName,
  translatedPictureName,
} from './preview_names';

describe('saved names of translations', () => {
  // The head ends at the first dot, so "../../etc/passwd.pdf" has an empty head and only "|译文.pdf"
  // remains; in "x/..\\y.pdf" the head is "x/", which loses its slash.
  it.each([
    ['report.docx', 'report|译文.docx'],
    ['a.b.pdf', 'a|译文.pdf'],
    ['readme', 'readme|译文.readme'],
    ['报告.final.xlsx', '报告|译文.xlsx'],
    ['../../etc/passwd.pdf', '|译文.pdf'],
    ['..\\..\\x.pdf', '|译文.pdf'],
    ['x/..\\y.pdf', 'x|译文.pdf'],
    ['a/b.pdf', 'ab|译文.pdf'],
    ['bad\u0000na\nme.pdf', 'badname|译文.pdf'],
    ['报告\u202Efdp.exe.pdf', '报告fdp|译文.pdf'],
    ['\u2066a\u2069.docx', 'a|译文.docx'],
    ['', FALLBACK_DOCUMENT_NAME],
    [null, FALLBACK_DOCUMENT_NAME],
    ['//', FALLBACK_DOCUMENT_NAME],
  ])('document %j is saved as %j', (name, saved) => expect(translatedDocumentName(name)).toBe(saved));

  const bytes = (text: string) => new TextEncoder().encode(text).length;
  // "|译文.pdf" takes 11 bytes and leaves 244: 81 characters of 3 bytes (243) or 61 emoji of 4 (244)
  // fit, never half a character. In the last row "|译文." takes 8 bytes, so 247 of the 300 "x" stay.
  it.each([
    // file name, what the saved name starts with, its ending
    ['报'.repeat(120) + '.pdf', '报'.repeat(81), '|译文.pdf'],
    ['a'.repeat(371) + '.final.docx', 'a'.repeat(243), '|译文.docx'],
    ['😀'.repeat(70) + '.pdf', '😀'.repeat(61), '|译文.pdf'],
    // An ending too long to keep beside anything is cut too.
    ['报告.' + 'x'.repeat(300), '|译文.', 'x'.repeat(247)],
  ])('a long name %#: the part before "|译文." gives way, up to 255 bytes', (name, start, end) => {
    const saved = translatedDocumentName(name);
    expect(bytes(saved)).toBeLessThanOrEqual(255);
    expect(saved).toBe(start + end);
  });

  it('a name of exactly 255 bytes stays whole', () => {
    const name = 'a'.repeat(255 - bytes('|译文.pdf')) + '.pdf';
    expect(translatedDocumentName(name)).toBe(name.slice(0, -4) + '|译文.pdf');
  });

  // The second-last piece comes first and its 300 bytes already pass the limit, so nothing of the
  // last piece but its extension survives.
  it('a long picture link is saved under at most 255 bytes, its extension kept', () => {
    const saved = translatedPictureName(`http://host/files/${'图'.repeat(100)}/${'片'.repeat(100)}.png`);
    expect(bytes(saved)).toBeLessThanOrEqual(255);
    expect(saved).toMatch(/^图+\.png$/);
  });

  // The pieces are joined before the check: "." and "." become "..", which is unusable and falls
  // back, while "a" and ".." give the harmless "a..".
  it.each([
    ['http://host/files/img/abc.png', 'imgabc.png'],
    ['http://host/files/12/shot-translated.png', '12shot-translated.png'],
    ['abc.png', 'abc.png'],
    ['http://host/a/..', 'a..'],
    ['http://host/./.', FALLBACK_PICTURE_NAME],
    ['http://host/..//', FALLBACK_PICTURE_NAME],
    ['', FALLBACK_PICTURE_NAME],
  ])('picture link %j is saved as %j', (link, saved) => expect(translatedPictureName(link)).toBe(saved));

  it('never leaves the directory: no saved name holds a separator or is "." or ".."', () => {
    const names = ['..', '.', '/', '\\', 'a/../b', '...', '\u0001'].flatMap((n) => [
      translatedDocumentName(n),
      translatedPictureName(`http://h/${n}`),
    ]);
    for (const name of names) {
      expect(name).not.toMatch(/[/\\]/);
      expect(['', '.', '..']).not.toContain(name);
    }
  });
});

describe('local copies of previewed links', () => {
  // An unknown extension is dropped, not kept, and a query does not count: "a.PDF?x=1" still ends
  // in "pdf", but "download?name=a.pdf" has no extension.
  it.each([
    ['source', 'http://h/files/1/a.pdf', 'preview-source-HASH.pdf'],
    ['target', 'http://h/files/1/a.PDF?x=1', 'preview-target-HASH.pdf'],
    ['source', 'http://h/files/1/../../evil', 'preview-source-HASH'],
    ['source', 'http://h/files/1/a.exe', 'preview-source-HASH'],
    ['target', 'http://h/download?name=a.pdf', 'preview-target-HASH'],
  ] as const)('%s %s is kept as %s', (role, link, name) => {
    expect(previewFileName(role, link, 'HASH')).toBe(name);
  });

  it('hashes the whole link: a different query is a different file', async () => {
    const a = await linkHash('http://h/a.pdf?v=1');
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(await linkHash('http://h/a.pdf?v=1')).toBe(a);
    expect(await linkHash('http://h/a.pdf?v=2')).not.toBe(a);
  });
});

describe('the viewer of the source panel', () => {
  // Unlike the copy's name, this choice is exact about case and query: "a.pdf?x=1" ends in
  // "pdf?x=1" and gets a web view.
  it.each([
    [true, 'http://h/a.png', 'pdf'],
    [true, 'http://h/a.docx', 'pdf'],
    [false, 'http://h/a.pdf', 'pdf'],
    [false, 'http://h/a.PDF', 'web'],
    [false, 'http://h/a.pdf?x=1', 'web'],
    [false, 'http://h/a.jpeg', 'image'],
    [false, 'http://h/a.JPG', 'web'],
    [false, 'http://h/a.docx', 'web'],
  ] as const)('on iOS %s, %s shows in a %s view', (ios, link, kind) => {
    expect(sourceViewerKind(ios, link)).toBe(kind);
  });
});
