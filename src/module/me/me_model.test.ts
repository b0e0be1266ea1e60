// The me tab's model against the peer: rows, the share configuration, the contact number,
// the balance and the QQ chat.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTestPeer } from '../../test/own_peer';
import { API } from '../../test/peer_hooks';
import { freshUser } from '../../test/fresh_user';
import { waitFor } from '../../test/wait_for';
import { registerChannelHandler } from '../../platform/channels';
import { setUrlLauncher } from '../../platform/url_launcher';
import { settings } from '../../settings/settings';
import { UserInfoManager } from '../managers/userinfo_manager';
import { WeChatManager } from '../managers/wechat_manager';
import { QQManager } from '../managers/qq_manager';
import { eventBus } from '../../events/event_bus';
import { LoginEvent } from '../../events/events';
import { MeProvide } from './me_model';
import { INVITE_AND_GUEST_ROWS } from '../../test/fixtures/me_rows';

const t = setUpTestPeer();
let models: MeProvide[] = [];

/**
 * Builds a model, lists it for disposal and waits until the peer has received the two requests
 * that the constructor puts off until after the paint. An answer meant for one of those requests
 * has to be forced before this call.
 */
async function made(): Promise<MeProvide> {
  const model = new MeProvide();
  models.push(model);
  // Both start-up answers have arrived once the contact request is in.
  await waitFor(
    async () =>
      (await t.received(`${API}/api/getConfig`)).length + (await t.received(`${API}/api/shareConfig`)).length,
    (n) => n >= 2,
  );
  // A received request does not yet mean a handled answer; the pause lets both answers reach the
  // model before a test reads its rows.
  await new Promise((resolve) => setTimeout(resolve, 30));
  return model;
}

const titles = (model: MeProvide) => model.meItem.map((row) => row.title);

beforeEach(async () => {
  await t.reset();
  await freshUser(t, { login: 'this-device' });
  // An invitation can only be added with WeChat or QQ installed. With one of them present, the
  // share configuration alone decides.
  WeChatManager.isInstalled = true;
  QQManager.isInstalled = false;
});

afterEach(() => {
  // A disposed model skips start-up requests not yet sent and drops share and balance answers that
  // come in late.
  for (const model of models) model.dispose();
  models = [];
  // The managers keep their state in static fields, so it would carry over into the next test.
  UserInfoManager.isLogin = false;
  WeChatManager.isInstalled = false;
  setUrlLauncher(null);
});

describe('MeProvide', () => {
  it('puts the invitation first for a switched-on configuration and never twice', async () => {
    const model = await made();
    expect(titles(model)).toEqual(INVITE_AND_GUEST_ROWS);
    expect(model.shareConfig?.url).toMatch(/store\.html$/);
    // Both ways to the row run again: a full rebuild from the stored configuration, then a fresh
    // answer, for which _addInvite returns early because the invitation is already first.
    model.initMeItems();
    await model.getShareConfig();
    expect(titles(model).filter((title) => title === '邀请好友')).toHaveLength(1);
  });

  it.each([
    ['switched off', { code: '10000', data: { is_switch: 0 } }],
    ['refused with nothing stored', { code: '10001', msg: '失败' }],
  ])('leaves the invitation out when the configuration is %s', async (_case, forced) => {
    await t.nextCode(`${API}/api/shareConfig`, forced);
    const model = await made();
    expect(titles(model)[0]).toBe('绑定账号');
  });

  it('keeps the stored configuration when a later answer is refused', async () => {
    const model = await made();
    // A refused answer does not replace the stored configuration, so the decision falls on the one
    // made() received and the row stays.
    await t.nextCode(`${API}/api/shareConfig`, { code: '10001', msg: '失败' });
    await model.getShareConfig();
    expect(titles(model)[0]).toBe('邀请好友');
  });

  it('recomputes the rows when the login state changes elsewhere', async () => {
    const model = await made();
    UserInfoManager.userInfo = {
      ...UserInfoManager.userInfo!,
      login_type: 'mobile',
    } as typeof UserInfoManager.userInfo;
    // Replacing the user object alone changes no row; the event is what makes the model read
    // login_type again.
    eventBus.fire(new LoginEvent(true));
    await waitFor(
      async () => titles(model),
      (rows) => !rows.includes('绑定账号'),
    );
    expect(titles(model)).not.toContain('绑定账号');
  });

  it.each([
    ['a number of 5 to 12 digits', '12345678', '12345678'],
    ['a number too short', '1234', null],
    ['no text', 12345678, null],
  ])('takes the contact from %s', async (_case, contact, expected) => {
    // A rejected contact falls back to the number the model already holds, which the constructor
    // took from the settings.
    await t.nextCode(`${API}/api/getConfig`, { code: '10000', data: { contact } });
    const model = await made();
    expect(model.contactQQ).toBe(expected ?? settings().customerServiceQq);
  });

  it('loads the balance for a logged-in user and forgets it after a logout', async () => {
    const model = await made();
    model.loadUserInfo();
    await waitFor(
      async () => model.baseInfo,
      (info) => info != null,
    );
    expect(model.baseInfo).toMatchObject({ score: 100, trans_count: 0 });
    UserInfoManager.isLogin = false;
    // No wait is needed here: without a login the balance is cleared in the same call, with no
    // request.
    model.loadUserInfo();
    expect(model.baseInfo).toBeNull();
  });

  it('keeps the balance when an answer has no "data" object', async () => {
    const model = await made();
    await model.getBaseInfo();
    await t.nextCode(`${API}/api/baseInfo`, { code: '10001', msg: '失败' });
    await model.getBaseInfo();
    expect(model.baseInfo).toMatchObject({ score: 100 });
  });

  it.each([
    ['"data" without the figures', { code: '10001', msg: '失败', data: {} }],
    ['figures of its own', { code: '10001', msg: '失败', data: { score: 0, trans_count: 7 } }],
  ])('keeps the last figures when a refused answer carries %s', async (_case, refusal) => {
    const model = await made();
    await model.getBaseInfo();
    // Both refusals carry a "data" object and so pass the first guard; the test of the code is
    // what keeps the old figures. Without it the second case would show 0 points and 7
    // translations.
    await t.nextCode(`${API}/api/baseInfo`, refusal);
    await model.getBaseInfo();
    expect(model.baseInfo).toMatchObject({ score: 100, trans_count: 0 });
  });

  it('opens the chat through the native channel with the number as text, and does nothing where QQ cannot open', async () => {
    const model = await made();
    const opened = vi.fn();
    const remove = registerChannelHandler('openFileChannel', 'openQQServer', opened);
    const asked: string[] = [];
    // The comma expression records the link and then answers true.
    setUrlLauncher({ canLaunch: async (url) => (asked.push(url), true), launch: async () => true });
    await model.jumpToQQ();
    expect(asked).toEqual([`mqq://im/chat?uin=${settings().customerServiceQq}&version=1&src_type=web`]);
    expect(opened).toHaveBeenCalledWith({ qq: settings().customerServiceQq });
    setUrlLauncher({ canLaunch: async () => false, launch: async () => true });
    await model.jumpToQQ();
    // The one call is from the first jump. With canLaunch answering false, jumpToQQ returns before
    // it gets to the channel.
    expect(opened).toHaveBeenCalledTimes(1);
    remove();
  });
});
