// The stand-ins of WeChat, QQ and Alipay: the dialog each draws, the answers each SDK then
// delivers, and payments that really reach the local peer's simulated payment service.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setActiveNavigator } from '../../mvvm/navigation/back_key';
import { mountInFrame, unmountFrames, type TestFrame } from '../../test/phone_frame';
import { MeService } from '../../data/net/me_net';
import { askOtherApp, OTHER_APP_NAMES, type OtherApp } from './other_app_standin';
import type { WeChatAuthResponse, WeChatPayRequest, WeChatPayResponse } from '../wechat_sdk';
import type { QQLoginResponse, QQUserInfoResponse } from '../qq_sdk';
import type { AlipayResult } from '../alipay_sdk';
import { WebWeChatSdk } from './wechat_sdk_web';
import { WebQQSdk, SIMULATED_QQ_OPENID } from './qq_sdk_web';
import { WebAlipaySdk } from './alipay_sdk_web';
import { sharedPeer } from '../../test/shared_peer';
import { runOnSharedPeer } from '../../test/peer_app';
import { freshUser } from '../../test/fresh_user';

/**
 * Set by open() and read for its navigator's route count. A test that skips open() must not use
 * it, since it would still hold the frame of an earlier test.
 */
let frame: TestFrame;

// The user is made once for all the tests here, so points credited by one test are still there in
// the next. That is why the payment tests compare with a balance read beforehand and not with a
// fixed number.
beforeAll(async () => {
  runOnSharedPeer();
  await freshUser(sharedPeer(), { login: 'this-device' });
});

/**
 * askOtherApp draws on the active navigator and answers false at once when there is none, so a
 * test that expects a dialog must call this first.
 */
function open(): TestFrame {
  frame = mountInFrame(<p>app</p>);
  setActiveNavigator(frame.navigator);
  return frame;
}
afterEach(unmountFrames);

/** The next answer of a stream. */
function next<T>(listen: (listener: (value: T) => void) => () => void): Promise<T> {
  // The listener is registered before this function returns, so calling it ahead of the SDK
  // request cannot miss the answer. The stream must not call the listener during listen itself,
  // because `stop` has no value until listen returns.
  return new Promise((resolve) => {
    const stop = listen((value) => {
      stop();
      resolve(value);
    });
  });
}

/**
 * A locator is looked up again at each use, so it may be built before the dialog is drawn. It
 * matches the aria-label that StandinDialog takes from the same table of names.
 */
const dialog = (app: OtherApp) => page.getByRole('dialog', { name: OTHER_APP_NAMES[app] });

async function balance(): Promise<number> {
  const answer = await new MeService().baseInfo();
  return Number((answer!.data as { score: unknown }).score);
}

/**
 * Checking the code here makes a refused order fail at this point and not later as a puzzling
 * payment error. The 60 points ordered here are the ￥6.00 the dialogs must show.
 */
async function order(payType: 'wx' | 'ali'): Promise<Record<string, unknown>> {
  const answer = await new MeService().recharge('1', payType, 60);
  expect(answer?.code).toBe(10000);
  return answer!.data as Record<string, unknown>;
}

describe('the stand-in dialog', () => {
  it.each([
    ['wechat', '确认', true],
    ['qq', '取消', false],
    ['alipay', '确认', true],
  ] as const)('of %s answers "%s" with %s', async (app, button, answer) => {
    open();
    // Kept as a promise, because it settles only after the click below; awaiting it here would
    // hang.
    const asked = askOtherApp({ app, heading: '授权登录', lines: ['该应用申请登录'] });
    await expect.element(dialog(app)).toBeVisible();
    await expect.element(dialog(app).getByRole('heading', { name: '授权登录' })).toBeVisible();
    await userEvent.click(dialog(app).getByRole('button', { name: button }));
    expect(await asked).toBe(answer);
    // The dialog's route has to be gone by the time the answer arrives, leaving the app's own
    // route alone.
    expect(frame.navigator.routes).toHaveLength(1);
  });

  it('answers false for the back key, but not while the confirmed work runs', async () => {
    open();
    // The array is evaluated from left to right: askOtherApp pushes its route before it returns,
    // so maybePop finds the dialog on top. A popped route carries no true, hence the answer false,
    // while maybePop itself reports true.
    expect(
      await Promise.all([askOtherApp({ app: 'qq', heading: 'h', lines: [] }), frame.navigator.maybePop()]),
    ).toEqual([false, true]);
    // Assigned when onConfirm runs, which is after the click on "确认". Once "处理中…" is visible both
    // this function and the busy flag are set, so the back key must not be tried earlier.
    let finish!: () => void;
    const asked = askOtherApp({
      app: 'alipay',
      heading: '确认付款',
      lines: [],
      onConfirm: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    await userEvent.click(dialog('alipay').getByRole('button', { name: '确认' }));
    await expect.element(dialog('alipay').getByText('处理中…')).toBeVisible();
    await frame.navigator.maybePop();
    // The guard refuses the pop while busy, so the app's route and the dialog's both remain until
    // finish() lets the work end.
    expect(frame.navigator.routes).toHaveLength(2);
    finish();
    expect(await asked).toBe(true);
  });

  it('shows one question per app: a second one in a row takes the place of the first', async () => {
    open();
    let firstAnswered = false;
    // The replaced question's promise never settles, so it is not awaited; the flag would reveal
    // an answer.
    void askOtherApp({ app: 'wechat', heading: '第一次', lines: [] }).then(() => (firstAnswered = true));
    const second = askOtherApp({ app: 'wechat', heading: '第二次', lines: [] });
    await expect.element(dialog('wechat').getByRole('heading', { name: '第二次' })).toBeVisible();
    // Two questions were pushed, yet two routes remain and not three: the app's and the second
    // dialog's.
    expect(frame.navigator.routes).toHaveLength(2);
    await userEvent.click(dialog('wechat').getByRole('button', { name: '确认' }));
    expect(await second).toBe(true);
    expect(frame.navigator.routes).toHaveLength(1);
    // Checked last, when the second question has been through its whole course and a stray answer
    // to the first would have shown.
    expect(firstAnswered).toBe(false);
  });
});

describe('WeChat on the web', () => {
  // The expected objects are partial. The state sent with the request must come back in both
  // cases, while a code comes only with a confirmation.
  it.each([
    ['确认', { errCode: 0, code: expect.stringMatching(/^sim-[0-9a-f]{32}$/) }],
    ['取消', { errCode: -2, code: null }],
  ])('answers an authorisation with "%s"', async (button, expected) => {
    open();
    const sdk = new WebWeChatSdk();
    const answer = next<WeChatAuthResponse>((l) => sdk.onAuthResponse(l));
    void sdk.sendAuth({ scope: ['snsapi_userinfo'], state: 'state-1' });
    await userEvent.click(dialog('wechat').getByRole('button', { name: button }));
    expect(await answer).toMatchObject({ ...expected, state: 'state-1' });
  });

  /** The pay request WeChat gets for the "data" of an order answer. */
  const payRequest = (data: Record<string, unknown>): WeChatPayRequest => ({
    appId: String(data.appid ?? ''),
    partnerId: String(data.partnerid ?? ''),
    prepayId: String(data.prepayid ?? ''),
    packageValue: String(data.packagestr ?? ''),
    nonceStr: String(data.noncestr ?? ''),
    timeStamp: String(data.timestamp ?? ''),
    sign: String(data.sign ?? ''),
  });

  // The pay request has no field for an amount, so the ￥6.00 in the dialog cannot simply be copied
  // from one.
  it.each([
    ['确认', 0, 60],
    ['取消', -2, 0],
  ])(
    'shows the order\'s amount, answers "%s" with errCode %i and credits %i points',
    async (button, errCode, points) => {
      open();
      const sdk = new WebWeChatSdk();
      const data = await order('wx');
      // Read after the order and before the payment, so the difference measures the payment alone:
      // 60 points on "确认", 0 on "取消".
      const before = await balance();
      const answer = next<WeChatPayResponse>((l) => sdk.onPayResponse(l));
      void sdk.pay(payRequest(data));
      await expect.element(dialog('wechat').getByText('￥6.00')).toBeVisible();
      await userEvent.click(dialog('wechat').getByRole('button', { name: button }));
      expect(await answer).toMatchObject({ errCode });
      // Read straight after the answer without any waiting, so the credit must be complete before
      // the SDK delivers its result.
      expect(await balance()).toBe(before + points);
    },
  );

  it('answers an order its payment service does not know without asking', async () => {
    open();
    const sdk = new WebWeChatSdk();
    const answer = next<WeChatPayResponse>((l) => sdk.onPayResponse(l));
    // Only the prepay id is given; payRequest fills the other fields with empty strings. No button
    // is clicked, so the answer has to arrive by itself.
    void sdk.pay(payRequest({ prepayid: 'wxNOPE' }));
    expect(await answer).toEqual({ errCode: -1, errStr: '订单不存在' });
    expect(frame.navigator.routes).toHaveLength(1);
  });
});

describe('Alipay on the web', () => {
  it.each([
    ['确认', '9000', 60],
    ['取消', '6001', 0],
  ])('answers "%s" with resultStatus %s and credits %i points', async (button, status, points) => {
    open();
    const sdk = new WebAlipaySdk();
    // An Alipay order is paid with the one string in `link`, where WeChat takes separate fields.
    const { link } = await order('ali');
    const before = await balance();
    const answer = next<AlipayResult>((l) => sdk.onPayResult(l));
    void sdk.pay(String(link));
    await expect.element(dialog('alipay').getByText('￥6.00')).toBeVisible();
    await userEvent.click(dialog('alipay').getByRole('button', { name: button }));
    expect((await answer).resultStatus).toBe(status);
    expect(await balance()).toBe(before + points);
  });

  // There is no open() here, as the refusal is expected without a dialog.
  it('refuses an order string it cannot read', async () => {
    const sdk = new WebAlipaySdk();
    const answer = next<AlipayResult>((l) => sdk.onPayResult(l));
    void sdk.pay('');
    expect(await answer).toEqual({ resultStatus: '4000', result: '', memo: '订单信息无效' });
  });
});

describe('QQ on the web', () => {
  it('logs in as the simulated user and fetches that user from the open API', async () => {
    open();
    const sdk = new WebQQSdk();
    sdk.registeredAppId = '100000001';
    const login = next<QQLoginResponse>((l) => sdk.onLoginResponse(l));
    // login resolves only after the dialog is answered, so awaiting it before the click would
    // hang.
    void sdk.login({ scopes: ['get_simple_userinfo'] });
    await userEvent.click(dialog('qq').getByRole('button', { name: '确认' }));
    const answer = await login;
    expect(answer).toMatchObject({
      ret: 0,
      openid: SIMULATED_QQ_OPENID,
      accessToken: expect.stringMatching(/^sim-/),
    });
    // This part needs the peer: getUserInfo sends the openid and token from the login over HTTP. A
    // failed request or settings not yet loaded would give ret -1 in place of 0.
    const info = next<QQUserInfoResponse>((l) => sdk.onUserInfoResponse(l));
    void sdk.getUserInfo({
      openid: answer.openid!,
      accessToken: answer.accessToken!,
      expiresIn: answer.expiresIn!,
      createAt: answer.createAt!,
    });
    expect(await info).toMatchObject({
      ret: 0,
      nickname: 'QQ模拟用户',
      figureurl_qq_1: expect.stringMatching(/^http/),
    });
  });
});
