// The services behind the app's web stand-ins: the SMS service, the simulated payment
// service, and the fixed simulated WeChat and QQ users.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFullPeer } from './full_peer';
import type { Peer } from './server';
import { peerHooks } from '../src/test/peer_hooks';
import { SMS_MAX_WRONG_TRIES, SmsStore, SMS_CODE_LIFETIME_MS } from './sms_server';
import { alipayTradeNo } from './pay_service';
import { SIMULATED_QQ_PERSON, SIMULATED_WECHAT_PERSON } from './social_servers';

/**
 * One peer serves the whole file, so tests share its state and must not run at the same time.
 */
let peer: Peer;
let logged: string[];

beforeAll(async () => {
  peer = await startFullPeer();
});
afterAll(() => peer.close());
beforeEach(() => {
  // The reset empties the SMS store but leaves its log function alone, so the capture is set up
  // again after it. The closure reads the variable "logged" at call time and therefore fills the
  // newest array.
  peer.state.reset();
  logged = [];
  peer.state.sms.log = (line) => logged.push(line);
});

/**
 * Refusals also arrive as HTTP 200 with the reason in the body, so the status is checked here for
 * every call.
 */
const postJson = async (url: string, body: unknown) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
};
const form = async (url: string, fields: Record<string, string>) =>
  JSON.parse(
    await (
      await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
    ).text(),
  );

describe('SMS service', () => {
  const send = (phone = '13800138000', zone = '86') =>
    postJson(`${peer.urls.sms}/sms/send`, { phone, zone, template: '' });
  const verify = (code: string, phone = '13800138000') =>
    postJson(`${peer.urls.sms}/sms/verify`, { phone, zone: '86', code });
  // The hook lists messages oldest first, so the last one holds the code that is still live; with
  // none sent this throws.
  const sentCode = async (phone = '13800138000') => {
    const sent = await peerHooks(peer.urls.hooks).smsTo(phone);
    return sent.at(-1)!.code;
  };

  it('sends a 4-digit code, logs it, shows it to tests and accepts it', async () => {
    expect(await send()).toEqual({ ok: true });
    const code = await sentCode();
    expect(code).toMatch(/^\d{4}$/);
    expect(logged).toEqual([`SMS to 13800138000: ${code}`]);
    expect(await verify(code)).toEqual({ ok: true });
  });

  it('refuses a wrong code, and a code of another number', async () => {
    await send('13800138000');
    await send('13900139000');
    const other = await sentCode('13900139000');
    const own = await sentCode('13800138000');
    // Codes are random over 0000 to 9999, so a fixed guess could be right by chance: 0000 is tried
    // unless it is the real code, then 0001.
    const wrong = own === '0000' ? '0001' : '0000';
    expect(await verify(wrong)).toEqual({ ok: false, msg: '验证码不正确' });
    // Two numbers can draw the same code, and then the other's code would rightly pass. When they
    // differ this is the second wrong try, still below the limit of five, so the right code works
    // afterwards.
    if (other !== own) expect(await verify(other)).toMatchObject({ ok: false });
    expect(await verify(own)).toEqual({ ok: true });
  });

  it('voids a code after too many wrong tries, and a newer send replaces the older code', async () => {
    await send();
    const first = await sentCode();
    const wrong = first === '0000' ? '0001' : '0000';
    // The fifth wrong try deletes the live code, so even the right one is then reported as lapsed
    // rather than incorrect.
    for (let i = 0; i < SMS_MAX_WRONG_TRIES; i++) await verify(wrong);
    expect(await verify(first)).toEqual({ ok: false, msg: '验证码已失效，请重新获取' });
    // A new send stores a new entry with its wrong tries back at zero, which lifts the block.
    await send();
    expect(await verify(await sentCode())).toEqual({ ok: true });
  });

  // A separate store with explicit times tests the expiry without waiting.
  it('lets a code expire', () => {
    const store = new SmsStore();
    store.log = () => {};
    const { code } = store.send('13800138000', '86', '', 0);
    // Sent at 0, the code expires at 300000 ms: 299999 passes and 300001 fails. A successful check
    // does not use the code up, so only the time explains the second result. The late check comes
    // last because it deletes the entry.
    expect(store.verify('13800138000', '86', code, SMS_CODE_LIFETIME_MS - 1)).toBeNull();
    expect(store.verify('13800138000', '86', code, SMS_CODE_LIFETIME_MS + 1)).toMatch(/失效/);
  });

  // The hyphen breaks the digits-only rule for phones. The phone is checked before the zone, so
  // the second case needs a valid phone to reach the zone's message.
  it.each([
    ['a number that is no number', { phone: '138-0013', zone: '86' }, '手机号码格式错误'],
    ['no zone', { phone: '13800138000', zone: '' }, '国家代码错误'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await postJson(`${peer.urls.sms}/sms/send`, { ...body, template: '' })).toEqual({
      ok: false,
      msg,
    });
  });

  it('refuses the next send when a hook says so, then sends again', async () => {
    // The refusal is cleared when it is used, so it stops exactly one well-formed send.
    await peerHooks(peer.urls.hooks).hook('sms', { refuse: '发送过于频繁' });
    expect(await send()).toEqual({ ok: false, msg: '发送过于频繁' });
    expect(await send()).toEqual({ ok: true });
  });
});

describe('simulated payment service', () => {
  // Puts the order straight into the peer's store. Tests read the returned user and order again
  // after paying, relying on the store to change these same objects.
  function order(payType: 'wx' | 'ali', score = 60) {
    const user = peer.state.api.createUser('skip', 'device-1', '游客', '');
    const made = peer.state.api.addOrder({
      user_id: user.user_id,
      pay_type: payType,
      config_id: '1',
      score,
      total_money: '6.00',
    });
    return { user, made };
  }
  // The JSON is percent-encoded so that its quotes and braces survive inside the query-style
  // string.
  const alipayOrder = (tradeNo: string) =>
    `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: tradeNo, total_amount: '6.00' }))}&sign=x`;

  it('shows a WeChat order, pays it once and credits its points', async () => {
    const { user, made } = order('wx');
    // Copied as a number first, since paying changes the score on this same user object.
    const before = user.score;
    expect(await postJson(`${peer.urls.payment}/wechat/query`, { prepayid: made.prepay_id })).toEqual({
      ok: true,
      total_money: '6.00',
      subject: '积分充值',
    });
    expect(await postJson(`${peer.urls.payment}/wechat/pay`, { prepayid: made.prepay_id })).toEqual({
      errCode: 0,
      errStr: '',
    });
    expect(user.score).toBe(before + 60);
    expect(made.paid).toBe(true);
    // Paying again must fail and leave the score at 60 above the start, not 120.
    expect(await postJson(`${peer.urls.payment}/wechat/pay`, { prepayid: made.prepay_id })).toEqual({
      errCode: -1,
      errStr: '订单已支付',
    });
    expect(user.score).toBe(before + 60);
  });

  it('pays an Alipay order string by its out_trade_no', async () => {
    const { user, made } = order('ali', 360);
    const before = user.score;
    const answer = await postJson(`${peer.urls.payment}/alipay/pay`, { order: alipayOrder(made.trade_no) });
    expect(answer).toMatchObject({ resultStatus: '9000', memo: '' });
    // The result field is itself JSON text inside the JSON answer, hence the second parse.
    expect(JSON.parse(String(answer.result)).alipay_trade_app_pay_response).toMatchObject({
      out_trade_no: made.trade_no,
    });
    expect(user.score).toBe(before + 360);
  });

  it.each([
    ['an unknown prepay id', '/wechat/pay', { prepayid: 'wxNOPE' }, { errCode: -1, errStr: '订单不存在' }],
    [
      'an unknown order string',
      '/alipay/pay',
      { order: 'garbage' },
      { resultStatus: '4000', memo: '订单信息无效' },
    ],
    ['no body', '/wechat/query', {}, { ok: false, msg: '订单不存在' }],
  ])('answers a failure for %s', async (_case, path, body, expected) => {
    expect(await postJson(`${peer.urls.payment}${path}`, body)).toMatchObject(expected);
  });

  // The trade number belongs to a real order, so the refusal comes from the payment type alone.
  it('does not pay a WeChat order as an Alipay one', async () => {
    const { made } = order('wx');
    const answer = await postJson(`${peer.urls.payment}/alipay/pay`, { order: alipayOrder(made.trade_no) });
    expect(answer.resultStatus).toBe('4000');
    expect(made.paid).toBe(false);
  });

  // Unreadable or empty order text yields an empty trade number instead of an exception.
  it.each([
    ['app_id=1&biz_content=%7B%22out_trade_no%22%3A%22T1%22%7D', 'T1'],
    ['biz_content=not-json', ''],
    ['', ''],
  ])('reads the trade number of %s as "%s"', (text, tradeNo) => expect(alipayTradeNo(text)).toBe(tradeNo));
});

describe('simulated social users', () => {
  it('gives every stand-in WeChat code the one simulated person', async () => {
    // The app id and secret are arbitrary: the route compares them only when the peer was given
    // values to expect.
    const token = (code: string) =>
      form(`${peer.urls.wechat}/sns/oauth2/access_token`, {
        appid: 'a',
        secret: 's',
        grant_type: 'authorization_code',
        code,
      });
    const [one, two, other] = await Promise.all([token('sim-1'), token('sim-2'), token('code-3')]);
    expect([one.unionid, two.unionid]).toEqual([
      SIMULATED_WECHAT_PERSON.unionid,
      SIMULATED_WECHAT_PERSON.unionid,
    ]);
    // Without the "sim-" prefix the person is derived from a hash of the code.
    expect(other.unionid).not.toBe(SIMULATED_WECHAT_PERSON.unionid);
  });

  it("answers QQ's me call and user information for a stand-in token", async () => {
    // The unionid appears only when asked for with unionid=1. The answer is a callback wrapper,
    // not bare JSON, so it is compared as exact text, key order included.
    const me = await (await fetch(`${peer.urls.qq}/oauth2.0/me?access_token=sim-abc&unionid=1`)).text();
    expect(me).toBe(
      `callback( ${JSON.stringify({ client_id: '100000001', openid: SIMULATED_QQ_PERSON.openid, unionid: SIMULATED_QQ_PERSON.unionid })} );\n`,
    );
    const info = async (openid: string) =>
      JSON.parse(
        await (
          await fetch(
            `${peer.urls.qq}/user/get_user_info?access_token=sim-abc&oauth_consumer_key=1&openid=${openid}`,
          )
        ).text(),
      );
    expect(await info(SIMULATED_QQ_PERSON.openid)).toMatchObject({
      ret: 0,
      nickname: SIMULATED_QQ_PERSON.nickname,
      figureurl_qq_1: expect.stringMatching(/\.png$/),
    });
    // The token is still good, but the openid must be the one that token stands for.
    expect(await info('someone-else')).toMatchObject({ ret: 100016 });
  });
});
