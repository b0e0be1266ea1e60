/*
 * Checks the rules behind the me tab's menu without a page or a peer: the rows for each login
 * state, the effect of a share configuration on the invitation, and the customer-service number on
 * its way into the chat link.
 */
import { describe, expect, it } from 'vitest';
import { ShareConfigInfo } from '../../data/model/me/share_config_info';
import { contactNumber, inviteChange, meRows, qqChatLink } from './me_rows';
import { INVITE_AND_GUEST_ROWS } from '../../test/fixtures/me_rows';

/**
 * ALL holds the seven guest rows, "绑定账号" first and the two record rows last. So slice(1) drops the
 * binding row, slice(0, 5) the records, and slice(1, 5) both.
 */
const [INVITE, ...ALL] = INVITE_AND_GUEST_ROWS;

describe('me tab rows', () => {
  it.each([
    ['a device account with the invitation', true, 'skip', false, true, INVITE_AND_GUEST_ROWS],
    ['a guest, normal mode', false, null, false, false, ALL],
    ['a guest, reduced mode', false, null, true, false, ALL.slice(0, 5)],
    ['a real login, normal mode', true, 'mobile', false, false, ALL.slice(1)],
    ['a real login, reduced mode', true, 'wx', true, false, ALL.slice(1, 5)],
    ['a real login with the invitation, reduced mode', true, 'qq', true, true, [INVITE, ...ALL.slice(1, 5)]],
  ])('for %s', (_case, isLogin, loginType, isTesting, invite, titles) => {
    const rows = meRows({ isLogin, loginType, isTesting, invite });
    expect(rows.map((r) => r.title)).toEqual(titles);
    // The path is empty because the page picks a row's action by its title.
    expect(rows.every((r) => r.path === '' && r.icon.startsWith('res/images/user_icon_'))).toBe(true);
  });
});

describe('invitation switch', () => {
  const config = (is_switch: unknown) => new ShareConfigInfo({ is_switch });
  it.each([
    ['no configuration', null, true, 'remove'],
    ['no switch', config(null), true, 'remove'],
    ['"0"', config('0'), true, 'remove'],
    ['0', config(0), true, 'remove'],
    ['"1" with an app', config('1'), true, 'add'],
    ['the number 1 with an app', config(1), true, 'add'],
    ['"1" without WeChat and QQ', config('1'), false, 'keep'],
    ['"2"', config('2'), true, 'keep'],
  ])('%s → %s', (_case, shareConfig, installed, change) => {
    expect(inviteChange(shareConfig, installed, false)).toBe(change);
    // The second call swaps the two apps: either one alone is enough for the invitation.
    expect(inviteChange(shareConfig, false, installed)).toBe(change);
  });
});

describe('customer service', () => {
  // Only text of 5 to 12 digits is taken. Four or thirteen digits fall back, and so does 123456,
  // which is a number and not text.
  it.each([
    ['12345', '12345'],
    ['800000001', '800000001'],
    ['123456789012', '123456789012'],
    ['1234', '999999'],
    ['1234567890123', '999999'],
    ['12a45', '999999'],
    ['123&uin=6', '999999'],
    [123456, '999999'],
    ['', '999999'],
  ])('the server number %j gives %s', (value, number) => {
    expect(contactNumber(value, '999999')).toBe(number);
  });

  it('puts the number into the chat link URL-encoded', () => {
    expect(qqChatLink('800000001')).toBe('mqq://im/chat?uin=800000001&version=1&src_type=web');
    // Unencoded, the "&" and "=" would add a parameter of their own to the link.
    expect(qqChatLink('1&x=2')).toBe('mqq://im/chat?uin=1%26x%3D2&version=1&src_type=web');
  });
});
