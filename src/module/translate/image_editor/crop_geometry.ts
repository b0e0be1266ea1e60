// The crop editor's geometry: a picture shown at a scale and a position inside the
// view, and a free-proportioned crop rectangle that always lies on the picture. Screen
// lengths are logical pixels of the view; picture lengths are the picture's own pixels.

import { clamp, type Point, type Rect, type Size } from '../plane';

export type { Point, Rect, Size };

export interface EditorState {
  picture: Size;
  /** The view inset by the space kept around the crop area. */
  area: Rect;
  /** Screen pixels per picture pixel. */
  scale: number;
  /** Where the picture's top-left corner lies in the view. */
  origin: Point;
  crop: Rect;
}

export type Handle =
  'top-left' | 'top' | 'top-right' | 'right' | 'bottom-right' | 'bottom' | 'bottom-left' | 'left';

/** Space between the crop area and the view's edges. */
export const CROP_AREA_PADDING = 20;
/** How far from an edge or corner a touch still takes hold of it. */
export const HANDLE_TOUCH = 20;
export const MAX_ZOOM = 8;
/** The crop rectangle never gets smaller than this on screen. */
export const MIN_CROP_SIZE = 40;

const right = (r: Rect) => r.left + r.width;
const bottom = (r: Rect) => r.top + r.height;

export function inset(view: Size, by: number): Rect {
  return {
    left: by,
    top: by,
    width: Math.max(0, view.width - 2 * by),
    height: Math.max(0, view.height - 2 * by),
  };
}

/** The scale that shows the whole picture inside the area. */
export function fitScale(picture: Size, area: Rect): number {
  if (picture.width <= 0 || picture.height <= 0) return 1;
  return Math.min(area.width / picture.width, area.height / picture.height);
}

export function pictureRect(state: Pick<EditorState, 'picture' | 'scale' | 'origin'>): Rect {
  return {
    left: state.origin.x,
    top: state.origin.y,
    width: state.picture.width * state.scale,
    height: state.picture.height * state.scale,
  };
}

/** The whole picture fitted and centred, with the crop rectangle around all of it. */
export function initialState(picture: Size, view: Size): EditorState {
  const area = inset(view, CROP_AREA_PADDING);
  const scale = fitScale(picture, area);
  const origin = {
    x: area.left + (area.width - picture.width * scale) / 2,
    y: area.top + (area.height - picture.height * scale) / 2,
  };
  const state = { picture, area, scale, origin, crop: { left: 0, top: 0, width: 0, height: 0 } };
  return { ...state, crop: pictureRect(state) };
}

/** The handle under a point, corners first; null inside the rectangle or away from it. */
export function handleAt(crop: Rect, p: Point, touch = HANDLE_TOUCH): Handle | null {
  const nearLeft = Math.abs(p.x - crop.left) <= touch;
  const nearRight = Math.abs(p.x - right(crop)) <= touch;
  const nearTop = Math.abs(p.y - crop.top) <= touch;
  const nearBottom = Math.abs(p.y - bottom(crop)) <= touch;
  const withinX = p.x >= crop.left - touch && p.x <= right(crop) + touch;
  const withinY = p.y >= crop.top - touch && p.y <= bottom(crop) + touch;
  if (nearTop && nearLeft) return 'top-left';
  if (nearTop && nearRight) return 'top-right';
  if (nearBottom && nearRight) return 'bottom-right';
  if (nearBottom && nearLeft) return 'bottom-left';
  if (nearTop && withinX) return 'top';
  if (nearBottom && withinX) return 'bottom';
  if (nearLeft && withinY) return 'left';
  if (nearRight && withinY) return 'right';
  return null;
}

/** Where the crop rectangle may reach: the picture as shown, within the crop area. */
function cropLimits(state: EditorState): Rect {
  const picture = pictureRect(state);
  const left = Math.max(picture.left, state.area.left);
  const top = Math.max(picture.top, state.area.top);
  return {
    left,
    top,
    width: Math.max(0, Math.min(right(picture), right(state.area)) - left),
    height: Math.max(0, Math.min(bottom(picture), bottom(state.area)) - top),
  };
}

/** Moves the edges of `handle` by `delta`, within the limits and never below the least size. */
export function resizeCrop(state: EditorState, handle: Handle, delta: Point): EditorState {
  const limits = cropLimits(state);
  const min = (extent: number) => Math.min(MIN_CROP_SIZE, extent);
  let { left, top } = state.crop;
  let r = right(state.crop);
  let b = bottom(state.crop);
  if (handle.includes('left')) left = clamp(left + delta.x, limits.left, r - min(r - limits.left));
  if (handle.includes('right')) r = clamp(r + delta.x, left + min(right(limits) - left), right(limits));
  if (handle.startsWith('top')) top = clamp(top + delta.y, limits.top, b - min(b - limits.top));
  if (handle.startsWith('bottom')) b = clamp(b + delta.y, top + min(bottom(limits) - top), bottom(limits));
  return { ...state, crop: { left, top, width: r - left, height: b - top } };
}

/** Keeps the picture under the whole crop rectangle: shifts the origin as little as needed. */
function coverCrop(state: EditorState): EditorState {
  const width = state.picture.width * state.scale;
  const height = state.picture.height * state.scale;
  const { crop } = state;
  const x = clamp(state.origin.x, right(crop) - width, crop.left);
  const y = clamp(state.origin.y, bottom(crop) - height, crop.top);
  return { ...state, origin: { x, y } };
}

/** Drags the picture under the crop rectangle. */
export function panPicture(state: EditorState, delta: Point): EditorState {
  return coverCrop({ ...state, origin: { x: state.origin.x + delta.x, y: state.origin.y + delta.y } });
}

/** The scales the picture may take: covering the crop rectangle, up to eight times the fit. */
export function scaleLimits(state: EditorState): { min: number; max: number } {
  const cover = Math.max(state.crop.width / state.picture.width, state.crop.height / state.picture.height);
  const max = fitScale(state.picture, state.area) * MAX_ZOOM;
  return { min: Math.min(cover, max), max };
}

/** Zooms the picture by `factor` about `focal`, within the scale limits. */
export function zoomPicture(state: EditorState, factor: number, focal: Point): EditorState {
  if (!Number.isFinite(factor) || factor <= 0) return state;
  const { min, max } = scaleLimits(state);
  const scale = clamp(state.scale * factor, min, max);
  const k = scale / state.scale;
  const origin = { x: focal.x - (focal.x - state.origin.x) * k, y: focal.y - (focal.y - state.origin.y) * k };
  return coverCrop({ ...state, scale, origin });
}

/**
 * After the user lets go of the rectangle: the rectangle grows (or shrinks) to fill the
 * crop area, centred, and the picture follows so that the same part stays inside it.
 */
export function recentred(state: EditorState): EditorState {
  const { crop, area } = state;
  if (crop.width <= 0 || crop.height <= 0) return state;
  const fill = Math.min(area.width / crop.width, area.height / crop.height);
  const maxScale = fitScale(state.picture, area) * MAX_ZOOM;
  const k = Math.min(fill, maxScale / state.scale);
  const width = crop.width * k;
  const height = crop.height * k;
  const next = {
    left: area.left + (area.width - width) / 2,
    top: area.top + (area.height - height) / 2,
    width,
    height,
  };
  return {
    ...state,
    scale: state.scale * k,
    origin: {
      x: next.left - (crop.left - state.origin.x) * k,
      y: next.top - (crop.top - state.origin.y) * k,
    },
    crop: next,
  };
}

/** A state between two, for the re-centring animation (t from 0 to 1). */
export function between(a: EditorState, b: EditorState, t: number): EditorState {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return {
    ...b,
    scale: mix(a.scale, b.scale),
    origin: { x: mix(a.origin.x, b.origin.x), y: mix(a.origin.y, b.origin.y) },
    crop: {
      left: mix(a.crop.left, b.crop.left),
      top: mix(a.crop.top, b.crop.top),
      width: mix(a.crop.width, b.crop.width),
      height: mix(a.crop.height, b.crop.height),
    },
  };
}

/** The crop rectangle in whole pixels of the picture, inside the picture. */
export function cropInPicture(state: EditorState): Rect {
  const toPicture = (v: number, o: number) => (v - o) / state.scale;
  const x0 = clamp(Math.round(toPicture(state.crop.left, state.origin.x)), 0, state.picture.width);
  const y0 = clamp(Math.round(toPicture(state.crop.top, state.origin.y)), 0, state.picture.height);
  const x1 = clamp(Math.round(toPicture(right(state.crop), state.origin.x)), 0, state.picture.width);
  const y1 = clamp(Math.round(toPicture(bottom(state.crop), state.origin.y)), 0, state.picture.height);
  return { left: x0, top: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
}

/** A view of another size: the same part of the picture, fitted anew. */
export function relayout(state: EditorState, view: Size): EditorState {
  const part = cropInPicture(state);
  const fresh = initialState(state.picture, view);
  if (part.width === 0 || part.height === 0) return fresh;
  const crop = {
    left: fresh.origin.x + part.left * fresh.scale,
    top: fresh.origin.y + part.top * fresh.scale,
    width: part.width * fresh.scale,
    height: part.height * fresh.scale,
  };
  return { ...fresh, crop };
}
