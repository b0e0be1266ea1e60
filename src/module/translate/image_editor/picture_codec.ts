// Pictures in and out of the crop editor. A picture is decoded with its orientation tag
// applied, so the editor shows, and the crop cuts, what the user saw; the cut is encoded
// as PNG whatever the source was.
import type { Rect } from './crop_geometry';

/** Decodes picture bytes, turned as their orientation tag says. */
export async function decodePicture(source: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new Error(`picture: cannot be decoded (${(error as Error).message})`);
  }
}

function canvasOf(width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('picture: no 2d canvas');
  return { canvas, context };
}

/** The rectangle (in the decoded picture's pixels) cut out as PNG bytes. */
export async function cropToPng(picture: ImageBitmap, rect: Rect): Promise<Uint8Array> {
  const width = Math.round(rect.width);
  const height = Math.round(rect.height);
  if (width <= 0 || height <= 0) throw new Error('picture: the crop is empty');
  const { canvas, context } = canvasOf(width, height);
  context.drawImage(picture, Math.round(rect.left), Math.round(rect.top), width, height, 0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}
