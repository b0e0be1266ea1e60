import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MainPage } from './main_page';
import { UserInfoManager } from '../module/managers/userinfo_manager';
import { eventBus } from '../events/event_bus';
import { LoginEvent } from '../events/events';
import { boxOf, mountWired, unmountFrames } from '../test/phone_frame';
import { installSettings } from '../settings/settings';
import { emitHostLifecycle } from '../platform/app_lifecycle';
import { AdManager } from '../module/ads/ad_manager';
import { AdEntity } from '../module/ads/adentity';
import { VersionManager } from '../module/managers/version_manager';
import { MeProvide } from '../module/me/me_model';
import { QuitAlertDia } from '../module/ads/quitad/quitad';
import { router } from '../module/router/router';
import { setPageCloseShieldMs } from '../mvvm/navigation/navigator_view';
import { createKeyValueStore, memoryRawStore } from '../platform/kv';
import { openScreenAdCode } from './root_apps';
import { forgetUser, freshMobileNumber, freshUser } from '../test/fresh_user';
import { runOnSharedPeer } from '../test/peer_app';
import { sharedPeer, sharedPeerSettings } from '../test/shared_peer';

const peer = sharedPeer();

beforeAll(async () => {
  // The resume ad comes with the open-screen ad's code: here it is there already, as it
  // is after a start with the open-screen ad.
  await openScreenAdCode.load();
});

beforeEach(() => {
  runOnSharedPeer({ platform: 'android' });
  // The home tab's update check talks to a peer other test files change meanwhile.
  vi.spyOn(VersionManager, 'checkVersion').mockResolvedValue();
});

afterEach(() => {
  unmountFrames();
  setPageCloseShieldMs(null);
  forgetUser();
  Object.assign(AdManager, {
    activityAdModel: null,
    openScreenAdModel: null,
    _lastAppLifecycleState: null,
    _pausedAtThisRun: null,
  });
  vi.restoreAllMocks();
});

const tabPage = () => page.getByTestId('me-page');
const selectedTitle = () => page.getByRole('tab', { selected: true }).element().textContent?.trim() ?? '';

describe('MainPage', () => {
  it('keeps the "我的" page as it is when a login moves it from position 3 to 4', async () => {
    UserInfoManager.isLogin = false;
    mountWired(() => <MainPage />);
    await userEvent.click(page.getByRole('tab', { name: '我的' }));
    await expect.element(tabPage().getByRole('heading', { name: '我的' })).toBeVisible();
    const before = tabPage().element();

    UserInfoManager.isLogin = true;
    eventBus.fire(new LoginEvent(true));
    await expect.poll(() => page.getByRole('tab').elements().length).toBe(5);
    expect(selectedTitle()).toBe('我的');
    // The same page, not a new one built in its place.
    expect(tabPage().element()).toBe(before);
  });

  it('a tap that lands between a logout and the device login opens the tab its tile showed', async () => {
    UserInfoManager.isLogin = true;
    mountWired(() => <MainPage />);
    await expect.poll(() => page.getByRole('tab').elements().length).toBe(5);
    UserInfoManager.isLogin = false;
    eventBus.fire(new LoginEvent(false));
    await expect.poll(() => page.getByRole('tab').elements().length).toBe(4);
    const tile = page.getByRole('tab', { name: '我的' }).element() as HTMLElement;

    // The device login answers: the model takes the set of five, and the tap lands
    // before the bar is drawn again, on the tile that still says "我的" at position 3.
    UserInfoManager.isLogin = true;
    const tapped = new Promise<void>((resolve) => {
      const subscription = eventBus.on(LoginEvent, () => {
        subscription.cancel();
        tile.click();
        resolve();
      });
    });
    eventBus.fire(new LoginEvent(true));
    await tapped;
    await expect.poll(() => page.getByRole('tab').elements().length).toBe(5);
    expect(selectedTitle()).toBe('我的');
    await expect.element(tabPage().getByRole('heading', { name: '我的' })).toBeVisible();
    // The tile is still the "我的" tile, so a tap aimed at it cannot reach another tab.
    expect(page.getByRole('tab', { name: '我的' }).element()).toBe(tile);
  });

  it('builds the selected tab only, anew when another tab is selected', async () => {
    mountWired(() => <MainPage />);
    await expect.element(page.getByTestId('home-page')).toBeVisible();
    const home = page.getByTestId('home-page').element();
    await userEvent.click(page.getByRole('tab', { name: '我的' }));
    await expect.element(tabPage().getByRole('heading', { name: '我的' })).toBeVisible();
    expect(page.getByTestId('home-page').elements()).toHaveLength(0);
    await userEvent.click(page.getByRole('tab', { name: 'Quorvel' }));
    await expect.element(page.getByTestId('home-page')).toBeVisible();
    expect(page.getByTestId('home-page').element()).not.toBe(home);
  });

  it('a tab that fails shows its notice in its place, and the bottom bar goes on switching tabs', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = vi.spyOn(MeProvide.prototype, 'copyUserInfo').mockImplementation(() => {
      throw new Error('me tab broke');
    });
    const quitCheck = vi.spyOn(QuitAlertDia, 'checkAd').mockResolvedValue(true);
    const { navigator } = mountWired(() => <MainPage />);
    await userEvent.click(page.getByRole('tab', { name: '我的' }));
    await expect.element(page.getByTestId('tab-error').getByText('页面出错了，请返回重试')).toBeVisible();
    expect(selectedTitle()).toBe('我的');
    expect(errors).toHaveBeenCalledWith('crash report: tab "我的" failed', new Error('me tab broke'));
    // The back key still asks the quit check, as on any main tab.
    expect(await navigator.maybePop()).toBe(false);
    expect(quitCheck).toHaveBeenCalledWith(navigator);

    await userEvent.click(page.getByRole('tab', { name: 'Quorvel' }));
    await expect.element(page.getByTestId('home-page')).toBeVisible();
    expect(page.getByTestId('tab-error').elements()).toHaveLength(0);
    // Selected again once the fault is gone, the tab is drawn as usual.
    broken.mockRestore();
    await userEvent.click(page.getByRole('tab', { name: '我的' }));
    await expect.element(tabPage().getByRole('heading', { name: '我的' })).toBeVisible();
  });

  it.each([
    ['longer than the delay', 6, true],
    ['for the delay only', 5, false],
  ])('a return from the background %s brings the resume ad over the tab', async (_, away, shows) => {
    AdManager.activityAdModel = new AdEntity({ advert_location: 'active', aid: 'aid-main-active' });
    AdManager.openScreenAdModel = new AdEntity({ advert_location: 'open', is_open: 1 });
    const frame = mountWired(() => <MainPage />);
    await expect.element(page.getByTestId('home-page')).toBeVisible();
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now - (now % 1000));
    emitHostLifecycle('paused');
    expect(AdManager._pausedAtThisRun).not.toBeNull();
    clock.mockReturnValue(now - (now % 1000) + away * 1000);
    emitHostLifecycle('resumed');
    // The return has been weighed once the time noted at the pause is spent.
    await expect.poll(() => AdManager._pausedAtThisRun).toBeNull();
    const resumeAds = () => frame.navigator.routes.filter((route) => route.name === 'resume-ad');
    if (shows) {
      await expect.element(page.getByTestId('open-screen-ad')).toBeVisible();
      expect(resumeAds()).toHaveLength(1);
    } else {
      expect(resumeAds()).toHaveLength(0);
    }
  });
});

describe('a double tap on "登录" of the login page opened from the me tab\'s "绑定账号"', () => {
  it('the second tap, landing as the page closes, opens nothing on the me tab under it', async () => {
    const phone = freshMobileNumber();
    installSettings(sharedPeerSettings({ platform: 'android', reviewAccount: `${phone}:1234` }));
    UserInfoManager.prefs = createKeyValueStore(memoryRawStore());
    await freshUser(peer);
    // However slow the machine, the second tap lands while the page is still closing.
    setPageCloseShieldMs(60_000);
    const { navigator, frame } = mountWired(() => <MainPage />, router);
    await userEvent.click(page.getByRole('tab', { name: '我的' }));
    await userEvent.click(page.getByTestId('me-row').filter({ hasText: '绑定账号' }));
    await expect.element(page.getByTestId('login-page')).toBeVisible();
    await userEvent.fill(page.getByRole('textbox', { name: '手机号码' }), phone);
    await userEvent.fill(page.getByRole('textbox', { name: '验证码' }), '1234');
    const login = page.getByRole('button', { name: '登录', exact: true });
    const box = boxOf(login.element());
    const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    await userEvent.click(login);
    await expect.element(page.getByTestId('login-page')).not.toBeInTheDocument();
    // Under the spot lies the me tab's list.
    const list = boxOf(page.getByTestId('me-body').element());
    expect(spot.y > list.y && spot.y < list.y + list.height).toBe(true);
    await userEvent.click(page.elementLocator(frame), { position: spot, force: true });
    expect(navigator.routes).toHaveLength(1);
    await expect.element(tabPage()).toBeVisible();
  });
});
