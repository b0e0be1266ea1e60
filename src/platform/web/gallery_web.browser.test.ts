// The web gallery over the real origin private file system.
import { afterEach, describe, expect, it } from 'vitest';
import { gallery, pathOfFileUri } from '../gallery';
import { GALLERY_DIRECTORY } from './gallery_web';
import { fs } from '../fs';

/**
 * Encoded by the browser itself, because the gallery judges the kind from the bytes and not from
 * the name.
 */
async function picture(type: 'image/png' | 'image/jpeg'): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(8, 6);
  canvas.getContext('2d')!.fillRect(0, 0, 4, 3);
  return new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
}

const clicked: HTMLAnchorElement[] = [];
/**
 * Listens in the capture phase at the document, where the handoff's anchor is attached while
 * clicked. Cancelling the event keeps a real download from starting, and the anchor is kept for
 * its name.
 */
const onClick = (event: MouseEvent) => {
  const anchor = event.target as HTMLAnchorElement;
  if (anchor.download) {
    clicked.push(anchor);
    event.preventDefault();
  }
};
document.addEventListener('click', onClick, true);

afterEach(async () => {
  // Emptied in place, since the click listener holds on to this same array.
  clicked.length = 0;
  await fs.delete(GALLERY_DIRECTORY, { recursive: true }).catch(() => {});
});

describe('the web gallery', () => {
  it('keeps a saved picture in its folder, answers a file URI and reads it back', async () => {
    const bytes = await picture('image/png');
    const uri = await gallery.saveImage(bytes, 'result.png');
    expect(uri).toBe('file:///documents/Gallery/result.png');
    expect(new Uint8Array(await (await gallery.read(uri!)).arrayBuffer())).toEqual(bytes);
    // Nothing was handed to the browser: that waits until the user asks.
    expect(clicked).toHaveLength(0);
  });

  // The second PNG finds same.png taken and becomes "same (2).png". The JPEG's name is changed to
  // same.jpg before a free one is sought, so it needs no number.
  it('never overwrites a picture of the same name, and names a JPEG .jpg', async () => {
    const first = await gallery.saveImage(await picture('image/png'), 'same.png');
    const second = await gallery.saveImage(await picture('image/png'), 'same.png');
    const jpeg = await gallery.saveImage(await picture('image/jpeg'), 'same.png');
    expect([first, second, jpeg].map((uri) => pathOfFileUri(uri!))).toEqual([
      `${GALLERY_DIRECTORY}/same.png`,
      `${GALLERY_DIRECTORY}/same (2).png`,
      `${GALLERY_DIRECTORY}/same.jpg`,
    ]);
    expect((await fs.list(GALLERY_DIRECTORY)).map((e) => e.name).sort()).toEqual([
      'same (2).png',
      'same.jpg',
      'same.png',
    ]);
  });

  // Each save waits for the one before it; side by side, both could find tap.png free and the
  // later write would replace the earlier.
  it('two saves of the same name started together keep both pictures', async () => {
    const [a, b] = [await picture('image/png'), await picture('image/png')];
    b[b.length - 1] ^= 1; // tell the two apart
    const uris = await Promise.all([gallery.saveImage(a, 'tap.png'), gallery.saveImage(b, 'tap.png')]);
    expect(new Set(uris).size).toBe(2);
    const kept = await Promise.all(
      uris.map(async (uri) => new Uint8Array(await (await gallery.read(uri!)).arrayBuffer())),
    );
    // `Promise.all` keeps the order of the calls, so each URI must lead back to its own bytes.
    expect(kept).toEqual([a, b]);
  });

  it('refuses bytes that are no picture and writes nothing', async () => {
    await expect(gallery.saveImage(new TextEncoder().encode('<svg/>'))).rejects.toThrow(/PNG and JPEG/);
    // False when the folder was never made and 0 when it is empty; either one passes.
    expect((await fs.exists(GALLERY_DIRECTORY)) && (await fs.list(GALLERY_DIRECTORY)).length).toBeFalsy();
  });

  it('offers a saved picture as a download by its own name when asked', async () => {
    // Saved without a name, so the gallery makes one up, and the download must carry the last
    // segment of that path.
    const uri = await gallery.saveImage(await picture('image/png'));
    await gallery.offerDownload(uri!);
    expect(clicked.map((a) => a.download)).toEqual([pathOfFileUri(uri!).split('/').pop()]);
  });
});
