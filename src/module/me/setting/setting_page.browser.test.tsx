// The settings page in Chromium against the peer: rows by login state, logout and
// account cancellation through their dialogs.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountInFrame, unmountFrames } from '../../../test/phone_frame';
import { Route } from '../../../mvvm/navigation/navigator';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { SettingPage } from './setting_page';
import { freshUser, forgetUser } from '../../../test/fresh_user';
import { runOnSharedPeer } from '../../../test/peer_app';
import { sharedPeer } from '../../../test/shared_peer';
import { collectToasts } from '../../../test/overlays';

const peer = sharedPeer();

/**
 * Filled by the listener that beforeEach sets. The listener pushes to this variable rather than to
 * a fixed array, so assigning a new list per test is enough to start empty.
 */
let toasts: string[] = [];
let stopToasts = () => {};

beforeAll(() => runOnSharedPeer());
beforeEach(() => {
  ({ texts: toasts, stop: stopToasts } = collectToasts());
});
afterEach(() => {
  unmountFrames();
  stopToasts();
  forgetUser();
});

/**
 * Puts the settings page on top of a plain first route, so the navigator holds two routes while it
 * is open. `closed` settles once the settings route is gone.
 */
function openSettings() {
  const frame = mountInFrame(() => <p>me tab</p>);
  const closed = frame.navigator.push(new Route(() => <SettingPage />));
  return { frame, closed };
}

/**
 * A row can hold two spans, the title and then its value; querySelector takes the first, so only
 * titles are compared. The logout button is not a row and never appears here.
 */
const titles = () =>
  page
    .getByTestId('setting-row')
    .elements()
    .map((row) => row.querySelector('span')!.textContent);

describe('SettingPage', () => {
  it.each([
    ['nobody logged in', null],
    ['the device account', 'own-device' as const],
  ])('offers %s the cache and the version only', async (_case, login) => {
    if (login) await freshUser(peer, { login });
    openSettings();
    await expect.element(page.getByTestId('setting-version')).toHaveTextContent(__APP_PACKAGE_INFO__.version);
    await expect.element(page.getByTestId('setting-cache')).toHaveTextContent(/^\d+\.\d\d[BKMG]$/);
    expect(titles()).toEqual(['清除缓存', '版本信息']);
    expect(page.getByRole('button', { name: '退出登录' }).elements()).toHaveLength(0);
  });

  it('logs a real login out after "确认" and closes the page; "取消" only closes the dialog', async () => {
    const user = await freshUser(peer, { login: 'mobile' });
    const { frame, closed } = openSettings();
    await expect.poll(titles).toEqual(['清除缓存', '版本信息', '注销登录']);
    await userEvent.click(page.getByRole('button', { name: '退出登录' }));
    const dialog = page.getByTestId('cupertino-alert');
    await expect.element(dialog).toHaveTextContent('退出登录');
    await userEvent.click(dialog.getByRole('button', { name: '取消' }));
    expect(UserInfoManager.isLogin).toBe(true);
    expect(frame.navigator.routes).toHaveLength(2);

    await userEvent.click(page.getByRole('button', { name: '退出登录' }));
    await userEvent.click(page.getByTestId('cupertino-alert').getByRole('button', { name: '确认' }));
    await closed;
    expect(UserInfoManager.isLogin).toBe(false);
    expect(frame.navigator.routes).toHaveLength(1);
    await expect.poll(async () => (await peer.receivedFrom(user, '/api/logout')).length).toBe(1);
  });

  it('cancels the account after "确认注销": "注销成功", then the dialog and the page close', async () => {
    await freshUser(peer, { login: 'mobile' });
    const { frame, closed } = openSettings();
    await userEvent.click(page.getByRole('button', { name: '注销登录' }));
    const dialog = page.getByTestId('alert-dialog');
    await expect.element(dialog).toHaveTextContent('确定注销登录吗?注销登录后您账户的所有记录将清除!');
    await userEvent.click(dialog.getByRole('button', { name: '确认注销' }));
    await closed;
    expect(toasts).toContain('注销成功');
    expect(UserInfoManager.isLogin).toBe(false);
    expect(frame.navigator.routes).toHaveLength(1);
  });
});
