// The login screen in Chromium against the local peer: its layout, every refusal toast,
// the code button's countdown, the SMS login, the agreement pages and the quick logins
// through the WeChat and QQ stand-ins.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { installSettings } from '../../settings/settings';
import { installWebHost } from '../../platform/web/testing';
import { createKeyValueStore, memoryRawStore } from '../../platform/kv';
import { setActiveNavigator } from '../../mvvm/navigation/back_key';
import { boxOf, mountInFrame, unmountFrames, type TestFrame } from '../../test/phone_frame';
import { UserInfoManager } from '../managers/userinfo_manager';
import { WeChatManager } from '../managers/wechat_manager';
import { QQManager } from '../managers/qq_manager';
import { LoginPage } from './login_page';
import { sharedPeer, sharedPeerSettings, sharedPeerUrls } from '../../test/shared_peer';
import { freshMobileNumber } from '../../test/fresh_user';
import { collectToasts } from '../../test/overlays';

/**
 * The peer is shared, so its records may hold other tests' traffic. Counts are therefore taken per
 * phone number, and tests that send a code draw a new number.
 */
const peer = sharedPeer();
const urls = sharedPeerUrls();
let frame: TestFrame;
let toasts: string[];
let stopToasts: () => void;

function runAs(platform: 'android' | 'ios') {
  installSettings(sharedPeerSettings({ platform }));
}

beforeAll(async () => {
  runAs('android');
  installWebHost();
  await WeChatManager.initWechat();
  await QQManager.initConfig();
});

beforeEach(() => {
  runAs('android');
  UserInfoManager.prefs = createKeyValueStore(memoryRawStore());
  UserInfoManager.isLogin = false;
  UserInfoManager.userInfo = null;
  // The quick-login tests overwrite these flags. They are set back before the page is opened,
  // because the model reads them in its constructor.
  WeChatManager.isInstalled = true;
  QQManager.isInstalled = true;
  // The parentheses are needed: a statement that starts with a brace would be read as a block and
  // not as an assignment to the outer variables.
  ({ texts: toasts, stop: stopToasts } = collectToasts());
});
afterEach(() => {
  stopToasts();
  unmountFrames();
});

/**
 * Mounts a plain first page and pushes the login page over it, so closing the login page has
 * something to return to. It resolves once the page is visible.
 */
async function openLogin(): Promise<TestFrame> {
  frame = mountInFrame(<p>me</p>, { '/login': () => <LoginPage /> });
  setActiveNavigator(frame.navigator);
  void frame.navigator.pushNamed('/login');
  await expect.element(page.getByTestId('login-page')).toBeVisible();
  return frame;
}

const phoneField = () => page.getByRole('textbox', { name: '手机号码' });
const codeField = () => page.getByRole('textbox', { name: '验证码' });
/**
 * The exact match matters: '微信登录' and 'QQ登录' also contain '登录' and would be found as well.
 */
const loginButton = () => page.getByRole('button', { name: '登录', exact: true });
/**
 * Two routes are the first page and the login page; a successful login removes the second and
 * leaves one.
 */
const stillOpen = () => frame.navigator.routes.length === 2;

/** Opens the login page, asks a code for a new number and answers the code the service sent. */
async function codeSentOnLoginPage(): Promise<string> {
  const phone = freshMobileNumber();
  await openLogin();
  await userEvent.fill(phoneField(), phone);
  await userEvent.click(page.getByRole('button', { name: '获取验证码' }));
  // The click only starts the request, so the peer is polled until the message is there.
  await expect.poll(async () => (await peer.smsTo(phone)).length).toBe(1);
  return (await peer.smsTo(phone))[0].code;
}

describe('the login screen', () => {
  it('places the logo, the inputs, the code button and the login button on the design canvas', async () => {
    await openLogin();
    // 360 px wide: half a logical pixel per design unit.
    expect(boxOf(page.getByRole('img', { name: 'Quorvel' }).element())).toEqual({
      x: 128.25,
      y: 74.5,
      width: 103.5,
      height: 80,
    });
    // The button is the lowest 91 units of a block 453 high that starts at 350: 350 + 453 − 91 =
    // 712 units, or 356 px. The block's 587 units give the width of 293.5 px.
    expect(boxOf(loginButton().element())).toEqual({ x: 33.25, y: 356, width: 293.5, height: 45.5 });
    const code = boxOf(page.getByTestId('code-button').element());
    // The right edge equals that of the input block: 33.25 + 293.5 = 326.75.
    expect([code.width, code.height, code.x + code.width]).toEqual([112, 34, 326.75]);
    expect(phoneField().element().getAttribute('placeholder')).toBe('请输入手机号码');
    expect(codeField().element().getAttribute('placeholder')).toBe('请输入验证码');
  });

  it.each([
    ['android', '我已阅读'],
    ['ios', '我已阅读并同意'],
  ] as const)('on %s reads "%s" before the agreement links', async (platform, text) => {
    // The row reads the platform while it renders, so the settings must be installed before the
    // page opens.
    runAs(platform);
    await openLogin();
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
  });

  it('takes at most 11 digits of phone and 20 characters of code', async () => {
    await openLogin();
    // 16 digits are typed and the first 11 stay; of the 24 code characters below, 20 stay.
    await userEvent.type(phoneField(), '1380013800012345');
    await userEvent.type(codeField(), '123456789012345678901234');
    expect((phoneField().element() as HTMLInputElement).value).toBe('13800138000');
    expect((codeField().element() as HTMLInputElement).value).toHaveLength(20);
  });

  // A null phone is replaced by a new valid number, so that the phone check passes and the rule
  // named in the row is the one that refuses.
  it.each([
    ['a number whose second digit is 2', '12800138000', '1234', true, '请输入正确的手机号'],
    ['a ten-digit number', '1380013800', '1234', true, '请输入正确的手机号'],
    ['a code of 3 characters', null, '123', true, '请输入正确的验证码'],
    ['a code of 5 characters', null, '12345', true, '请输入正确的验证码'],
    ['the agreement not ticked', null, '1234', false, '请先同意”用户协议“与”隐私政策“'],
  ])('refuses %s with a toast and sends nothing', async (_case, phoneText, code, ticked, toast) => {
    const phone = phoneText ?? freshMobileNumber();
    await openLogin();
    await userEvent.fill(phoneField(), phone);
    await userEvent.fill(codeField(), code);
    // The box starts ticked, so one click unticks it.
    if (!ticked) await userEvent.click(page.getByRole('checkbox'));
    await userEvent.click(loginButton());
    expect(toasts).toEqual([toast]);
    expect((await peer.received('/sms-service/sms/verify')).filter((r) => r.params.phone === phone)).toEqual(
      [],
    );
    expect(stillOpen()).toBe(true);
  });

  it('sends a code, counts down, and sends no second code during the countdown', async () => {
    const phone = freshMobileNumber();
    await openLogin();
    // The phone field is still empty here, so the tap is refused by the number check and no
    // request is made.
    await userEvent.click(page.getByTestId('code-button'));
    expect(toasts).toEqual(['请输入正确的手机号']);
    await userEvent.fill(phoneField(), phone);
    await userEvent.click(page.getByRole('button', { name: '获取验证码' }));
    // The label changes one second after the answer and reads 59 for a single second; the timeout
    // covers the request and that first tick.
    await expect
      .element(page.getByRole('button', { name: '59s后重新发送' }), { timeout: 2500 })
      .toBeVisible();
    await userEvent.click(page.getByTestId('code-button'));
    // A second request, if one were made, needs time to reach the peer; counting at once could
    // miss it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await peer.smsTo(phone)).toHaveLength(1);
  });

  it('sends one code for a double tap on "获取验证码", and that code logs in', async () => {
    const phone = freshMobileNumber();
    await openLogin();
    await userEvent.fill(phoneField(), phone);
    // The label changes only with the first tick, so both taps meet the idle button. The model's
    // flag for a request on its way is what turns the second one away.
    await userEvent.dblClick(page.getByRole('button', { name: '获取验证码' }));
    // The pattern takes any remaining second, because the countdown may have moved on before the
    // check runs.
    await expect.element(page.getByRole('button', { name: /^\d+s后重新发送$/ })).toBeVisible();
    const sent = await peer.smsTo(phone);
    expect(sent).toHaveLength(1);
    // Logging in with the first message's code also shows that no later code has replaced it.
    await userEvent.fill(codeField(), sent[0].code);
    await userEvent.click(loginButton());
    await expect.poll(() => stillOpen()).toBe(false);
    expect(toasts).toEqual(['登录成功']);
  });

  it('logs in with the code the SMS service sent, toasts "登录成功" and closes', async () => {
    // The helper opens the page and fills in the number, so only the code is left to enter.
    await userEvent.fill(codeField(), await codeSentOnLoginPage());
    await userEvent.click(loginButton());
    await expect.poll(() => stillOpen()).toBe(false);
    expect(toasts).toEqual(['登录成功']);
    expect(UserInfoManager.userInfo).toMatchObject({ login_type: 'mobile' });
  });

  it('says the service message and "验证码错误" for a wrong code, keeping the inputs', async () => {
    // The sent code could itself be '0000'; in that case '0001' is used, so the code typed is
    // wrong in every run.
    const wrong = (await codeSentOnLoginPage()) === '0000' ? '0001' : '0000';
    await userEvent.fill(codeField(), wrong);
    await userEvent.click(loginButton());
    // Both toasts follow an answer from the peer, so they are polled for. The service's message
    // must come before the model's own.
    await expect.poll(() => toasts).toEqual(['验证码不正确', '验证码错误']);
    expect(stillOpen()).toBe(true);
    expect((codeField().element() as HTMLInputElement).value).toBe(wrong);
  });

  it('opens the agreement and the privacy policy under their titles', async () => {
    await openLogin();
    await userEvent.click(page.getByRole('link', { name: '《隐私政策》' }));
    await expect.element(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    expect(page.getByTestId('web-view').element().getAttribute('src')).toBe(
      `${urls.agreement}/privacy-fanyi.html`,
    );
    // The web page lies over the login page; it is popped so that the second link can be tapped.
    frame.navigator.pop();
    await userEvent.click(page.getByRole('link', { name: '《用户协议》' }));
    expect(page.getByTestId('web-view').element().getAttribute('src')).toBe(
      `${urls.agreement}/agreement-fanyi.html`,
    );
  });
});

describe('quick logins', () => {
  it.each([
    [true, true, ['微信登录', 'QQ登录']],
    [true, false, ['微信登录']],
    [false, true, ['QQ登录']],
    [false, false, []],
  ])('WeChat %s and QQ %s show %j', async (wechat, qq, buttons) => {
    // The flags must be set before the page opens: the model reads them when it is built, and the
    // page keeps that first result.
    WeChatManager.isInstalled = wechat;
    QQManager.isInstalled = qq;
    await openLogin();
    // With neither app installed the whole block is missing, its heading included, and not just
    // the buttons.
    const shown = page.getByTestId('quick-login').elements().length;
    expect(shown).toBe(buttons.length > 0 ? 1 : 0);
    // Both names are checked in every row, so a button that should be absent is noticed too.
    for (const name of ['微信登录', 'QQ登录'])
      expect(page.getByRole('button', { name }).elements()).toHaveLength(buttons.includes(name) ? 1 : 0);
  });

  it.each([
    ['微信登录', '微信（网页模拟）', 'wx'],
    ['QQ登录', 'QQ（网页模拟）', 'qq'],
  ])('%s through the stand-in binds the simulated account and closes the page', async (button, app, kind) => {
    await openLogin();
    await userEvent.click(page.getByRole('button', { name: button }));
    // The search starts inside the app's own dialog, so the confirming button cannot be mistaken
    // for one on the page beneath.
    await userEvent.click(page.getByRole('dialog', { name: app }).getByRole('button', { name: '确认' }));
    await expect.poll(() => stillOpen(), { timeout: 5000 }).toBe(false);
    // Quick logins report '绑定成功', where the mobile login says '登录成功'; each flow passes its own
    // texts to the shared bind.
    expect(toasts).toEqual(['绑定成功']);
    expect(UserInfoManager.userInfo).toMatchObject({ login_type: kind });
  });

  it('says "绑定失败" when the WeChat authorisation is cancelled, and stays', async () => {
    await openLogin();
    await userEvent.click(page.getByRole('button', { name: '微信登录' }));
    await userEvent.click(
      page.getByRole('dialog', { name: '微信（网页模拟）' }).getByRole('button', { name: '取消' }),
    );
    // The cancelled authorisation ends in the failure toast alone. The close callback does not
    // run, so the route stays.
    await expect.poll(() => toasts).toEqual(['绑定失败']);
    expect(stillOpen()).toBe(true);
  });

  it('asks for the agreement first', async () => {
    await openLogin();
    await userEvent.click(page.getByRole('checkbox'));
    await userEvent.click(page.getByRole('button', { name: 'QQ登录' }));
    expect(toasts).toEqual(['请先同意”用户协议“与”隐私政策“']);
    // No dialog means the QQ login was never started, not merely that a toast was shown beside it.
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
    // Ticking again on the same page must take effect at the next tap. The model sends no
    // notification for the tick, so the button has to read it when tapped.
    await userEvent.click(page.getByRole('checkbox'));
    await userEvent.click(page.getByRole('button', { name: 'QQ登录' }));
    await expect.element(page.getByRole('dialog', { name: 'QQ（网页模拟）' })).toBeVisible();
  });
});
