// Where a translated picture and its regions go: one layout that the result view, the
// stored result and the captured picture all draw from, so the overlay lies on the
// picture in every one of them.
//
// The server turns the picture upright before it reads it ("orientation"), answers the
// uploaded picture's size as "image_size" [height, width] and the regions in pixels of
// the upright picture. The frame is that upright picture at its natural size in logical
// pixels, shrunk to the available width; the picture is drawn turned into the frame and
// the regions are scaled by frame width ÷ the upright width that the server measured.
import type { TransResult } from '../../../data/model/home/trans_result';
import type { Rect, Size } from '../plane';

export type { Rect, Size };

/** The picture as drawn: a box centred at (centerX, centerY), turned by `rotation` about its centre. */
export interface PicturePlacement {
  centerX: number;
  centerY: number;
  /** Size of the unturned picture, in logical pixels. */
  width: number;
  height: number;
  /** Radians, clockwise on screen. */
  rotation: number;
}

export interface RegionBox extends Rect {
  /** Position in "resRegions". */
  index: number;
  text: string;
}

export interface ResultLayout {
  /** The upright picture's box: what the view scrolls and zooms. */
  frame: Size;
  picture: PicturePlacement;
  /** Logical pixels per server pixel. */
  overlayScale: number;
  regions: RegionBox[];
  /** The area the capture covers: the frame, or more where regions reach past it (`grow`). */
  extent: Size;
}

/** "orientation" lower-cased; "" when absent or when there is no result yet. */
export function orientationOf(result: TransResult | null | undefined): string {
  return (result?.orientation ?? '').toLowerCase();
}

export function isQuarterTurn(orientation: string): boolean {
  return orientation === 'left' || orientation === 'right';
}

/** The turn that makes the picture upright: "left" +π/2, "right" −π/2, "down" π, else none. */
export function rotationOf(orientation: string): number {
  switch (orientation) {
    case 'left':
      return Math.PI / 2;
    case 'right':
      return -Math.PI / 2;
    case 'down':
      return Math.PI;
    default:
      return 0;
  }
}

/** An entry of "image_size" read through its text form; null unless a positive number. */
function sizeEntry(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const n = Number(String(value).trim());
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** An "image_size" entry further than this factor from the picture's own size is not believed. */
export const MAX_MEASURE_FACTOR = 10;

/**
 * The upright width the server measured: the last entry of "image_size" (the width), or
 * for a quarter turn the first (the height of the upload, the width once turned). Null
 * when "image_size" is absent, empty or unusable, or when the entry is more than ten times
 * off the picture's own upright width (`ownWidth`, when given): the server cannot have
 * measured this picture then.
 */
export function serverUprightWidth(result: TransResult | null | undefined, ownWidth?: number): number | null {
  const size = result?.image_size;
  if (!Array.isArray(size) || size.length === 0) return null;
  const measured = sizeEntry(isQuarterTurn(orientationOf(result)) ? size[0] : size[size.length - 1]);
  if (measured === null || ownWidth === undefined || !(ownWidth > 0)) return measured;
  const factor = measured / ownWidth;
  return factor > MAX_MEASURE_FACTOR || factor < 1 / MAX_MEASURE_FACTOR ? null : measured;
}

/** How far past the picture a region may reach, in the picture's own widths and heights on each side. */
export const REGION_REACH = 1;

/** `box` cut to what lies within `reach` picture sizes around `frame`; null when no part of it is on the picture. */
export function regionOnPicture(box: Rect, frame: Size, reach = REGION_REACH): Rect | null {
  const right = box.left + box.width;
  const bottom = box.top + box.height;
  if (!(box.left < frame.width && right > 0 && box.top < frame.height && bottom > 0)) return null;
  const left = Math.max(box.left, -frame.width * reach);
  const top = Math.max(box.top, -frame.height * reach);
  return {
    left,
    top,
    width: Math.min(right, frame.width * (1 + reach)) - left,
    height: Math.min(bottom, frame.height * (1 + reach)) - top,
  };
}

/** "x,y,w,h" as four finite numbers with a size of at least 0; null otherwise. */
export function parseBoundingBox(text: string | null | undefined): [number, number, number, number] | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length < 4) return null;
  const numbers = parts.slice(0, 4).map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (numbers.some((n) => !Number.isFinite(n))) return null;
  if (numbers[2] < 0 || numbers[3] < 0) return null;
  return numbers as [number, number, number, number];
}

/**
 * The picture box at natural size in logical pixels, shrunk to `maxWidth` when it is wider;
 * with `fill` always scaled to `maxWidth`, a smaller picture enlarged.
 */
export function fitToWidth(natural: Size, maxWidth: number, fill = false): Size {
  if (natural.width <= 0 || natural.height <= 0) return { width: 0, height: 0 };
  const k = fill || natural.width > maxWidth ? maxWidth / natural.width : 1;
  return { width: natural.width * k, height: natural.height * k };
}

/**
 * The layout of a picture of `picture` pixels (as decoded, its own orientation tag
 * applied) with `result` over it, in at most `maxWidth` logical pixels (with `fill`, in
 * exactly that width: the stored result shows its picture as wide as the screen). Without
 * a result the picture stands as it is. Regions whose box cannot be read, or that have no
 * part on the picture, are left out; a region reaching further than the picture's own
 * size past an edge is cut back to that. With `grow` the extent takes in regions that
 * reach past the frame to the right or below (the stored result captures them whole);
 * otherwise the frame clips them.
 */
export function resultLayout(
  picture: Size,
  result: TransResult | null | undefined,
  maxWidth: number,
  { grow = false, fill = false }: { grow?: boolean; fill?: boolean } = {},
): ResultLayout {
  const orientation = orientationOf(result);
  const turned = isQuarterTurn(orientation);
  const upright = turned ? { width: picture.height, height: picture.width } : picture;
  const frame = fitToWidth(upright, maxWidth, fill);
  const k = upright.width > 0 ? frame.width / upright.width : 0;
  const placement: PicturePlacement = {
    centerX: frame.width / 2,
    centerY: frame.height / 2,
    width: picture.width * k,
    height: picture.height * k,
    rotation: rotationOf(orientation),
  };
  // The server's own measure of the upright picture, else the picture's.
  const measured = serverUprightWidth(result, upright.width) ?? upright.width;
  const overlayScale = measured > 0 ? frame.width / measured : 0;
  const regions: RegionBox[] = [];
  if (result?.resRegions) {
    result.resRegions.forEach((region, index) => {
      const box = parseBoundingBox(region?.boundingBox);
      if (!box) return;
      const [x, y, w, h] = box;
      // A box off the picture shows nothing of it; one reaching absurdly far is cut back.
      const shown = regionOnPicture(
        { left: x * overlayScale, top: y * overlayScale, width: w * overlayScale, height: h * overlayScale },
        frame,
      );
      if (shown) regions.push({ index, ...shown, text: region.tranContent ?? '' });
    });
  }
  const extent = { ...frame };
  if (grow) {
    for (const r of regions) {
      extent.width = Math.max(extent.width, r.left + r.width);
      extent.height = Math.max(extent.height, r.top + r.height);
    }
  }
  return { frame, picture: placement, overlayScale, regions, extent };
}

/** The four corners of the drawn picture, clockwise from its own top-left. */
export function pictureCorners(p: PicturePlacement): [number, number][] {
  const cos = Math.cos(p.rotation);
  const sin = Math.sin(p.rotation);
  const corner = (dx: number, dy: number): [number, number] => [
    p.centerX + dx * cos - dy * sin,
    p.centerY + dx * sin + dy * cos,
  ];
  const w = p.width / 2;
  const h = p.height / 2;
  return [corner(-w, -h), corner(w, -h), corner(w, h), corner(-w, h)];
}

/** The screen-aligned box the drawn picture covers. */
export function pictureBounds(p: PicturePlacement): Rect {
  const corners = pictureCorners(p);
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}
