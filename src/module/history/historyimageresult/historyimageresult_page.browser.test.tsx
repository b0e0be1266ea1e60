// The stored photo result against the local peer, with an account of its own.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ResRegion, TransResult } from '../../../data/model/home/image_result_entity';
import { TranslateHistoryEntity } from '../../../data/model/home/translate_history_entity';
import { TranslateService } from '../../../data/net/translate_net';
import { EntityFactory } from '../../../data/repository/entity_factory';
import { fs } from '../../../platform/fs';
import { GALLERY_DIRECTORY } from '../../../platform/web/testing';
import { networkCache } from '../../../platform/network_cache';
import { mountInFrame } from '../../../test/phone_frame';
import { Route } from '../../../mvvm/navigation/navigator';
import {
  expectOnPicture,
  galleryFileCount as galleryFiles,
  photoResultTestApp,
  regions,
  waitForRegions,
} from '../../../test/fixtures/photo_result';
import { setSaveCooldown } from '../../translate/imagetranresult/save_guard';
import { HistoryImageResultPage } from './historyimageresult_page';
import { linedPicture as picture } from '../../../test/fixtures/pictures';
import { freshUser } from '../../../test/fresh_user';
import type { UserInfoEntity } from '../../../data/model/me/user_info_entity';
import { sharedPeer, sharedPeerUrls } from '../../../test/shared_peer';

/**
 * Runs the stored photo result page in a real browser. All cases but the last register an account,
 * have a picture translated through TranslateService and read the job back from the history, then
 * push the page with that record. The outcome is read from outside the page: the uploads the peer
 * received from that account, the files in the gallery, the toasts and what is on screen.
 */
const peer = sharedPeer();

const urls = sharedPeerUrls();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const { toasts } = photoResultTestApp();
// The first case sets the pause to 0; handing over null after each case keeps that from reaching
// the next one.
afterEach(() => setSaveCooldown(null));

/** A fresh account with one photo job; answers the account and the job's history record. */
async function photoJob(
  width = 720,
  height = 480,
): Promise<{ user: UserInfoEntity; record: TranslateHistoryEntity }> {
  // The account comes before the job, so that uploads counted for this user can only stem from the
  // running case.
  const user = await freshUser(peer, { login: 'mobile' });
  const done = await new TranslateService().transImage(await picture(width, height), 'zh-CHS', 'en');
  expect(String(done?.code)).toBe('10000');
  return { user, record: await latestRecord() };
}

/**
 * Takes the first entry of the history. With a fresh account and a single job that is the job just
 * made; calling it again after an upload gives the record with its target_file filled in.
 */
async function latestRecord(): Promise<TranslateHistoryEntity> {
  const history = await new TranslateService().transHistory();
  return EntityFactory.generateOBJ(TranslateHistoryEntity, (history!.data as unknown[])[0], {
    fromData: true,
  }) as TranslateHistoryEntity;
}

/**
 * Pushes the page over a placeholder, so it runs as a route on a navigator just as it does when
 * opened from the list.
 */
function openStored(record: TranslateHistoryEntity, showTranslation = true) {
  const frame = mountInFrame(<p>history</p>);
  void frame.navigator.push(
    new Route(() => <HistoryImageResultPage record={record} showTranslation={showTranslation} />),
  );
  return frame;
}

describe('a stored photo result', () => {
  it('without its translated picture: drawn from the record, captured once and uploaded with the job id', async () => {
    const { user, record } = await photoJob();
    // The precondition of this case: only a record with an empty target_file is captured by the
    // view.
    expect(record.target_file).toBe('');
    openStored(record);
    await waitForRegions();
    expectOnPicture();
    // Compares the whole list of uploaded ids, so a second upload or a wrong id would fail as well
    // as a missing one.
    await expect
      .poll(
        async () => (await peer.receivedFrom(user, '/api/saveResult')).map((r) => r.params.trans_log_id),
        { timeout: 5000 },
      )
      .toEqual([record.trans_log_id]);
    expect(await galleryFiles()).toBe(1);
    // "下载翻译图片" saves at every tap once the pause after the last download is over.
    setSaveCooldown(0);
    await userEvent.click(page.getByRole('button', { name: '下载翻译图片' }));
    // Each toast is awaited before the next tap, because the save guard lets one download run at a
    // time and would drop a tap made during it.
    await expect.poll(() => toasts.filter((t) => t === '保存成功,可前往相册查看').length).toBe(1);
    await userEvent.click(page.getByRole('button', { name: '下载翻译图片' }));
    await expect.poll(() => toasts.filter((t) => t === '保存成功,可前往相册查看').length).toBe(2);
    // One file from the capture and one from each of the two downloads: 1 + 2 = 3.
    expect(await galleryFiles()).toBe(3);
    await userEvent.click(page.getByRole('button', { name: '只看原文' }));
    expect(regions()).toHaveLength(0);
  });

  it('with its translated picture: no capture, and the download saves that picture', async () => {
    const { user, record: first } = await photoJob(400, 300);
    // Its size differs from the 400 by 300 source, so finding these very bytes in the gallery at
    // the end shows that the stored picture was saved, not a new capture.
    const stored = await picture(90, 60);
    await new TranslateService().saveResult(first.trans_log_id, stored);
    const record = await latestRecord();
    expect(record.target_file).not.toBe('');
    openStored(record);
    await waitForRegions();
    // That something does not happen cannot be polled for; the pause gives a mistaken capture the
    // time to show up before the counts are checked.
    await sleep(1600);
    expect(await peer.receivedFrom(user, '/api/saveResult')).toHaveLength(1); // only the one made above
    expect(await galleryFiles()).toBe(0);
    await userEvent.click(page.getByRole('button', { name: '下载翻译图片' }));
    await expect.poll(() => toasts).toContain('保存成功,可前往相册查看');
    // The gallery was empty a moment ago, so its first file is the download.
    const [saved] = await fs.list(GALLERY_DIRECTORY);
    expect(await fs.readBytes(saved.path)).toEqual(stored);
  });

  it('opened without the overlay: the bare picture, no capture, and the switch stays idle', async () => {
    const { user, record } = await photoJob(400, 300);
    openStored(record, false);
    await expect.element(page.getByTestId('result-picture')).toBeVisible();
    await sleep(1600);
    expect(await peer.receivedFrom(user, '/api/saveResult')).toHaveLength(0);
    // The switch needs the bytes of a translated picture, stored or captured. Here there are
    // neither, so the regions stay hidden, and the download below answers with the "generating"
    // message.
    await userEvent.click(page.getByRole('button', { name: '查看译文' }));
    expect(regions()).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: '下载翻译图片' }));
    expect(toasts).toContain('图片生成中,请稍后');
  });

  it('a region reaching past the picture widens and heightens what is shown and captured', async () => {
    const { record } = await photoJob(360, 240);
    // Replaces the regions in memory only, to place one across the edge of the 360 by 240 picture.
    record.api_res = new TransResult({
      orientation: 'up',
      image_size: [240, 360],
      resRegions: [new ResRegion({ boundingBox: '300,200,120,80', tranContent: '[en] edge' })],
    });
    openStored(record);
    await waitForRegions(1);
    const stack = page.getByTestId('result-stack').element().getBoundingClientRect();
    // The region ends at 300 + 120 = 420 across and 200 + 80 = 280 down, beyond the picture both
    // ways, so the stack takes its size from the region.
    expect([stack.width, stack.height]).toEqual([420, 280]);
  });

  it('a source that cannot be fetched says so and can be tried again', async () => {
    const { user, record } = await photoJob(100, 100);
    // A copy that differs in the source address alone. Its target_file is still empty, so a
    // capture would be due if anything were drawn.
    const missing = new TranslateHistoryEntity({
      ...record,
      source_file: `${urls.api}/files/999999/gone.png`,
    });
    openStored(missing);
    await expect.element(page.getByRole('alert')).toHaveTextContent('图片加载失败');
    await userEvent.click(page.getByRole('button', { name: '重试' }));
    await expect.element(page.getByRole('alert')).toHaveTextContent('图片加载失败');
    // Nothing was drawn, so nothing is captured.
    await sleep(1500);
    expect(await peer.receivedFrom(user, '/api/saveResult')).toHaveLength(0);
  });

  it("fetches the record's addresses as given: a secure address is not made plain", async () => {
    const asked: string[] = [];
    // Notes each address and then fails, so the case needs no network and still sees what the page
    // asked for.
    const spy = vi.spyOn(networkCache, 'get').mockImplementation(async (url) => {
      asked.push(url);
      throw new Error('offline');
    });
    try {
      const record = new TranslateHistoryEntity({
        source_file: 'https://files.invalid/source.png',
        target_file: 'https://files.invalid/target.png',
        trans_log_id: 1,
      });
      openStored(record);
      await expect.element(page.getByRole('alert')).toHaveTextContent('图片加载失败');
      // Sorted because the order of the two requests does not matter.
      expect(asked.sort()).toEqual(['https://files.invalid/source.png', 'https://files.invalid/target.png']);
    } finally {
      // Restored even when an expectation fails, or later code would keep getting the failing
      // cache.
      spy.mockRestore();
    }
  });
});
