// The look of a region's translated text, shared by the view and the capture: the font,
// how a character is measured, and the fitted lines of every region.
import type { RegionBox } from './result_geometry';
import { fitText, type CharWidth, type FittedText } from './text_fit';

/**
 * The app's own font stack (the page's body font), Chinese fonts first: a canvas cannot
 * inherit it, so the overlay names it here.
 */
export const REGION_FONT_FAMILY =
  "'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', system-ui, -apple-system, sans-serif";
export const REGION_TEXT_COLOR = '#000';
export const REGION_BACKDROP_COLOR = '#fff';

export const regionFont = (size: number) => `${size}px ${REGION_FONT_FAMILY}`;

const MEASURE_SIZE = 100;
const widths = new Map<string, number>();
let measurer: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;

function context() {
  if (!measurer) {
    measurer =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(1, 1).getContext('2d')
        : document.createElement('canvas').getContext('2d');
    if (!measurer) throw new Error('region text: no 2d canvas to measure with');
    measurer.font = regionFont(MEASURE_SIZE);
  }
  return measurer;
}

/** The browser's own width of a character in the region font, at a font size of 1. */
export const canvasCharWidth: CharWidth = (ch) => {
  let width = widths.get(ch);
  if (width === undefined) {
    width = context().measureText(ch).width / MEASURE_SIZE;
    widths.set(ch, width);
  }
  return width;
};

/** Fitted texts by text and box, so a repeated label or a repaint does not lay it out again. */
const FIT_CACHE_LIMIT = 2000;
const fitted = new Map<string, FittedText>();

export function fitRegions(regions: RegionBox[], charWidth: CharWidth = canvasCharWidth): FittedText[] {
  const cached = charWidth === canvasCharWidth;
  return regions.map((region) => {
    if (!cached) return fitText(region.text, region.width, region.height, charWidth);
    const key = `${region.width}|${region.height}|${region.text}`;
    let text = fitted.get(key);
    if (!text) {
      if (fitted.size >= FIT_CACHE_LIMIT) fitted.clear();
      text = fitText(region.text, region.width, region.height, charWidth);
      fitted.set(key, text);
    }
    return text;
  });
}
