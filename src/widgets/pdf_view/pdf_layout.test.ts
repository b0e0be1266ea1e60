/*
 * Checks the pure arithmetic of the PDF view with plain numbers and hand-made bytes, so neither a
 * PDF library nor a canvas is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  canvasScale,
  clampZoom,
  focalScroll,
  MAX_CANVAS_PIXELS,
  slotHeight,
  sniffFileKind,
} from './pdf_layout';

/**
 * Text becomes one byte per character, which holds for character codes up to 255.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])));

describe('file kinds', () => {
  // The PDF header may start later, here at offset 4. The four zero bytes after RIFF put WEBP at
  // offset 8, where it is looked for.
  it.each([
    ['a PDF', bytes('%PDF-1.4\n'), 'pdf'],
    ['a PDF after some junk', bytes('\r\n\r\n%PDF-1.7'), 'pdf'],
    ['a PNG', bytes(0x89, 'PNG', 0x0d, 0x0a), 'picture'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'picture'],
    ['a GIF', bytes('GIF89a'), 'picture'],
    ['a WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), 'picture'],
    ['a word-processor file', bytes('PK', 3, 4), 'unknown'],
    ['an error page', bytes('<html>404</html>'), 'unknown'],
    ['an empty file', bytes(), 'unknown'],
  ])('%s is %s', (_case, data, kind) => expect(sniffFileKind(data)).toBe(kind));
});

describe('zoom arithmetic', () => {
  it.each([
    [0.5, 1],
    [2.5, 2.5],
    [9, 4],
    [Number.NaN, 1],
  ])('zoom %d is kept as %d', (zoom, kept) => expect(clampZoom(zoom)).toBe(kept));

  // Second row: (300 + 50) / 2 = 175, and 175 × 1 − 50 = 125. Third row: 50 − 100 is negative, so
  // it stops at 0.
  it.each([
    // scroll, focal, from, to → the content point under the focal stays under it
    [0, 100, 1, 2, 100],
    [300, 50, 2, 1, 125],
    [0, 100, 2, 1, 0],
  ])('scroll %d with focal %d from %d× to %d× becomes %d', (scroll, focal, from, to, expected) => {
    expect(focalScroll(scroll, focal, from, to)).toBe(expected);
  });

  it('draws a page at the device pixel ratio, within the canvas budget', () => {
    const a4 = { width: 595, height: 842 };
    expect(canvasScale(300, a4, 2)).toBeCloseTo((300 / 595) * 2);
    const huge = canvasScale(4000, a4, 3);
    // The wanted scale is about 20.2, but the budget allows about 4.09; the extra pixel absorbs
    // floating-point rounding.
    expect(a4.width * huge * a4.height * huge).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
    expect(canvasScale(0, a4, 2)).toBe(0);
  });

  it('gives a slot the page proportions', () => {
    expect(slotHeight(300, { width: 600, height: 900 })).toBe(450);
  });
});
