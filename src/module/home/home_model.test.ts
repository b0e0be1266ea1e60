// The home tab's model against the local peer: the configuration texts and the daily
// sign-in by rewarded video.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectToasts } from '../../test/overlays';
import { setUpTestPeer } from '../../test/own_peer';
import type { ForcedAnswer } from '../../test/peer_hooks';
import { freshUser } from '../../test/fresh_user';
import { waitFor } from '../../test/wait_for';
import { registerChannelHandler } from '../../platform/channels';
import { UserInfoManager } from '../managers/userinfo_manager';
import { GiftConfigItem } from '../../data/model/me/gift_config_item';
import { AdManager } from '../ads/ad_manager';
import { AdEntity } from '../ads/adentity';
import { HomeProvide, SIGN_IN_CREDITED, SIGN_IN_UNAVAILABLE, signInAction } from './home_model';

/**
 * One peer serves the whole file. It is reset before each test, so the lists from `t.received`
 * below cover the current test alone.
 */
const t = setUpTestPeer();
const GIFT = '/api-server/api/giftSuccess';
const CONFIG = '/api-server/api/getConfig';
/**
 * `advert_param_1` is the field `signInAction` refuses to go on without, and its value comes back
 * as `codeId` in the native call.
 */
const VIDEO = new AdEntity({ advert_location: 'Lock', advert_param_0: '1', advert_param_1: '945000001' });

let toasts: ReturnType<typeof collectToasts>;
/**
 * Starts as a no-op because `afterEach` calls it even after a test that registered no video
 * handler.
 */
let stopVideo: () => void = () => {};

/** The native video answers `answer` (or fails with it when it is an Error). */
function video(answer: unknown) {
  // The arguments are recorded before the answer is thrown or returned, so a video that fails
  // still counts as one that was played.
  const calls: unknown[] = [];
  stopVideo = registerChannelHandler('TTVideoAdChannel', 'incentiveVideo', (args) => {
    calls.push(args);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return calls;
}

// Leaves both things `signInAction` checks in place, a video and a gift id, so a row that wants a
// refusal has to take away just one of them.
beforeEach(async () => {
  await t.reset();
  await freshUser(t, { login: 'this-device' });
  toasts = collectToasts();
  AdManager.incentiveVideoModel = VIDEO;
  UserInfoManager.videoConfig = new GiftConfigItem({ config_id: 3 });
});

// These are static fields that outlive a test, so they are put back here rather than left for
// whichever test runs next.
afterEach(() => {
  toasts.stop();
  stopVideo();
  AdManager.incentiveVideoModel = null;
  AdManager.needAd = true;
  UserInfoManager.videoConfig = null;
});

describe('the daily sign-in', () => {
  it('an earned video is reported with the gift id, and the credit is told', async () => {
    const calls = video(true);
    const model = new HomeProvide();
    await signInAction(model);
    expect(calls).toEqual([{ codeId: '945000001' }]);
    const [gift] = await t.received(GIFT);
    expect(gift.params.config_id).toBe(3);
    expect(toasts.texts).toEqual([SIGN_IN_CREDITED]);
  });

  // The last column tells whether the native video was called: false where the first check of
  // `signInAction` stops it, true where it got further. Only an answer of exactly `true` leads to
  // a report, so false and null end silently, while a thrown error gets the toast.
  it.each<[string, () => void, unknown, string[], boolean]>([
    [
      'no rewarded video is configured',
      () => (AdManager.incentiveVideoModel = null),
      true,
      [SIGN_IN_UNAVAILABLE],
      false,
    ],
    ['the video is closed early', () => {}, false, [], true],
    ['the video answers nothing', () => {}, null, [], true],
    ['the video fails', () => {}, new Error('no fill'), [SIGN_IN_UNAVAILABLE], true],
    // Nothing could be credited: say so before any video is watched for nothing.
    [
      'there is no gift configuration',
      () => (UserInfoManager.videoConfig = null),
      true,
      [SIGN_IN_UNAVAILABLE],
      false,
    ],
    [
      'the gift configuration has no id',
      () => (UserInfoManager.videoConfig = new GiftConfigItem()),
      true,
      [SIGN_IN_UNAVAILABLE],
      false,
    ],
  ])('nothing is reported when %s', async (_, arrange, answer, expectedToasts, played) => {
    arrange();
    const calls = video(answer);
    // The failing video makes `signInAction` warn on the console. The spy is restored before the
    // expectations, so a failed one cannot leave the console muted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await signInAction(new HomeProvide());
    warn.mockRestore();
    expect(await t.received(GIFT)).toEqual([]);
    expect(toasts.texts).toEqual(expectedToasts);
    expect(calls).toHaveLength(played ? 1 : 0);
  });

  it('a refused report credits nothing; the server message is what the user sees', async () => {
    video(true);
    // `signIn` shows its own toast for code 10000 alone, so with 10001 the single text seen here
    // comes from the request pipeline.
    await t.nextCode(GIFT, { code: '10001', msg: '今日奖励次数已用完' });
    await signInAction(new HomeProvide());
    expect(await t.received(GIFT)).toHaveLength(1);
    expect(toasts.texts).toEqual(['今日奖励次数已用完']);
  });
});

describe('the configuration texts', () => {
  it('keeps "charge" of the notice and "url" of the web configuration, notifying for each', async () => {
    const model = new HomeProvide();
    // `getInfo` returns no promise to await. Each setter notifies once, so a count of 2 means both
    // texts have been stored.
    let notified = 0;
    model.addListener(() => (notified += 1));
    model.getInfo();
    await waitFor(
      async () => notified,
      (n) => n === 2,
    );
    expect(model.notice).toMatch(/积分/);
    expect(model.web).toMatch(/\/store\.html$/);
    const asked = await t.received(CONFIG);
    // Sorted because neither request waits for the other, so their order of arrival is not fixed.
    expect(asked.map((r) => r.params.type).sort()).toEqual(['notice', 'web']);
  });

  it.each<[string, ForcedAnswer | null]>([
    ['another code', { code: '10001', msg: '配置类型错误' }],
    ['a success without "data"', { code: '10000' }],
    ['a failed request', null],
  ])('leaves them alone on %s', async (_, forced) => {
    const model = new HomeProvide();
    // A text other than the initial empty string, so that a reset to empty would also be noticed.
    model.notice = 'before';
    model.web = 'before';
    // An answer for each of the two requests, or a fault that fails both.
    if (forced) {
      await t.nextCode(CONFIG, forced);
      await t.nextCode(CONFIG, forced);
    } else await t.fault(CONFIG, { mode: 'fail' });
    model.getInfo();
    // A failed request leaves no trace at the peer; an answered one is seen there.
    if (forced)
      await waitFor(
        () => t.received(CONFIG),
        (r) => r.length === 2,
      );
    // The peer sees a request before the model has handled its answer. The pause gives a wrong
    // write time to happen, and for the failed request it is the only wait there is.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([model.notice, model.web]).toEqual(['before', 'before']);
  });
});
