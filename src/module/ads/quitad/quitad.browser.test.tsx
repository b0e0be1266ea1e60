// The back key of the main tabs and the quit-ad dialog.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountWired, unmountFrames } from '../../../test/phone_frame';
import { setWindowMetricsSource } from '../../../const/app_size';
import { AdManager } from '../ad_manager';
import { recordAdViews, runWithStandIns, testAd } from '../../../test/fixtures/ad_views';
import { QuitAlertDia, quitDialogSize } from './quitad';

let stopRecording: () => void = () => {};
afterEach(() => {
  unmountFrames();
  stopRecording();
  // The window metrics source is set for the whole module, so the fixed sizes of one test would
  // otherwise carry over into the next.
  setWindowMetricsSource(null);
  AdManager.quitAdModel = null;
  // Puts the real leaveApp back after the test that replaces it.
  vi.restoreAllMocks();
});

const dialog = () => page.getByTestId('quit-ad-dialog');

// checkAd resolves to true when the app may leave and to false when the dialog has taken over. Of
// the four cases only Android with a quit ad switched on gives false.
describe('QuitAlertDia.checkAd', () => {
  it.each([
    ['on iPhone, with a quit ad', 'ios', 1, true],
    ['on Android, with a quit ad', 'android', 1, false],
    ['on Android, with the quit ad switched off', 'android', 0, true],
    ['on Android, without a quit ad', 'android', null, true],
  ] as const)('%s: the app may leave is %s', async (_, platform, isOpen, leaves) => {
    runWithStandIns(platform);
    AdManager.quitAdModel =
      isOpen === null ? null : testAd('quit', { is_open: isOpen, width: 600, height: 900 });
    const frame = mountWired(() => <p>tab</p>);
    expect(await QuitAlertDia.checkAd(frame.navigator)).toBe(leaves);
    if (leaves) {
      // Gives a dialog that should not open the time to appear before its absence is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(dialog().elements()).toHaveLength(0);
    } else {
      // Polled, because the dialog may reach the page only after checkAd has resolved.
      await expect.poll(() => dialog().elements()).toHaveLength(1);
    }
  });
});

describe('the quit-ad dialog', () => {
  it('holds the quit ad at its size in logical pixels, and opens no channel', async () => {
    const recording = recordAdViews();
    stopRecording = recording.stop;
    setWindowMetricsSource(() => ({ width: 360, height: 640, devicePixelRatio: 3, textScaleFactor: 1 }));
    AdManager.quitAdModel = testAd('quit', { width: 600, height: 900 });
    const frame = mountWired(() => <p>tab</p>);
    // The promise resolves while the dialog is still open; otherwise the checks below could not
    // run.
    await QuitAlertDia.showAlertDialog(frame.navigator);
    await expect.element(dialog()).toBeVisible();
    const box = dialog().element().getBoundingClientRect();
    // At 3 pixels per point 600 × 900 becomes an ad area of 200 × 300. The dialog adds 60 to the
    // width and 80 to the height, which gives 260 × 380.
    expect([box.width, box.height]).toEqual([260, 380]);
    const area = page.getByTestId('quit-ad-area').element().getBoundingClientRect();
    expect([area.width, area.height]).toEqual([200, 300]);
    await expect.poll(() => recording.views.length).toBe(1);
    expect(Object.entries(recording.views[0].params)).toEqual([
      ['type', 'quitAd'],
      ['codeId', 'code-quit'],
      ['width', 200],
      ['height', 300],
    ]);
    // Even a click is refused here, while the banner's and the splash view's calls are answered.
    await expect(recording.views[0].act('onAdClicked')).rejects.toMatchObject({ code: 'unimplemented' });
  });

  it.each([
    [600, 900, 2, 360, { adWidth: 300, adHeight: 450, width: 360, height: 530 }],
    [601, 901, 2, 400, { adWidth: 300.5, adHeight: 450.5, width: 360.5, height: 530.5 }],
    // Larger than the screen: the ad area shrinks until the dialog and its buttons fit.
    [600, 900, 1, 360, { adWidth: 300, adHeight: 450, width: 360, height: 530 }],
    [600, 1800, 1, 400, { adWidth: 186.67, adHeight: 560, width: 246.67, height: 640 }],
    [1200, 600, 1, 360, { adWidth: 300, adHeight: 150, width: 360, height: 230 }],
  ])(
    'a quit ad of %s × %s at %s pixels per point, screen %s wide: %j',
    (width, height, ratio, screen, size) => {
      setWindowMetricsSource(() => ({
        width: screen,
        height: 640,
        devicePixelRatio: ratio,
        textScaleFactor: 1,
      }));
      // Shrinking keeps the ad's proportions. For 600 × 1800 on 400 × 640 the height is the limit:
      // 640 − 80 = 560, so the width is 600 × 560 / 1800 = 186.67, and 246.67 with the 60 added.
      // For 1200 × 600 on a width of 360 the width is the limit: 360 − 60 = 300, so the height is
      // 150, and 230 with the 80 added. Halves such as 300.5 are kept, not rounded.
      const got = quitDialogSize({ width, height });
      // Compared to within 0.05, since expected values such as 186.67 are themselves rounded.
      for (const key of Object.keys(size) as (keyof typeof size)[])
        expect(got[key]).toBeCloseTo(size[key], 1);
    },
  );

  it('stays on a tap outside and on the back key, and "继续查看" returns to the tab', async () => {
    runWithStandIns();
    AdManager.quitAdModel = testAd('quit', { width: 400, height: 500 });
    const frame = mountWired(() => <p data-testid="tab">tab</p>);
    expect(await QuitAlertDia.checkAd(frame.navigator)).toBe(false);
    await expect.element(page.getByText('quit creative')).toBeVisible();
    // The point near the corner makes the tap land on the barrier and not on the dialog.
    await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 5, y: 5 } });
    // As on the open-screen page, true means that the key was handled; the dialog has to be
    // visible still.
    expect(await frame.navigator.maybePop()).toBe(true);
    await expect.element(dialog()).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '继续查看' }));
    await expect.element(dialog()).not.toBeInTheDocument();
    // The dialog was a route of its own, so one remaining route means that it was popped and the
    // tab was left alone.
    expect(frame.navigator.routes).toHaveLength(1);
  });

  it('"忍痛退出" asks the platform to close the app', async () => {
    runWithStandIns();
    AdManager.quitAdModel = testAd('quit', { width: 400, height: 500 });
    const leave = vi.spyOn(QuitAlertDia, 'leaveApp').mockResolvedValue();
    const frame = mountWired(() => <p>tab</p>);
    await QuitAlertDia.showAlertDialog(frame.navigator);
    await userEvent.click(page.getByRole('button', { name: '忍痛退出' }));
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
