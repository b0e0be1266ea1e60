// Where the camera preview goes: the largest box of the camera's own proportions that
// the screen holds, centred, so the whole frame a shot will hold is shown.
import type { Rect } from '../plane';

/** The box of `aspectRatio` (width over height) in a screen of `width` × `height`; the whole screen when the ratio is unknown. */
export function previewBox(width: number, height: number, aspectRatio: number): Rect {
  if (!Number.isFinite(aspectRatio) || aspectRatio <= 0 || width <= 0 || height <= 0)
    return { left: 0, top: 0, width, height };
  const size =
    width / height > aspectRatio
      ? { width: height * aspectRatio, height }
      : { width, height: width / aspectRatio };
  return { left: (width - size.width) / 2, top: (height - size.height) / 2, ...size };
}
