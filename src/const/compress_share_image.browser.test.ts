/*
 * Runs the real browser encoder on pictures drawn here, then decodes the result to check its size
 * and colours.
 */
import { describe, expect, it } from 'vitest';
import { compressShareImage } from './compress_share_image';

async function png(width: number, height: number, paint: (ctx: OffscreenCanvasRenderingContext2D) => void) {
  const canvas = new OffscreenCanvas(width, height);
  paint(canvas.getContext('2d')!);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

async function decode(bytes: Uint8Array) {
  // Decoding the output again lets the checks read real pixels instead of trusting the encoder's
  // options.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    pixel: (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data],
  };
}

describe('compressShareImage in the browser', () => {
  it('answers a JPEG that scales a large picture down to cover 1920 × 1080 and puts transparency on white', async () => {
    // Only the left half is painted; the right half stays fully transparent.
    const input = await png(2400, 1600, (ctx) => {
      ctx.fillStyle = '#d00';
      ctx.fillRect(0, 0, 1200, 1600);
    });
    const out = await compressShareImage(input);
    // A JPEG file begins with the bytes FF D8 FF.
    expect([out[0], out[1], out[2]]).toEqual([0xff, 0xd8, 0xff]);
    expect(out.byteLength).toBeLessThanOrEqual(512 * 1024);
    const picture = await decode(out);
    // The scale is max(1920 / 2400, 1080 / 1600) = 0.8, so the height becomes 1280 and still
    // covers 1080.
    expect([picture.width, picture.height]).toEqual([1920, 1280]);
    // The colour edge moves to 1200 × 0.8 = 960, so x = 480 is mid-red and x = 1440 mid-white.
    // JPEG is lossy, hence ranges.
    const [r, g, b] = picture.pixel(480, 640);
    expect(r).toBeGreaterThan(180);
    expect(g + b).toBeLessThan(60);
    expect(
      picture
        .pixel(1440, 640)
        .slice(0, 3)
        .every((v) => v > 245),
    ).toBe(true);
  });

  it('never enlarges a picture smaller than 1920 × 1080', async () => {
    // Covering the box would need a scale of 3, which is capped at 1.
    const out = await compressShareImage(await png(640, 480, (ctx) => ctx.fillRect(0, 0, 10, 10)));
    const picture = await decode(out);
    expect([picture.width, picture.height]).toEqual([640, 480]);
  });

  it('fails clearly for bytes that are no picture', async () => {
    await expect(compressShareImage(new Uint8Array([1, 2, 3]))).rejects.toThrow(
      'compressShareImage: the picture cannot be decoded',
    );
  });
});
