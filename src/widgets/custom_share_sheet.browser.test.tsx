// The "分享至" sheet: its four targets, the share that starts 800 ms after the sheet
// closed, the refusals when an app is missing, and a link that reaches the WeChat stand-in.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { installSettings } from '../settings/settings';
import { setActiveNavigator } from '../mvvm/navigation/back_key';
import { WeChatManager } from '../module/managers/wechat_manager';
import { QQManager } from '../module/managers/qq_manager';
import { boxOf, mountInFrame, unmountFrames, type TestFrame } from '../test/phone_frame';
import { CustomShareSheet, ShareModel, SHARE_DELAY_MS } from './custom_share_sheet';
import { sharedPeerSettings } from '../test/shared_peer';
import { collectToasts } from '../test/overlays';

/**
 * Set anew before each test: the frame with its navigator, the live list of toast texts, and the
 * function that ends the collecting.
 */
let frame: TestFrame;
let toasts: string[];
let stopToasts: () => void;

beforeAll(async () => {
  // Runs once for the whole file: the settings are installed first, then the two managers are
  // initialised one after the other.
  installSettings(sharedPeerSettings());
  await WeChatManager.initWechat();
  await QQManager.initConfig();
});
beforeEach(() => {
  // The refusal cases set these plain fields to false, and restoring mocks does not put them back,
  // so every test starts by setting both.
  WeChatManager.isInstalled = true;
  QQManager.isInstalled = true;
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment.
  ({ texts: toasts, stop: stopToasts } = collectToasts());
  frame = mountInFrame(<p>preview</p>);
  setActiveNavigator(frame.navigator);
});
afterEach(() => {
  stopToasts();
  // The spies replace static methods on shared classes. Left in place, they would swallow the
  // share in the tests below that run the real managers.
  vi.restoreAllMocks();
  unmountFrames();
});

/**
 * A new model for each call, so an identity check can tell this test's model from any other.
 */
const link = () =>
  new ShareModel({ type: 'url', url: 'https://site.test/doc', title: '译文', description: '七天内有效' });
const sheet = () => page.getByRole('dialog', { name: '分享至' });

describe('CustomShareSheet', () => {
  it('lists 微信, 微信朋友圈, QQ and QQ空间 under "分享至", 443 design units high', async () => {
    void CustomShareSheet.build(frame.navigator, link());
    await expect.element(sheet()).toBeVisible();
    // The title row is a heading and does not appear here; "取消" comes fifth because it is a button
    // like the targets.
    const targets = sheet()
      .getByRole('button')
      .elements()
      .map((b) => b.textContent);
    expect(targets).toEqual(['微信', '微信朋友圈', 'QQ', 'QQ空间', '取消']);
    // At half a pixel per design unit, 443 becomes 221.5; the top is then 640 - 221.5 = 418.5, so
    // the sheet ends at 640.
    expect(boxOf(sheet().element())).toMatchObject({ y: 640 - 221.5, height: 221.5 });
  });

  it.each([
    ['微信', 'wechat', 0],
    ['微信朋友圈', 'wechat', 1],
    ['QQ', 'qq', 0],
    ['QQ空间', 'qq', 1],
  ] as const)(
    '"%s" closes the sheet at once and shares to %s scene %i 800 ms later',
    async (label, app, scene) => {
      let sharedAt = 0;
      // Both mocks write the same variable; the call counts below tell which app was reached.
      const record = () => void (sharedAt = performance.now());
      const wechat = vi.spyOn(WeChatManager, 'share').mockImplementation(record);
      const qq = vi.spyOn(QQManager, 'share').mockImplementation(record);
      const model = link();
      let closedAt = 0;
      // The promise from build settles when the sheet closes, which gives the time that the share
      // has to follow.
      const closed = CustomShareSheet.build(frame.navigator, model).then(
        () => void (closedAt = performance.now()),
      );
      await expect.element(sheet()).toBeVisible();
      // Taken before the tap, so the measured span covers the whole delay plus the time the click
      // itself takes.
      const beforeTap = performance.now();
      // Without exact, "微信" would also match "微信朋友圈", and "QQ" would match "QQ空间".
      await userEvent.click(sheet().getByRole('button', { name: label, exact: true }));
      await closed;
      // Only the home route is left, while the share is still waiting for its timer.
      expect(frame.navigator.routes).toHaveLength(1);
      const spy = app === 'wechat' ? wechat : qq;
      await expect.poll(() => spy.mock.calls.length, { timeout: 2000 }).toBe(1);
      expect(sharedAt - beforeTap).toBeGreaterThanOrEqual(SHARE_DELAY_MS);
      expect(sharedAt).toBeGreaterThan(closedAt);
      // The scene counts within one app: "QQ空间" has index 3 in the sheet and reaches QQ as 3 - 2 =
      // 1.
      expect(spy.mock.calls[0][0]).toBe(scene);
      expect(spy.mock.calls[0][2]).toBe(model);
      expect((app === 'wechat' ? qq : wechat).mock.calls).toHaveLength(0);
    },
  );

  it.each([
    ['微信', () => (WeChatManager.isInstalled = false), '尚未安装微信,无法分享'],
    ['QQ空间', () => (QQManager.isInstalled = false), '尚未安装QQ,无法分享'],
  ])('"%s" with the app missing toasts after the sheet closed', async (label, remove, toast) => {
    remove();
    void CustomShareSheet.build(frame.navigator, link());
    await userEvent.click(sheet().getByRole('button', { name: label, exact: true }));
    // Still empty right after the tap, because the check for the app runs inside the delayed
    // callback and not in the tap handler.
    expect(toasts).toEqual([]);
    await expect.poll(() => toasts, { timeout: 2000 }).toEqual([toast]);
  });

  it('shares once when two targets are tapped before the sheet is gone', async () => {
    const wechat = vi.spyOn(WeChatManager, 'share').mockImplementation(() => {});
    const qq = vi.spyOn(QQManager, 'share').mockImplementation(() => {});
    void CustomShareSheet.build(frame.navigator, link());
    await expect.element(sheet()).toBeVisible();
    // The gap in the pattern skips "微信朋友圈", so the two taps aim at different apps: "微信" and "QQ".
    const [first, , third] = sheet().getByRole('button').elements() as HTMLElement[];
    // Direct DOM clicks run back to back with no wait between them. The first removes the route;
    // the second finds it gone and starts no timer.
    first.click();
    third.click();
    // Waits 200 ms past the delay, so a second timer from the same moment would have fired by now.
    await new Promise((resolve) => setTimeout(resolve, SHARE_DELAY_MS + 200));
    expect(wechat).toHaveBeenCalledTimes(1);
    expect(qq).not.toHaveBeenCalled();
  });

  it('"取消" and a tap beside the sheet only close it', async () => {
    const share = vi.spyOn(WeChatManager, 'share');
    const first = CustomShareSheet.build(frame.navigator, link());
    await userEvent.click(sheet().getByRole('button', { name: '取消' }));
    await first;
    const second = CustomShareSheet.build(frame.navigator, link());
    // The sheet sits at the bottom of the frame, so a point near the top left corner hits the
    // barrier alone.
    await userEvent.click(page.getByTestId('sheet-barrier'), { position: { x: 20, y: 20 } });
    await second;
    await new Promise((resolve) => setTimeout(resolve, SHARE_DELAY_MS + 100));
    expect(share).not.toHaveBeenCalled();
  });

  it('shares a link to the moments feed through the WeChat stand-in', async () => {
    void CustomShareSheet.build(frame.navigator, link());
    await userEvent.click(sheet().getByRole('button', { name: '微信朋友圈' }));
    const standin = page.getByRole('dialog', { name: '微信（网页模拟）' });
    // The share starts 800 ms after the tap, so the wait is given 2000 ms.
    await expect
      .element(standin.getByRole('heading', { name: '分享链接到朋友圈' }), { timeout: 2000 })
      .toBeVisible();
    await expect.element(standin.getByText('https://site.test/doc')).toBeVisible();
    await userEvent.click(standin.getByRole('button', { name: '确认' }));
    expect(frame.navigator.routes).toHaveLength(1);
  });

  it('shares a file to QQ as nothing at all', async () => {
    const file = new ShareModel({
      type: 'file',
      title: 'a.pdf',
      fileData: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
    });
    void CustomShareSheet.build(frame.navigator, file);
    // QQManager.share is not mocked here: the real method gets the file model, and neither a route
    // nor a toast may come of it.
    await userEvent.click(sheet().getByRole('button', { name: 'QQ', exact: true }));
    await new Promise((resolve) => setTimeout(resolve, SHARE_DELAY_MS + 200));
    expect(frame.navigator.routes).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});
