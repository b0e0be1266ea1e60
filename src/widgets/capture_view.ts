// Captures a laid-out view subtree as a PNG picture: each element is painted where the
// browser laid it out (backgrounds, borders, rounded corners, pictures, QR codes and
// single-line texts, which is what the share card is made of), at a chosen number of
// device pixels per logical pixel. Pictures that have not loaded yet, or that come from
// another origin without permission, are left out rather than waited for.
import { paintQr } from './qr_code_view';

export interface CaptureOptions {
  /** Device pixels per logical pixel. */
  pixelRatio: number;
  /** The picture's longest side never exceeds this many pixels. */
  maxSidePx: number;
}

/** The pixel ratio to capture at: the asked one, lowered so the longest side fits. */
export function captureScale(
  width: number,
  height: number,
  { pixelRatio, maxSidePx }: CaptureOptions,
): number {
  const longest = Math.max(width, height);
  if (longest <= 0) return pixelRatio;
  return Math.min(pixelRatio, maxSidePx / longest);
}

/** The picture's size in pixels, never above the limit. */
export function capturedSize(width: number, height: number, options: CaptureOptions) {
  const scale = captureScale(width, height, options);
  return {
    scale,
    width: Math.max(1, Math.min(options.maxSidePx, Math.round(width * scale))),
    height: Math.max(1, Math.min(options.maxSidePx, Math.round(height * scale))),
  };
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const transparent = (colour: string) =>
  colour === '' || colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);

function radiusOf(style: CSSStyleDeclaration, box: Box): number {
  const value = style.borderTopLeftRadius;
  const half = Math.min(box.width, box.height) / 2;
  if (value.endsWith('%')) return Math.min(half, (parseFloat(value) / 100) * Math.min(box.width, box.height));
  return Math.min(half, parseFloat(value) || 0);
}

function roundedRect(context: Context2D, box: Box, radius: number): void {
  context.beginPath();
  if (radius > 0) context.roundRect(box.x, box.y, box.width, box.height, radius);
  else context.rect(box.x, box.y, box.width, box.height);
}

/** A picture the canvas may read back: the app's own files, blob: and data: addresses. */
function readable(image: HTMLImageElement): boolean {
  if (!image.complete || image.naturalWidth === 0) return false;
  try {
    const url = new URL(image.currentSrc || image.src, location.href);
    return url.protocol === 'blob:' || url.protocol === 'data:' || url.origin === location.origin;
  } catch {
    return false;
  }
}

function paintText(context: Context2D, node: Text, style: CSSStyleDeclaration, origin: DOMRect) {
  const text = node.textContent?.trim() ?? '';
  if (text === '') return;
  const range = document.createRange();
  range.selectNodeContents(node);
  const rect = range.getBoundingClientRect();
  range.detach();
  if (rect.width === 0) return;
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  context.fillStyle = style.color;
  context.textBaseline = 'middle';
  context.textAlign = 'left';
  context.fillText(text, rect.x - origin.x, rect.y - origin.y + rect.height / 2);
}

function paintElement(context: Context2D, element: Element, origin: DOMRect): void {
  const style = getComputedStyle(element);
  if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return;
  const rect = element.getBoundingClientRect();
  const box = { x: rect.x - origin.x, y: rect.y - origin.y, width: rect.width, height: rect.height };
  const radius = radiusOf(style, box);

  if (!transparent(style.backgroundColor)) {
    context.fillStyle = style.backgroundColor;
    roundedRect(context, box, radius);
    context.fill();
  }
  const border = parseFloat(style.borderTopWidth) || 0;
  if (border > 0 && style.borderTopStyle !== 'none' && !transparent(style.borderTopColor)) {
    context.strokeStyle = style.borderTopColor;
    context.lineWidth = border;
    const inset = border / 2;
    roundedRect(
      context,
      { x: box.x + inset, y: box.y + inset, width: box.width - border, height: box.height - border },
      Math.max(0, radius - inset),
    );
    context.stroke();
  }

  if (element instanceof HTMLImageElement) {
    if (readable(element)) context.drawImage(element, box.x, box.y, box.width, box.height);
    return;
  }
  if (element instanceof HTMLCanvasElement) {
    const qrText = element.dataset.qrText;
    // A QR code is painted afresh at the capture's resolution, so it stays sharp.
    if (qrText !== undefined) paintQr(context, qrText, box.x, box.y, Math.min(box.width, box.height));
    else context.drawImage(element, box.x, box.y, box.width, box.height);
    return;
  }

  for (const child of element.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) paintText(context, child as Text, style, origin);
    else if (child.nodeType === Node.ELEMENT_NODE) paintElement(context, child as Element, origin);
  }
}

// The canvas element's own encoder is the fastest PNG encoder at hand (it trades a
// larger file for speed), faster than an OffscreenCanvas or a deflate stream.
async function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('capture: the canvas gave no PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The subtree of `root` as PNG bytes. */
export async function captureView(root: HTMLElement, options: CaptureOptions): Promise<Uint8Array> {
  const origin = root.getBoundingClientRect();
  if (origin.width <= 0 || origin.height <= 0) throw new Error('capture: the view has no size');
  const size = capturedSize(origin.width, origin.height, options);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  try {
    // An opaque canvas is encoded without an alpha channel: a quarter less to compress.
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) throw new Error('capture: no 2d canvas context');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.scale(size.width / origin.width, size.height / origin.height);
    context.imageSmoothingQuality = 'high';
    paintElement(context, root, origin);
    return await encodePng(canvas);
  } finally {
    // Gives the pixels back at once instead of at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}
