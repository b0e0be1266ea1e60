// Re-compresses a picture as JPEG before it is shared, lowering the quality until the
// result fits the share limit of 512 KB (or the quality reaches 1).

export interface JpegEncodeOptions {
  /** 1 to 100. */
  quality: number;
  /** A larger picture is scaled down no further than this box (see jpegTargetSize). */
  minWidth: number;
  minHeight: number;
}

/** Encodes picture bytes (any format the platform decodes) as JPEG. */
export type JpegEncoder = (bytes: Uint8Array, options: JpegEncodeOptions) => Promise<Uint8Array>;

export const SHARE_IMAGE_LIMIT_KB = 512;
const COARSE_STEP_ABOVE_KB = 10_000;
const MIN_WIDTH_PX = 1920;
const MIN_HEIGHT_PX = 1080;

/** The quality of the next attempt, or null when this result is the answer. */
export function nextShareQuality(quality: number, resultKb: number): number | null {
  if (resultKb <= SHARE_IMAGE_LIMIT_KB) return null;
  if (quality <= 1) return null;
  const step = quality <= 10 ? 1 : resultKb > COARSE_STEP_ABOVE_KB ? 10 : 5;
  return quality - step;
}

export async function compressShareImage(
  bytes: Uint8Array,
  { quality = 90, encoder = browserJpegEncoder }: { quality?: number; encoder?: JpegEncoder } = {},
): Promise<Uint8Array> {
  let current = quality;
  for (;;) {
    // Every attempt starts again from the given bytes, never from the last result.
    const result = await encoder(bytes, {
      quality: current,
      minWidth: MIN_WIDTH_PX,
      minHeight: MIN_HEIGHT_PX,
    });
    const next = nextShareQuality(current, result.byteLength / 1024);
    if (next === null) return result;
    current = next;
  }
}

/**
 * The size a picture is encoded at. A picture larger than the minimum box is scaled
 * down, keeping its proportions, to the smallest size that still covers the box, so a
 * shared picture stays sharp at a phone's full screen but carries no more pixels than
 * that; a picture that does not cover the box is never enlarged. The box is turned with
 * the picture (1080 × 1920 for a portrait one).
 */
export function jpegTargetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const portrait = height > width;
  const boxWidth = portrait ? Math.min(minWidth, minHeight) : Math.max(minWidth, minHeight);
  const boxHeight = portrait ? Math.max(minWidth, minHeight) : Math.min(minWidth, minHeight);
  const scale = Math.min(1, Math.max(boxWidth / width, boxHeight / height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * The browser's JPEG encoder: decodes with createImageBitmap (the picture's own
 * orientation applied, since its metadata is not kept), draws it on white (JPEG has no
 * transparency) and encodes the canvas.
 */
export const browserJpegEncoder: JpegEncoder = async (bytes, { quality, minWidth, minHeight }) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart])).catch((error: unknown) => {
    throw new Error(`compressShareImage: the picture cannot be decoded (${String(error)})`);
  });
  try {
    const size = jpegTargetSize(bitmap.width, bitmap.height, minWidth, minHeight);
    const encodeQuality = Math.min(1, Math.max(0, quality / 100));
    let blob: Blob;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(size.width, size.height);
      paint(canvas.getContext('2d'), bitmap, size);
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: encodeQuality });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      paint(canvas.getContext('2d'), bitmap, size);
      blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error('compressShareImage: the canvas gave no JPEG'))),
          'image/jpeg',
          encodeQuality,
        ),
      );
    }
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

function paint(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  size: { width: number; height: number },
): void {
  if (!context) throw new Error('compressShareImage: no 2d canvas context');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
}
