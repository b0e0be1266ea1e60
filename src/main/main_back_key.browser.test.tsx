// The back key on the main page: whichever tab is shown, the quit check answers whether
// the app closes (false keeps it, true lets it leave).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MainPage } from './main_page';
import { mountInFrame, unmountFrames } from '../test/phone_frame';
import { VersionManager } from '../module/managers/version_manager';
import { QuitAlertDia } from '../module/ads/quitad/quitad';
import { freshUser, forgetUser } from '../test/fresh_user';
import { runOnSharedPeer } from '../test/peer_app';
import { sharedPeer } from '../test/shared_peer';

const peer = sharedPeer();

beforeEach(async () => {
  runOnSharedPeer({ platform: 'android' });
  // The home tab's update check talks to a peer other test files change meanwhile.
  vi.spyOn(VersionManager, 'checkVersion').mockResolvedValue();
  // Logged in, so the "VIP" tab is there too.
  await freshUser(peer, { login: 'mobile' });
});

afterEach(() => {
  unmountFrames();
  forgetUser();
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
