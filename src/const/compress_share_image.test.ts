import { describe, expect, it } from 'vitest';
import { compressShareImage, jpegTargetSize, type JpegEncoder } from './compress_share_image';

const KB = 1024;

/** A fake encoder whose result size depends on the quality; it records every call. */
function fakeEncoder(sizeKbAt: (quality: number) => number) {
  const calls: { input: Uint8Array; quality: number }[] = [];
  const encoder: JpegEncoder = async (input, { quality }) => {
    calls.push({ input, quality });
    const out = new Uint8Array(Math.round(sizeKbAt(quality) * KB));
    out[0] = quality;
    return out;
  };
  return { encoder, calls };
}

describe('compressShareImage', () => {
  const input = new Uint8Array([1, 2, 3]);

  it.each([
    ['fits at once', () => 512, [90]],
    ['fits at 80', (q: number) => (q > 80 ? 600 : 400), [90, 85, 80]],
    [
      'coarse steps while above 10000 KB',
      (q: number) => (q > 60 ? 20_000 : q > 50 ? 9000 : 100),
      [90, 80, 70, 60, 55, 50],
    ],
    [
      'never fits',
      () => 513,
      [90, 85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    ],
    ['huge to the end', () => 50_000, [90, 80, 70, 60, 50, 40, 30, 20, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]],
  ])('%s', async (_name, sizeKbAt, qualities) => {
    const { encoder, calls } = fakeEncoder(sizeKbAt);
    const result = await compressShareImage(input, { encoder });
    expect(calls.map((c) => c.quality)).toEqual(qualities);
    // The answer is the last attempt, and every attempt starts from the given bytes.
    expect(result[0]).toBe(qualities.at(-1));
    expect(calls.every((c) => c.input === input)).toBe(true);
  });

  it.each([
    [12, [12, 7, 6, 5, 4, 3, 2, 1]],
    [1, [1]],
  ])('starts from the quality asked for (%i)', async (quality, qualities) => {
    const { encoder, calls } = fakeEncoder(() => 600);
    await compressShareImage(input, { quality, encoder });
    expect(calls.map((c) => c.quality)).toEqual(qualities);
  });

  it('lets an encoder failure reach the caller', async () => {
    const encoder: JpegEncoder = () => Promise.reject(new Error('decode failed'));
    await expect(compressShareImage(input, { encoder })).rejects.toThrow('decode failed');
  });
});

describe('jpegTargetSize', () => {
  it.each([
    [4000, 3000, 1920, 1440], // scaled down until it just covers 1920 × 1080
    [3840, 2160, 1920, 1080],
    [1920, 1080, 1920, 1080],
    [1080, 1920, 1080, 1920],
    [1080, 2340, 1080, 2340],
    [3024, 4032, 1440, 1920], // a portrait photo against the turned box
    [960, 540, 960, 540], // smaller pictures are never enlarged
    [640, 480, 640, 480],
    [5184, 1080, 5184, 1080], // already as low as the box allows
  ])('%i × %i is encoded at %i × %i', (w, h, ew, eh) =>
    expect(jpegTargetSize(w, h, 1920, 1080)).toEqual({ width: ew, height: eh }),
  );
});
