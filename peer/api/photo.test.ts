/*
 * Checks photo translation at two levels: the layout function is called directly for its geometry
 * and texts, then the sealed routes are called on a running peer for charging, refusals, scene
 * settings and saved results. One peer serves all the tests and its state is reset before each, so
 * a route test first logs in a device and passes that account on to its calls.
 */
import { describe, expect, it } from 'vitest';
import { makePng } from '../media';
import { startApiPeer } from './api_test_peer';
import { peerHooks } from '../../src/test/peer_hooks';
import { pictureResult } from './photo';

const api = startApiPeer();
/**
 * These functions look the peer up when called, so they can be taken out here; "peer" is a getter
 * that throws until the peer has started, so it is read as api.peer inside a test.
 */
const { call, hook, deviceLogin, asUser } = api;

const png = (width: number, height: number) => new Uint8Array(makePng(width, height, () => [250, 250, 250]));

/**
 * The part must be the only one and be named "file", or pictureUpload refuses it before looking at
 * the bytes.
 */
const upload = (bytes: Uint8Array<ArrayBuffer>, name = 'shot.png') => ({
  files: [{ field: 'file', name, bytes }],
});

/**
 * Turns each "x,y,w,h" text back into numbers: the sample title on a 400x300 picture is
 * "32,18,336,30".
 */
const boxes = (result: ReturnType<typeof pictureResult>) =>
  result.resRegions.map((r) => r.boundingBox.split(',').map(Number));

describe('photo answers', () => {
  // "RIGHT" shows that the turn is recognised in any letter case while the answer repeats the text
  // unchanged.
  it.each([
    // [orientation, upload width, upload height, upright width, upright height]
    ['up', 400, 300, 400, 300],
    ['down', 400, 300, 400, 300],
    ['left', 400, 300, 300, 400],
    ['RIGHT', 300, 500, 500, 300],
  ])(
    '"%s": every box lies in the upright %sx%s picture, image_size is [height, width]',
    (o, w, h, uw, uh) => {
      const result = pictureResult({ width: w, height: h }, 'zh-CHS', 'en', {
        orientation: o,
        regions: null,
      });
      expect(result.orientation).toBe(o);
      // The size stays that of the upload even for a quarter turn: "left" on 400x300 gives [300,
      // 400] while the boxes fill a picture 300 wide and 400 high.
      expect(result.image_size).toEqual([h, w]);
      for (const [x, y, bw, bh] of boxes(result)) {
        expect(x + bw).toBeLessThanOrEqual(uw);
        expect(y + bh).toBeLessThanOrEqual(uh);
        expect(Math.min(x, y, bw, bh)).toBeGreaterThanOrEqual(0);
      }
    },
  );

  it('lays out the sample page with short and long texts, horizontal and vertical', () => {
    const result = pictureResult({ width: 720, height: 960 }, 'zh-CHS', 'ja');
    const lengths = result.resRegions.map((r) => r.tranContent.length);
    // The "[ja] " prefix counts for five characters, so the shortest text, of two characters,
    // comes to 7.
    expect(Math.min(...lengths)).toBeLessThan(10);
    expect(Math.max(...lengths)).toBeGreaterThan(30);
    expect(new Set(result.resRegions.map((r) => r.dir))).toEqual(new Set(['h', 'v']));
    expect(result.resRegions.every((r) => r.tranContent === `[ja] ${r.context}`)).toBe(true);
  });

  // The counts cover a single cell, a partly filled last row (7 gives 3 columns and 3 rows) and a
  // dense grid (200 gives 16 columns and 13 rows).
  it.each([1, 7, 200])('a grid of %i regions that do not overlap', (count) => {
    const result = pictureResult({ width: 1600, height: 1200 }, 'en', 'zh-CHS', {
      orientation: 'up',
      regions: count,
    });
    const all = boxes(result);
    expect(all).toHaveLength(count);
    for (let i = 0; i < all.length; i++)
      for (let j = i + 1; j < all.length; j++) {
        const [a, b] = [all[i], all[j]];
        // Two boxes are apart when one ends at or before the start of the other on either axis;
        // touching edges pass.
        const apart =
          a[0] + a[2] <= b[0] || b[0] + b[2] <= a[0] || a[1] + a[3] <= b[1] || b[1] + b[3] <= a[1];
        expect(apart).toBe(true);
      }
  });
});

describe('/api/picTrans and /api/saveResult', () => {
  it('answers "9100" with the video gift when a photo is not covered, and a watched video covers the next one', async () => {
    const user = await deviceLogin();
    // Both must be zero, since chargePicture takes a free picture first and then falls back to
    // points.
    await hook('user', { user_id: user.user_id, score: 0, free_pictures: 0 });
    const photo = upload(png(40, 30));
    const refused = await call('/api/picTrans', asUser(user, { sl: 'zh-CHS', tl: 'en' }), photo);
    expect(refused.answer).toMatchObject({ code: '9100', data: { config_id: 3 } });
    expect((await call('/api/giftSuccess', asUser(user, { config_id: 3 }))).answer?.code).toBe('10000');
    const done = await call('/api/picTrans', asUser(user, { sl: 'zh-CHS', tl: 'en' }), photo);
    expect(done.answer).toMatchObject({
      code: '10000',
      data: { trans_result: { lanTo: 'en', image_size: [30, 40] } },
    });
    const regions = (done.answer!.data as { trans_result: { resRegions: { tranContent: string }[] } })
      .trans_result.resRegions;
    expect(regions[0].tranContent).toBe('[en] 你好，世界');
  });

  it.each([
    ['bytes that are no picture', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), /图片无法识别/],
    ['an empty part', new Uint8Array(0), /文件为空/],
  ])('refuses %s and charges nothing', async (_name, bytes, msg) => {
    const user = await deviceLogin();
    const answer = await call('/api/picTrans', asUser(user, { sl: 'zh-CHS', tl: 'en' }), upload(bytes));
    expect(answer.answer).toMatchObject({ code: '10001', msg: expect.stringMatching(msg) });
    // The login's three free pictures are all left because the upload is checked before
    // chargePicture runs.
    const [described] = await peerHooks(api.peer.urls.hooks).users();
    expect(described.free_pictures).toBe(3);
  });

  it('answers the orientation and the number of regions the scene hook asks for', async () => {
    const user = await deviceLogin();
    expect((await hook('photo', { orientation: 'left', regions: 12 })).ok).toBe(true);
    const answer = await call('/api/picTrans', asUser(user, { sl: 'en', tl: 'zh-CHS' }), upload(png(60, 40)));
    const result = (answer.answer!.data as { trans_result: ReturnType<typeof pictureResult> }).trans_result;
    expect(result.orientation).toBe('left');
    expect(result.resRegions).toHaveLength(12);
    // Zero to 2000 or null is accepted, so -1 falls just below the range.
    expect((await hook('photo', { regions: -1 })).status).toBe(400);
  });

  it("keeps a saved result as the job's translated picture, which the history then lists", async () => {
    const user = await deviceLogin();
    const done = await call('/api/picTrans', asUser(user, { sl: 'zh-CHS', tl: 'en' }), upload(png(40, 30)));
    const id = (done.answer!.data as { trans_log_id: number }).trans_log_id;
    const before = await call('/api/transHistory', asUser(user));
    expect(before.answer!.data).toEqual([
      expect.objectContaining({
        trans_log_id: id,
        file_type: 'img',
        target_file: '',
        api_res: expect.any(Object),
      }),
    ]);
    // Its size differs from the 40x30 source, so the final byte comparison cannot pass on the
    // uploaded photo.
    const capture = png(120, 90);
    const saved = await call('/api/saveResult', asUser(user, { trans_log_id: id }), upload(capture, 'c.png'));
    expect(saved.answer?.code).toBe('10000');
    const [row] = (await call('/api/transHistory', asUser(user))).answer!.data as { target_file: string }[];
    const picture = await fetch(row.target_file);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(capture);
  });

  // The upload is valid here because it is checked before the job is looked up.
  it.each([
    ['an unknown job', { trans_log_id: 999 }, /翻译记录不存在/],
    ['no job id', {}, /翻译记录不存在/],
  ])('refuses to save a result for %s', async (_name, params, msg) => {
    const user = await deviceLogin();
    const answer = await call('/api/saveResult', asUser(user, params), upload(png(10, 10)));
    expect(answer.answer).toMatchObject({ code: '10001', msg: expect.stringMatching(msg) });
  });
});
