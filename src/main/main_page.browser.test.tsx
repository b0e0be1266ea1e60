import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MainPage } from './main_page';
import { UserInfoManager } from '../module/managers/userinfo_manager';
import { eventBus } from '../events/event_bus';
import { LoginEvent } from '../events/events';
import { mountInFrame, unmountFrames } from '../widgets/widget_test_frame';
import { installSettings } from '../settings/settings';
import { devSettings } from '../../peer/dev_settings';

// The me tab reads the settings and talks to the peer.
beforeAll(() => installSettings(devSettings(inject('peerUrls'), inject('envelopeKey'))));

afterEach(() => {
  unmountFrames();
  UserInfoManager.isLogin = false;
  UserInfoManager.isTesting = false;
});

const tabPage = () => page.getByTestId(/^(placeholder-page|me-page)$/);
const selectedTitle = () => page.getByRole('tab', { selected: true }).element().textContent?.trim() ?? '';

describe('MainPage', () => {
  it('keeps the "我的" page as it is when a login moves it from position 3 to 4', async () => {
    UserInfoManager.isLogin = false;
    mountInFrame(() => <MainPage />);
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

  it('builds the selected tab only, anew when another tab is selected', async () => {
    mountInFrame(() => <MainPage />);
    await expect.element(tabPage().getByRole('heading', { name: 'Quorvel' })).toBeVisible();
    const home = tabPage().element();
    await userEvent.click(page.getByRole('tab', { name: '我的' }));
    await expect.element(tabPage().getByRole('heading', { name: '我的' })).toBeVisible();
    expect(tabPage().elements()).toHaveLength(1);
    await userEvent.click(page.getByRole('tab', { name: 'Quorvel' }));
    await expect.element(tabPage().getByRole('heading', { name: 'Quorvel' })).toBeVisible();
    expect(tabPage().element()).not.toBe(home);
  });
});
