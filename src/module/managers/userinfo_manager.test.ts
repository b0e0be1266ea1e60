// The start-up sequence and the login state against the local peer: what is stored, what
// is sent, and which LoginEvents the tab shell hears.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { credentials } from '../../platform/credentials';
import { fs } from '../../platform/fs';
import { type WebQQSdk, type WebWeChatSdk } from '../../platform/web/testing';
import { registerChannelHandler } from '../../platform/channels';
import { createKeyValueStore, memoryRawStore, type KeyValueStore } from '../../platform/kv';
import {
  setPermissionBackend,
  type PermissionGroup,
  type PermissionStatus,
} from '../../platform/permissions';
import { analytics } from '../../platform/analytics';
import { crashReports } from '../../platform/crash_reports';
import { wechatSdk } from '../../platform/wechat_sdk';
import { qqSdk } from '../../platform/qq_sdk';
import { currentRequests, post } from '../../data/net/net_utils';
import { eventBus, type Subscription } from '../../events/event_bus';
import { LoginEvent } from '../../events/events';
import { UserInfoManager, TOKEN_CREDENTIAL } from './userinfo_manager';
import { WeChatManager } from './wechat_manager';
import { QQManager } from './qq_manager';
import { wireApp } from '../../main/wiring';
import { startTestPeer, type OwnPeer } from '../../test/own_peer';
import type { ReceivedRequest } from '../../test/peer_hooks';

/**
 * The peer records and answers requests under these prefixed paths, while the app's own calls pass
 * the short form, as post('/api/langList') does further down.
 */
const SKIP = '/api-server/api/skip';
const RUN_LOG = '/ad-server/Browser/AppApi/RunLog_Code';
const SWITCH = '/service-server/api/getConfig';

let t: OwnPeer;
/**
 * Two views of one store: the manager works through prefs, while raw.data shows the JSON text that
 * is actually kept, so a test can prove that an entry is gone and not merely read as null.
 */
let raw: ReturnType<typeof memoryRawStore>;
let prefs: KeyValueStore;
let events: boolean[];
let subscription: Subscription;

/**
 * The run log carries its fields as JSON text inside the stringEntity parameter, so the user id
 * has to be parsed out before it can be compared.
 */
function runLogUser(request: ReceivedRequest): unknown {
  return (JSON.parse(String(request.params.stringEntity)) as Record<string, unknown>).F_UserId;
}

/** Waits until nothing the sequence started is still on its way. */
async function settled(): Promise<void> {
  // An empty set only means that no request is in flight. The pause after it leaves time for
  // answer handlers and store writes, which currentRequests does not count.
  await vi.waitFor(() => expect(currentRequests.size).toBe(0), { timeout: 5000 });
  await new Promise((resolve) => setTimeout(resolve, 50));
}

/** A store holding a user as an earlier start left it. */
function storedUser(extra: Record<string, unknown> = {}): Record<string, string> {
  // There is no token here, so a test that needs one puts it in the credential store or passes a
  // UserInfotoken entry through extra, which also overrides the defaults.
  const entries: Record<string, unknown> = {
    UserInfouser_id: '7',
    UserInfoavatar: 'https://example.test/a.png',
    UserInfonickname: '小明',
    UserInfologin_type: 'mobile',
    RunTimes: 4,
    ...extra,
  };
  // Values are kept as JSON: the user id becomes the quoted text "7", read with getString, and the
  // start count the bare number 4, read with getInt.
  return Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)]));
}

/**
 * Replaces both views at once. A manager that already holds the earlier prefs keeps using them, so
 * a test that calls this must hand over the new prefs afterwards, through initConfig or by
 * assignment.
 */
function useStore(initial: Record<string, string> = {}): void {
  raw = memoryRawStore(initial);
  prefs = createKeyValueStore(raw);
}

/**
 * login() does not look at the code; only autoLogin compares it with '10000' before it logs
 * anybody in.
 */
const loginAnswer = (data: Record<string, unknown>) => ({ code: '10000', msg: '登录成功', data });

beforeAll(async () => {
  // The social SDKs are registered through what the start-up wiring hands over.
  wireApp();
  // Loaded on first use in the app; here up front, so that no test waits for its transform.
  await import('./userinfo_collaborators');
  t = await startTestPeer();
  t.usePlatform('android');
});

afterAll(async () => {
  await t.close();
});

// The manager is all static state and the credential store is shared by the tests, so both are put
// back by hand before each test.
beforeEach(async () => {
  await t.reset();
  t.usePlatform('android');
  useStore();
  setPermissionBackend(null);
  await credentials.delete(TOKEN_CREDENTIAL);
  // Assigning runs the setters, so the session fields are reset in the session store as well. With
  // prefs null, anything that needs the store throws until a test hands one over. _loginGeneration
  // can keep its value because it is only compared with an earlier reading of itself.
  Object.assign(UserInfoManager, {
    prefs: null,
    userInfo: null,
    isLogin: false,
    isTesting: false,
    downloadPath: null,
    runTimes: null,
    picScore: null,
    videoConfig: null,
    appName: '',
  });
  events = [];
  subscription = eventBus.on(LoginEvent, (event) => events.push(event.isLogin));
});

// Many steps of the manager run without being waited for. Letting them end here keeps a late
// answer or write from landing in the next test's store, request record or event list.
afterEach(async () => {
  await settled();
  subscription.cancel();
});

describe('first start', () => {
  // The empty store gives no user id, so the restore starts a device login with old 0 and answers
  // false. initConfig does not wait for that login, which is why the test has to wait for isLogin.
  it('logs the device in with old 0, stores the account and sends the run log', async () => {
    await UserInfoManager.initConfig(prefs);
    await vi.waitFor(() => expect(UserInfoManager.isLogin).toBe(true));
    const [skip] = await t.received(SKIP);
    expect(skip.params.old).toBe(0);
    const user = UserInfoManager.userInfo!;
    expect(user.login_type).toBe('skip');
    expect(await prefs.getString('UserInfouser_id')).toBe(String(user.user_id));
    expect(await prefs.getString('UserInfologin_type')).toBe('skip');
    // _persist sends the token to the credential store and the other fields to the key-value
    // store, so no clear entry may appear.
    expect(await credentials.read(TOKEN_CREDENTIAL)).toBe(user.token);
    expect(raw.data.has('UserInfotoken')).toBe(false);
    // Exactly one run log: login() sends it, and initConfig leaves out its own because nothing was
    // restored.
    await vi.waitFor(async () => expect((await t.received(RUN_LOG)).map(runLogUser)).toEqual([user.user_id]));
    expect(events).toEqual([true]);
    expect(await prefs.getInt('RunTimes')).toBe(1);
    expect(UserInfoManager.runTimes).toBe(1);
  });

  it('stays logged out when the device login is refused, and sends no run log', async () => {
    // Any code other than '10000' ends autoLogin before login() is reached, so nothing is stored,
    // fired or logged.
    await t.nextCode(SKIP, { code: '10001', msg: '设备号不能为空' });
    await UserInfoManager.initConfig(prefs);
    // Wait for the request first: before it has gone out, settled() could find nothing in flight
    // and return too early.
    await vi.waitFor(async () => expect(await t.received(SKIP)).toHaveLength(1));
    await settled();
    expect(UserInfoManager.isLogin).toBe(false);
    expect(UserInfoManager.userInfo).toBeNull();
    // The start count is written before the stored user is looked up, so it is there even when no
    // login succeeds.
    expect(await prefs.keys()).toEqual(['RunTimes']);
    expect(await t.received(RUN_LOG)).toEqual([]);
    expect(events).toEqual([]);
  });

  it('fills the rest of the configuration and registers the social SDKs', async () => {
    await t.hook('prices', { picture: 4 });
    await UserInfoManager.initConfig(prefs);
    expect(UserInfoManager.appName).toBe('Quorvel');
    expect(UserInfoManager.downloadPath).toBe(fs.downloadsDirectory);
    // initConfig only starts these loads, so they may still be running when it returns; appName
    // and downloadPath above are awaited inside it and can be checked at once.
    await vi.waitFor(() => {
      expect(UserInfoManager.picScore).toBe(4);
      expect(UserInfoManager.videoConfig?.config_id).toBe(3);
      expect(UserInfoManager.languageList?.length).toBeGreaterThan(0);
    });
    expect((wechatSdk() as WebWeChatSdk).registeredAppId).toBe('wxdev0000000000001');
    expect((qqSdk() as WebQQSdk).registeredAppId).toBe('100000001');
    expect(WeChatManager.isInstalled).toBe(true);
    expect(QQManager.isInstalled).toBe(true);
    expect(analytics.startOptions()).toEqual({
      appKey: 'a0000000000000000000000a',
      channel: 'web-dev',
      crashReporting: true,
      logging: false,
      encryption: false,
    });
    expect(crashReports.appId()).toBe('dev-crash-android');
    // The reduced-mode switch is an iOS matter: on Android _initTestingConfig returns before it
    // asks for anything.
    expect(await t.received(SWITCH)).toEqual([]);
  });

  it('survives every server failing, without unhandled rejections', async () => {
    // Each of these requests belongs to a step whose rejection the manager catches. A step started
    // without such a catch would surface here as an unhandled rejection.
    for (const path of [
      SKIP,
      '/api-server/api/langList',
      '/api-server/api/giftConfig',
      '/api-server/api/picScore',
    ])
      await t.fault(path, { mode: 'fail' });
    await UserInfoManager.initConfig(prefs);
    // Refused connections leave no trace at the peer; give them time to fail.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await settled();
    expect(UserInfoManager.isLogin).toBe(false);
    expect(UserInfoManager.picScore).toBeNull();
    // The name comes from the package information rather than a server, and it is the last step of
    // initConfig, so it also shows that the sequence ran to its end.
    expect(UserInfoManager.appName).toBe('Quorvel');
  });
});

describe('a later start', () => {
  it('restores the stored user without a device login and sends the run log', async () => {
    useStore(storedUser());
    await credentials.write(TOKEN_CREDENTIAL, 'tok-7');
    await UserInfoManager.initConfig(prefs);
    // No waiting is needed: initConfig awaits the restore, which sets the user and fires
    // LoginEvent itself instead of going through login().
    expect(UserInfoManager.isLogin).toBe(true);
    expect(UserInfoManager.userInfo).toMatchObject({
      user_id: 7,
      token: 'tok-7',
      avatar: 'https://example.test/a.png',
      nickname: '小明',
      login_type: 'mobile',
    });
    // The stored count of 4 is read, raised by one and written back.
    expect(UserInfoManager.runTimes).toBe(5);
    expect(await prefs.getInt('RunTimes')).toBe(5);
    // The restore does not call login(), so this run log comes from initConfig, which sends it
    // because _initUserDefault answered true.
    await vi.waitFor(async () => expect((await t.received(RUN_LOG)).map(runLogUser)).toEqual([7]));
    await settled();
    expect(await t.received(SKIP)).toEqual([]);
    expect(events).toEqual([true]);
  });

  // With only the legacy entry, the token is copied to the credential store and the clear copy is
  // removed after that write succeeds. With both present, nothing is copied and the clear copy is
  // simply removed, so 'tok-legacy' must not overwrite 'tok-protected'.
  it.each([
    ['only the legacy entry', null, 'tok-legacy'],
    ['both, the protected one wins', 'tok-protected', 'tok-protected'],
  ])(
    'token in %s: it ends up in the credential store and the clear entry is gone',
    async (_, protectedToken, expected) => {
      useStore(storedUser({ UserInfotoken: 'tok-legacy' }));
      if (protectedToken) await credentials.write(TOKEN_CREDENTIAL, protectedToken);
      await UserInfoManager.initConfig(prefs);
      expect(UserInfoManager.userInfo?.token).toBe(expected);
      expect(await credentials.read(TOKEN_CREDENTIAL)).toBe(expected);
      expect(raw.data.has('UserInfotoken')).toBe(false);
      // Requests carry the moved token.
      await vi.waitFor(async () => expect(await t.received('/api-server/api/picScore')).toHaveLength(1));
      const [picScore] = await t.received('/api-server/api/picScore');
      expect(picScore.params.token).toBe(expected);
    },
  );

  it('keeps the clear token for the next start when the credential store refuses it', async () => {
    useStore(storedUser({ UserInfotoken: 'tok-legacy' }));
    // Only the first write fails. The token is still used for this run, but moved becomes false,
    // so the clear entry stays; removing it then would lose the only stored copy.
    const write = vi.spyOn(credentials, 'write').mockRejectedValueOnce(new Error('credentials: sealed'));
    try {
      await UserInfoManager.initConfig(prefs);
    } finally {
      write.mockRestore();
    }
    expect(UserInfoManager.userInfo?.token).toBe('tok-legacy');
    expect(await prefs.getString('UserInfotoken')).toBe('tok-legacy');
  });

  it('reads a stored text "null" as no value', async () => {
    useStore(storedUser({ UserInfonickname: 'null', UserInfoavatar: 'null' }));
    await UserInfoManager.initConfig(prefs);
    // The token is null because neither store holds one. The restore depends on the user id alone,
    // so user 7 still counts as logged in.
    expect(UserInfoManager.userInfo).toMatchObject({ user_id: 7, nickname: null, avatar: null, token: null });
  });

  it('treats a user id that is not a number as no stored user', async () => {
    // The id must match a decimal integer, so 'seven' parses to null and the start takes the same
    // path as an empty store: a device login with old 0.
    useStore(storedUser({ UserInfouser_id: 'seven' }));
    await UserInfoManager.initConfig(prefs);
    await vi.waitFor(() => expect(UserInfoManager.userInfo?.login_type).toBe('skip'));
    expect((await t.received(SKIP))[0].params.old).toBe(0);
  });
});

describe('platforms', () => {
  it('on iOS keeps downloads in the documents directory and starts the services with the iOS ids', async () => {
    t.usePlatform('ios');
    const directory = `${fs.documentsDirectory}/tanslated`;
    // Removed first so that the check below sees this start create it; the delete may fail when
    // there is no such directory.
    await fs.delete(directory, { recursive: true }).catch(() => {});
    await UserInfoManager.initConfig(prefs);
    expect(UserInfoManager.downloadPath).toBe(directory);
    // The path is set at once, but the directory is created by a step nobody waits for.
    await vi.waitFor(async () => expect(await fs.isDirectory(directory)).toBe(true));
    expect(analytics.startOptions()).toMatchObject({
      appKey: 'a0000000000000000000000b',
      channel: undefined,
    });
    expect(crashReports.appId()).toBe('dev-crash-ios');
  });

  it.each([
    ['off' as const, true],
    ['on' as const, false],
  ])('on iOS a reduced-mode answer "%s" sets isTesting %s and fires LoginEvent', async (value, testing) => {
    t.usePlatform('ios');
    useStore(storedUser());
    await t.serviceSwitch(value);
    await UserInfoManager.initConfig(prefs);
    // The first event comes from the restore, the second from the switch's answer, fired with the
    // unchanged isLogin. For "on", isTesting was already false, so the second event is the only
    // sign that the answer was handled.
    await vi.waitFor(() => expect(events).toEqual([true, true]));
    expect(UserInfoManager.isTesting).toBe(testing);
  });

  it('on iOS an answer without a value changes nothing', async () => {
    t.usePlatform('ios');
    useStore(storedUser());
    // Without data.value, _formatTestingConfig returns before it touches isTesting or fires an
    // event, so only the restore's event is heard.
    await t.nextCode(SWITCH, { code: '10000', data: {} });
    await UserInfoManager.initConfig(prefs);
    await vi.waitFor(async () => expect(await t.received(SWITCH)).toHaveLength(1));
    await settled();
    expect(events).toEqual([true]);
    expect(UserInfoManager.isTesting).toBe(false);
  });
});

describe('device information on Android', () => {
  // status is what a status query answers now, afterRequest what a request answers (status when
  // left out), and afterSettings what status becomes once the settings page has been opened.
  type Fake = { status: PermissionStatus; afterRequest?: PermissionStatus; afterSettings?: PermissionStatus };

  // Returns the live list of calls in order. Each call is noted before its group is looked up, so
  // asking for a group the case does not define still shows up in the list.
  function fakePermissions(groups: Partial<Record<PermissionGroup, Fake>>, settingsOpen = true) {
    const asked: string[] = [];
    setPermissionBackend({
      async status(group) {
        asked.push(`status ${group}`);
        return groups[group]!.status;
      },
      async request(group) {
        asked.push(`request ${group}`);
        return groups[group]!.afterRequest ?? groups[group]!.status;
      },
      async openAppSettings() {
        asked.push('settings');
        for (const fake of Object.values(groups)) if (fake.afterSettings) fake.status = fake.afterSettings;
        return settingsOpen;
      },
    });
    return asked;
  }

  // Each row gives the name, the fake groups, whether the device information is collected, and the
  // exact calls. Phone comes first and a refusal ends the flow. A denied permission is requested,
  // while an unknown one leads to the settings page and a second status query, as in the last row:
  // unknown, settings, granted, then storage.
  it.each<[string, Partial<Record<PermissionGroup, Fake>>, boolean, string[]]>([
    [
      'both granted',
      { phone: { status: 'granted' }, storage: { status: 'granted' } },
      true,
      ['status phone', 'status storage'],
    ],
    [
      'phone denied: storage is not asked',
      { phone: { status: 'denied' } },
      false,
      ['status phone', 'request phone'],
    ],
    [
      'phone granted on request',
      { phone: { status: 'denied', afterRequest: 'granted' }, storage: { status: 'granted' } },
      true,
      ['status phone', 'request phone', 'status storage'],
    ],
    [
      'phone unknown, still not granted after the settings page',
      { phone: { status: 'unknown' } },
      false,
      ['status phone', 'settings', 'status phone'],
    ],
    [
      'phone unknown, granted in the settings page',
      { phone: { status: 'unknown', afterSettings: 'granted' }, storage: { status: 'granted' } },
      true,
      ['status phone', 'settings', 'status phone', 'status storage'],
    ],
  ])('%s', async (_, groups, collected, expectedAsks) => {
    const asked = fakePermissions(groups);
    let calls = 0;
    // Takes the place of the web host's handler to count the native calls. Both steps in the
    // finally block are needed, since later tests run initConfig, which reaches this channel too.
    const unregister = registerChannelHandler('AndroidBridgeChannel', 'getDeviceInfo', () => {
      calls += 1;
      return true;
    });
    try {
      await UserInfoManager.getDeviceInfo();
    } finally {
      unregister();
      installWebHostAgain();
    }
    expect(asked).toEqual(expectedAsks);
    expect(calls).toBe(collected ? 1 : 0);
  });

  it('asks nothing on iOS', async () => {
    t.usePlatform('ios');
    // Both permissions are granted, so the empty list can only come from the platform check at the
    // top of getDeviceInfo.
    const asked = fakePermissions({ phone: { status: 'granted' }, storage: { status: 'granted' } });
    await UserInfoManager.getDeviceInfo();
    expect(asked).toEqual([]);
  });
});

/** The web host's own handler, which the test above replaced for a moment. */
function installWebHostAgain(): void {
  registerChannelHandler('AndroidBridgeChannel', 'getDeviceInfo', () => true);
}

describe('login and logout', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, which has cleared prefs and made a new store. These tests
    // call login() without initConfig, and login() throws when it has no store.
    UserInfoManager.prefs = prefs;
  });

  it('stores a login answer field by field; a missing nickname is not stored as "null"', async () => {
    UserInfoManager.login(
      loginAnswer({
        user_id: 12,
        token: 'tok-12',
        avatar: 'https://example.test/b.png',
        login_type: 'mobile',
      }),
    );
    expect(UserInfoManager.isLogin).toBe(true);
    await vi.waitFor(async () => expect(await credentials.read(TOKEN_CREDENTIAL)).toBe('tok-12'));
    // The comparison is exact: the missing nickname and the token leave no entry here, and the id
    // 12 is kept as text. RunTimes is absent because initConfig has not run yet.
    expect(Object.fromEntries(raw.data)).toEqual({
      UserInfouser_id: JSON.stringify('12'),
      UserInfoavatar: JSON.stringify('https://example.test/b.png'),
      UserInfologin_type: JSON.stringify('mobile'),
    });
    await vi.waitFor(async () => expect((await t.received(RUN_LOG)).map(runLogUser)).toEqual([12]));
    await vi.waitFor(() => expect(events).toEqual([true]));

    // The next start restores it with no nickname at all.
    Object.assign(UserInfoManager, { userInfo: null, isLogin: false });
    await UserInfoManager.initConfig(prefs);
    expect(UserInfoManager.userInfo).toMatchObject({ user_id: 12, nickname: null, token: 'tok-12' });
  });

  it('a new login over an old one drops the old fields it does not have', async () => {
    useStore(storedUser());
    // useStore made a new store, so the one assigned in beforeEach is no longer the one under
    // test.
    UserInfoManager.prefs = prefs;
    UserInfoManager.login(loginAnswer({ user_id: 13, token: 'tok-13', login_type: 'wx' }));
    // The record's missing nickname and avatar reach _persist as null and are removed; otherwise
    // the next start would restore user 13 under the name of user 7.
    await vi.waitFor(async () => expect(await prefs.getString('UserInfonickname')).toBeNull());
    expect(await prefs.getString('UserInfoavatar')).toBeNull();
    expect(await prefs.getString('UserInfouser_id')).toBe('13');
  });

  it('refuses a login answer whose record cannot be read and keeps the current user', () => {
    UserInfoManager.login(loginAnswer({ user_id: 14, token: 'tok-14' }));
    // The record is read before login() changes anything, so the throw leaves the user, the stores
    // and the login generation as they were.
    expect(() => UserInfoManager.login(loginAnswer({ user_id: 'x' }))).toThrow(/user_id/);
    expect(UserInfoManager.userInfo?.user_id).toBe(14);
  });

  it('logout forgets exactly the user and logs the device in again with old 1', async () => {
    useStore({ ...storedUser(), HomeHistory: JSON.stringify(['hello']) });
    UserInfoManager.prefs = prefs;
    await credentials.write(TOKEN_CREDENTIAL, 'tok-7');
    // Refusing the device login that follows keeps it from filling the stores again, so what
    // logout removed can be checked.
    await t.nextCode(SKIP, { code: '10001', msg: '稍后再试' });
    UserInfoManager.logout();
    expect(UserInfoManager.isLogin).toBe(false);
    expect(UserInfoManager.userInfo).toBeNull();
    await vi.waitFor(async () => expect(await t.received(SKIP)).toHaveLength(1));
    await settled();
    // logout removes the user's keys by name instead of clearing the store, so the history and the
    // start count survive.
    expect([...raw.data.keys()].sort()).toEqual(['HomeHistory', 'RunTimes']);
    expect(await credentials.read(TOKEN_CREDENTIAL)).toBeNull();
    expect(events).toEqual([false]);
    // logout calls autoLogin without arguments, and old then defaults to 1; a start without a
    // stored user sends 0.
    expect((await t.received(SKIP))[0].params.old).toBe(1);
  });

  it('logout is followed by the device account once its login answers', async () => {
    UserInfoManager.login(loginAnswer({ user_id: 15, token: 'tok-15', login_type: 'mobile' }));
    UserInfoManager.logout();
    await vi.waitFor(() => expect(UserInfoManager.userInfo?.login_type).toBe('skip'));
    // One event each for the login, the logout and the device login. The last is accepted because
    // autoLogin notes the generation after login() has raised it, and logout does not raise it
    // again.
    await vi.waitFor(() => expect(events).toEqual([true, false, true]));
    expect(await prefs.getString('UserInfologin_type')).toBe('skip');
  });

  it('drops a device login answer that arrives after another login replaced the user', async () => {
    // Not awaited on purpose: autoLogin notes the generation before its first await, then login()
    // raises it by one. When the device answer arrives the two differ and it is dropped, leaving
    // user 16, the stored fields and the token untouched.
    void UserInfoManager.autoLogin({ old: 1 });
    UserInfoManager.login(loginAnswer({ user_id: 16, token: 'tok-16', login_type: 'mobile' }));
    await vi.waitFor(async () => expect(await t.received(SKIP)).toHaveLength(1));
    await settled();
    expect(UserInfoManager.userInfo).toMatchObject({ user_id: 16, login_type: 'mobile' });
    expect(await prefs.getString('UserInfologin_type')).toBe('mobile');
    expect(await credentials.read(TOKEN_CREDENTIAL)).toBe('tok-16');
    expect(events).toEqual([true]);
  });
});

describe('device logins meeting in the in-flight guard', () => {
  it.each([
    ['start-up', () => UserInfoManager.autoLogin({ old: 0 }), 0],
    ['a logout', () => UserInfoManager.logout(), 1],
  ])(
    'the device login of %s, refused while the background one is in flight, is sent once that one has answered',
    async (_case, start, old) => {
      // Without a store the accepted answer would make login() throw, and autoLogin drops that
      // error silently.
      UserInfoManager.prefs = prefs;
      // A "9000" answer starts the pipeline's own device login, which the peer answers late.
      await t.nextCode('/api-server/api/langList', { code: '9000', msg: '登录已失效' });
      // The delay applies once, to the pipeline's own device login, and keeps it in flight long
      // enough for the second one to be refused.
      await t.fault(SKIP, { mode: 'delay', ms: 300, times: 1 });
      await post('/api/langList');
      // Makes sure the background login is in flight before the second one starts; otherwise the
      // two would not meet.
      await vi.waitFor(() => expect(currentRequests.size).toBe(1));
      void start();
      await vi.waitFor(() => expect(UserInfoManager.userInfo?.login_type).toBe('skip'), { timeout: 3000 });
      expect(UserInfoManager.isLogin).toBe(true);
      // The refused attempt never reaches the peer. It comes back as null, autoLogin waits for the
      // first login to be answered and sends again, so the peer sees the background login's 1 and
      // then 0 for start-up or 1 for logout.
      expect((await t.received(SKIP)).map((skip) => skip.params.old)).toEqual([1, old]);
    },
  );
});

describe('configuration answers', () => {
  it('keeps the second of two VIDEO gifts and skips the other types', async () => {
    // Gift 1 is taken, 2 is skipped, 3 replaces 1, and 4 is skipped because the type is compared
    // with its case. The code '10001' does not matter: _formatGiftConfig looks only at the data.
    await t.nextCode('/api-server/api/giftConfig', {
      code: '10001',
      data: [
        { config_id: 1, gift_type: 'VIDEO', score: 5 },
        { config_id: 2, gift_type: 'REGISTER', score: 9 },
        { config_id: 3, gift_type: 'VIDEO', score: 6 },
        { config_id: 4, gift_type: 'video', score: 7 },
      ],
    });
    await UserInfoManager._getGiftConfig();
    expect(UserInfoManager.videoConfig).toMatchObject({ config_id: 3, score: 6 });
  });

  // The score is kept as it comes, text '2' or number 8, whatever the code says; an answer without
  // data leaves the earlier value.
  it.each([
    ['a price', { code: '10000', data: { score: '2' } }, '2'],
    ['no data', { code: '10000' }, 'before'],
    ['a failure code with data', { code: '10001', data: { score: 8 } }, 8],
  ])('a picture-price answer with %s', async (_, answer, expected) => {
    // A marker no answer contains, so an untouched price can be told from one set to null.
    UserInfoManager.picScore = 'before';
    await t.nextCode('/api-server/api/picScore', answer);
    UserInfoManager.getPicScore();
    // getPicScore returns nothing to await, so the test waits for the request to arrive and then
    // for its answer to be handled.
    await vi.waitFor(async () => expect(await t.received('/api-server/api/picScore')).toHaveLength(1));
    await settled();
    expect(UserInfoManager.picScore).toBe(expected);
  });
});
