// The backdrop of one translated text block: its region filled with a solid colour under
// the translated text, so the source text of that region of the picture is hidden. The
// result view and the captured picture paint it the same way.

export interface FuzzyRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const FuzzyBackground = {
  /** Fills the rectangle with the solid colour: no blur, no border; an empty box draws nothing. */
  paint(context: Context2D, rect: FuzzyRect, color: string): void {
    if (!(rect.width > 0) || !(rect.height > 0)) return;
    context.fillStyle = color;
    context.fillRect(rect.left, rect.top, rect.width, rect.height);
  },
};
