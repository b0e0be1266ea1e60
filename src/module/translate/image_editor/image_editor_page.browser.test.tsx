/*
 * Runs the real crop page in a browser: a case writes a file to the platform file system, opens
 * the editor on it and judges what the page answers or shows. The pictures are two flat colour
 * bands, so the size of the answer tells how much was cut and a sampled pixel tells which part.
 * The answer is the promise of the route pushed for the editor, which settles once ✓ or back has
 * closed it. Frames and mocks are undone after each case, as both outlive the code that made them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fs } from '../../../platform/fs';
import { Route } from '../../../mvvm/navigation/navigator';
import { mountInFrame, unmountFrames } from '../../../test/phone_frame';
import { ImageEditorPage } from './image_editor_page';

afterEach(() => {
  unmountFrames();
  vi.restoreAllMocks();
});

type Rgb = [number, number, number];

/** A picture whose top half is `top` and bottom half `bottom`. */
async function twoBands(width: number, height: number, type: string, top: Rgb, bottom: Rgb) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = `rgb(${top})`;
  context.fillRect(0, 0, width, height / 2);
  context.fillStyle = `rgb(${bottom})`;
  context.fillRect(0, height / 2, width, height / 2);
  // Quality 1 keeps a JPEG's bands close to the drawn colours; PNG is lossless and ignores it.
  return new Uint8Array(await (await canvas.convertToBlob({ type, quality: 1 })).arrayBuffer());
}

/** The JPEG with an EXIF orientation tag put in right after its start marker. */
function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The segment length counts its own two bytes: 6 leading bytes and the 26 of `tiff` make a
  // payload of 32, so 34 is written, high byte first. A wrong length would send a decoder to the
  // wrong place for the next segment.
  const length = payload.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  return new Uint8Array([...jpeg.slice(0, 2), ...app1, ...jpeg.slice(2)]);
}

async function pixels(png: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    at: (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)],
  };
}

const RED: Rgb = [230, 20, 20];
const BLUE: Rgb = [20, 20, 230];
/**
 * Lets each channel be off by less than 40, as JPEG coding shifts colours. Red and blue differ by
 * 210 in two channels, so neither can pass for the other.
 */
const near = (actual: number[], expected: Rgb) => actual.every((v, i) => Math.abs(v - expected[i]) < 40);

/** Opens the editor over a page and answers what it pops. */
async function openEditor(bytes: Uint8Array, name: string) {
  const path = `/tmp/${name}`;
  await fs.writeBytes(path, bytes);
  const frame = mountInFrame(<p>camera</p>);
  // A page between the first one and the editor: if the editor popped twice, this one would go too
  // and the route count would show it.
  void frame.navigator.push(new Route(() => <p>below</p>));
  const answer = frame.navigator.push(new Route<Uint8Array>(() => <ImageEditorPage file={path} />));
  // The rectangle appears only once the file is read, decoded and laid out; before that ✓ does
  // nothing.
  await expect.element(page.getByTestId('crop-rect')).toBeVisible();
  return { frame, answer };
}

describe('the crop editor', () => {
  it('✓ without touching the rectangle answers the whole picture as PNG', async () => {
    const jpeg = await twoBands(120, 80, 'image/jpeg', RED, BLUE);
    const { answer } = await openEditor(jpeg, 'whole.jpg');
    expect(page.getByText('图片剪裁').element()).toBeTruthy();
    await userEvent.click(page.getByRole('button', { name: '完成' }));
    const png = (await answer)!;
    expect([...png.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const result = await pixels(png);
    expect([result.width, result.height]).toEqual([120, 80]);
  });

  it('dragging the bottom edge up crops the bottom band away', async () => {
    const { answer } = await openEditor(await twoBands(200, 200, 'image/png', RED, BLUE), 'bands.png');
    const rect = page.getByTestId('crop-rect').element().getBoundingClientRect();
    const target = page.getByTestId('crop-view').element();
    const view = target.getBoundingClientRect();
    // From the bottom edge up to just above the middle of the picture.
    const start = { x: rect.left + rect.width / 2 - view.left, y: rect.bottom - view.top - 2 };
    // The press lands 2 pixels inside the bottom edge, within the handle's reach, and half-way
    // along it, away from the corners. Moving up by 0.55 of the height leaves 0.45 of 200 rows,
    // about 90, all in the red band.
    await dispatchDrag(target, start, { x: start.x, y: start.y - rect.height * 0.55 });
    await userEvent.click(page.getByRole('button', { name: '完成' }));
    const result = await pixels((await answer)!);
    expect(result.width).toBe(200);
    expect(result.height).toBeLessThan(100);
    expect(near(result.at(100, result.height - 1), RED)).toBe(true);
  });

  it('cuts what the user saw: the orientation tag is applied first', async () => {
    // Turned a quarter clockwise by its tag, the red top band becomes the right half.
    const tagged = withOrientation(await twoBands(160, 80, 'image/jpeg', RED, BLUE), 6);
    const { answer } = await openEditor(tagged, 'tagged.jpg');
    await userEvent.click(page.getByRole('button', { name: '完成' }));
    const result = await pixels((await answer)!);
    // Stored as 160 by 80, shown as 80 by 160. Red then covers x from 40 to 79, which makes x = 70
    // red and x = 10 blue.
    expect([result.width, result.height]).toEqual([80, 160]);
    expect(near(result.at(70, 80), RED)).toBe(true);
    expect(near(result.at(10, 80), BLUE)).toBe(true);
  });

  it('a second ✓ while the crop runs is ignored; back answers nothing', async () => {
    const { frame, answer } = await openEditor(await twoBands(400, 300, 'image/png', RED, BLUE), 'twice.png');
    const check = page.getByRole('button', { name: '完成' }).element() as HTMLButtonElement;
    // Two clicks with no await between them, so the crop started by the first cannot have finished
    // when the second comes.
    check.click();
    check.click();
    expect(await answer).toBeInstanceOf(Uint8Array);
    // Gives a wrong second pop time to happen before the routes are counted; the first page and
    // the one below must remain.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(frame.navigator.routes).toHaveLength(2);

    const second = await openEditor(await twoBands(40, 30, 'image/png', RED, BLUE), 'back.png');
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    expect(await second.answer).toBeUndefined();
  });

  it('✓ shows at once that it was taken while a large crop runs; another ✓ meanwhile starts none', async () => {
    const { answer } = await openEditor(await twoBands(400, 300, 'image/png', RED, BLUE), 'slow.png');
    // The encoding of the cut is held, as a large photo's takes a while.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces it, so the mock can still reach the real encoder. The test
    // picture is already encoded by now and does not count as a call.
    const encode = OffscreenCanvas.prototype.convertToBlob;
    const encodes = vi.spyOn(OffscreenCanvas.prototype, 'convertToBlob').mockImplementation(async function (
      this: OffscreenCanvas,
      ...args
    ) {
      await held;
      return encode.apply(this, args);
    });
    const check = page.getByRole('button', { name: '完成' });
    try {
      await userEvent.click(check);
      await expect.element(check, { timeout: 2000 }).toHaveAttribute('aria-busy', 'true');
      await expect.element(page.getByTestId('crop-busy')).toBeVisible();
      await userEvent.click(check);
    } finally {
      // Released even when an expectation fails, or the held encoding would never finish.
      release();
    }
    expect(await answer).toBeInstanceOf(Uint8Array);
    expect(encodes).toHaveBeenCalledTimes(1);
  });

  it('a file that is no picture shows an error and ✓ does nothing', async () => {
    await fs.writeBytes('/tmp/broken.png', new TextEncoder().encode('not a picture'));
    const frame = mountInFrame(<p>camera</p>);
    // A flag in place of an await: the promise is expected to stay pending.
    let answered = false;
    void frame.navigator
      .push(new Route<Uint8Array>(() => <ImageEditorPage file="/tmp/broken.png" />))
      .then(() => (answered = true));
    await expect.element(page.getByRole('alert')).toHaveTextContent('图片无法打开');
    await userEvent.click(page.getByRole('button', { name: '完成' }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(answered).toBe(false);
  });
});

/** A one-finger drag made of pointer events, as a touch screen sends them. */
async function dispatchDrag(target: Element, from: { x: number; y: number }, to: { x: number; y: number }) {
  const box = target.getBoundingClientRect();
  // Pointer 7 exists only in these events, so the browser cannot capture it and the editor goes on
  // without capture.
  const event = (type: string, p: { x: number; y: number }) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        bubbles: true,
        clientX: box.left + p.x,
        clientY: box.top + p.y,
      }),
    );
  event('pointerdown', from);
  // Five even steps with a frame after each: the editor applies the distance since the previous
  // event, so the steps add up to the full drag.
  for (let i = 1; i <= 5; i++) {
    event('pointermove', { x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 });
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  event('pointerup', to);
}
