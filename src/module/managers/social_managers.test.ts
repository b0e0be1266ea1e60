// The WeChat and QQ managers against the local peer's OAuth and open APIs and account
// binding, with SDKs that record what the managers ask of them and hand back answers.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectToasts } from '../../test/overlays';
import { setUpTestPeer } from '../../test/own_peer';
import { waitFor } from '../../test/wait_for';
import {
  setWeChatSdk,
  type WeChatAuthRequest,
  type WeChatFileShare,
  type WeChatPayRequest,
  type WeChatWebPageShare,
} from '../../platform/wechat_sdk';
import {
  setQQSdk,
  type QQImageShare,
  type QQUserInfoRequest,
  type QQWebPageShare,
} from '../../platform/qq_sdk';
import { WebQQSdk, WebWeChatSdk } from '../../platform/web/testing';
import { createKeyValueStore, memoryRawStore } from '../../platform/kv';
import { ShareModel } from '../../widgets/custom_share_sheet';
import { UserInfoManager } from './userinfo_manager';
import { WeChatManager } from './wechat_manager';
import { QQManager, trimJsonp, unionidOf } from './qq_manager';

/**
 * The account the peer's WeChat answers lead to; the bind request has to carry it unchanged. The
 * QQ openid below goes the other way: the tests put it into the login answer themselves.
 */
const SIM_WECHAT_UNIONID = 'uSimWeChatUnion000000000001';
const SIM_QQ_OPENID = 'QQSIM000000000000000000000000001';
const SIM_QQ_UNIONID = 'UID_QQSIM0000000000000001';
/**
 * Each path serves both to read what the peer received and to prepare its next answer or failure,
 * so it has to match the requested path exactly.
 */
const BIND = '/api-server/api/bindUser';
const WECHAT_TOKEN = '/wechat-api/sns/oauth2/access_token';
const WECHAT_INFO = '/wechat-api/sns/userinfo';
const QQ_ME = '/qq-api/oauth2.0/me';

/**
 * Each override records its request and resolves without answering. The answer comes only when a
 * test calls one of the inherited deliver methods, which lets the test choose its content, its
 * order and whether it comes at all.
 */
class RecordingWeChat extends WebWeChatSdk {
  authAsked: WeChatAuthRequest[] = [];
  pages: WeChatWebPageShare[] = [];
  files: WeChatFileShare[] = [];
  payments: WeChatPayRequest[] = [];
  override async sendAuth(request: WeChatAuthRequest) {
    this.authAsked.push(request);
  }
  override async shareWebPage(share: WeChatWebPageShare) {
    this.pages.push(share);
  }
  override async shareFile(share: WeChatFileShare) {
    this.files.push(share);
  }
  override async pay(request: WeChatPayRequest) {
    this.payments.push(request);
  }
}

/**
 * Works as the WeChat recorder does, but logins are only counted: the scopes passed to login are
 * not kept.
 */
class RecordingQQ extends WebQQSdk {
  logins = 0;
  infoAsked: QQUserInfoRequest[] = [];
  pages: QQWebPageShare[] = [];
  images: QQImageShare[] = [];
  override async login() {
    this.logins += 1;
  }
  override async getUserInfo(request: QQUserInfoRequest) {
    this.infoAsked.push(request);
  }
  override async shareWebPage(share: QQWebPageShare) {
    this.pages.push(share);
  }
  override async shareImage(share: QQImageShare) {
    this.images.push(share);
  }
}

const t = setUpTestPeer();
/**
 * One SDK object of each kind serves all tests, because QQManager subscribes once per process: a
 * fresh object per test would have no listeners, and its answers would go nowhere.
 */
const wechat = new RecordingWeChat();
const qq = new RecordingQQ();
let toasts: ReturnType<typeof collectToasts>;

// The SDKs must be set before the managers start, since initConfig attaches its listeners to
// whatever qqSdk() returns at that moment.
beforeAll(async () => {
  setWeChatSdk(wechat);
  setQQSdk(qq);
  await WeChatManager.initWechat();
  await QQManager.initConfig();
});

// QQManager's static state (pending login, callback slot, unionId) is not reset here, so a test
// must start its own login or share before it delivers an answer.
beforeEach(async () => {
  await t.reset();
  UserInfoManager.prefs = createKeyValueStore(memoryRawStore());
  UserInfoManager.isLogin = false;
  Object.assign(wechat, { authAsked: [], pages: [], files: [], payments: [] });
  Object.assign(qq, { logins: 0, infoAsked: [], pages: [], images: [] });
  toasts = collectToasts();
});
afterEach(() => toasts.stop());

/**
 * For asserting that something did not happen, where there is no condition to wait for. Work that
 * takes longer than 150 ms escapes the assertions that follow.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

/** Once the first toast is out and the chain behind it has settled. */
async function afterFirstToast(): Promise<void> {
  await waitFor(
    async () => toasts.texts.length,
    (n) => n > 0,
  );
  // The pause gives a second toast or a late bind time to appear, so that the exact lists compared
  // afterwards mean something.
  await settle();
}

/**
 * One entry per bind request, refused ones included: the "10001" case below counts 1 although
 * nobody ends up logged in.
 */
async function boundUser(): Promise<Record<string, unknown>[]> {
  return (await t.received(BIND)).map((r) => r.params);
}

describe('WeChat login', () => {
  it('runs the chain from the authorisation code to the bound account', async () => {
    const done = vi.fn();
    WeChatManager.login(done);
    // Checked without waiting: the authorisation has to be asked for within the login call itself.
    expect(wechat.authAsked).toEqual([
      { scope: ['snsapi_userinfo'], state: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
    // The answer repeats the state that was asked with; with any other it would be refused, as the
    // next test shows.
    wechat.deliverAuth({ errCode: 0, code: 'sim-code', state: wechat.authAsked[0].state });
    await waitFor(
      async () => done.mock.calls.length,
      (n) => n > 0,
    );
    // bindAccount stores the user and toasts before it runs onBound, so once the callback has been
    // heard the stored user and the toast can be checked without settling.
    expect(done).toHaveBeenCalledTimes(1);
    const [bind] = await boundUser();
    expect(bind).toMatchObject({ code: 'wx', account: SIM_WECHAT_UNIONID, nickname: expect.any(String) });
    expect(bind.avatar).toMatch(/^http/);
    expect(UserInfoManager.userInfo?.login_type).toBe('wx');
    expect(toasts.texts).toEqual(['绑定成功']);
  });

  it('draws a new state for every login and refuses an answer carrying another one', async () => {
    WeChatManager.login(() => {});
    WeChatManager.login(() => {});
    const [first, second] = wechat.authAsked.map((a) => a.state);
    expect(first).not.toBe(second);
    // The first state is outdated because the second login replaced it. The refusal must come
    // before any token request and must leave the second login usable.
    wechat.deliverAuth({ errCode: 0, code: 'sim-code', state: first });
    await settle();
    expect(toasts.texts).toEqual(['绑定失败']);
    expect(await t.received(WECHAT_TOKEN)).toEqual([]);
    // The login under way still goes through with its own state, once.
    wechat.deliverAuth({ errCode: 0, code: 'sim-code', state: second });
    // The same answer once more must start nothing, since its state was used up by the first
    // delivery. The single token request expected below shows it.
    wechat.deliverAuth({ errCode: 0, code: 'sim-code', state: second });
    await waitFor(
      async () => (await boundUser()).length,
      (n) => n > 0,
    );
    await settle();
    expect(await t.received(WECHAT_TOKEN)).toHaveLength(1);
  });

  // The columns are the case, the answer, the token requests expected and the toast. The first row
  // has no errCode, so the empty code alone has to stop the chain.
  it.each([
    ['an empty code', { code: '' }, [], '绑定失败'],
    ['a cancelled authorisation', { code: null, errCode: -2 }, [], '绑定失败'],
  ])('stops at %s', async (_case, answer, sent, toast) => {
    WeChatManager.login(() => {});
    wechat.deliverAuth({ ...answer, state: wechat.authAsked[0].state });
    await settle();
    expect(await t.received(WECHAT_TOKEN)).toEqual(sent);
    expect(toasts.texts).toEqual([toast]);
  });

  // The columns are the case, the path that goes wrong, the peer's answer there (null makes the
  // request itself fail), the user information requests, the toast and the binds. In the last row
  // the bind does go out, and the toast is the server's own msg instead of the general "绑定失败".
  it.each([
    ['a token answer without access_token', WECHAT_TOKEN, { code: 40001 }, 0, '绑定失败', 0],
    ['a user information answer without unionid', WECHAT_INFO, { code: 40001 }, 1, '绑定失败', 0],
    ['a failed user information request', WECHAT_INFO, null, 0, '绑定失败', 0],
    ['a bind answered with another code', BIND, { code: '10001', msg: '绑定出错' }, 1, '绑定出错', 1],
  ])('ends with nobody logged in after %s', async (_case, path, nextCode, infoRequests, toast, binds) => {
    if (nextCode) await t.nextCode(path, nextCode);
    else await t.fault(path, { mode: 'fail', times: 1 });
    const done = vi.fn();
    WeChatManager.login(done);
    wechat.deliverAuth({ errCode: 0, code: 'sim-code', state: wechat.authAsked[0].state });
    await afterFirstToast();
    expect(toasts.texts).toEqual([toast]);
    expect(await t.received(WECHAT_INFO)).toHaveLength(infoRequests);
    expect(await boundUser()).toHaveLength(binds);
    expect(UserInfoManager.isLogin).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('QQ login', () => {
  // ret 0 marks the login as successful. Only the token differs between logins, so a test can tell
  // which login a request belongs to.
  const loginAnswer = (token: string) => ({
    ret: 0,
    openid: SIM_QQ_OPENID,
    accessToken: token,
    expiresIn: 7776000,
    createAt: 1700000000000,
  });

  it('binds with the unionid of "/oauth2.0/me" and the nickname of the user information', async () => {
    const done = vi.fn();
    QQManager.login(done);
    expect(qq.logins).toBe(1);
    qq.deliverLogin(loginAnswer('sim-token'));
    // User information is asked for only after the unionid has arrived. Delivering it earlier
    // would be useless: _getUserInfo ignores an answer while the pending login's unionid is still
    // null.
    await waitFor(
      async () => qq.infoAsked.length,
      (n) => n > 0,
    );
    expect(qq.infoAsked).toEqual([
      { openid: SIM_QQ_OPENID, accessToken: 'sim-token', expiresIn: 7776000, createAt: 1700000000000 },
    ]);
    expect((await t.received(QQ_ME))[0].params).toEqual({ access_token: 'sim-token', unionid: '1' });
    qq.deliverUserInfo({ ret: 0, nickname: 'QQ模拟用户', figureurl_qq_1: 'http://x.test/a.png' });
    await waitFor(
      async () => done.mock.calls.length,
      (n) => n > 0,
    );
    expect((await boundUser())[0]).toMatchObject({
      code: 'qq',
      account: SIM_QQ_UNIONID,
      nickname: 'QQ模拟用户',
      avatar: 'http://x.test/a.png',
    });
    expect(QQManager.unionId).toBe(SIM_QQ_UNIONID);
    expect(toasts.texts).toEqual(['绑定成功']);
  });

  it('binds a failed user information answer without nickname or picture', async () => {
    QQManager.login(() => {});
    qq.deliverLogin(loginAnswer('sim-token'));
    await waitFor(
      async () => qq.infoAsked.length,
      (n) => n > 0,
    );
    // _getUserInfo does not look at ret. The missing fields become undefined, and
    // bindSocialAccount copies only strings, so both keys are absent from the request instead of
    // being sent empty.
    qq.deliverUserInfo({ ret: -1, msg: 'failed' });
    await waitFor(
      async () => (await boundUser()).length,
      (n) => n > 0,
    );
    const [bind] = await boundUser();
    expect(bind).toMatchObject({ code: 'qq', account: SIM_QQ_UNIONID });
    expect(bind).not.toHaveProperty('nickname');
    expect(bind).not.toHaveProperty('avatar');
    // The chain ends with its toast; the next test must not hear it.
    await waitFor(
      async () => toasts.texts,
      (texts) => texts.includes('绑定成功'),
    );
  });

  // The first row ends in _logined, because ret is not 0, before any request. The second passes
  // that test and ends when unionidOf finds nothing in the valid JSON {"code":0}.
  it.each([
    ['a cancelled login', { ret: -2 }, false],
    ['no unionid in the "/oauth2.0/me" answer', loginAnswer('sim-token'), true],
  ])('toasts "绑定失败" and binds nothing for %s', async (_case, answer, meAnswersWithoutUnionid) => {
    if (meAnswersWithoutUnionid) await t.nextCode(QQ_ME, { code: 0 });
    QQManager.login(() => {});
    qq.deliverLogin(answer);
    await afterFirstToast();
    expect(toasts.texts).toEqual(['绑定失败']);
    expect(qq.infoAsked).toEqual([]);
    expect(await boundUser()).toEqual([]);
  });

  it('never binds a later login with the unionid an earlier login left behind', async () => {
    QQManager.login(() => {});
    qq.deliverLogin(loginAnswer('sim-first'));
    await waitFor(
      async () => qq.infoAsked.length,
      (n) => n > 0,
    );
    qq.deliverUserInfo({ ret: 0, nickname: 'A' });
    await waitFor(
      async () => (await boundUser()).length,
      (n) => n > 0,
    );
    // The static unionId still holds the first login's value when the second starts. A bind that
    // read it, and not the pending login's own field, would be caught by the count at the end.
    expect(QQManager.unionId).toBe(SIM_QQ_UNIONID);

    // The second login's unionid request fails; its user information must not bind.
    await t.fault(QQ_ME, { mode: 'fail', times: 1 });
    QQManager.login(() => {});
    qq.deliverLogin(loginAnswer('other-token'));
    await waitFor(
      async () => (await t.received(QQ_ME)).length,
      (n) => n > 1,
    );
    // Whichever comes first, nothing may bind: before the failure is handled the pending login has
    // a null unionid, and afterwards there is no pending login.
    qq.deliverUserInfo({ ret: 0, nickname: 'B' });
    await settle();
    // The one bind is the first login's.
    expect(await boundUser()).toHaveLength(1);
  });

  // In the first row the wrapper goes and trim removes the blanks and the line break left around
  // the JSON. An empty unionid and text that does not parse both read as null.
  it.each([
    ['callback( {"client_id":"1","openid":"O","unionid":"U"} );\n', 'U'],
    ['callback({"openid":"O","unionid":"U2"});', 'U2'],
    ['callback( {"openid":"O"} );\n', null],
    ['callback( {"unionid":""} );', null],
    ['not json', null],
  ])('reads the unionid of %j as %s', (text, unionid) => expect(unionidOf(text)).toBe(unionid));

  // The inner "callback(" survives because only the first is removed, while the inner ");" is
  // lost: "callback(x);" becomes "callback(x", and the JSON still parses.
  it('trims the first "callback(" and every ");"', () =>
    expect(trimJsonp('callback( {"a":"callback(x);"} );\n')).toBe('{"a":"callback(x"}'));
});

describe('callback slot kinds', () => {
  // The login takes over the slot that the payment had placed. The payment answer is still
  // toasted, but its callback is gone and the login's is of another kind, so neither runs.
  it('hands a payment answer to a payment, never to the login that placed the slot later', async () => {
    const paid = vi.fn();
    const loggedIn = vi.fn();
    WeChatManager.pay({ timestamp: 1700000000 }, paid);
    WeChatManager.login(loggedIn);
    wechat.deliverPay({ errCode: 0 });
    await settle();
    expect(paid).not.toHaveBeenCalled();
    expect(loggedIn).not.toHaveBeenCalled();
    expect(toasts.texts).toEqual(['支付成功']);
  });

  it('hands a share answer only to a share callback, as its text', async () => {
    const shared = vi.fn();
    const paid = vi.fn();
    WeChatManager.share(0, shared, new ShareModel({ type: 'url', url: 'https://a.test', title: 't' }));
    wechat.deliverShare({ errCode: 0 });
    await settle();
    // WeChat share callbacks receive JSON text, whereas QQ's receive the answer object itself.
    expect(shared).toHaveBeenCalledWith('{"errCode":0}');
    WeChatManager.pay({}, paid);
    wechat.deliverShare({ errCode: 0 });
    await settle();
    expect(shared).toHaveBeenCalledTimes(1);
    expect(paid).not.toHaveBeenCalled();
  });

  // What is delivered after the login is a second share answer: the slot now holds a login
  // callback, so call('share') must not reach it, and the earlier share callback stays at one
  // call.
  it('hands a QQ login answer to no share callback', async () => {
    const shared = vi.fn();
    QQManager.share(0, shared, new ShareModel({ type: 'url' }));
    qq.deliverShare({ ret: 0 });
    await settle();
    expect(shared).toHaveBeenCalledWith({ ret: 0 });
    QQManager.login(() => {});
    qq.deliverShare({ ret: 0 });
    await settle();
    expect(shared).toHaveBeenCalledTimes(1);
  });
});

describe('WeChat Pay', () => {
  it('hands the order fields to WeChat, the time stamp as text', () => {
    WeChatManager.pay(
      {
        appid: 'wx1',
        partnerid: 'p',
        prepayid: 'wxT1',
        packagestr: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: 1700000000,
        sign: 'S',
      },
      () => {},
    );
    expect(wechat.payments).toEqual([
      {
        appId: 'wx1',
        partnerId: 'p',
        prepayId: 'wxT1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: '1700000000',
        sign: 'S',
      },
    ]);
  });

  // Only errCode 0 counts as paid. For a failure the toast is errStr, with "支付失败" standing in when
  // it is empty or null.
  it.each([
    [{ errCode: 0 }, '支付成功', true],
    [{ errCode: -2, errStr: '' }, '支付失败', false],
    [{ errCode: -2, errStr: null }, '支付失败', false],
    [{ errCode: -1, errStr: '余额不足' }, '余额不足', false],
  ])('answers %j with "%s" and paid %s', async (answer, toast, paid) => {
    const handler = vi.fn();
    WeChatManager.pay({}, handler);
    wechat.deliverPay(answer);
    await settle();
    expect(toasts.texts).toEqual([toast]);
    expect(handler).toHaveBeenCalledWith(paid);
  });
});

describe('shares', () => {
  // A name's extension wins over the content: the first row's bytes alone would be sniffed as
  // "zip". "scan" has no extension, so its bytes 25 50 44 46 give "pdf", and unknown bytes give
  // "".
  it.each([
    ['译文.docx', 'docx', new Uint8Array([0x50, 0x4b, 3, 4])],
    ['scan', 'pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d])],
    ['notes', '', new Uint8Array([1, 2, 3, 4])],
  ])('sends the file %s to WeChat with the extension "%s"', (title, extension, bytes) => {
    WeChatManager.share(
      1,
      () => {},
      new ShareModel({ type: 'file', title, description: 'd', fileData: bytes }),
    );
    expect(wechat.files).toEqual([
      { scene: 1, title, description: 'd', file: bytes, fileExtension: extension },
    ]);
  });

  it('sends a link to WeChat and QQ with its title and description, and no file to QQ', () => {
    const link = new ShareModel({ type: 'url', url: 'https://a.test/x', title: 'T', description: 'D' });
    WeChatManager.share(0, () => {}, link);
    QQManager.share(1, () => {}, link);
    // QQManager.share has no branch for "file" or "video", so these two calls ask nothing of the
    // SDK, and the single page expected below is the link's.
    QQManager.share(0, () => {}, new ShareModel({ type: 'file', fileData: new Uint8Array([1]) }));
    QQManager.share(0, () => {}, new ShareModel({ type: 'video' }));
    expect(wechat.pages).toEqual([
      { scene: 0, webpageUrl: 'https://a.test/x', title: 'T', description: 'D' },
    ]);
    expect(qq.pages).toEqual([{ scene: 1, title: 'T', summary: 'D', targetUrl: 'https://a.test/x' }]);
    expect(qq.images).toEqual([]);
  });

  it('sends a QQ picture by its gallery location', () => {
    QQManager.share(0, () => {}, new ShareModel({ type: 'image', uri: 'file:///gallery/a.png' }));
    // Without a uri the share stops before the SDK is asked, which is why one picture is expected
    // from two calls.
    QQManager.share(0, () => {}, new ShareModel({ type: 'image' }));
    expect(qq.images).toEqual([{ scene: 0, imageUri: 'file:///gallery/a.png' }]);
  });
});
