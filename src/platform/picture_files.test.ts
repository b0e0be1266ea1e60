/*
 * Checks how gallery pictures are recognised, named and addressed, using tables of inputs and
 * expected results. The functions get bytes, names and a pretend `exists`, so no file system is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { fileUri, freePath, nameForContents, pathOfFileUri, pictureKind } from './picture_files';

/**
 * All eight signature bytes, because a shorter array is not taken for a PNG even though only the
 * first four are compared.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('gallery file names', () => {
  it.each([
    [PNG, 'png'],
    [JPEG, 'jpg'],
    [new Uint8Array([0x47, 0x49, 0x46]), null],
    [new Uint8Array(0), null],
  ])('the bytes %j are a %s picture', (bytes, kind) => expect(pictureKind(bytes)).toBe(kind));

  // In ".hidden" the only dot is at index 0, which counts as part of the name, so the extension is
  // added instead of replacing it.
  it.each([
    ['shot.png', 'jpg', 'shot.jpg'],
    ['shot.jpg', 'jpg', 'shot.jpg'],
    ['2021-03-05 14:07:09.png', 'png', '2021-03-05 14:07:09.png'],
    ['noext', 'png', 'noext.png'],
    ['.hidden', 'png', '.hidden.png'],
  ] as const)('%s holding %s is saved as %s', (name, kind, expected) =>
    expect(nameForContents(name, kind)).toBe(expected),
  );

  it('a name already taken gets the next free number', async () => {
    // Numbering starts at 2: "a.png" and "a (2).png" are taken, so 3 is the first free.
    const taken = new Set(['/g/a.png', '/g/a (2).png']);
    const exists = async (p: string) => taken.has(p);
    expect(await freePath('/g/b.png', exists)).toBe('/g/b.png');
    expect(await freePath('/g/a.png', exists)).toBe('/g/a (3).png');
  });
});

describe('file URIs', () => {
  it.each([
    ['/documents/Gallery/a.png', 'file:///documents/Gallery/a.png'],
    ['/documents/Gallery/2021-03-05 14:07:09.png', 'file:///documents/Gallery/2021-03-05%2014%3A07%3A09.png'],
    ['/documents/Gallery/照片#1.png', 'file:///documents/Gallery/%E7%85%A7%E7%89%87%231.png'],
  ])('%s ⇄ %s', (path, uri) => {
    // Both directions are checked, so escaped spaces, colons, "#" and non-Latin letters must
    // survive the round trip.
    expect(fileUri(path)).toBe(uri);
    expect(pathOfFileUri(uri)).toBe(path);
  });

  // In order: wrong scheme, a foreign host, a plain climb, an escaped climb, and text that does
  // not parse as a URL.
  it.each([
    ['http://example.invalid/a.png'],
    ['file://elsewhere/a.png'],
    ['file:///documents/../secret'],
    ['file:///documents/%2E%2E/secret'],
    ['not a uri'],
  ])('refuses %s', (uri) => expect(() => pathOfFileUri(uri)).toThrow(/gallery|fs:/));
});
