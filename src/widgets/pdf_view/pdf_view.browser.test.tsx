/*
 * Writes a file to the temporary directory, mounts the PDF view on it in a box of fixed size, and
 * drives it by scrolling, wheel and touch events. Results are read from the data attributes of the
 * view's elements and from the canvas pixels. Loading and drawing finish on their own time, so
 * most checks poll. The root and box made by show are shared variables that the cleanup after each
 * test releases, which allows for one view per test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { fs } from '../../platform/fs';
import { numberedPdf } from '../../test/fixtures/pdf';
import { CANNOT_OPEN_TEXT, CANNOT_SHOW_TEXT, PdfView } from './pdf_view';

let root: Root | null = null;
let box: HTMLElement | null = null;

// The optional calls cover a test that failed before show had created the box or the root.
afterEach(() => {
  root?.unmount();
  box?.remove();
  root = null;
  box = null;
});

async function show(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<HTMLElement> {
  const path = `${fs.temporaryDirectory}/${name}`;
  await fs.writeBytes(path, bytes);
  box = document.createElement('div');
  // The low, fixed height keeps most pages of a long document outside the visible area.
  box.style.cssText = 'position:relative;width:320px;height:300px';
  document.body.appendChild(box);
  root = createRoot(box);
  root.render(<PdfView path={path} />);
  return box;
}

const pages = (element: HTMLElement) => [
  ...element.querySelectorAll<HTMLElement>('[data-testid="pdf-page"]'),
];
/**
 * Page numbers count from 1, whereas the array from pages counts from 0.
 */
const painted = (element: HTMLElement) =>
  pages(element)
    .filter((p) => p.dataset.painted === 'true')
    .map((p) => Number(p.dataset.page));
const scroller = (element: HTMLElement) => element.querySelector<HTMLElement>('[data-testid="pdf-pages"]')!;

/** Whether a page's canvas holds drawn (non-white) pixels. */
function hasInk(page: HTMLElement): boolean {
  const canvas = page.querySelector('canvas')!;
  // A released page has a canvas of width 0, for which getImageData would throw.
  if (canvas.width === 0) return false;
  const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  // Four bytes make a pixel: red first, alpha last. An untouched canvas is transparent black, so a
  // low red value counts as ink only where alpha is above 0.
  for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) return true;
  return false;
}

describe('the PDF view', () => {
  it('draws the pages near the visible area only, and lets go of pages far out of it', async () => {
    const view = await show('long.pdf', numberedPdf(30));
    // All 30 pages have an element from the start, though few of them are drawn.
    await expect.poll(() => pages(view).length, { timeout: 15_000 }).toBe(30);
    await expect.poll(() => painted(view)).toContain(1);
    expect(hasInk(pages(view)[0])).toBe(true);
    expect(Math.max(...painted(view))).toBeLessThan(6);

    const list = scroller(view);
    list.scrollTop = list.scrollHeight;
    await expect.poll(() => painted(view), { timeout: 10_000 }).toContain(30);
    expect(painted(view)).not.toContain(1);
    // A width of 0 gives back the canvas's pixel memory, while the page's element stays in the
    // list.
    expect(pages(view)[0].querySelector('canvas')!.width).toBe(0);
  });

  it('zooms with ctrl + wheel and draws the pages again, wider', async () => {
    const view = await show('zoom.pdf', numberedPdf(2));
    await expect.poll(() => painted(view), { timeout: 15_000 }).toContain(1);
    const before = pages(view)[0].getBoundingClientRect().width;
    scroller(view).dispatchEvent(
      new WheelEvent('wheel', {
        deltaY: -100,
        ctrlKey: true,
        clientX: 100,
        clientY: 100,
        bubbles: true,
        cancelable: true,
      }),
    );
    // A single wheel step of -100 has to more than double the zoom.
    await expect.poll(() => Number(scroller(view).dataset.zoom)).toBeGreaterThan(2);
    expect(pages(view)[0].getBoundingClientRect().width).toBeGreaterThan(before * 2);
    // The box width is in CSS pixels and the canvas width in drawn pixels. The latter is polled
    // because redrawing may finish after the layout has grown.
    await expect.poll(() => pages(view)[0].querySelector('canvas')!.width).toBeGreaterThan(before * 2);
  });

  it('zooms in with a double tap and back out with another', async () => {
    const view = await show('tap.pdf', numberedPdf(1));
    await expect.poll(() => painted(view), { timeout: 15_000 }).toContain(1);
    const list = scroller(view);
    const tap = () => {
      const touch = new Touch({ identifier: 1, target: list, clientX: 120, clientY: 120 });
      list.dispatchEvent(
        new TouchEvent('touchstart', { touches: [touch], changedTouches: [touch], bubbles: true }),
      );
      // A lifted finger is no longer in touches, only in changedTouches.
      list.dispatchEvent(
        new TouchEvent('touchend', { touches: [], changedTouches: [touch], bubbles: true, cancelable: true }),
      );
    };
    // Two taps at the same point with no wait between them make the double tap.
    tap();
    tap();
    await expect.poll(() => list.dataset.zoom).toBe('2');
    tap();
    tap();
    await expect.poll(() => list.dataset.zoom).toBe('1');
  });

  it.each([
    ['a picture, as the picture', 'picture'],
    ['a word-processor file, with a message', 'unknown'],
    ['a broken PDF, with a message', 'broken'],
  ])('shows %s', async (_case, kind) => {
    const canvas = new OffscreenCanvas(30, 20);
    canvas.getContext('2d')!.fillRect(0, 0, 30, 20);
    // The broken file begins with the PDF signature, so it is taken for a PDF and fails on
    // opening. The 'PK' bytes match no known signature.
    const bytes =
      kind === 'picture'
        ? new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
        : new TextEncoder().encode(kind === 'broken' ? '%PDF-1.4\nnot really' : 'PK\u0003\u0004 word');
    const view = await show(`file-${kind}`, bytes as Uint8Array<ArrayBuffer>);
    if (kind === 'picture') {
      // The width is undefined until the img exists and 0 until it has loaded; 30 is the width of
      // the canvas encoded above.
      await expect
        .poll(() => view.querySelector<HTMLImageElement>('[data-testid="pdf-view-picture"]')?.naturalWidth)
        .toBe(30);
      return;
    }
    await expect
      .poll(() => view.querySelector('[role="status"]')?.textContent, { timeout: 15_000 })
      .toBe(kind === 'broken' ? CANNOT_OPEN_TEXT : CANNOT_SHOW_TEXT);
  });
});
