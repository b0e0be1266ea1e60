// The photo result page against the local peer, each test with an account of its own.
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fs } from '../../../platform/fs';
import { registerChannelHandler } from '../../../platform/channels';
import { setClipboard } from '../../../platform/clipboard';
import { setGallery } from '../../../platform/gallery';
import { GALLERY_DIRECTORY } from '../../../platform/web/testing';
import { mountInFrame } from '../../../test/phone_frame';
import { AdEntity } from '../../ads/adentity';
import { AdManager } from '../../ads/ad_manager';
import { Route } from '../../../mvvm/navigation/navigator';
import { TranslaterRepository } from '../../../data/repository/translater_repository';
import { ImageTransResultPage } from './imagetranresult_page';
import {
  expectOnPicture,
  photoResultTestApp,
  regions,
  waitForRegions,
} from '../../../test/fixtures/photo_result';
import { CAPTURE_DELAY_MS } from './result_capture';
import { centreOf, sendTouch } from '../../../test/touch';
import { linedPicture as picture } from '../../../test/fixtures/pictures';
import { freshUser } from '../../../test/fresh_user';
import type { UserInfoEntity } from '../../../data/model/me/user_info_entity';
import { sharedPeer } from '../../../test/shared_peer';

/**
 * One peer serves all the tests in here, so requests are looked up by user and each test logs in a
 * fresh one; counts such as "one upload" then hold per account.
 */
const peer = sharedPeer();

const realSetTimeout = window.setTimeout.bind(window);
const cleanups: (() => void)[] = [];
const { toasts } = photoResultTestApp(cleanups);

const scanLine = () => document.querySelector('[data-testid="scan-line"]');
/**
 * Used where a test claims that nothing happens: a poll would pass at once, so the test has to
 * give the unwanted step time to show up.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The result is pushed over a plain page, so a test can pop it again through the returned frame.
 * The push is not awaited; callers wait for what the page shows.
 */
function openResult(bytes: Uint8Array, sourceKey = 'zh-CHS', targetKey = 'en') {
  const frame = mountInFrame(<p>camera</p>);
  void frame.navigator.push(
    new Route(() => <ImageTransResultPage picture={bytes} sourceKey={sourceKey} targetKey={targetKey} />),
  );
  return frame;
}

/** Keeps the capture's one-second timer from firing until the answer is called. */
function holdCapture(): () => void {
  const held: (() => void)[] = [];
  // Timers are told apart by their delay alone: exactly CAPTURE_DELAY_MS is held, anything else
  // runs as usual. A held timer gets the id 0, which no real timer has, so clearTimeout cannot
  // cancel it.
  const spy = vi.spyOn(window, 'setTimeout').mockImplementation(((handler: () => void, ms?: number) => {
    if (ms === CAPTURE_DELAY_MS) {
      held.push(handler);
      return 0;
    }
    return realSetTimeout(handler, ms);
  }) as typeof setTimeout);
  cleanups.push(() => spy.mockRestore());
  return () => {
    // Restored first, so timers the capture starts itself are real ones. Exactly one held handler
    // is required: none would mean the capture was never scheduled, two that a rebuild scheduled
    // it again.
    spy.mockRestore();
    expect(held).toHaveLength(1);
    for (const handler of held) realSetTimeout(handler, 0);
  };
}

/**
 * The upload needs the gallery's file URI, so once the peer has it the picture is already saved
 * and the gallery can be checked without a poll. The poll stops at the first upload; a later extra
 * one has to be checked for separately.
 */
async function waitForCapture(user: UserInfoEntity) {
  await expect
    .poll(async () => (await peer.receivedFrom(user, '/api/saveResult')).length, {
      timeout: 5000,
    })
    .toBe(1);
}

/**
 * Sets up a video and its outcome. The page reacts in three ways: true reports the gift and
 * uploads again, false ends quietly, and a throw brings up the points dialog.
 */
function videoAnswers(earned: boolean | 'fail') {
  AdManager.incentiveVideoModel = new AdEntity({
    advert_location: 'Lock',
    advert_param_0: 'on',
    advert_param_1: 'v1',
  });
  // The ad model is static and outlives a test; the case "no video is set up" relies on finding it
  // null.
  cleanups.push(() => (AdManager.incentiveVideoModel = null));
  cleanups.push(
    registerChannelHandler('TTVideoAdChannel', 'incentiveVideo', () => {
      if (earned === 'fail') throw new Error('the video did not load');
      return earned;
    }),
  );
}

describe('a new photo result', () => {
  it('lays the regions on the picture, captures once, then switches, saves and uploads', async () => {
    const user = await freshUser(peer, { login: 'mobile' });
    // The capture waits a second; on a busy machine the clicks below can take longer, so
    // it is held back until they have been checked.
    const releaseCapture = holdCapture();
    // The upload is held until the scan line has been seen sweeping over the picture.
    let releaseUpload = () => {};
    // A promise runs its executor at once, so releaseUpload is already the real resolve when the
    // spy below is installed.
    const uploaded = new Promise<void>((resolve) => (releaseUpload = resolve));
    const upload = TranslaterRepository.prototype.transImage;
    const held = vi.spyOn(TranslaterRepository.prototype, 'transImage').mockImplementation(async function (
      this: TranslaterRepository,
      ...args
    ) {
      await uploaded;
      return upload.apply(this, args);
    });
    cleanups.push(() => held.mockRestore());
    openResult(await picture(720, 480));
    await expect.element(page.getByText('翻译结果')).toBeVisible();
    await expect.element(page.getByTestId('scan-line')).toBeInTheDocument();
    expect(regions()).toHaveLength(0);
    releaseUpload();
    await waitForRegions();
    expect(scanLine()).toBeNull();
    const shown = expectOnPicture();
    // The 720 by 480 picture is halved to the screen's width of 360, and the height follows in
    // proportion: 480 / 2 = 240.
    expect([shown.width, shown.height]).toEqual([360, 240]);
    expect(regions()[0].getAttribute('aria-label')).toBe('[en] 你好，世界');

    // Before the capture the switch does nothing and the save button asks for patience.
    await userEvent.click(page.getByRole('button', { name: '只看原文' }));
    expect(regions()).toHaveLength(6);
    await userEvent.click(page.getByRole('button', { name: '下载翻译图片' }));
    // With no captured picture yet and no failed upload, the save action picks the "being
    // generated" text and returns before it saves anything.
    expect(toasts).toContain('图片生成中,请稍后');

    releaseCapture();
    await waitForCapture(user);
    expect((await fs.list(GALLERY_DIRECTORY)).length).toBe(1);

    await userEvent.click(page.getByRole('button', { name: '只看原文' }));
    expect(regions()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: '查看译文' })).toBeVisible();
    // A tap on the picture is the same switch.
    await userEvent.click(page.getByTestId('result-picture'), { force: true });
    await expect.poll(() => regions().length).toBe(6);

    await userEvent.click(page.getByRole('button', { name: '下载翻译图片' }));
    await expect.poll(() => toasts).toContain('保存成功,可前往相册查看');
    // The download saved nothing more and uploaded nothing more.
    expect((await fs.list(GALLERY_DIRECTORY)).length).toBe(1);
    // Counted again because waitForCapture was content with the first upload and would not have
    // seen one made by the download.
    expect(await peer.receivedFrom(user, '/api/saveResult')).toHaveLength(1);

    // The history record now holds the captured picture, at three pixels per logical pixel.
    const history = await new (
      await import('../../../data/net/translate_net')
    ).TranslateService().transHistory();
    // The account is new and has translated one picture, so the first row is this result.
    const [row] = history!.data as { target_file: string }[];
    const stored = await createImageBitmap(await (await fetch(row.target_file)).blob());
    // The picture is shown at 360 by 240, and three times that is 1080 by 720. The uploaded source
    // was 720 by 480, so the size also proves that the record no longer holds the source.
    expect([stored.width, stored.height]).toEqual([1080, 720]);
  });

  it('keeps a narrow picture at its own size with the overlay on it', async () => {
    await freshUser(peer, { login: 'mobile' });
    openResult(await picture(200, 300));
    await waitForRegions();
    const shown = expectOnPicture();
    // 200 is below the screen's 360, so the picture is not enlarged; only wider ones are scaled to
    // fit.
    expect([shown.width, shown.height]).toEqual([200, 300]);
  });

  it('copies a region by a long press, also before the capture', async () => {
    const copied: string[] = [];
    setClipboard({ setText: async (text) => void copied.push(text) });
    await freshUser(peer, { login: 'mobile' });
    openResult(await picture(720, 480));
    await waitForRegions();
    // A finger held on the region, through the browser's own input, until the copy shows.
    await sendTouch('touchStart', [centreOf(regions()[0])]);
    await expect.poll(() => toasts).toContain('已复制');
    await sendTouch('touchEnd', []);
    // Comparing the whole list also catches a second copy made when the finger is lifted.
    expect(copied).toEqual(['[en] 你好，世界']);
    expect(toasts).toContain('已复制');
  });
});

describe('when the points do not cover the picture', () => {
  const broke = async () => {
    const user = await freshUser(peer, { login: 'mobile' });
    // Both are set to zero, since free pictures could pay for the upload just as points do. It has
    // to happen before the page opens, as the first build uploads at once.
    await peer.setUser(user, { score: 0, free_pictures: 0 });
    return user;
  };

  it('a watched video reports the gift and the picture goes up again', async () => {
    const user = await broke();
    videoAnswers(true);
    openResult(await picture(400, 300));
    await waitForRegions();
    // The 3 is the config_id from the peer's "9100" answer: the model reads it, the page keeps it
    // while the video plays, then reports it.
    expect((await peer.receivedFrom(user, '/api/giftSuccess')).map((r) => r.params.config_id)).toEqual([3]);
    // The refused upload and the one giftSuccess starts for the same handler make two.
    expect(await peer.receivedFrom(user, '/api/picTrans')).toHaveLength(2);
  });

  it('a video closed early reports nothing and uploads nothing more', async () => {
    const user = await broke();
    videoAnswers(false);
    openResult(await picture(400, 300));
    // Waiting for the request first matters: the scan line is also absent before the page has
    // loaded, so the next check alone could pass too early.
    await expect.poll(async () => (await peer.receivedFrom(user, '/api/picTrans')).length).toBe(1);
    await expect.poll(() => scanLine()).toBeNull();
    await sleep(200);
    expect(await peer.receivedFrom(user, '/api/giftSuccess')).toHaveLength(0);
    expect(document.querySelector('[data-testid="dialog-barrier"]')).toBeNull();
  });

  it('a "9100" that names no gift offers no video and reports nothing', async () => {
    const user = await freshUser(peer, { login: 'mobile' });
    let videos = 0;
    videoAnswers(true);
    // Counts the videos and answers true, so a video played by mistake would also show up as a
    // reported gift.
    cleanups.push(registerChannelHandler('TTVideoAdChannel', 'incentiveVideo', () => (videos++, true)));
    // Without a data field the gift id becomes NO_GIFT_ID, and the page opens the points dialog
    // before it gets to the video. The code is a number here; the model compares it as text.
    const answer = vi
      .spyOn(TranslaterRepository.prototype, 'transImage')
      .mockResolvedValueOnce({ code: 9100, msg: '积分不足' });
    cleanups.push(() => answer.mockRestore());
    openResult(await picture(400, 300));
    await expect.element(page.getByText('积分不足')).toBeVisible();
    await sleep(200);
    expect(videos).toBe(0);
    expect(await peer.receivedFrom(user, '/api/giftSuccess')).toHaveLength(0);
    expect(scanLine()).toBeNull();
  });

  it.each([
    ['no video is set up', null],
    ['the video fails', 'fail' as const],
  ])('when %s, the points dialog is offered instead', async (_case, video) => {
    const user = await broke();
    // With null the ad model stays unset. Both cases end in the same catch around showVideoAd,
    // which opens the points dialog.
    if (video) videoAnswers(video);
    openResult(await picture(400, 300));
    await expect.element(page.getByText('积分不足')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '前往充值' })).toBeVisible();
    expect(scanLine()).toBeNull();
    expect(await peer.receivedFrom(user, '/api/giftSuccess')).toHaveLength(0);
  });
});

describe('failures', () => {
  it('a refusal of the server stops the scan line and offers to try again', async () => {
    const user = await freshUser(peer, { login: 'mobile' });
    // The peer does not know the language "xx" and refuses. The toast carries the server's own
    // message, while the notice on the page has a fixed text.
    openResult(await picture(400, 300), 'xx', 'en');
    await expect.element(page.getByRole('alert')).toHaveTextContent('翻译失败,请重新翻译');
    expect(toasts).toContain('不支持的语言');
    expect(scanLine()).toBeNull();
    await userEvent.click(page.getByRole('button', { name: '重新翻译' }));
    await expect.poll(async () => (await peer.receivedFrom(user, '/api/picTrans')).length).toBe(2);
  });

  it('a gallery that keeps nothing gets one capture only, and the download then says it failed', async () => {
    let saves = 0;
    setGallery({
      saveImage: async () => (saves++, null),
      read: async () => new Blob(),
      offerDownload: async () => {},
    });
    const user = await freshUser(peer, { login: 'mobile' });
    openResult(await picture(400, 300));
    await waitForRegions();
    // The capture starts a second after the result shows, so the poll gets longer than its default
    // timeout.
    await expect.poll(() => saves, { timeout: 4000 }).toBe(1);
    // Later rebuilds (a switch, a zoom) start no second capture.
    await userEvent.click(page.getByRole('button', { name: '只看原文' }));
    await userEvent.click(page.getByRole('button', { name: '查看译文' }));
    // Longer than the capture's delay of one second, so a second capture started by the two
    // switches would have been counted by now.
    await sleep(1500);
    expect(saves).toBe(1);
    expect(await peer.receivedFrom(user, '/api/saveResult')).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: '下载翻译图片' }));
    await expect.poll(() => toasts).toContain('保存失败,请稍后重试');
    expect(toasts).not.toContain('保存成功,可前往相册查看');
  });

  it('closing the page within a second of the result captures, saves and uploads nothing', async () => {
    let saves = 0;
    setGallery({
      // This gallery would accept the picture, so a count of zero can only come from the capture
      // not running.
      saveImage: async () => (saves++, 'file:///x.png'),
      read: async () => new Blob(),
      offerDownload: async () => {},
    });
    const user = await freshUser(peer, { login: 'mobile' });
    const frame = openResult(await picture(400, 300));
    // The regions must be up before the pop: leaving earlier would close the page with no capture
    // pending, and the test would prove nothing.
    await waitForRegions();
    frame.navigator.pop();
    await sleep(1600);
    expect(saves).toBe(0);
    expect(await peer.receivedFrom(user, '/api/saveResult')).toHaveLength(0);
  });
});
