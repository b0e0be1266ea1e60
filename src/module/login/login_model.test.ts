// The login screen's rules: input checks, the code button's countdown, which quick logins
// show, and the mobile login against the local peer (SMS check, review account, bind).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectToasts } from '../../test/overlays';
import { ownParams } from '../../test/request_params';
import { setUpTestPeer } from '../../test/own_peer';
import { setSmsService, type SmsService } from '../../platform/sms_service';
import { webSmsService } from '../../platform/web/testing';
import { createKeyValueStore, memoryRawStore } from '../../platform/kv';
import { installSettings, settings } from '../../settings/settings';
import { UserInfoManager } from '../managers/userinfo_manager';
import {
  LoginProvide,
  codeButtonText,
  inputProblem,
  reviewAccountOf,
  thirdLoginInstalled,
} from './login_model';

describe('input checks', () => {
  // Each refused row breaks one input only: inputProblem tests the phone first, so a bad phone
  // would hide a bad code. 'abcd' passes because the code is judged by its length of 4 and not by
  // its characters.
  it.each([
    ['13800138000', '1234', null],
    ['19912345678', 'abcd', null],
    ['12800138000', '1234', '请输入正确的手机号'],
    ['1380013800', '1234', '请输入正确的手机号'],
    ['138 0013800', '1234', '请输入正确的手机号'],
    ['13800138000', '123', '请输入正确的验证码'],
    ['13800138000', '12345', '请输入正确的验证码'],
    ['13800138000', '', '请输入正确的验证码'],
  ])('%s with code "%s" gives %s', (phone, code, problem) => expect(inputProblem(phone, code)).toBe(problem));
});

describe('quick logins and texts', () => {
  it.each([
    [false, false, 'none'],
    [true, false, 'wechat'],
    [false, true, 'qq'],
    [true, true, 'both'],
  ])('WeChat %s and QQ %s offer %s', (wechat, qq, installed) =>
    expect(thirdLoginInstalled(wechat, qq)).toBe(installed),
  );

  // 60 is the idle value and shows no number; a running countdown shows whatever `time` holds.
  it.each([
    [60, '获取验证码'],
    [59, '59s后重新发送'],
    [1, '1s后重新发送'],
  ])('the code button reads at %i: %s', (time, text) => expect(codeButtonText(time)).toBe(text));

  // The second row proves that a comma separates as well as a colon and that blanks around both
  // parts are dropped. A number without a separator fails the pattern, while undefined returns
  // null before the pattern is tried.
  it.each([
    ['13800000000:1234', { phone: '13800000000', code: '1234' }],
    [' 13800000000 , 9876 ', { phone: '13800000000', code: '9876' }],
    ['13800000000', null],
    [undefined, null],
  ])('reads the review account %j', (setting, account) => {
    // The row without a separator makes reviewAccountOf warn on the console; the empty mock keeps
    // that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(reviewAccountOf(setting)).toEqual(account);
  });
});

describe('countdown', () => {
  // The numbers the fake service was asked to send to, in order; its length is the count of
  // requests.
  let asked: string[];
  let refuse: boolean;
  const fakeSms: SmsService = {
    // Null stands for a sent code and an object with `msg` for a refusal. `refuse` is read at the
    // call, so a test must set it before it asks.
    getVerificationCode: async (phone) => {
      asked.push(phone);
      return refuse ? { msg: '发送失败' } : null;
    },
    commitCode: async () => null,
  };
  beforeEach(() => {
    // Fake timers must be in place before the model calls setInterval, or advancing the clock
    // would not move the countdown.
    vi.useFakeTimers();
    asked = [];
    refuse = false;
    setSmsService(fakeSms);
  });
  afterEach(() => {
    // The mobile login tests below wait on real timers and look for SMS requests at the peer, so
    // both replacements are undone.
    vi.useRealTimers();
    setSmsService(webSmsService);
  });

  it('counts 59 … 1 after a sent code, then reads "获取验证码" again, asking nothing meanwhile', async () => {
    const model = new LoginProvide();
    const seen: number[] = [];
    // The setter of `time` notifies on every write, so the list grows as 59, 58 … 1, 0, 60: the
    // last tick writes twice.
    model.addListener(() => seen.push(model.time));
    model.getTextCode('13800138000');
    // The async form also runs promise callbacks. The fake answer arrives at clock 0 and starts
    // the interval there, so the first tick falls exactly on 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.time).toBe(59);
    // With `time` at 59 this tap returns before it reaches the service, which is why `asked` still
    // holds one number at the end.
    model.getTextCode('13800138000');
    await vi.advanceTimersByTimeAsync(58_000);
    expect(model.time).toBe(1);
    // The 60th tick writes 0; being below 1, that is replaced by 60 and the interval is cleared.
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.time).toBe(60);
    expect(model.timer).toBeNull();
    expect(asked).toEqual(['13800138000']);
    expect(seen.slice(0, 2)).toEqual([59, 58]);
    expect(seen.at(-1)).toBe(60);
    // An interval that was still alive would tick five times here and leave 55.
    await vi.advanceTimersByTimeAsync(5000);
    expect(model.time).toBe(60);
  });

  it('asks one code at a time: a tap while one is on its way sends nothing, a refused one lets the next tap ask', async () => {
    // The resolvers are kept, so the test itself decides when each request is answered.
    const answers: ((error: { msg: string } | null) => void)[] = [];
    setSmsService({
      getVerificationCode: (phone) => {
        asked.push(phone);
        return new Promise((resolve) => answers.push(resolve));
      },
      commitCode: async () => null,
    });
    const model = new LoginProvide();
    model.getTextCode('13800138000');
    model.getTextCode('13800138000');
    // Advancing by 0 lets waiting promise callbacks run without moving the countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(1);
    // A refusal clears the sending flag and starts no timer. `time` is still 60, so the next tap
    // passes both conditions of getTextCode.
    answers[0]({ msg: '发送太频繁' });
    await vi.advanceTimersByTimeAsync(0);
    model.getTextCode('13800138000');
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(2);
    answers[1](null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.time).toBe(59);
    // The countdown is running at this point; dispose clears its interval.
    model.dispose();
  });

  it('starts no countdown when the service refuses', async () => {
    refuse = true;
    const model = new LoginProvide();
    model.getTextCode('13800138000');
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.time).toBe(60);
    expect(model.timer).toBeNull();
  });

  it('stops with the page, and a late answer starts nothing', async () => {
    const model = new LoginProvide();
    model.getTextCode('13800138000');
    await vi.advanceTimersByTimeAsync(2000);
    model.dispose();
    expect(model.timer).toBeNull();
    // This model is disposed before its answer arrives. The callback then sees isDisposed and
    // skips the start; otherwise an interval would begin after dispose, with nothing left to clear
    // it.
    const late = new LoginProvide();
    late.getTextCode('13800138000');
    late.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(late.timer).toBeNull();
  });
});

describe('mobile login', () => {
  const t = setUpTestPeer();
  let toasts: ReturnType<typeof collectToasts>;
  const phone = '13800138000';
  const SEND = '/sms-service/sms/send';
  const VERIFY = '/sms-service/sms/verify';
  const BIND = '/api-server/api/bindUser';

  beforeEach(async () => {
    await t.reset();
    // The login state is static and outlives a test, so a new memory store and a cleared flag keep
    // one test's login out of the next.
    UserInfoManager.prefs = createKeyValueStore(memoryRawStore());
    UserInfoManager.isLogin = false;
    toasts = collectToasts();
  });
  afterEach(() => toasts.stop());

  // The newest code sent to the number, or an empty string when none was sent.
  const sentCode = async () => {
    const list = await t.smsTo(phone);
    return list.at(-1)?.code ?? '';
  };
  // mobilelogin calls back on success only, so failure is taken from 1.5 seconds of silence. After
  // a success the late resolve(false) has no effect, as a promise settles once.
  const login = (model: LoginProvide, code: string) =>
    new Promise<boolean>((resolve) => {
      model.mobilelogin(phone, code, () => resolve(true));
      setTimeout(() => resolve(false), 1500);
    });

  it('checks the code with the SMS service, binds the number alone and logs in', async () => {
    const model = new LoginProvide();
    await new Promise<void>((resolve) => {
      model.getTextCode(phone);
      // getTextCode gives nothing to await. The timer is set only after the service reports a sent
      // code, so polling for it tells when the code can be read.
      const poll = setInterval(() => model.timer && (clearInterval(poll), resolve()), 10);
    });
    expect(await login(model, await sentCode())).toBe(true);
    const [bind] = await t.received(BIND);
    // The names are compared in order, so an added, missing or moved parameter fails the test.
    expect(ownParams(bind.params).map(([key]) => key)).toEqual([
      'code',
      'device_type',
      'device_id',
      'mobile',
    ]);
    expect(bind.params).toMatchObject({ code: 'mobile', mobile: phone });
    expect(UserInfoManager.userInfo?.login_type).toBe('mobile');
    expect(toasts.texts).toEqual(['登录成功']);
    model.dispose();
  });

  it('says "验证码错误" after the service message for a wrong code, and binds nothing', async () => {
    const model = new LoginProvide();
    expect(await login(model, '0000')).toBe(false);
    // This test asked for no code, so the service answers that the code has lapsed; its message
    // comes first and the model's own toast second.
    expect(toasts.texts).toEqual(['验证码已失效，请重新获取', '验证码错误']);
    expect(await t.received(BIND)).toEqual([]);
  });

  it('logs the review account in without any SMS request', async () => {
    // The other settings are copied, so only the review account changes. Both number and code must
    // match it for the SMS check to be skipped.
    installSettings({ ...settings(), reviewAccount: `${phone}:2468` });
    const model = new LoginProvide();
    expect(await login(model, '2468')).toBe(true);
    expect(await t.received(SEND)).toEqual([]);
    expect(await t.received(VERIFY)).toEqual([]);
    expect((await t.received(BIND))[0].params).toMatchObject({ code: 'mobile', mobile: phone });
  });

  it('keeps the user logged out when the bind answers another code', async () => {
    installSettings({ ...settings(), reviewAccount: `${phone}:2468` });
    // The review account skips the SMS check, which leaves the bind answer as the one thing that
    // can fail. Any code other than "10000" must not log in.
    await t.nextCode(BIND, { code: '10001', msg: '手机号已被封禁' });
    expect(await login(new LoginProvide(), '2468')).toBe(false);
    expect(toasts.texts).toEqual(['手机号已被封禁']);
    expect(UserInfoManager.isLogin).toBe(false);
  });
});
