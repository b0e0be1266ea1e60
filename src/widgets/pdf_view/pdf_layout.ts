// The arithmetic of the PDF view: what a file is, how large a page's canvas may be, and
// where the view scrolls to so that a zoom keeps the point under the fingers in place.

export type FileKind = 'pdf' | 'picture' | 'unknown';

const PDF_SIGNATURE = '%PDF-';
/** A PDF may carry some bytes before its header; readers look this far for it. */
const PDF_HEADER_WINDOW = 1024;

function startsWith(bytes: Uint8Array, signature: number[], offset = 0): boolean {
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

/** What the bytes of a file are: a PDF, a picture a browser can show, or something else. */
export function sniffFileKind(bytes: Uint8Array): FileKind {
  if (
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47]) || // PNG
    startsWith(bytes, [0xff, 0xd8, 0xff]) || // JPEG
    startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) || // GIF
    startsWith(bytes, [0x42, 0x4d]) || // BMP
    (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) // WebP
  )
    return 'picture';
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, PDF_HEADER_WINDOW));
  return head.includes(PDF_SIGNATURE) ? 'pdf' : 'unknown';
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** The zoom a double tap goes to from the unzoomed page. */
export const DOUBLE_TAP_ZOOM = 2;
/** A page's canvas never holds more pixels than this; beyond it the page is drawn enlarged. */
export const MAX_CANVAS_PIXELS = 8 * 1024 * 1024;

export function clampZoom(zoom: number, min = MIN_ZOOM, max = MAX_ZOOM): number {
  if (!Number.isFinite(zoom)) return min;
  return Math.min(max, Math.max(min, zoom));
}

/**
 * The scroll offset after a zoom from `fromZoom` to `toZoom` that keeps the content point
 * under `focal` (a position in the visible area) where it is.
 */
export function focalScroll(scroll: number, focal: number, fromZoom: number, toZoom: number): number {
  const point = (scroll + focal) / fromZoom;
  return Math.max(0, point * toZoom - focal);
}

/**
 * The render scale of a page drawn `cssWidth` logical pixels wide at the device pixel
 * ratio, kept within the canvas budget.
 */
export function canvasScale(
  cssWidth: number,
  page: { width: number; height: number },
  devicePixelRatio: number,
  maxPixels = MAX_CANVAS_PIXELS,
): number {
  if (page.width <= 0 || page.height <= 0 || cssWidth <= 0) return 0;
  const wanted = (cssWidth / page.width) * Math.max(1, devicePixelRatio);
  const largest = Math.sqrt(maxPixels / (page.width * page.height));
  return Math.min(wanted, largest);
}

/** The height of a page slot of the given width, from the page's proportions. */
export function slotHeight(width: number, page: { width: number; height: number }): number {
  if (page.width <= 0) return width;
  return Math.round((width * page.height) / page.width);
}
