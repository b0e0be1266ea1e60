// Photo translation in the running app against the peer, with Chromium's fake camera: a
// shot through the crop editor to the translated picture, a narrow album picture whose
// overlay must lie on the picture, not on the screen's width, that job reopened from the
// history, and a picture zoomed in and out by touch.
import { describe, expect, it } from 'vitest';
import { makePng } from '../peer/media';
import { setUpMainPage } from './harness';
import { API } from '../src/test/peer_hooks';
import { sharedPeer } from '../src/test/shared_peer';

const peer = sharedPeer();

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

const main = setUpMainPage({
  launchArgs: FAKE_CAMERA,
  ready: (page) => page.getByTestId('home-page').waitFor(),
});

type Box = { x: number; y: number; width: number; height: number };

/** The drawn picture and the boxes of its regions, once all of them are there. */
async function resultBoxes(count: number): Promise<{ picture: Box; regions: Box[] }> {
  await main.page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="result-region"]').length === n,
    count,
    { timeout: 15_000 },
  );
  const picture = (await main.page.getByTestId('result-picture').boundingBox())!;
  const regions = await main.page
    .getByTestId('result-region')
    .evaluateAll((all) => all.map((r) => r.getBoundingClientRect().toJSON() as Box));
  return { picture, regions };
}

function expectOnPicture({ picture, regions }: { picture: Box; regions: Box[] }) {
  for (const r of regions) {
    expect(r.x).toBeGreaterThanOrEqual(picture.x - 0.5);
    expect(r.y).toBeGreaterThanOrEqual(picture.y - 0.5);
    expect(r.x + r.width).toBeLessThanOrEqual(picture.x + picture.width + 0.5);
    expect(r.y + r.height).toBeLessThanOrEqual(picture.y + picture.height + 0.5);
  }
}

describe('photo translation', () => {
  it('shoots with the camera, crops, and shows the translation laid over the picture', async () => {
    await main.page.getByRole('button', { name: '拍照翻译' }).click();
    await main.page.waitForFunction(
      () => (document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]')?.videoWidth ?? 0) > 0,
      null,
      { timeout: 15_000 },
    );
    await main.page.getByTestId('source-language').waitFor();
    expect(await main.page.getByTestId('source-language').innerText()).toBe('中文');
    expect(await main.page.getByTestId('target-language').innerText()).toBe('英文');

    await main.page.getByRole('button', { name: '拍照' }).click();
    await main.page.getByTestId('crop-rect').waitFor();
    await main.page.getByRole('button', { name: '完成' }).click();
    await main.page.getByTestId('photo-result-page').waitFor();
    const boxes = await resultBoxes(6);
    expect(boxes.picture.width).toBeCloseTo(360, 0);
    expectOnPicture(boxes);
    expect(await main.page.getByTestId('result-region').first().getAttribute('aria-label')).toBe(
      '[en] 你好，世界',
    );

    // About a second later the result is captured once and sent for the history.
    await expect
      .poll(async () => (await peer.received(`${API}/api/saveResult`)).length, { timeout: 10_000 })
      .toBe(1);
    const [upload] = await peer.received(`${API}/api/picTrans`);
    expect([upload.params.sl, upload.params.tl]).toEqual(['zh-CHS', 'en']);
    await main.page.getByRole('button', { name: '只看原文' }).click();
    expect(await main.page.getByTestId('result-region').count()).toBe(0);
    await main.page.getByRole('button', { name: '查看译文' }).click();
    expect(await main.page.getByTestId('result-region').count()).toBe(6);
  });

  it('picks a narrow picture from the album; its overlay lies on the picture', async () => {
    await main.page.goBack(); // from the result back to the camera
    await main.page.getByTestId('camera-menu').waitFor();
    const chooser = main.page.waitForEvent('filechooser');
    await main.page.getByRole('button', { name: '相册' }).click();
    const narrow = makePng(200, 300, (x, y) =>
      y % 30 < 8 && x > 10 && x < 190 ? [40, 40, 40] : [235, 235, 235],
    );
    await (await chooser).setFiles({ name: 'narrow.png', mimeType: 'image/png', buffer: narrow });
    await main.page.getByTestId('crop-rect').waitFor();
    await main.page.getByRole('button', { name: '完成' }).click();
    const boxes = await resultBoxes(6);
    expect([boxes.picture.width, boxes.picture.height]).toEqual([200, 300]);
    expectOnPicture(boxes);
    const regions = boxes.regions;
    // The first region spans most of the picture's width (0.84 of it), not of the screen's.
    expect(regions[0].width).toBeCloseTo(200 * 0.84, 0);
  });

  it('reopens the narrow photo job from the history, drawn from its record', async () => {
    // Both results were captured and uploaded: the record has its translated picture.
    await expect
      .poll(async () => (await peer.received(`${API}/api/saveResult`)).length, { timeout: 10_000 })
      .toBe(2);
    await main.page.goBack(); // result → camera
    await main.page.getByTestId('camera-menu').waitFor();
    await main.page.goBack(); // camera → home
    await main.page.getByTestId('camera-menu').waitFor({ state: 'detached' });
    await main.page.getByTestId('bottom-menu').getByText('翻译记录').click();
    await main.page.getByTestId('history-row').nth(1).waitFor();
    expect(await main.page.getByTestId('history-row').count()).toBe(2);
    // Newest first: the album picture.
    await main.page.getByTestId('history-row').first().getByRole('button', { name: '查看译文' }).click();
    // The stored result shows the picture as wide as the screen, its overlay still on it.
    const boxes = await resultBoxes(6);
    expect([boxes.picture.width, boxes.picture.height]).toEqual([360, 540]);
    expectOnPicture(boxes);
    expect(boxes.regions[0].width).toBeCloseTo(360 * 0.84, 0);
    await main.page.getByRole('button', { name: '下载翻译图片' }).click();
    await main.page.getByText('保存成功,可前往相册查看').waitFor();
    // A record with its own translated picture is not captured again.
    await main.page.waitForTimeout(1500);
    expect(await peer.received(`${API}/api/saveResult`)).toHaveLength(2);
  });
  it('a picture pinched open and closed again stays drawn and throws nothing', async () => {
    const errorsBefore = main.session.errors.length;
    await main.page.goBack(); // stored result → history
    await main.page.getByTestId('bottom-menu').getByText('Quorvel', { exact: true }).click();
    await main.page.getByRole('button', { name: '拍照翻译' }).click();
    await main.page.getByTestId('camera-menu').waitFor();
    const chooser = main.page.waitForEvent('filechooser');
    await main.page.getByRole('button', { name: '相册' }).click();
    // Larger than the screen draws it, so the view paints a copy scaled to its pixels.
    const picture = makePng(1200, 800, (x, y) =>
      y % 40 < 8 && x > 20 && x < 1180 ? [40, 40, 40] : [230, 230, 230],
    );
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });
    await main.page.getByTestId('crop-rect').waitFor();
    await main.page.getByRole('button', { name: '完成' }).click();
    await resultBoxes(6);
    // Input is held off for a moment after the crop editor closed; the fingers come after.
    await main.page.getByTestId('page-close-shield').waitFor({ state: 'hidden' });
    // 0 once the page is gone: a blank page must fail here, not wait for an element.
    const canvasWidth = () =>
      main.page.evaluate(
        () => document.querySelector<HTMLCanvasElement>('[data-testid="result-picture"]')?.width ?? 0,
      );
    const scale = () =>
      main.page.evaluate(() => {
        const content = document.querySelector('[data-testid="gesture-zoom-box"]')?.firstElementChild;
        return content ? new DOMMatrix(getComputedStyle(content).transform).a : 0;
      });
    expect(await canvasWidth()).toBe(720);
    const box = (await main.page.getByTestId('gesture-zoom-box').boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + 120 };
    const cdp = await main.session.context.newCDPSession(main.page);
    const pinch = async (from: number, to: number) => {
      const fingers = (half: number) => [
        { x: centre.x - half, y: centre.y, id: 0 },
        { x: centre.x + half, y: centre.y, id: 1 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
      for (let i = 1; i <= 8; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: fingers(from + ((to - from) * i) / 8),
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Far past the largest scale, so that it springs back to it however the moves group.
    await pinch(20, 170);
    await expect.poll(scale).toBe(2.5);
    // At rest it is painted again, sharp at that zoom.
    await expect.poll(canvasWidth).toBe(1800);
    // Back to 1 in two pinches: one takes a scale of 2.5 only part of the way down.
    await pinch(150, 20);
    await pinch(150, 20);
    await expect.poll(scale).toBe(1);
    await expect.poll(canvasWidth).toBe(720);
    await cdp.detach();
    expect(await main.page.getByTestId('result-picture').isVisible()).toBe(true);
    expect(await main.page.getByTestId('result-region').count()).toBe(6);
    expect(main.session.errors.slice(errorsBefore)).toEqual([]);
  });
});
