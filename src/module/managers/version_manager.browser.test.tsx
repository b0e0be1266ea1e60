/*
 * Runs the version check in a real browser page against a shared peer server and looks at what the
 * user would see. A test first sets the peer's answer with `peer.hook` or `peer.fault`, then runs
 * `check`, and only then inspects dialogs, toasts and the packages handed to the installer. The
 * peer's answers, the settings and the `VersionManager` singleton outlive a single test, so the
 * hooks around the tests put the answers and the platform back.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { registerChannelHandler } from '../../platform/channels';
import { fs } from '../../platform/fs';
import { installWebHost, webInstallApk } from '../../platform/web/testing';
import { installSettings } from '../../settings/settings';
import { ToastHost } from '../../const/app_toast';
import { mountInFrame, unmountFrames, type TestFrame } from '../../test/phone_frame';
import { UserInfoManager } from './userinfo_manager';
import { UPDATE_PACKAGE_NAME, VersionManager } from './version_manager';
import { setTimeLimits } from '../../data/net/net_utils';
import { sharedPeer, sharedPeerSettings, sharedPeerUrls } from '../../test/shared_peer';
import { collectToasts } from '../../test/overlays';

const peer = sharedPeer();
const urls = sharedPeerUrls();

/**
 * The singleton reads `appStoreId` once, when it is first created, so calling this later changes
 * the platform but not that field.
 */
function runAs(platform: 'android' | 'ios') {
  installSettings(sharedPeerSettings({ platform }));
}

const UPDATE_PATH = '/ad-server/Browser/AppData/GetNewapk';
const LOOKUP_PATH = '/app-store/cn/lookup';

/** Runs a check and waits until the peer has answered it and the answer has been handled. */
async function check(frame: TestFrame, showTip: boolean, path = UPDATE_PATH): Promise<void> {
  // The peer is shared and a test may check twice, so the request is proved by the difference of
  // one, not by a total.
  const before = (await peer.received(path)).length;
  // `checkVersion` resolves before the answer arrives. The spy, set beforehand, gives access to
  // the promise of `_checkResult`, the only sign that the answer has been dealt with.
  const handling = vi.spyOn(VersionManager._shared, '_checkResult');
  await VersionManager.checkVersion(showTip, frame.navigator);
  await expect.poll(() => handling.mock.results.length).toBe(1);
  // `_checkVersion` already logs a rejection; here only the end of the handling matters, so an
  // unreadable answer does not fail the helper.
  await (handling.mock.results[0].value as Promise<void>).catch(() => {});
  handling.mockRestore();
  expect((await peer.received(path)).length).toBe(before + 1);
}

/** The texts of the toasts drawn on the page, recorded as each appears (a toast goes after a while). */
function recordDrawnToasts(): { texts: string[]; stop(): void } {
  const texts: string[] = [];
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations)
      for (const node of mutation.addedNodes) {
        if (!(node instanceof Element)) continue;
        // `querySelectorAll` looks only at descendants, so an added node that is itself the toast
        // needs its own test.
        const found = node.matches('[data-testid="toast"]')
          ? [node]
          : node.querySelectorAll('[data-testid="toast"]');
        for (const toast of found) texts.push(toast.textContent ?? '');
      }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return { texts, stop: () => observer.disconnect() };
}

const alert = () => page.getByTestId('cupertino-alert');
/**
 * Texts come in document order, so comparing with a list checks the order of the buttons and that
 * there is no extra one.
 */
const buttonsOf = (element: Element) => [...element.querySelectorAll('button')].map((b) => b.textContent);

let installs: { path: string; size: number }[] = [];
let frame: TestFrame;
let toasts: string[] = [];
let stopHearing: () => void = () => {};

beforeEach(() => {
  runAs('android');
  installWebHost();
  // `_downloadAPK` builds its target from this path, so the install test can expect the same
  // directory.
  UserInfoManager.downloadPath = fs.downloadsDirectory;
  installs = [];
  // The installer sees how much of the file exists at the moment it is handed over.
  registerChannelHandler('openFileChannel', 'installAPK', async (args) => {
    const path = (args as { path: string }).path;
    installs.push({ path, size: await fs.length(path) });
  });
  frame = mountInFrame(<ToastHost />);
  ({ texts: toasts, stop: stopHearing } = collectToasts());
});

afterEach(async () => {
  stopHearing();
  unmountFrames();
  // Puts the web handler back in place of the recording one.
  registerChannelHandler('openFileChannel', 'installAPK', webInstallApk);
  await peer.hook('update', {});
  // `results: null` drops a list set by a test, so the lookup is again built from `version`.
  await peer.hook('app-store', { version: '1.0.0', results: null });
});

// The last group leaves the platform at iOS.
afterAll(() => runAs('android'));

describe('a retried update download', () => {
  afterEach(() => setTimeLimits(null));

  it('shows one progress dialog, on top, after the first one failed', async () => {
    const apk = '/ad-server/apk/quorvel-1.0.0.apk';
    // Makes the stalled second download fail after half a second without data, which produces the
    // second toast below.
    setTimeLimits({ downloadIdleMs: 500 });
    await peer.hook('update', { data: { VersionCode: 2, IsUpdate: '0' } });
    await peer.fault(apk, { mode: 'status', status: 500, times: 1 });
    await check(frame, false);
    await userEvent.click(page.getByRole('button', { name: '立即下载' }));
    // Waiting for the toast also makes the retry possible: `_downloadAPK` clears its running
    // download right after showing it. Before that, a tap would only show the old dialog again.
    await expect.poll(() => toasts).toEqual(['下载失败，请稍后重试']);
    // The failed dialog stays; a later check opens its own dialog above it.
    expect(page.getByTestId('progress-dialog').elements()).toHaveLength(1);
    await peer.fault(apk, { mode: 'stall', times: 1 });
    await check(frame, false);
    // The first update dialog is still open beneath, so two buttons carry this text; the last
    // belongs to the newer dialog.
    await userEvent.click(page.getByRole('button', { name: '立即下载' }).last());
    await expect.element(page.getByTestId('progress-value')).toHaveTextContent('0/100');
    // Still one, because `_downloadAPK` closes the failed dialog before it shows the new one.
    expect(page.getByTestId('progress-dialog').elements()).toHaveLength(1);
    expect(frame.navigator.top?.kind).toBe('dialog');
    await expect.poll(() => toasts).toHaveLength(2);
    expect(installs).toEqual([]);
  });
});

describe('the Android update check', () => {
  it.each([
    [true, ['当前已是最新版本']],
    [false, []],
  ])('an up-to-date build (showTip %s) toasts %j and opens no dialog', async (showTip, expected) => {
    const drawn = recordDrawnToasts();
    await check(frame, showTip);
    expect(toasts).toEqual(expected);
    // The message is recorded at once, but drawing follows later, hence the poll.
    await expect.poll(() => drawn.texts).toEqual(expected);
    drawn.stop();
    // The one route left is the page itself.
    expect(frame.navigator.routes).toHaveLength(1);
  });

  it('shows nothing for an answer whose code is not 200, also with showTip', async () => {
    // `_compareAndriodVersion` returns on this code before it reaches the `showTip` branch.
    await peer.hook('update', { code: '500' });
    await check(frame, true);
    expect(toasts).toEqual([]);
    expect(frame.navigator.routes).toHaveLength(1);
  });

  it('offers a newer build with "取消", which closes the dialog', async () => {
    // A `VersionCode` above the installed build number opens the dialog; an `IsUpdate` other than
    // '1' adds "取消".
    await peer.hook('update', { data: { VersionCode: 2, IsUpdate: '0' } });
    await check(frame, false);
    await expect.element(alert()).toHaveTextContent('检测到新版本');
    expect(buttonsOf(alert().element())).toEqual(['取消', '立即下载']);
    await userEvent.click(page.getByRole('button', { name: '取消' }));
    await expect.element(alert()).not.toBeInTheDocument();
  });

  it('a required update has only "立即下载" and stays on a tap outside', async () => {
    await peer.hook('update', { data: { VersionCode: 2, IsUpdate: '1' } });
    await check(frame, false);
    await expect.element(alert()).toBeVisible();
    expect(buttonsOf(alert().element())).toEqual(['立即下载']);
    // The corner of the barrier lies outside the dialog, so the tap does not land on a button.
    await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 5, y: 5 } });
    await expect.element(alert()).toBeVisible();
  });

  it('"立即下载" downloads under a progress dialog and installs the whole package once', async () => {
    await peer.hook('update', { data: { VersionCode: 2, IsUpdate: '1', AppUrl: '/apk/quorvel-2.0.0.apk' } });
    // The true size of the package, compared with the size seen at handover: a package passed on
    // half written would be smaller.
    const expected = (await (await fetch(`${urls.ads}/apk/quorvel-2.0.0.apk`)).arrayBuffer()).byteLength;
    await check(frame, false);
    await userEvent.click(page.getByRole('button', { name: '立即下载' }));
    const target = `${fs.downloadsDirectory}/${UPDATE_PACKAGE_NAME}`;
    await expect.poll(() => installs).toEqual([{ path: target, size: expected }]);
    expect((await peer.received('/ad-server/apk/quorvel-2.0.0.apk')).length).toBeGreaterThan(0);
    // The progress dialog has closed; the update dialog stays beneath it.
    await expect.element(page.getByTestId('progress-dialog')).not.toBeInTheDocument();
    await expect.element(alert()).toBeVisible();
    // The poll above stops at the first match, so this pause gives a second handover time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(installs).toHaveLength(1);
  });

  // The stalled package never arrives: this is the last download of the file.
  it('shows "下载中..." with the progress out of 100; the back key closes it', async () => {
    await peer.hook('update', { data: { VersionCode: 2, IsUpdate: '0' } });
    // While this download hangs, the singleton keeps it as the running one, and a further tap
    // would show its dialog instead of starting a new download. That is why no download may
    // follow.
    await peer.fault('/ad-server/apk/quorvel-1.0.0.apk', { mode: 'stall', times: 1 });
    await check(frame, false);
    await userEvent.click(page.getByRole('button', { name: '立即下载' }));
    const dialog = page.getByTestId('progress-dialog');
    await expect.element(dialog).toHaveTextContent('下载中...');
    await expect.element(page.getByTestId('progress-value')).toHaveTextContent('0/100');
    expect(installs).toEqual([]);
    // Stands for the back key: it removes only the top route, so the update dialog beneath
    // remains.
    expect(await frame.navigator.maybePop()).toBe(true);
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(alert()).toBeVisible();
  });
});

describe('the iOS update check', () => {
  // Runs after the outer `beforeEach`, so it overrides the Android platform set there.
  beforeEach(() => runAs('ios'));

  it('says the app is up to date with showTip when the store has the installed version', async () => {
    // Counts lookup requests only; the update record is requested on iOS too, but its answer is
    // ignored.
    await check(frame, true, LOOKUP_PATH);
    await expect
      .element(page.getByTestId('alert-dialog'))
      .toHaveTextContent('当前已是最新版本,无需更新版本,谢谢！');
    await expect.element(page.getByRole('button', { name: '知道了' })).toBeVisible();
  });

  it('offers a store version whose numeric parts are higher; "前往下载" closes when the store cannot open', async () => {
    // Against an installed 1.0.0 the first two parts are equal and the third gives 0 - 10 = -10,
    // so the store is newer.
    await peer.hook('app-store', { version: '1.0.10' });
    await check(frame, false, LOOKUP_PATH);
    await expect.element(alert()).toHaveTextContent('检测到新版本');
    expect(buttonsOf(alert().element())).toEqual(['下次再说', '前往下载']);
    // The web cannot open the store's itms-apps link; the dialog closes all the same.
    await userEvent.click(page.getByRole('button', { name: '前往下载' }));
    await expect.element(alert()).not.toBeInTheDocument();
  });

  it('shows nothing for a lookup without results, also with showTip', async () => {
    // An empty list ends `_checkResult` before any version is read, so not even the up-to-date
    // dialog opens.
    await peer.hook('app-store', { results: [] });
    await check(frame, true, LOOKUP_PATH);
    expect(frame.navigator.routes).toHaveLength(1);
  });
});
