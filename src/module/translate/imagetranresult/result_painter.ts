// Paints a photo result: the picture turned into its frame, each region's white
// backdrop and its fitted text. The result view and the capture both paint with it.
import { FuzzyBackground } from '../fuzzybackground/fuzzy_background';
import { REGION_BACKDROP_COLOR, REGION_TEXT_COLOR, regionFont } from './region_text';
import type { ResultLayout } from './result_geometry';
import type { FittedText } from './text_fit';

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Draws the picture turned into its frame, then every region's backdrop and text (none
 * when `showRegions` is false). The result view paints with it too, so what is captured
 * is what was shown.
 */
export function paintResult(
  context: Context2D,
  picture: CanvasImageSource,
  layout: ResultLayout,
  texts: FittedText[],
  showRegions = true,
) {
  const p = layout.picture;
  context.save();
  context.beginPath();
  context.rect(0, 0, layout.extent.width, layout.extent.height);
  context.clip();
  context.save();
  context.translate(p.centerX, p.centerY);
  context.rotate(p.rotation);
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, -p.width / 2, -p.height / 2, p.width, p.height);
  context.restore();
  context.textBaseline = 'middle';
  if (showRegions)
    layout.regions.forEach((region, i) => {
      FuzzyBackground.paint(context, region, REGION_BACKDROP_COLOR);
      const text = texts[i];
      if (!text || text.lines.length === 0) return;
      context.font = regionFont(text.fontSize);
      context.fillStyle = REGION_TEXT_COLOR;
      text.lines.forEach((line, n) => {
        context.fillText(line, region.left, region.top + text.lineHeight * (n + 0.5));
      });
    });
  context.restore();
}
