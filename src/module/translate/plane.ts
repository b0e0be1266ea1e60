// Plane geometry shared by the crop editor, the photo result and the zoom box.

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
