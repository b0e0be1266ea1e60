// The backdrop of one translated text block: a box of the region's size filled with a
// solid colour under the translated text, so the source text of that region is hidden.
// The capture paints the same fill with `paintFuzzy`.
import type { CSSProperties, ReactNode } from 'react';

export interface FuzzyBackgroundProps {
  size: { width: number; height: number };
  color: string;
  child: ReactNode;
  style?: CSSProperties;
}

export function FuzzyBackground({ size, color, child, style }: FuzzyBackgroundProps) {
  const width = Math.max(0, size.width);
  const height = Math.max(0, size.height);
  return (
    <div
      data-testid="fuzzy-background"
      style={{
        boxSizing: 'border-box',
        width,
        height,
        // An empty box draws no fill, only its child.
        background: width > 0 && height > 0 ? color : 'transparent',
        ...style,
      }}
    >
      {child}
    </div>
  );
}

/** Fills the rectangle with the solid colour: no blur, no border. */
export function paintFuzzy(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  rect: { left: number; top: number; width: number; height: number },
  color: string,
): void {
  if (rect.width <= 0 || rect.height <= 0) return;
  context.fillStyle = color;
  context.fillRect(rect.left, rect.top, rect.width, rect.height);
}
