// The documents and pictures the peer serves for translation jobs.
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { imageSize, makePdfPages, makePng, pdfPageCount } from '../media';
import { startApiPeer, type User } from './api_test_peer';

const { call, deviceLogin, asUser } = startApiPeer();

/**
 * Answers whatever the route said without checking its code; a refused upload shows up only when a
 * test uses the links in `data`.
 */
async function upload(user: User, name: string, bytes: Uint8Array<ArrayBuffer>, fileType: string) {
  const { answer } = await call(
    '/api/transFile',
    asUser(user, { sl: 1, tl: 2, file_type: fileType, checking: 0 }),
    { files: [{ field: 'file', name, bytes }] },
  );
  return answer as { code: unknown; data: Record<string, string> };
}

/** The text of each page of a PDF, as a reader extracts it. */
async function pdfTexts(bytes: Buffer): Promise<string[]> {
  // Resolved from this test's own location, so it does not depend on the working directory. pdf.js
  // appends file names to these folders directly, hence the closing slashes.
  const pdfjs = new URL('../../node_modules/pdfjs-dist/', import.meta.url).pathname;
  const doc = await getDocument({
    data: new Uint8Array(bytes),
    cMapUrl: `${pdfjs}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${pdfjs}standard_fonts/`,
    verbosity: 0,
  }).promise;
  const texts: string[] = [];
  // pdf.js numbers pages from 1.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Items without `str` are marks, not text, and count as empty. The pieces are joined without a
    // separator, so the lines "Contract" and "a (b) \ c" are expected as "Contracta (b) \ c".
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(''));
  }
  await doc.destroy();
  return texts;
}

const fetchBytes = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

describe('files of translation jobs', () => {
  it.each([
    ['a 3-page PDF', new Uint8Array(makePdfPages([['a'], ['b'], ['c']])), 'pdf', 3],
    ['a word-processor file', new TextEncoder().encode('PK..'), 'docx', 1],
  ])('%s is translated into a PDF of as many pages', async (_case, bytes, type, pages) => {
    const user = await deviceLogin();
    const job = await upload(user, `doc.${type}`, bytes, type);
    const translated = await fetchBytes(job.data.file_link);
    expect(pdfPageCount(translated)).toBe(pages);
    // The uploaded source must come back byte for byte, whatever its type.
    expect(await fetchBytes(job.data.source_file)).toEqual(Buffer.from(bytes));
  });

  it('a picture job is translated into a picture of the same size, served as a picture', async () => {
    const user = await deviceLogin();
    const job = await upload(user, 'scan.png', new Uint8Array(makePng(40, 30, () => [0, 0, 0])), 'img');
    const response = await fetch(job.data.file_link);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Read from the served bytes, so a picture of another size fails even when the content type is
    // right.
    expect(imageSize(Buffer.from(await response.arrayBuffer()))).toEqual({ width: 40, height: 30 });
  });

  // Brackets and backslashes have a meaning of their own inside PDF strings, so they must be
  // escaped to come back unchanged. In the last case the emoji becomes one "?" although it takes
  // two UTF-16 units.
  it.each([
    ['plain text', ['Contract', 'a (b) \\ c'], ['Contracta (b) \\ c']],
    ['a Chinese file name beside Latin text', ['[en] 报告.docx', '第2页'], ['[en] 报告.docx第2页']],
    ['characters no font of the file has', ['a\u0007b😀'], ['a?b?']],
  ])('a generated document shows %s as given', async (_case, lines, texts) => {
    expect(await pdfTexts(makePdfPages([lines]))).toEqual(texts);
  });

  it('counts the pages of PDFs and knows other files are none', () => {
    expect(pdfPageCount(makePdfPages(Array.from({ length: 50 }, (_, i) => [`p${i}`])))).toBe(50);
    // Null, not 0, marks a file that is no PDF.
    expect(pdfPageCount(Buffer.from('not a pdf'))).toBeNull();
  });
});
