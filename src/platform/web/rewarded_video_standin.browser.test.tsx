// The web host's rewarded video: watched to the end it earns the reward, closed early it
// does not; meanwhile the app counts as being in the background.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountInFrame, unmountFrames } from '../../test/phone_frame';
import { MethodChannel } from '../channels';
import { subscribeAppLifecycle, type AppLifecycleState } from '../app_lifecycle';
import { playRewardedVideo, rewardedVideoStandIn, REWARDED_VIDEO_TITLE } from './rewarded_video_standin';
import { runOnSharedPeer } from '../../test/peer_app';

beforeAll(() => {
  runOnSharedPeer();
});

/**
 * Lifecycle states in order of arrival, emptied before each test so that the exact sequences can
 * be compared.
 */
let states: AppLifecycleState[] = [];
let stop: () => void = () => {};

beforeEach(() => {
  // One second lets a test reach the end of the video quickly; tests that close it early raise
  // this to 30. The object is shared, so afterEach puts 5 back.
  rewardedVideoStandIn.seconds = 1;
  states = [];
  stop = subscribeAppLifecycle((state) => states.push(state));
  mountInFrame(() => <p>app</p>);
});

afterEach(() => {
  stop();
  unmountFrames();
  rewardedVideoStandIn.seconds = 5;
});

const video = () => page.getByRole('dialog', { name: REWARDED_VIDEO_TITLE });

describe('the rewarded video stand-in', () => {
  it('earns the reward when watched to the end, and covers the app meanwhile', async () => {
    const answer = playRewardedVideo({ codeId: '945000001' });
    await expect.element(video()).toBeVisible();
    expect(states).toEqual(['inactive', 'paused']);
    // The 3000 ms leave room beyond the one-second video set in beforeEach.
    await expect.element(page.getByText('已获得奖励'), { timeout: 3000 }).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '关闭' }));
    expect(await answer).toBe(true);
    await expect.element(video()).not.toBeInTheDocument();
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('earns nothing when closed early', async () => {
    rewardedVideoStandIn.seconds = 30;
    // Goes through the method channel and not playRewardedVideo, so it also covers the channel's
    // name, method and arguments.
    const answer = new MethodChannel('TTVideoAdChannel').invokeMethod('incentiveVideo', { codeId: 'x' });
    await expect.element(page.getByText(/秒后可获得奖励/)).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '关闭' }));
    expect(await answer).toBe(false);
  });

  it('takes the back key while it plays, so the app beneath does not hear it', async () => {
    rewardedVideoStandIn.seconds = 30;
    let heardByApp = 0;
    const appBackKey = () => (heardByApp += 1);
    // Registered before the video opens, so registration order alone would let the app hear the
    // event first; a count of 0 shows that the video keeps it away.
    window.addEventListener('popstate', appBackKey);
    try {
      const answer = playRewardedVideo({ codeId: 'x' });
      await expect.element(video()).toBeVisible();
      window.dispatchEvent(new PopStateEvent('popstate'));
      // dispatchEvent runs its listeners before it returns, so the count and the history state can
      // be read at once.
      expect([heardByApp, history.state]).toEqual([0, { appBackGuard: true }]);
      await userEvent.click(page.getByRole('button', { name: '关闭' }));
      expect(await answer).toBe(false);
      // The same event after closing must reach the app, which shows that the video has let go of
      // the back key.
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(heardByApp).toBe(1);
    } finally {
      // The window outlives the test, so the listener is removed even when an expectation fails.
      window.removeEventListener('popstate', appBackKey);
    }
  });

  // Covers no arguments, a missing id, an empty one and one that is a number; each must reject
  // before a dialog is drawn.
  it.each([null, {}, { codeId: '' }, { codeId: 7 }])('refuses %j without a code id', async (args) => {
    await expect(playRewardedVideo(args)).rejects.toMatchObject({ code: 'error' });
    expect(video().elements()).toHaveLength(0);
  });
});
