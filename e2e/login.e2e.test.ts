// Logins end to end at a phone's size against the peer: from the me tab's "绑定账号" to the
// login page, a wrong SMS code, the right one and the new nickname on the tab; then, after
// a logout, a WeChat login through the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpMainPage } from './harness';
import { API } from '../src/test/peer_hooks';
import { sharedPeer } from '../src/test/shared_peer';
import { waitFor } from '../src/test/wait_for';

const peer = sharedPeer();

/**
 * The drawn number is below 1e8 and padded to eight digits, so the result is 11 digits long
 * however small the draw: 42 gives "13700000042". Both the field and the lookup of sent codes use
 * this one value.
 */
const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/**
 * Called once for the file, so both cases work on the same page and the second starts from the tab
 * and login that the first leaves behind.
 */
const main = setUpMainPage();

async function sentCodes(number: string): Promise<string[]> {
  return (await peer.smsTo(number)).map((sms) => sms.code);
}

/**
 * Matches on part of the toast's text and resolves once such a toast is visible; a toast that
 * never shows fails the case by timeout.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text }).waitFor();

async function openLoginFromMeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('me-row').filter({ hasText: '绑定账号' }).click();
  await page.getByTestId('login-page').waitFor();
}

describe('login', () => {
  it('by SMS: a wrong code is refused, the right one logs in and the me tab shows the new nickname', async () => {
    const { page } = main;
    await openLoginFromMeTab(page);
    await page.getByRole('textbox', { name: '手机号码' }).fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('button', { name: /^\d+s后重新发送$/ }).waitFor();
    // The countdown on the button does not hand over the code, so it is read from the peer, polled
    // until exactly one message for this number is there.
    const [code] = await waitFor(
      () => sentCodes(phone),
      (codes) => codes.length === 1,
      5_000,
    );
    expect(code).toMatch(/^\d{4}$/);

    const codeField = page.getByRole('textbox', { name: '验证码' });
    // The wrong code must differ from the real one: "0000" serves unless that is what was sent,
    // and then "1111" does.
    await codeField.fill(code === '0000' ? '1111' : '0000');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await toast(page, '验证码不正确');
    await toast(page, '验证码错误');
    // Read only after both toasts, when the refusal is complete: a wrong code must not get as far
    // as the bind request.
    expect(await peer.received(`${API}/api/bindUser`)).toEqual([]);
    expect(await page.getByTestId('login-page').isVisible()).toBe(true);

    await codeField.fill(code);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await toast(page, '登录成功');
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    // Keeps the first three digits and those from index 7 on, so "13700000042" becomes
    // "137****0042".
    const nickname = `${phone.slice(0, 3)}****${phone.slice(7)}`;
    await page.getByTestId('me-nickname').filter({ hasText: nickname }).waitFor();
    const [bind] = await peer.received(`${API}/api/bindUser`);
    expect(bind.params).toMatchObject({ code: 'mobile', mobile: phone });
    expect(bind.params).not.toHaveProperty('account');
  });

  it('by WeChat through the stand-in, after logging out in the settings', async () => {
    const { page } = main;
    // No tab is tapped first, because the SMS login ended on the me tab.
    await page.getByTestId('me-row').filter({ hasText: '系统设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByTestId('cupertino-alert').getByRole('button', { name: '确认' }).click();
    // The logout is followed by a device login: the me tab shows the device account and
    // the bar its five tabs once that has answered.
    await page.getByTestId('me-nickname').filter({ hasText: /^游客/ }).waitFor();
    await page.getByRole('tab', { name: 'VIP' }).waitFor();

    await openLoginFromMeTab(page);
    await page.getByRole('button', { name: '微信登录' }).click();
    const standin = page.getByRole('dialog', { name: '微信（网页模拟）' });
    await standin.getByRole('heading', { name: '授权登录' }).waitFor();
    await standin.getByRole('button', { name: '确认' }).click();
    await toast(page, '绑定成功');
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await page.getByTestId('me-nickname').filter({ hasText: '微信用户0001' }).waitFor();
    const binds = await peer.received(`${API}/api/bindUser`);
    // The bind from the SMS case may still be in the peer's list, so the newest entry is the one
    // compared.
    expect(binds.at(-1)!.params).toMatchObject({ code: 'wx', account: 'uSimWeChatUnion000000000001' });
  });
});
