// The translated picture as a file: composed on a canvas from the same layout the view
// draws (picture, backdrops, texts) at three device pixels per logical pixel, then saved
// to the gallery and uploaded for the job's history record, once per result.
import { gallery } from '../../../platform/gallery';
import { ImageTransResultProvide } from './imagetransresult_model';
import { paintResult } from './result_painter';
import type { ResultLayout, Size } from './result_geometry';
import type { FittedText } from './text_fit';

/** Device pixels per logical pixel of the capture, whatever the screen's own ratio. */
export const CAPTURE_PIXEL_RATIO = 3;
/** The capture waits this long after the frame that first shows the overlay. */
export const CAPTURE_DELAY_MS = 1000;

/** The longest side of a canvas the capture asks for: one every phone's browser can make. */
export const MAX_CAPTURE_SIDE_PX = 16_384;
/** The most pixels a capture's canvas holds (the smallest limit among phone browsers). */
export const MAX_CAPTURE_PIXELS = 16_777_216;

/**
 * The pixel size of the capture of an `extent` at `pixelRatio` device pixels per logical
 * pixel, scaled down where that would make a canvas larger than the platform can.
 */
export function captureSize(extent: Size, pixelRatio = CAPTURE_PIXEL_RATIO): Size {
  const w = Math.max(1, extent.width);
  const h = Math.max(1, extent.height);
  const ratio = Math.min(
    pixelRatio,
    MAX_CAPTURE_SIDE_PX / w,
    MAX_CAPTURE_SIDE_PX / h,
    Math.sqrt(MAX_CAPTURE_PIXELS / (w * h)),
  );
  // Scaled down, rounding down keeps it within the limits.
  const whole = ratio < pixelRatio ? Math.floor : Math.round;
  return { width: Math.max(1, whole(w * ratio)), height: Math.max(1, whole(h * ratio)) };
}

/** The PNG of the result at `pixelRatio` device pixels per logical pixel (fewer for a very large result). */
export async function composeCapture(
  picture: CanvasImageSource,
  layout: ResultLayout,
  texts: FittedText[],
  pixelRatio = CAPTURE_PIXEL_RATIO,
): Promise<Uint8Array> {
  const { width, height } = captureSize(layout.extent, pixelRatio);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('capture: no 2d canvas');
  context.scale(width / layout.extent.width, height / layout.extent.height);
  paintResult(context, picture, layout, texts);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Where a page keeps its capture. */
export interface CaptureHolder {
  screenShotImage: Uint8Array | null;
  screenShotImagePath: string | null;
}

export interface CaptureOptions {
  /** True once the page has closed: a capture then is given up. */
  isClosed?: () => boolean;
  /** The capture's bytes are there (the buttons may act now). */
  onCaptured?: () => void;
  delayMs?: number;
}

/**
 * One capture per result: scheduled by every frame that shows the overlay, made once a
 * frame and the delay have passed, and never again once its picture exists, so a gallery
 * that answers nothing never leads to a second picture. Its save to the gallery runs once
 * at a time; a save the gallery refused may be asked for again (the user's "download").
 */
export class ResultCapture {
  private pending = false;
  private closed = false;
  private saving: Promise<string | null> | null = null;

  constructor(
    private readonly holder: CaptureHolder,
    private readonly options: CaptureOptions = {},
  ) {}

  /** The page closed: a capture still to come is given up. */
  close(): void {
    this.closed = true;
  }

  get isPending(): boolean {
    return this.pending;
  }

  schedule(compose: () => Promise<Uint8Array>, transLogId: unknown): void {
    if (this.pending || this.holder.screenShotImage || (this.holder.screenShotImagePath ?? '') !== '') return;
    this.pending = true;
    requestAnimationFrame(() => {
      setTimeout(() => void this.run(compose, transLogId), this.options.delayMs ?? CAPTURE_DELAY_MS);
    });
  }

  private async run(compose: () => Promise<Uint8Array>, transLogId: unknown): Promise<void> {
    try {
      if (this.closed || this.options.isClosed?.()) throw new Error('the page was closed before the capture');
      const png = await compose();
      this.holder.screenShotImage = png;
      this.options.onCaptured?.();
      await this.save(transLogId);
    } catch (error) {
      console.warn('capture:', (error as Error).message);
    } finally {
      this.pending = false;
    }
  }

  /**
   * Saves the capture to the gallery unless it is saved already, and then uploads it for
   * the job. Answers the gallery's URI, or null when there is no capture or no save.
   */
  save(transLogId: unknown): Promise<string | null> {
    const saved = this.holder.screenShotImagePath;
    if (saved) return Promise.resolve(saved);
    const png = this.holder.screenShotImage;
    if (!png) return Promise.resolve(null);
    return (this.saving ??= (async () => {
      try {
        const uri = await gallery.saveImage(png);
        if (typeof uri !== 'string' || uri === '') {
          console.warn('capture: the gallery kept no picture');
          return null;
        }
        this.holder.screenShotImagePath = uri;
        void ImageTransResultProvide.saveResult(transLogId, uri);
        return uri;
      } catch (error) {
        console.warn('capture: the gallery save failed:', (error as Error).message);
        return null;
      } finally {
        this.saving = null;
      }
    })());
  }
}
