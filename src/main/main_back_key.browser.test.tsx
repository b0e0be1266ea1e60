// The back key on the main page: whichever tab is shown, the quit check answers whether
// the app closes (false keeps it, true lets it leave).
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MainPage } from './main_page';
import { mountInFrame, unmountFrames } from '../test/phone_frame';
import { installSettings } from '../settings/settings';
import { devSettings } from '../../peer/dev_settings';
import { installWebHost } from '../platform/web/testing';
import { VersionManager } from '../module/managers/version_manager';
import { QuitAlertDia } from '../module/ads/quitad/quitad';
import { loginFreshUser, logoutTestUser } from '../module/me/account_test_session';

beforeEach(async () => {
  installSettings(devSettings(inject('peerUrls'), inject('envelopeKey'), { platform: 'android' }));
  installWebHost();
  // The home tab's update check talks to a peer other test files change meanwhile.
  vi.spyOn(VersionManager, 'checkVersion').mockResolvedValue();
  // Logged in, so the "VIP" tab is there too.
  await loginFreshUser();
});

afterEach(() => {
  unmountFrames();
  logoutTestUser();
  vi.restoreAllMocks();
});

describe('the back key on a main tab', () => {
  it.each([
    ['Quorvel', 'home-page', false],
    ['翻译', 'translate-content', false],
    ['翻译记录', 'history-page', true],
    ['VIP', 'recharge-tab', true],
    ['我的', 'me-page', false],
  ])('on "%s" (%s) the quit check decides: it answers %s', async (tab, shown, leaves) => {
    const check = vi.spyOn(QuitAlertDia, 'checkAd').mockResolvedValue(leaves);
    const { navigator } = mountInFrame(() => <MainPage />);
    await userEvent.click(page.getByRole('tab', { name: tab, exact: true }));
    await expect.element(page.getByTestId(shown)).toBeVisible();
    expect(await navigator.maybePop()).toBe(!leaves);
    expect(check).toHaveBeenCalledWith(navigator);
  });
});
