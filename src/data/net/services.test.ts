// What each service sends, as the peer received it: path, own parameters and their order.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fs } from '../../platform/fs';
import { device } from '../../platform/device';
import { UserInfoManager } from '../../module/managers/userinfo_manager';
import { TranslateService } from './translate_net';
import { LoginService } from './login_net';
import { MeService } from './me_net';
import { ToolService } from './tool_net';
import { VersionService } from './version_net';
import { LangService } from './lang_net';
import { COMMON_KEYS, ownParams } from '../../test/request_params';
import { setUpTestPeer } from '../../test/own_peer';
import { API } from '../../test/peer_hooks';
import { freshUser } from '../../test/fresh_user';

/**
 * The handle is an empty object until the helper's beforeAll has filled it, so its members may be
 * read inside hooks and tests only. Destructuring it here would give undefined.
 */
const t = setUpTestPeer();
/**
 * Known only once the hooks run, while the tables below are built earlier, when the tests are
 * collected. Rows that need it therefore hold the text '<device>'.
 */
let deviceId = '';

beforeAll(async () => {
  deviceId = await device.identifier();
});
beforeEach(async () => {
  await t.reset();
  await freshUser(t, { login: 'this-device' });
});

/**
 * Demands exactly one request on the path, so a call sent twice fails as well as one not sent. It
 * relies on the reset before each test, as several rows share a path such as /api/getConfig. It
 * does not suit /api/skip, which the login before each test has already used.
 */
async function sentOwn(path: string): Promise<[string, unknown][]> {
  const list = await t.received(API + path);
  expect(list).toHaveLength(1);
  return ownParams(list[0].params);
}

describe('encrypted requests', () => {
  const translate = new TranslateService();
  const me = new MeService();
  const login = new LoginService();

  // A row holds the test name, the call, the path without the role prefix, and the call's own
  // parameters in sending order. The calls are wrapped in functions so that nothing is sent while
  // the table is built. An optional value that is not sent is missing from its row, not null: a
  // score of 0 or -5 leaves just "type", while 30 adds ["score", 30]. Uploaded bytes are not
  // listed among the parameters either.
  const cases: [string, () => Promise<unknown>, string, [string, unknown][]][] = [
    [
      'transText',
      () => translate.transText(['你好'], 1, 2),
      '/api/transText',
      [
        ['text', ['你好']],
        ['sl', 1],
        ['tl', 2],
      ],
    ],
    [
      'transImage',
      () => translate.transImage(new Uint8Array([1]), 'zh', 'en'),
      '/api/picTrans',
      [
        ['sl', 'zh'],
        ['tl', 'en'],
      ],
    ],
    [
      'transFile',
      () => translate.transFile(new Uint8Array([1]), 1, 2, 'img'),
      '/api/transFile',
      [
        ['sl', 1],
        ['tl', 2],
        ['file_type', 'img'],
        ['checking', 0],
      ],
    ],
    [
      'transFile with checking and pages',
      () => translate.transFile(new Uint8Array([1]), 1, 2, 'pdf', { checking: 1, pages: 3 }),
      '/api/transFile',
      [
        ['sl', 1],
        ['tl', 2],
        ['file_type', 'pdf'],
        ['checking', 1],
        ['pages', 3],
      ],
    ],
    [
      'saveResult',
      () => translate.saveResult(7, new Uint8Array([1])),
      '/api/saveResult',
      [['trans_log_id', 7]],
    ],
    ['transTotalFile', () => translate.transTotalFile(7), '/api/transTotalFile', [['trans_log_id', 7]]],
    [
      'transTotalFile with address',
      () => translate.transTotalFile(7, '北京'),
      '/api/transTotalFile',
      [
        ['trans_log_id', 7],
        ['address', '北京'],
      ],
    ],
    ['transHistory', () => translate.transHistory(), '/api/transHistory', []],
    [
      'transHistory containDel',
      () => translate.transHistory({ containDel: 1 }),
      '/api/transHistory',
      [['contain_del', 1]],
    ],
    [
      'transHistory both',
      () => translate.transHistory({ status: 2, containDel: 1 }),
      '/api/transHistory',
      [
        ['status', 2],
        ['contain_del', 1],
      ],
    ],
    ['deleteHistory', () => translate.deleteHistory('1,2'), '/api/batchDel', [['trans_ids', '1,2']]],
    ['giftSuccess', () => translate.giftSuccess(3), '/api/giftSuccess', [['config_id', 3]]],
    ['baseInfo', () => me.baseInfo(), '/api/baseInfo', []],
    ['getConfig', () => me.getConfig('price'), '/api/getConfig', [['type', 'price']]],
    ['getConfig score 0', () => me.getConfig('price', { score: 0 }), '/api/getConfig', [['type', 'price']]],
    ['getConfig score -5', () => me.getConfig('price', { score: -5 }), '/api/getConfig', [['type', 'price']]],
    [
      'getConfig score 30',
      () => me.getConfig('price', { score: 30 }),
      '/api/getConfig',
      [
        ['type', 'price'],
        ['score', 30],
      ],
    ],
    [
      'recharge',
      () => me.recharge('99999', 'ali', 12),
      '/api/recharge',
      [
        ['config_id', '99999'],
        ['pay_type', 'ali'],
        ['score', 12],
      ],
    ],
    ['rechargeRecord', () => me.rechargeRecord(), '/api/chargeRecord', []],
    ['giftConfig', () => me.giftConfig(), '/api/giftConfig', []],
    ['shareConfig', () => me.shareConfig(), '/api/shareConfig', []],
    [
      'uploadFeedback',
      () => me.uploadFeedback('msg', 'qq'),
      '/api/suggestion',
      [
        ['message', 'msg'],
        ['contact', 'qq'],
      ],
    ],
    ['getPicScore', () => new ToolService().getPicScore(), '/api/picScore', []],
    ['getLangList', () => new LangService().getLangList(), '/api/langList', []],
    ['getYouDaoLangList', () => new LangService().getYouDaoLangList(), '/api/youdaoLangList', []],
    ['logout', () => login.logout(), '/api/logout', []],
    ['cancel', () => login.cancel(), '/api/cancel', []],
    [
      'login with the kind only',
      () => login.login('mobile'),
      '/api/bindUser',
      [
        ['code', 'mobile'],
        ['device_type', '1'],
        ['device_id', '<device>'],
      ],
    ],
    [
      'login by WeChat',
      () => login.login('wx', { account: 'u1', avatar: 'http://a/b.png', nickname: '小明' }),
      '/api/bindUser',
      [
        ['code', 'wx'],
        ['device_type', '1'],
        ['device_id', '<device>'],
        ['account', 'u1'],
        ['avatar', 'http://a/b.png'],
        ['nickname', '小明'],
      ],
    ],
    [
      'login by mobile',
      () => login.login('mobile', { mobile: '13800000000', nickname: 'n' }),
      '/api/bindUser',
      [
        ['code', 'mobile'],
        ['device_type', '1'],
        ['device_id', '<device>'],
        ['nickname', 'n'],
        ['mobile', '13800000000'],
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, send, path, expected) => {
    await send();
    // Puts the real identifier in place of the marker, so ['device_id', '<device>'] becomes
    // ['device_id', deviceId]. Other pairs pass through as they are. The comparison is between
    // arrays, so a changed parameter order fails too.
    const withDevice = expected.map(([k, v]) => [k, v === '<device>' ? deviceId : v]);
    expect(await sentOwn(path)).toEqual(withDevice);
  });

  it('sends every document with "checking" 1 in the reduced mode', async () => {
    // This flag is shared by the whole app; the reset before the next test turns it off again. The
    // call below passes 0 on purpose, to show that the mode overrides the caller's value.
    UserInfoManager.isTesting = true;
    await translate.transFile(new Uint8Array([1]), 1, 2, 'pdf', { checking: 0 });
    expect(await sentOwn('/api/transFile')).toContainEqual(['checking', 1]);
  });

  it.each([
    ['android', '1', 0],
    ['ios', '2', 1],
  ] as const)('the device login on %s sends device type %s', async (platform, type, old) => {
    // Holds until the next reset, which installs the settings again without a platform. The login
    // made before this test has therefore already run under the default one.
    t.usePlatform(platform);
    await new LoginService().loginSkip({ old });
    // The list also holds the login made before the test, so the last entry is the one sent here.
    // That is why sentOwn, which accepts a single request, is not used.
    const list = await t.received(`${API}/api/skip`);
    expect(ownParams(list[list.length - 1].params)).toEqual([
      ['device_type', type],
      ['device_id', deviceId],
      ['old', old],
    ]);
  });

  it('the download of a job carries "trans_log_id" in its query', async () => {
    await fs.createDirectory('/downloads/s');
    // The outcome of the download does not matter here, so a rejection is swallowed. The check
    // below looks only at what the peer received, and still fails if no request arrived.
    await translate.downloadFile(42, '/downloads/s/x.pdf').catch(() => {});
    expect(await sentOwn('/api/downloadFile')).toEqual([['trans_log_id', 42]]);
  });
});

describe('plain requests', () => {
  const tool = new ToolService();

  // These paths carry the prefix of their own server, so they are passed to the peer as they
  // stand. The expected parameters are complete: common ones are not filtered out, and an extra
  // one would fail the row.
  it.each([
    [
      'getWeChatToken',
      () => new LoginService().getWeChatToken('auth-code'),
      '/wechat-api/sns/oauth2/access_token',
      {
        appid: 'wxdev0000000000001',
        secret: 'de5e0000000000000000000000000001',
        grant_type: 'authorization_code',
        code: 'auth-code',
      },
      'POST',
    ],
    [
      'getWeChatUserInfo',
      () => new LoginService().getWeChatUserInfo('tok', 'open1'),
      '/wechat-api/sns/userinfo',
      { access_token: 'tok', openid: 'open1' },
      'POST',
    ],
    [
      'getUnionid',
      () => new LoginService().getUnionid('qqtok'),
      '/qq-api/oauth2.0/me',
      { access_token: 'qqtok', unionid: '1' },
      'GET',
    ],
    [
      'getAndriodVersion',
      () => new VersionService().getAndriodVersion(),
      '/ad-server/Browser/AppData/GetNewapk',
      { appname: 'com.quorvel.translate', channel: 'web-dev' },
      'POST',
    ],
    [
      'getItunesVersion',
      () => new VersionService().getItunesVersion(),
      '/app-store/cn/lookup',
      { bundleId: 'com.quorvel.translate' },
      'GET',
    ],
  ] as [string, () => Promise<unknown>, string, Record<string, unknown>, string][])(
    '%s',
    async (_name, send, path, expected, method) => {
      await send();
      const [received] = await t.received(path);
      expect(received.method).toBe(method);
      // Entries are compared rather than the objects, because toEqual ignores the key order of
      // objects but not the order of an array.
      expect(Object.entries(received.params)).toEqual(Object.entries(expected));
    },
  );

  it('the Android update check on iOS sends the channel "ios"', async () => {
    // Under the default settings the same call sends "web-dev", as the table above shows, so the
    // value expected here can only come from the platform chosen on this line.
    t.usePlatform('ios');
    await new VersionService().getAndriodVersion();
    const [received] = await t.received('/ad-server/Browser/AppData/GetNewapk');
    expect(received.params.channel).toBe('ios');
  });

  it('the reduced-mode switch sends "tag" and the common parameters unencrypted, without token', async () => {
    await tool.initTesting();
    const [received] = await t.received('/service-server/api/getConfig');
    expect(Object.keys(received.params)).toEqual(['tag', ...COMMON_KEYS.filter((key) => key !== 'token')]);
  });

  it('the news of page 2 are asked with build number, type, page and rows', async () => {
    await tool.getNews(2);
    const [received] = await t.received('/ad-server/Browser/EnglishApi/InfoQueryList');
    // Compared as text, which fixes the key order and the kind of each value: the version is the
    // string "1", while page and rows are the numbers 2 and 30.
    expect(received.params.stringEntity).toBe(
      '{"package":"com.quorvel.translate","channel":"web-dev","version":"1","type":"双语","page":2,"rows":30}',
    );
  });

  it.each([
    ['without a user', false],
    ['with a user', true],
  ])('the run log %s', async (_name, withUser) => {
    // A user is logged in before each test, so the row without one has to remove it first.
    if (!withUser) UserInfoManager.userInfo = null;
    // The reset does not touch this counter, so the test sets it itself to know what F_Times must
    // be.
    UserInfoManager.runTimes = 3;
    await tool.runLogCode();
    const [received] = await t.received('/ad-server/Browser/AppApi/RunLog_Code');
    expect(received.params.code).toBe('0');
    // The entity travels as JSON text inside one parameter, so it is parsed before its fields can
    // be compared.
    const entity = JSON.parse(received.params.stringEntity as string);
    const expected: Record<string, unknown> = {
      F_Package: 'com.quorvel.translate',
      F_Channel: 'web-dev',
      F_VersionCode: '1',
      F_Mac: deviceId,
      F_Times: 3,
    };
    // Added last because the order of entries is compared below. Without a user the key must be
    // missing altogether, leaving five fields instead of six.
    if (withUser) expected.F_UserId = UserInfoManager.userInfo!.user_id;
    expect(Object.entries(entity)).toEqual(Object.entries(expected));
    // The console line names the device only by a stub.
    const line = vi
      .mocked(console.log)
      .mock.calls.map((call) => call.join(' '))
      .findLast((l) => l.startsWith('param : '));
    // The logged line keeps the first four characters of the identifier and eight asterisks, so
    // "abcd1234" would show as "abcd********". Overriding F_Mac after the spread leaves it in its
    // old position, which the text comparison needs. The console spy lasts for the whole file, so
    // the newest matching line is taken, not the first.
    expect(line).toBe(`param : ${JSON.stringify({ ...expected, F_Mac: `${deviceId.slice(0, 4)}********` })}`);
  });
});
