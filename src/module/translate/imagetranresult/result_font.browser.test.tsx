// The translated text on the photo result is drawn in the app's own fonts (the page's
// body font, Chinese fonts first), as every other text of the app is.
import '../../../app_frame.css';
import { expect, it, vi } from 'vitest';
import { openNewResult } from '../../../test/fixtures/photo_result_pages';
import { photoResultTestApp, waitForRegions } from '../../../test/fixtures/photo_result';

const cleanups: (() => void)[] = [];
photoResultTestApp(cleanups);

it("draws the regions' text in the app's font stack", async () => {
  const fonts = new Set<string>();
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  const spy = vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText').mockImplementation(function (
    this: CanvasRenderingContext2D,
    ...args
  ) {
    fonts.add(this.font);
    return fillText.apply(this, args);
  });
  cleanups.push(() => spy.mockRestore());
  await openNewResult();
  await waitForRegions();
  await expect.poll(() => fonts.size).toBeGreaterThan(0);
  const appFonts = getComputedStyle(document.body).fontFamily;
  expect(appFonts.startsWith('"PingFang SC"')).toBe(true);
  // "30px <family>": everything after the size is the family.
  expect(new Set([...fonts].map((font) => font.replace(/^\S+px\s+/, '')))).toEqual(new Set([appFonts]));
});
