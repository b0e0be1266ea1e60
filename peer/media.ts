// Small files the peer hands out: PNG pictures, PDFs of one or more pages for translated
// documents, translated pictures, filler bytes for big downloads, and the size of an
// uploaded picture or the page count of an uploaded PDF.
import { Readable } from 'node:stream';
import { deflateSync } from 'node:zlib';
import { pdfDocument } from './pdf_document';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = [number, number, number];

/** A PNG of the given size whose pixels come from `colour(x, y)`. */
export function makePng(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a PNG or JPEG, or null for anything else. */
export function imageSize(bytes: Buffer): { width: number; height: number } | null {
  if (
    bytes.length >= 24 &&
    bytes.readUInt32BE(0) === 0x89504e47 &&
    bytes.toString('ascii', 12, 16) === 'IHDR'
  )
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC are tables, not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return null;
}

/** A valid one-page PDF showing the given lines. */
export function makePdf(lines: string[]): Buffer {
  return makePdfPages([lines]);
}

/** The most pages a generated document has, whatever its source claims. */
export const MAX_GENERATED_PAGES = 200;

/** A valid PDF with one A4 page per entry (at least one, at most the cap), each showing its lines. */
export function makePdfPages(pages: string[][]): Buffer {
  const kept = pages.slice(0, MAX_GENERATED_PAGES);
  return Buffer.from(pdfDocument(kept.length > 0 ? kept : [[]]));
}

/**
 * The number of pages of an uploaded PDF, counted from its page objects (a rough count
 * that serves for the documents tests upload); null for anything that is no PDF.
 */
export function pdfPageCount(bytes: Buffer): number | null {
  if (bytes.length < 5 || bytes.toString('latin1', 0, 5) !== '%PDF-') return null;
  const pages = bytes.toString('latin1').match(/\/Type\s*\/Page(?![a-zA-Z])/g);
  return Math.max(1, Math.min(pages?.length ?? 1, MAX_GENERATED_PAGES));
}

/** The largest side of a generated translated picture, in pixels. */
const MAX_PICTURE_SIDE = 960;

/**
 * The translated picture of a picture job: as large as the upload (within limits), white
 * with blue text lines, so it shows plainly as "the translation" beside its source.
 */
export function translatedPicturePng(size: { width: number; height: number } | null): Buffer {
  const width0 = size?.width ?? 720;
  const height0 = size?.height ?? 960;
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(width0, height0, 1));
  const width = Math.max(16, Math.round(width0 * scale));
  const height = Math.max(16, Math.round(height0 * scale));
  const line = Math.max(8, Math.round(height / 16));
  return makePng(width, height, (x, y) => {
    const inText = y % line > line * 0.55 && x > width * 0.08 && x < width * 0.92;
    return inText ? [61, 153, 255] : [255, 255, 255];
  });
}

const FILLER_CHUNK_BYTES = 64 * 1024;

/** Byte `i` of a generated file: a repeating pattern, so a test can check any slice. */
export function fillerByte(i: number): number {
  return i % 251;
}

/** A stream of `bytes` generated bytes, made piece by piece (never held whole). */
export function fillerStream(bytes: number): Readable {
  const pattern = Buffer.alloc(FILLER_CHUNK_BYTES * 2);
  for (let i = 0; i < pattern.length; i++) pattern[i] = fillerByte(i);
  let sent = 0;
  return new Readable({
    read() {
      if (sent >= bytes) {
        this.push(null);
        return;
      }
      const size = Math.min(FILLER_CHUNK_BYTES, bytes - sent);
      const offset = sent % 251;
      this.push(Buffer.from(pattern.subarray(offset, offset + size)));
      sent += size;
    },
  });
}

/** A small stand-in for an Android package: a zip signature, then filler. */
export function makePackage(bytes = 48 * 1024): Buffer {
  const out = Buffer.alloc(bytes);
  for (let i = 0; i < bytes; i++) out[i] = fillerByte(i);
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(out, 0);
  return out;
}

const cache = new Map<string, Buffer>();
const cached = (name: string, make: () => Buffer) => cache.get(name) ?? cache.set(name, make()).get(name)!;

/** A round avatar picture. */
export const avatarPng = () =>
  cached('avatar', () =>
    makePng(132, 132, (x, y) => ((x - 66) ** 2 + (y - 66) ** 2 < 60 ** 2 ? [61, 153, 255] : [255, 255, 255])),
  );

/** The home tab's comparison picture: a source half and a translated half. */
export const comparePng = () =>
  cached('compare', () =>
    makePng(640, 320, (x, y) => {
      const line = y % 40 > 28 && x % 320 > 40 && x % 320 < 280;
      if (line) return x < 320 ? [90, 90, 90] : [61, 153, 255];
      return x < 320 ? [245, 246, 248] : [232, 242, 255];
    }),
  );

/** The app icon used by the share configuration. */
export const iconPng = () =>
  cached('icon', () =>
    makePng(96, 96, (x, y) => (Math.abs(x - 48) + Math.abs(y - 48) < 40 ? [61, 153, 255] : [255, 255, 255])),
  );
