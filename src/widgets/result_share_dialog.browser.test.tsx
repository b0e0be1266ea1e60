// The picture dialog of a photo result: the share card with its pictures and QR code, the
// capture at five pixels per logical pixel (at most 2048 on a side), and what each target
// does with the captured picture.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { installSettings } from '../settings/settings';
import { fs, TEMPORARY_DIRECTORY } from '../platform/fs';
import { gallery } from '../platform/gallery';
import { setActiveNavigator } from '../mvvm/navigation/back_key';
import { WeChatManager } from '../module/managers/wechat_manager';
import { QQManager } from '../module/managers/qq_manager';
import { UserInfoManager } from '../module/managers/userinfo_manager';
import { UmengEventManager } from '../module/managers/umengevent_manager';
import { mountInFrame, unmountFrames, type TestFrame } from '../test/phone_frame';
import { ImageResultShareSheet, ShareModel } from './custom_share_sheet';
import { pictureSource } from './result_share_dialog';
import { sharedPeerSettings, sharedPeerUrls } from '../test/shared_peer';
import { collectToasts } from '../test/overlays';
import { pngBytes } from '../test/fixtures/pictures';

const urls = sharedPeerUrls();
let frame: TestFrame;
/**
 * The collector's own list, which fills up while a test runs; it is replaced before each test.
 */
let toasts: string[];
let stopToasts: () => void;

/** The card's pictures are red, so that the capture can tell a picture's panel by its colour. */
const RED = '#d33';

/**
 * Decodes a captured picture and gives its size and a colour probe. `at` rounds its coordinates,
 * since they are computed from fractional layout boxes, and answers red, green, blue and alpha.
 */
async function pixels(bytes: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    at: (x: number, y: number) => Array.from(context.getImageData(Math.round(x), Math.round(y), 1, 1).data),
  };
}

beforeAll(() => installSettings(sharedPeerSettings()));
// These are static fields shared by all the tests, so a test may change them freely and the next
// one starts again with both apps installed and no name.
beforeEach(() => {
  WeChatManager.isInstalled = true;
  QQManager.isInstalled = true;
  UserInfoManager.appName = '';
  ({ texts: toasts, stop: stopToasts } = collectToasts());
  // Puts one route on the navigator; an open dialog makes it two, which the tests below count on.
  frame = mountInFrame(<p>result</p>);
  setActiveNavigator(frame.navigator);
});
afterEach(() => {
  stopToasts();
  vi.restoreAllMocks();
  unmountFrames();
});

/**
 * Opens the dialog and waits until its card is on screen, before any tap can close it
 * again; answers the promise that completes when the dialog closes.
 */
async function openCard(model: ShareModel): Promise<{ closed: Promise<void> }> {
  // Not awaited, since it settles only when the dialog closes.
  const closed = ImageResultShareSheet.openThirdApp(frame.navigator, model);
  await expect.element(page.getByTestId('share-card')).toBeVisible();
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and `await openCard(...)` would then wait for the dialog to close.
  return { closed };
}

/**
 * Queries the page anew on each call, so it can be polled while the pictures are still loading.
 */
const readyPictures = () =>
  page
    .getByTestId('card-picture')
    .elements()
    .filter((box) => box.querySelector('canvas[data-picture="ready"]') !== null);

/**
 * Waits for exactly this many drawn pictures; a capture or measurement before that could meet
 * empty boxes.
 */
const waitForPictures = (count: number) => expect.poll(() => readyPictures().length).toBe(count);

describe('the share card', () => {
  it('shows both pictures, the QR code, "Tessaly" for an app without a name, and the slogan', async () => {
    // The spy has to be in place before the dialog opens, because the event is expected from the
    // opening itself.
    const analytics = vi.spyOn(UmengEventManager, 'onEvent');
    await openCard(
      new ShareModel({
        type: 'image',
        sourceImage: await pngBytes(400, 300, RED),
        translatedImage: await pngBytes(400, 300, RED),
        shareUrl: 'https://store.test/app',
      }),
    );
    expect(analytics).toHaveBeenCalledWith('tupianfenxiang');
    await waitForPictures(2);
    await expect.element(page.getByText('原文')).toBeVisible();
    await expect.element(page.getByText('译文')).toBeVisible();
    await expect.element(page.getByText('Tessaly')).toBeVisible();
    await expect.element(page.getByText('你身边的拍照翻译小能手')).toBeVisible();
    // Checks the text the QR canvas was given, through its data attribute, and does not decode the
    // symbol.
    expect(page.getByTestId('qr-code').element().querySelector('canvas')?.dataset.qrText).toBe(
      'https://store.test/app',
    );
  });

  it('names the app when its name is known', async () => {
    UserInfoManager.appName = 'Quorvel';
    await openCard(new ShareModel({ type: 'image', shareUrl: 'https://store.test/app' }));
    await expect.element(page.getByText('Quorvel')).toBeVisible();
  });

  it('shows a picture given as a file and one given as a network address, at five times its width', async () => {
    const path = `${TEMPORARY_DIRECTORY}/card-source.png`;
    await fs.writeBytes(path, await pngBytes(200, 100, '#33d'));
    await openCard(
      new ShareModel({ type: 'image', sourceImage: path, translatedImage: `${urls.api}/static/avatar.png` }),
    );
    await waitForPictures(2);
    const [source, translated] = readyPictures().map((box) => box.querySelector('canvas')!);
    // The canvas holds five pixels per CSS pixel, matching the capture scale: a picture 120 px
    // wide on screen needs a canvas 600 wide.
    expect(source.width).toBe(Math.round(source.getBoundingClientRect().width * 5));
    // The file is 200 by 100, so its height is half its width; two decimals leave room for
    // rounding to whole pixels.
    expect(source.height / source.width).toBeCloseTo(0.5, 2);
    expect(translated.getBoundingClientRect().height).toBeGreaterThan(0);
  });

  it('gives a picture box no height of its own: a flat picture keeps it flat, and no picture leaves only its border', async () => {
    await openCard(new ShareModel({ type: 'image', sourceImage: await pngBytes(400, 20, RED) }));
    await waitForPictures(1);
    const [source, translated] = page
      .getByTestId('card-picture')
      .elements()
      .map((box) => box.getBoundingClientRect());
    // The 2 is a border of 1 px on each side. A box 202 px wide leaves 200 for the 400 by 20
    // picture, which is then 10 high, so the box measures 12.
    expect(source.height).toBeCloseTo(2 + ((source.width - 2) * 20) / 400, 0);
    expect(translated.height).toBe(2);
  });

  // Bytes, a network address and a path each give their own kind, while null and an empty string
  // both mean no picture. The `?? null` turns a missing result into the null the table expects.
  it.each([
    [new Uint8Array([1]), 'blob'],
    ['https://a.test/p.png', 'network'],
    ['/tmp/p.png', 'file'],
    [null, null],
    ['', null],
  ])('shows %j as a %s picture', (value, kind) => expect(pictureSource(value)?.kind ?? null).toBe(kind));
});

describe('the capture', () => {
  it('is five pixels per logical pixel of the card, with its QR code drawn sharp', async () => {
    const model = new ShareModel({
      type: 'image',
      sourceImage: await pngBytes(400, 300, RED),
      translatedImage: await pngBytes(400, 300, RED),
      shareUrl: 'https://store.test/app',
    });
    WeChatManager.isInstalled = false;
    await openCard(model);
    await waitForPictures(2);
    // All boxes are measured before the tap, because the dialog and its elements go away after it.
    const card = page.getByTestId('share-card').element().getBoundingClientRect();
    const qr = page.getByTestId('qr-code').element().getBoundingClientRect();
    // The second picture box is the translated one.
    const picture = page.getByTestId('card-picture').elements()[1].getBoundingClientRect();
    await userEvent.click(page.getByRole('button', { name: '微信' }));
    // The capture runs asynchronously and leaves its bytes in the model; that is the sign that it
    // is done.
    await expect.poll(() => model.fileData).not.toBeNull();
    const shot = await pixels(model.fileData!);
    expect([shot.width, shot.height]).toEqual([Math.round(card.width * 5), Math.round(card.height * 5)]);
    // From the page to the card, then from CSS to captured pixels: a QR code 20 px from the card's
    // left edge starts at 100 in the picture.
    const x = (qr.x - card.x) * 5;
    const y = (qr.y - card.y) * 5;
    // The finder pattern's corner is dark; the translated picture's panel is red.
    expect(shot.at(x + 2, y + 2).slice(0, 3)).toEqual([0, 0, 0]);
    // The centre of the panel must show #d33, which is 221, 51, 51; the slice drops the alpha
    // value.
    expect(
      shot
        .at((picture.x - card.x + picture.width / 2) * 5, (picture.y - card.y + picture.height / 2) * 5)
        .slice(0, 3),
    ).toEqual([221, 51, 51]);
  });

  it('is at most 2048 pixels on its longest side', async () => {
    const model = new ShareModel({
      type: 'image',
      sourceImage: await pngBytes(300, 2000, RED),
      translatedImage: await pngBytes(300, 2000, RED),
    });
    WeChatManager.isInstalled = false;
    await openCard(model);
    await waitForPictures(2);
    const card = page.getByTestId('share-card').element().getBoundingClientRect();
    // Guards the test itself: a card no higher than 409.6 px would stay within the limit at five
    // times its size, and the checks below would prove nothing.
    expect(card.height * 5).toBeGreaterThan(2048);
    await userEvent.click(page.getByRole('button', { name: '微信' }));
    await expect.poll(() => model.fileData).not.toBeNull();
    const shot = await pixels(model.fileData!);
    expect(shot.height).toBe(2048);
    // The width shrinks by the same factor as the height, so the proportions stay: a card of 300
    // by 1024 would come out as 600 by 2048.
    expect(shot.width).toBe(Math.round((card.width * 2048) / card.height));
  });
});

describe('the targets', () => {
  it('captures before saying WeChat is missing, then closes', async () => {
    WeChatManager.isInstalled = false;
    const model = new ShareModel({ type: 'image' });
    const { closed } = await openCard(model);
    await userEvent.click(page.getByRole('button', { name: '微信' }));
    // The toast and the bytes are read only after the dialog has closed, when the whole action is
    // over.
    await closed;
    expect(toasts).toEqual(['尚未安装微信,无法分享']);
    // Bytes 1 to 3 of every PNG file spell "PNG" in ASCII, which proves that a real picture was
    // captured although it could not be shared.
    expect(Array.from(model.fileData!.subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);
  });

  it('sends the captured picture to the WeChat stand-in', async () => {
    const model = new ShareModel({ type: 'image', sourceImage: await pngBytes(400, 300, RED) });
    const { closed } = await openCard(model);
    await userEvent.click(page.getByRole('button', { name: '微信' }));
    await closed;
    const standin = page.getByRole('dialog', { name: '微信（网页模拟）' });
    await expect
      .element(standin.getByRole('heading', { name: '分享图片到微信好友' }), { timeout: 5000 })
      .toBeVisible();
    await expect.element(standin.getByRole('img', { name: '分享的图片' })).toBeVisible();
    await userEvent.click(standin.getByRole('button', { name: '确认' }));
  });

  it('hands QQ the picture by its gallery location', async () => {
    const saved: Uint8Array[] = [];
    // Replaces the gallery, keeps the bytes it was given and answers a fixed location that can be
    // recognised in the model later.
    vi.spyOn(gallery, 'saveImage').mockImplementation(async (bytes) => {
      saved.push(bytes);
      return 'file:///gallery/card.png';
    });
    // An empty replacement, so the test sees the call without anything being shared.
    const share = vi.spyOn(QQManager, 'share').mockImplementation(() => {});
    const model = new ShareModel({ type: 'image' });
    const { closed } = await openCard(model);
    await userEvent.click(page.getByRole('button', { name: 'QQ' }));
    await closed;
    // Exactly one save, with the same bytes the model holds as the captured picture.
    expect(saved).toEqual([model.fileData]);
    expect(share).toHaveBeenCalledWith(0, expect.any(Function), model);
    expect(model.uri).toBe('file:///gallery/card.png');
  });

  it('stays open and shares nothing when the gallery gives no location', async () => {
    // Keeps the very promise the dialog receives, so the test can wait for that answer instead of
    // guessing a delay.
    const answers: Promise<null>[] = [];
    vi.spyOn(gallery, 'saveImage').mockImplementation(() => {
      const answer = Promise.resolve(null);
      answers.push(answer);
      return answer;
    });
    const share = vi.spyOn(QQManager, 'share');
    const model = new ShareModel({ type: 'image' });
    await openCard(model);
    await userEvent.click(page.getByRole('button', { name: 'QQ' }));
    // The tap captures the card first, so the gallery is asked only some time later.
    await expect.poll(() => answers.length).toBe(1);
    await answers[0];
    // What the tap does with the answer runs in microtasks, all done before the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(share).not.toHaveBeenCalled();
    // The page and the dialog above it: the dialog did not close.
    expect(frame.navigator.routes).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it('closes on a tap outside the card', async () => {
    const { closed } = await openCard(new ShareModel({ type: 'image' }));
    // A click lands in the middle of its target by default, where the card may lie over the
    // barrier; a point near the corner hits the barrier itself.
    await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 5, y: 5 } });
    await closed;
    // Only the page from the set-up is left.
    expect(frame.navigator.routes).toHaveLength(1);
  });
});
