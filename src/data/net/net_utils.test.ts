/*
 * Drives posts, uploads, downloads and plain requests over real HTTP on Node, and checks both
 * ends: what the peer received, and what the caller, the toasts and the busy dialog got back. One
 * peer serves all the tests and is reset before each of them. A test first arranges the answer (a
 * forced code, a fault, a hook or a channel handler), then sends, then reads the peer's record of
 * requests. Channel handlers, time limits and console spies live outside the peer, so the tests
 * that change them put them back themselves. The downloads also share a module-level length, which
 * makes their order matter.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings/settings';
import { credentials } from '../../platform/credentials';
import { fs } from '../../platform/fs';
import { registerChannelHandler } from '../../platform/channels';
import { TranslatingDia } from '../../widgets/translating_dia';
import { TOKEN_CREDENTIAL, UserInfoManager } from '../../module/managers/userinfo_manager';
import { UserInfoEntity } from '../model/me/user_info_entity';
import { LoginService } from './login_net';
import {
  contentLength,
  currentRequests,
  download,
  downloadImage,
  normalRequest,
  post,
  setTimeLimits,
  uploadFile,
  type AnswerMap,
} from './net_utils';
import { collectToasts, openBusyDialog } from '../../test/overlays';
import { COMMON_KEYS } from '../../test/request_params';
import { startTestPeer, type OwnPeer } from '../../test/own_peer';
import { API } from '../../test/peer_hooks';
import { freshUser } from '../../test/fresh_user';
import { waitFor } from '../../test/wait_for';
import { wireApp } from '../../main/wiring';

let t: OwnPeer;
/**
 * Replaced before each test and stopped after it, so a test compares the whole list of texts and
 * not just its tail.
 */
let toasts: ReturnType<typeof collectToasts>;

beforeAll(async () => {
  wireApp();
  t = await startTestPeer();
});
afterAll(() => t.close());
beforeEach(async () => {
  // Many tests compare exact request counts, such as two for "/api/baseInfo", so the peer must
  // have forgotten the requests of the test before.
  await t.reset();
  toasts = collectToasts();
});
afterEach(() => toasts.stop());

/** The user as a start left it, with `token` in place of its own. */
function withToken(user: UserInfoEntity, token: string | null): UserInfoEntity {
  // The entity is changed in place and handed back, not copied, so later identity checks with
  // `toBe(user)` still speak of the same object.
  user.token = token;
  return user;
}

/**
 * The newest request is the last of the list. At least one must have reached the path, otherwise
 * the index is -1 and reading `params` throws.
 */
async function lastParams(path: string): Promise<Record<string, unknown>> {
  const list = await t.received(API + path);
  return list[list.length - 1].params;
}

describe('common parameters', () => {
  it.each([
    ['web', { brand: null, model: null, os_version: null, channel: 'web-dev' }],
    ['android', { brand: 'node', model: 'node', os_version: process.version, channel: 'web-dev' }],
    ['ios', { brand: 'Apple', model: 'node', os_version: process.version, channel: 'iOS' }],
  ] as const)('on %s, logged out, come first in their order', async (platform, device) => {
    t.usePlatform(platform);
    await post('/api/langList');
    // Comparing entries instead of the object makes the order count, because `toEqual` on two
    // objects ignores the order of their keys.
    expect(Object.entries(await lastParams('/api/langList'))).toEqual([
      ['user_id', '0'],
      ['token', '0'],
      ['package_name', 'com.quorvel.translate'],
      ['version', '1.0.0.1'],
      ['channel', device.channel],
      ['brand', device.brand],
      ['model', device.model],
      ['os_version', device.os_version],
    ]);
  });

  it.each([
    [
      'answers the brand and the incremental version',
      { brand: 'HONOR', model: 'ELS-AN00', versionIncremental: '102.0.0.168C00' },
      ['HONOR', 'ELS-AN00', '102.0.0.168C00'],
    ],
    ['answers no record (the web host)', true, ['node', 'node', process.version]],
    ['answers part of a record', { brand: 'HONOR' }, ['HONOR', 'node', process.version]],
  ])(
    'on Android, when the native side %s, carry what it said',
    async (_case, answer, [brand, model, osVersion]) => {
      t.usePlatform('android');
      // Registering returns a function that undoes it. It is kept so that the faked answer does
      // not outlive this case.
      const restore = registerChannelHandler('AndroidBridgeChannel', 'getDeviceInfo', () => answer);
      try {
        await post('/api/langList');
      } finally {
        restore();
        // The handler left behind answers `true`, the same as the "no record" case, so a later
        // Android post falls back to the values of Node.
        registerChannelHandler('AndroidBridgeChannel', 'getDeviceInfo', () => true);
      }
      const params = await lastParams('/api/langList');
      // Each field falls back on its own: from `{ brand: 'HONOR' }` the brand is kept, while the
      // model becomes "node" and the version `process.version`.
      expect([params.brand, params.model, params.os_version]).toEqual([brand, model, osVersion]);
    },
  );

  it('ask the native side for the channel once, and again when its answers change', async () => {
    const asked: string[] = [];
    // Builds a handler that notes each call before it answers, so `asked` counts the questions to
    // the native side and not the posts.
    const answer = (channel: string) => () => {
      asked.push(channel);
      return channel;
    };
    const lines: unknown[] = [];
    // The spy keeps the console lines for the last check. `void` drops the number that `push`
    // returns, as the mock must return nothing.
    const log = vi.spyOn(console, 'log').mockImplementation((line) => void lines.push(line));
    try {
      registerChannelHandler('AndroidBridgeChannel', 'getAndroidChannel', answer('huawei'));
      await post('/api/langList');
      await post('/api/langList');
      expect((await lastParams('/api/langList')).channel).toBe('huawei');
      // A newly registered handler is what makes the next post ask again; until then the first
      // answer is reused.
      registerChannelHandler('AndroidBridgeChannel', 'getAndroidChannel', answer('oppo'));
      await post('/api/langList');
      expect((await lastParams('/api/langList')).channel).toBe('oppo');
    } finally {
      // Puts back the channel from the settings, which the tests of the common parameters expect
      // as "web-dev".
      registerChannelHandler('AndroidBridgeChannel', 'getAndroidChannel', () => settings().channel);
      log.mockRestore();
    }
    // Three posts lead to two questions: the second post reuses "huawei", and the third asks
    // because the handler changed. The console gets one line per question.
    expect(asked).toEqual(['huawei', 'oppo']);
    expect(lines).toEqual(['channel=huawei', 'channel=oppo']);
  });

  it('carry the user id as a number and the token of the logged-in user', async () => {
    const user = await freshUser(t, { login: 'this-device' });
    await post('/api/baseInfo');
    const params = await lastParams('/api/baseInfo');
    expect([params.user_id, params.token]).toEqual([user.user_id, user.token]);
    // Logged out, the id is the string "0"; logged in, it must travel as a number and not as its
    // text.
    expect(typeof params.user_id).toBe('number');
  });

  it('take the caller value of a common key in its place; new keys follow in the caller order', async () => {
    await post('/api/langList', { zeta: 1, token: 'mine', alpha: [1, 2] });
    // "mine" takes the second place, where the common token stood, and does not move to the end.
    // `zeta` staying ahead of `alpha` shows that the caller's keys are not sorted.
    expect(Object.entries(await lastParams('/api/langList'))).toEqual([
      ['user_id', '0'],
      ['token', 'mine'],
      ['package_name', 'com.quorvel.translate'],
      ['version', '1.0.0.1'],
      ['channel', 'web-dev'],
      ['brand', null],
      ['model', null],
      ['os_version', null],
      ['zeta', 1],
      ['alpha', [1, 2]],
    ]);
  });
});

describe('in-flight guard', () => {
  it('refuses a second post to a path in flight and lets the next one go once answered', async () => {
    await freshUser(t, { login: 'this-device' });
    // Neither call waits for the other, so the second finds the path taken. It resolves to null
    // and does not reject, so a caller has to tell null from an answer.
    const [first, second] = await Promise.all([post('/api/baseInfo'), post('/api/baseInfo')]);
    expect(String(first?.code)).toBe('10000');
    expect(second).toBeNull();
    expect(await post('/api/baseInfo')).not.toBeNull();
    // Three calls but two requests: the refused one never reached the peer.
    expect(await t.received(`${API}/api/baseInfo`)).toHaveLength(2);
  });

  it('never holds back "/api/getConfig"', async () => {
    await freshUser(t, { login: 'this-device' });
    // Both calls share one path and differ in `type` alone. Under the guard of the previous test
    // the second would come back as null.
    const answers = await Promise.all([
      post('/api/getConfig', { type: 'notice' }),
      post('/api/getConfig', { type: 'web' }),
    ]);
    expect(answers.map((a) => String(a?.code))).toEqual(['10000', '10000']);
    expect(await t.received(`${API}/api/getConfig`)).toHaveLength(2);
  });

  it('releases the path after a transport error', async () => {
    // The fault is spent after one request, so the post at the end of the test meets a working
    // path.
    await t.fault(`${API}/api/langList`, { mode: 'fail', times: 1 });
    await expect(post('/api/langList')).rejects.toThrow();
    // An entry left behind here would block the path for good: each later post to it would resolve
    // to null.
    expect(currentRequests.size).toBe(0);
    expect(String((await post('/api/langList'))?.code)).toBe('10000');
  });

  it('releases the path when the common parameters cannot be gathered, and sends nothing', async () => {
    // The channel is one of the common parameters, so throwing here makes the post fail before
    // there is anything to send.
    registerChannelHandler('AndroidBridgeChannel', 'getAndroidChannel', () => {
      throw new Error('bridge down');
    });
    try {
      await expect(post('/api/langList')).rejects.toThrow('bridge down');
    } finally {
      registerChannelHandler('AndroidBridgeChannel', 'getAndroidChannel', () => settings().channel);
    }
    // The failure comes before the request goes out, yet after the path was taken; both the empty
    // log and the empty set have to hold.
    expect(await t.received(`${API}/api/langList`)).toHaveLength(0);
    expect(currentRequests.size).toBe(0);
    expect(await post('/api/langList')).not.toBeNull();
  });

  it.each([
    ['answers', async () => {}],
    ['fails', () => t.fault(`${API}/api/suggestion`, { mode: 'status', status: 502, times: 1 })],
  ])('an upload to a path that %s releases a post of that path', async (_name, arrange) => {
    await freshUser(t, { login: 'this-device' });
    await arrange();
    // A post to the path is in flight.
    currentRequests.add(settings().apiBaseUrl + '/api/suggestion');
    // The second case answers 502 and rejects. The catch lets the test go on, since what counts
    // here is the state of the path and not the outcome.
    await uploadFile('/api/suggestion', 'img', { files: [new Uint8Array([1])] }).catch(() => null);
    // The entry was put there by hand under the full address, base plus path. An upload with files
    // is not held back by it and removes it when done, whether it succeeds or fails.
    expect(currentRequests.size).toBe(0);
  });

  it('guards an upload without files like a post', async () => {
    await freshUser(t, { login: 'this-device' });
    const params = { message: 'm', contact: 'c' };
    // An empty list and a missing one both count as "no files". The two calls therefore go out as
    // plain posts to one path, and the second is refused with null.
    const answers = await Promise.all([
      uploadFile('/api/suggestion', 'img', { files: [], params }),
      uploadFile('/api/suggestion', 'img', { params }),
    ]);
    expect(answers[1]).toBeNull();
    // A multipart request is recorded with its part names, so `undefined` shows that the body was
    // an ordinary form.
    expect((await t.received(`${API}/api/suggestion`))[0].parts).toBeUndefined();
  });
});

describe('answer codes, toasts and the busy dialog', () => {
  type Send = () => Promise<AnswerMap | null>;
  // A function and not a constant, so that each upload gets an array of its own.
  const png = () => new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
  // Code 10000 is the one row that leaves the dialog open; the four others close it. The message
  // becomes a toast for "/api/transText", but not for 9100 on "/api/picTrans" nor for either code
  // on "/api/transFile".
  const cases: [string, string, string, Send, string[], boolean][] = [
    // path, forced code, msg, send, toasts, dialog still open
    [
      '/api/transText',
      '10001',
      '翻译失败',
      () => post('/api/transText', { text: ['a'] }),
      ['翻译失败'],
      false,
    ],
    ['/api/transText', 10000 as unknown as string, 'ok', () => post('/api/transText'), [], true],
    [
      '/api/picTrans',
      '9100',
      '积分不足',
      () => uploadFile('/api/picTrans', 'file', { files: [png()] }),
      [],
      false,
    ],
    [
      '/api/transFile',
      '10001',
      '上传失败',
      () => uploadFile('/api/transFile', 'file', { files: [png()] }),
      [],
      false,
    ],
    [
      '/api/transFile',
      '9100',
      '积分不足',
      () => uploadFile('/api/transFile', 'file', { files: [png()] }),
      [],
      false,
    ],
  ];
  it.each(cases)('%s answering %s', async (path, code, msg, send, expectedToasts, stillOpen) => {
    await t.nextCode(API + path, { code, msg });
    openBusyDialog();
    const answer = await send();
    // A refusal by code still resolves with the answer. `toBe` is strict, so the row that forces
    // 10000 as a number also checks that the code is not turned into a string on the way.
    expect(answer?.code).toBe(code);
    expect(toasts.texts).toEqual(expectedToasts);
    expect(TranslatingDia.isShowing).toBe(stillOpen);
  });

  it.each([
    [
      '/api/transFile',
      () => uploadFile('/api/transFile', 'file', { files: [png()] }),
      ['连接超时，请稍后再试'],
    ],
    ['/api/transText', () => post('/api/transText'), []],
  ] as [string, Send, string[]][])(
    'a transport error on %s closes the dialog',
    async (path, send, expected) => {
      // A 502 is a failure of the transport and not an answer with a code, so the call rejects
      // where the cases above resolve. The dialog must close all the same.
      await t.fault(API + path, { mode: 'status', status: 502, times: 1 });
      openBusyDialog();
      await expect(send()).rejects.toThrow();
      expect(toasts.texts).toEqual(expected);
      expect(TranslatingDia.isShowing).toBe(false);
    },
  );

  it('logs the device in once in the background on "9000" and leaves the stored user alone', async () => {
    const user = await freshUser(t, { login: 'this-device' });
    await t.nextCode(`${API}/api/baseInfo`, { code: '9000', msg: '登录已失效' });
    // `freshUser` has itself logged the device in through "/api/skip", so the count is taken now
    // and compared later.
    const skipsBefore = (await t.received(`${API}/api/skip`)).length;
    const answer = await post('/api/baseInfo');
    expect(answer?.code).toBe('9000');
    expect(toasts.texts).toEqual(['登录已失效']);
    // The post returns its "9000" without waiting for the device login, so the login has to be
    // awaited on the peer's side.
    const skips = await waitFor(
      () => t.received(`${API}/api/skip`),
      (list) => list.length > skipsBefore,
    );
    expect(skips).toHaveLength(skipsBefore + 1);
    const { device_type, device_id, old } = skips[skips.length - 1].params;
    expect([device_type, typeof device_id, old]).toEqual(['1', 'string', 1]);
    // `toBe` compares identity: the login in the background must not swap the stored user for a
    // new object.
    expect(UserInfoManager.userInfo).toBe(user);
  });

  /** The device login after a "9000" (the second, after the test's own) has been answered and handled. */
  async function secondDeviceLoginHandled(): Promise<void> {
    await waitFor(
      () => t.received(`${API}/api/skip`),
      (list) => list.length === 2,
    );
    // The peer records a request before the app has dealt with the answer. Waiting until no path
    // is in flight keeps the checks that follow from running too early.
    await waitFor(
      async () => currentRequests.size,
      (size) => size === 0,
    );
  }

  it('recovers from an expired token: after the "9000" and its device login the kept user works again', async () => {
    const user = await freshUser(t, { login: 'this-device' });
    // From here the peer refuses the token the app holds, so the first post below must answer
    // "9000" and start the device login.
    await t.setUser(user, { expire_token: true });
    expect((await post('/api/baseInfo'))?.code).toBe('9000');
    await secondDeviceLoginHandled();
    expect(String((await post('/api/baseInfo'))?.code)).toBe('10000');
    expect(UserInfoManager.userInfo).toBe(user);
  });

  // The account as the app holds it after a start, and whether the device login answers for it.
  it.each<[string, () => Promise<UserInfoEntity>, boolean]>([
    [
      'a token that could not be read',
      async () => withToken(await freshUser(t, { login: 'this-device' }), null),
      true,
    ],
    [
      'a token the server refuses',
      async () => withToken(await freshUser(t, { login: 'this-device' }), 'not-the-token'),
      true,
    ],
    [
      'another account (a mobile login) whose token is lost',
      async () => {
        await freshUser(t, { login: 'this-device' }); // the device account exists as well
        // This login makes a second account, so the device login that follows a "9000" answers for
        // a user other than the one held.
        const answer = await new LoginService().login('mobile', { mobile: '13800000017' });
        return withToken(UserInfoEntity.fromJson(answer!.data as Record<string, unknown>), null);
      },
      false,
    ],
  ])(
    'with %s, the "9000" device login mends the token only for the same account',
    async (_case, held, mended) => {
      // The rows hold functions because the table is built while the tests are collected, before
      // the peer runs; the account can be made only now.
      const user = await held();
      UserInfoManager.userInfo = user;
      // The peer's own record of the held account gives the token that counts as right, to compare
      // with the one in memory and the one in the credentials.
      const account = t.peer.state.api.users.find((u) => u.user_id === user.user_id)!;
      expect((await post('/api/baseInfo'))?.code).toBe('9000');
      await secondDeviceLoginHandled();
      expect(UserInfoManager.userInfo).toBe(user);
      // The memory and the stored credential must agree: both carry the right token for the same
      // account, or neither does. For the mobile account the device login brings the token of
      // someone else, which must not be written over it.
      expect(user.token === account.token).toBe(mended);
      expect((await credentials.read(TOKEN_CREDENTIAL)) === account.token).toBe(mended);
      // The next request is answered (another account's would answer "9000" again).
      if (mended) expect(String((await post('/api/baseInfo'))?.code)).toBe('10000');
    },
  );

  it('starts no device login when "/api/skip" itself answers "9000"', async () => {
    await t.nextCode(`${API}/api/skip`, { code: '9000', msg: '失效' });
    await post('/api/skip', { device_type: '1', device_id: 'd', old: 1 });
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // second login time to show up.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // One request is the test's own. Were "/api/skip" to react to its own "9000", each login could
    // set off the next without end.
    expect(await t.received(`${API}/api/skip`)).toHaveLength(1);
  });
});

describe('uploads', () => {
  // Hooks of the outer level run first, so this login lands on the peer after its reset and is not
  // wiped by it.
  beforeEach(() => freshUser(t, { login: 'this-device' }));

  // Creates the parent directory first, cutting the path at its last "/", and returns the path so
  // that the call can stand directly in a list of files.
  async function writeFile(path: string, bytes: Uint8Array) {
    await fs.createDirectory(path.slice(0, path.lastIndexOf('/')));
    await fs.writeBytes(path, bytes);
    return path;
  }

  // One file under "file" keeps the bare name and two turn it into "file[]", while "img" becomes
  // "img[]" even for a single picture.
  it.each([
    ['/api/transFile', 'file', 1, ['file']],
    ['/api/transFile', 'file', 2, ['file[]', 'file[]']],
    ['/api/saveResult', 'file', 1, ['file']],
    ['/api/suggestion', 'img', 1, ['img[]']],
    ['/api/suggestion', 'img', 2, ['img[]', 'img[]']],
  ])('%s with part name %s and %i file(s) names its parts %j', async (path, name, count, expected) => {
    const files = Array.from({ length: count }, () => new Uint8Array([1, 2, 3]));
    await uploadFile(path, name, { files, params: { message: 'm', contact: 'c', trans_log_id: 1 } });
    const [received] = await t.received(API + path);
    // The parameters travel in the part "APIDATA", which comes ahead of the files.
    expect(received.parts).toEqual(['APIDATA', ...expected]);
    expect(received.files!.every((f) => f.contentType === 'application/octet-stream')).toBe(true);
  });

  it('names a part from a path after its last "/", and one from bytes by the time', async () => {
    const path = await writeFile('/tmp/a.dir/报告.final.docx', new Uint8Array([7, 7, 7]));
    // Covers three forms of an item: a path, an object with a path, and bytes. The dots in both
    // the directory and the file name would expose a name cut at a dot instead of at the last "/".
    await uploadFile('/api/suggestion', 'img', { files: [path, { path }, new Uint8Array([1])] });
    const [received] = await t.received(`${API}/api/suggestion`);
    const names = received.files!.map((f) => f.filename);
    expect(names.slice(0, 2)).toEqual(['报告.final.docx', '报告.final.docx']);
    // Bytes have no name of their own, so a local-looking timestamp with ".png" stands in. The
    // pattern is used because the time differs from run to run.
    expect(names[2]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.png$/);
    expect(received.files!.map((f) => f.size)).toEqual([3, 3, 1]);
  });

  it('reports an empty part with "文件上传失败" and still sends it', async () => {
    openBusyDialog();
    const answer = await uploadFile('/api/suggestion', 'img', {
      files: [new Uint8Array(0)],
      params: { message: 'm', contact: 'c' },
    });
    expect(answer).not.toBeNull();
    // The toast and the closed dialog do not mean that the upload stopped: the answer is there,
    // and the peer received a part of size 0.
    expect(toasts.texts).toEqual(['文件上传失败']);
    expect(TranslatingDia.isShowing).toBe(false);
    const [received] = await t.received(`${API}/api/suggestion`);
    expect(received.files!.map((f) => f.size)).toEqual([0]);
  });

  it('refuses an item that is neither a path, a file nor bytes before sending anything', async () => {
    // The wrong item stands second, behind a valid one. The index in the message counts from 0,
    // hence "file 1", and the valid file must not go out either.
    const files = [new Uint8Array([1]), 42 as unknown as Uint8Array];
    await expect(uploadFile('/api/suggestion', 'img', { files })).rejects.toThrow(/file 1/);
    expect(await t.received(`${API}/api/suggestion`)).toHaveLength(0);
  });
});

describe('downloads', () => {
  const dir = '/downloads/test';
  // Downloads do not create their directory, as the last of the failure tests shows, so it has to
  // exist beforehand.
  beforeAll(() => fs.createDirectory(dir));

  // Leaves the peer with a finished job whose file is `bytes` long and returns its data, from
  // which the tests take `trans_log_id` and `file_link`. The user comes first because the hook
  // needs its id, and the job must be uploaded before its total can be asked for.
  async function paidJob(bytes: number): Promise<AnswerMap> {
    const user = await freshUser(t, { login: 'this-device' });
    await t.setUser(user, { score: 1000 });
    await t.hook('big-file', { bytes, user_id: user.user_id });
    await fs.writeBytes('/tmp/doc.docx', new Uint8Array([1, 2, 3, 4]));
    const upload = await uploadFile('/api/transFile', 'file', {
      files: ['/tmp/doc.docx'],
      params: { sl: 1, tl: 2, file_type: 'docx', checking: 0 },
    });
    const jobId = (upload!.data as { trans_log_id: unknown }).trans_log_id;
    const total = await post('/api/transTotalFile', { trans_log_id: jobId });
    expect(String(total?.code)).toBe('10000');
    return total!.data as AnswerMap;
  }

  // Must run first: no download answer has carried "length" yet.
  it('writes a 200 answer unopened and divides by 1 while no answer carried "length"', async () => {
    // The import is a live binding to a value kept in the module, so a download in an earlier test
    // would change what is read here.
    expect(contentLength).toBe(1);
    await freshUser(t, { login: 'this-device' });
    await t.nextCode(`${API}/api/downloadFile`, { code: '10001', msg: 'x' });
    const progress: number[] = [];
    await download(`${settings().apiBaseUrl}/api/downloadFile`, `${dir}/raw.txt`, {
      param: { trans_log_id: 1 },
      progress: (p) => progress.push(p),
    });
    const written = new TextDecoder().decode(await fs.readBytes(`${dir}/raw.txt`));
    // The body arrives still sealed: the file holds the Base64 text itself and not the code that
    // was forced.
    expect(written).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // Divided by 1, progress is simply the number of bytes so far. Base64 takes one byte per
    // character, so the last value equals the length of the text.
    expect(progress[progress.length - 1]).toBe(written.length);
  });

  it('streams a job file with progress by its "length" up to 1', async () => {
    const job = await paidJob(300_000);
    const progress: number[] = [];
    await download(`${settings().apiBaseUrl}/api/downloadFile`, `${dir}/job.docx`, {
      param: { trans_log_id: job.trans_log_id },
      progress: (p) => progress.push(p),
    });
    expect(await fs.length(`${dir}/job.docx`)).toBe(300_000);
    expect(contentLength).toBe(300_000);
    // The last step is 300000 / 300000 = 1.
    expect(progress[progress.length - 1]).toBe(1);
    // Equal to its own sorted copy means that progress never goes backwards.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // Rounding to two decimals changes nothing, so the values are handed over already rounded, in
    // steps of 0.01.
    expect(progress.every((p) => Number(p.toFixed(2)) === p)).toBe(true);
    const [received] = await t.received(`${API}/api/downloadFile`);
    expect(received.method).toBe('GET');
    expect(received.params.trans_log_id).toBe(job.trans_log_id);
  });

  it('fetches any address with progress by the announced size', async () => {
    const job = await paidJob(50_000);
    const progress: number[] = [];
    await downloadImage(job.file_link as string, `${dir}/link.docx`, { progress: (p) => progress.push(p) });
    expect(await fs.length(`${dir}/link.docx`)).toBe(50_000);
    expect(progress[progress.length - 1]).toBe(1);
  });

  describe('failures leave the target as it was', () => {
    let server: Server;
    let base = '';
    beforeAll(async () => {
      // Announces 100000 bytes, sends 1000 and hangs up.
      server = createServer((_request, response) => {
        response.writeHead(200, { 'content-length': '100000', length: '100000' });
        // The socket is destroyed 20 ms after the write, so that the 1000 bytes can get through
        // first and the transfer breaks midway, not before it starts.
        response.write(Buffer.alloc(1000, 1), () => setTimeout(() => response.socket?.destroy(), 20));
      });
      // Port 0 lets the system pick a free port, which is then read back for the address.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    const target = `${dir}/kept.txt`;
    // Written anew before each test, so an intact target can be told by the word "before".
    beforeEach(() => fs.writeBytes(target, new TextEncoder().encode('before')));

    // Each row has a name, a step to arrange the fault and the download itself. `base` is still
    // empty when the table is built, so it is read inside the functions, after the server has
    // started.
    const runs: [string, () => Promise<void>, () => Promise<unknown>][] = [
      ['a transfer cut off midway', async () => {}, () => downloadImage(`${base}/cut`, target)],
      [
        'a connection dropped before the answer',
        () => t.fault(`${API}/api/downloadFile`, { mode: 'drop', times: 1 }).then(() => {}),
        () => download(`${settings().apiBaseUrl}/api/downloadFile`, target, { param: { trans_log_id: 1 } }),
      ],
      [
        'an answer with status 404',
        async () => {},
        () => downloadImage(`${settings().apiBaseUrl}/files/999/none.txt`, target),
      ],
    ];
    it.each(runs)('%s', async (_name, arrange, run) => {
      await arrange();
      await expect(run()).rejects.toThrow();
      expect(new TextDecoder().decode(await fs.readBytes(target))).toBe('before');
      expect((await fs.list(dir)).map((e) => e.name)).not.toContain(expect.stringMatching(/\.part$/));
    });

    it('a transfer cut off midway leaves no file where there was none', async () => {
      const progress: number[] = [];
      await expect(
        downloadImage(`${base}/cut`, `${dir}/new.bin`, { progress: (p) => progress.push(p) }),
      ).rejects.toThrow();
      // 1000 of 100000 announced bytes give 0.01, which proves that data had arrived before the
      // break.
      expect(progress[progress.length - 1]).toBe(0.01);
      // What had arrived must not be left at the target as if it were a complete file.
      expect(await fs.exists(`${dir}/new.bin`)).toBe(false);
    });

    it('a missing directory fails the download', async () => {
      await expect(
        downloadImage(`${settings().apiBaseUrl}/compare_1.png`, '/downloads/none/x.png'),
      ).rejects.toThrow();
    });
  });
});

it('writes nothing to the console but the channel query', async () => {
  const lines: unknown[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
    vi.spyOn(console, name).mockImplementation((...args: unknown[]) => void lines.push(args.join(' '))),
  );
  // Takes a refused code, a failed transport and a plain request in turn, since each of them could
  // be tempted to print something.
  try {
    await t.nextCode(`${API}/api/langList`, { code: '10001', msg: 'x' });
    await post('/api/langList');
    await t.fault(`${API}/api/langList`, { mode: 'fail', times: 1 });
    await post('/api/langList').catch(() => null);
    await normalRequest(settings().appStoreBaseUrl, '/lookup', { params: { bundleId: 'b' }, type: 'get' });
  } finally {
    // Done in `finally`, so that a failing step does not leave the console silent for the tests
    // after it.
    spies.forEach((spy) => spy.mockRestore());
  }
  // Asking for the channel prints a line of its own, which may or may not happen here depending on
  // earlier tests, so those lines are left out of the check.
  expect(lines.filter((line) => !String(line).startsWith('channel='))).toEqual([]);
});

describe('plain requests', () => {
  it.each([
    ['post', 'POST'],
    ['get', 'GET'],
  ])('type %s sends the params as %s without envelope', async (type, method) => {
    const answer = await normalRequest(settings().wechatApiBaseUrl, '/sns/oauth2/access_token', {
      params: { grant_type: 'authorization_code', code: 'c1' },
      type,
    });
    expect(typeof answer).toBe('string');
    expect(JSON.parse(answer as string).access_token).toBeTruthy();
    const [received] = await t.received('/wechat-api/sns/oauth2/access_token');
    expect(received.method).toBe(method);
    // An exact match: without `needBase` none of the common parameters is added.
    expect(received.params).toEqual({ grant_type: 'authorization_code', code: 'c1' });
  });

  it('rejects an unknown type and sends nothing', async () => {
    await expect(
      normalRequest(settings().wechatApiBaseUrl, '/sns/oauth2/access_token', {
        params: { code: 'c' },
        type: 'put',
      }),
    ).rejects.toThrow(/put/);
    // The type is checked before sending, so an unknown one costs no request.
    expect(await t.received('/wechat-api/sns/oauth2/access_token')).toHaveLength(0);
  });

  it.each([
    ['application/json; charset=utf-8', 'object'],
    ['Application/JSON', 'object'],
    ['text/plain; charset=utf-8', 'string'],
  ])('an answer of type %s is handed over as %s', async (type, kind) => {
    // Sets the type the peer declares for this path. The second row shows that the letter case of
    // the type does not matter.
    await t.hook('content-type', { path: '/app-store/cn/lookup', type });
    const answer = await normalRequest(settings().appStoreBaseUrl, '/lookup', {
      params: { bundleId: 'com.quorvel.translate' },
      type: 'get',
    });
    expect(typeof answer).toBe(kind);
  });

  it('with needBase adds the common parameters after the caller keys, the common value winning, and no token', async () => {
    await freshUser(t, { login: 'this-device' });
    await normalRequest(settings().serviceBaseUrl, '/api/getConfig', {
      params: { user_id: '77', tag: 'switch' },
      needBase: true,
    });
    const [received] = await t.received('/service-server/api/getConfig');
    // The first two common keys are the user id and the token. The id already stands in the
    // caller's place and the token is not sent, so the rest follow from the third on.
    expect(Object.keys(received.params)).toEqual(['user_id', 'tag', ...COMMON_KEYS.slice(2)]);
    // The reverse of `post`, where the caller's value wins: here "77" gives way to the real id,
    // which arrives as text.
    expect(received.params.user_id).toBe(String(UserInfoManager.userInfo!.user_id));
    expect(received.params.brand).toBe('');
  });

  it('carries a transport failure to the caller without toast or dialog change', async () => {
    await t.fault('/service-server/api/getConfig', { mode: 'status', status: 500, times: 1 });
    openBusyDialog();
    await expect(
      normalRequest(settings().serviceBaseUrl, '/api/getConfig', { params: { tag: 'switch' } }),
    ).rejects.toThrow();
    // With `post` the same kind of failure closes the dialog; a plain request leaves that to its
    // caller.
    expect(TranslatingDia.isShowing).toBe(true);
    expect(toasts.texts).toEqual([]);
  });
});

describe('time limits', () => {
  // The limits are shortened here; the real ones are 30 s per answer and 60 s per piece.
  const SHORT_MS = 300;
  // Shortened before each test, so that a stalled answer costs 300 ms and not the full limit.
  beforeEach(() => setTimeLimits({ requestMs: SHORT_MS, downloadIdleMs: SHORT_MS }));
  // Null brings back the normal limits. Left at 300 ms, they could fail unrelated tests on a slow
  // machine.
  afterEach(() => setTimeLimits(null));

  it.each([
    ['/api/baseInfo', []],
    ['/api/skip', []],
    ['/api/transFile', ['连接超时，请稍后再试']],
  ])(
    'a post to %s that gets no answer fails, closes the busy dialog and frees its path',
    async (path, expected) => {
      await freshUser(t, { login: 'this-device' });
      // The stall hits one request, so the second post at the end of the test is answered and
      // shows that the path is free.
      await t.fault(API + path, { mode: 'stall', times: 1 });
      openBusyDialog();
      const params = path === '/api/skip' ? { device_type: '1', device_id: 'd1', old: 1 } : {};
      await expect(post(path, params)).rejects.toThrow(/timeout/);
      expect(toasts.texts).toEqual(expected);
      expect(TranslatingDia.isShowing).toBe(false);
      expect(currentRequests.size).toBe(0);
      expect(await post(path, params)).not.toBeNull();
    },
  );

  it('a plain request that gets no answer fails without toast or dialog change', async () => {
    await t.fault('/service-server/api/getConfig', { mode: 'stall', times: 1 });
    openBusyDialog();
    await expect(
      normalRequest(settings().serviceBaseUrl, '/api/getConfig', { params: { tag: 'switch' } }),
    ).rejects.toThrow(/timeout/);
    expect(toasts.texts).toEqual([]);
    expect(TranslatingDia.isShowing).toBe(true);
  });

  describe('uploads', () => {
    // Shortened too; the real ones are 60 s without progress and 30 s for the answer.
    const UPLOAD_MS = 600;
    // Runs after the outer hook that shortens the other limits; the outer `afterEach` puts these
    // back as well.
    beforeEach(() => setTimeLimits({ uploadIdleMs: UPLOAD_MS, uploadAnswerMs: UPLOAD_MS }));

    // Node's HTTP stack takes the whole body at once, so here every stalled upload meets
    // the answer limit; the browser test shows a body that stops leaving midway.
    it.each([
      ['/api/transFile', ['连接超时，请稍后再试']],
      ['/api/picTrans', []],
    ])(
      'an upload to %s that gets no answer fails as a transport failure, and the next one works',
      async (path, expected) => {
        const user = await freshUser(t, { login: 'this-device' });
        // The stall is tied to the account and is not lifted below, so the peer has to apply it to
        // a single upload for the second one to succeed.
        await t.setUser(user, { stall_upload: 'answer' });
        const upload = () =>
          uploadFile(path, 'file', {
            files: [new Uint8Array(64 * 1024)],
            params: { sl: 1, tl: 2, file_type: 'docx', checking: 0 },
          });
        openBusyDialog();
        // Both upload limits are 600 ms here, so the wording of the error is what tells which of
        // them struck.
        await expect(upload()).rejects.toThrow(`no answer within ${UPLOAD_MS} ms after the body was sent`);
        expect(toasts.texts).toEqual(expected);
        expect(TranslatingDia.isShowing).toBe(false);
        // The second upload runs under the normal limits, so that it cannot fail merely for being
        // slow.
        setTimeLimits(null);
        // Any code will do, even a refusal, because what matters is that an answer came at all.
        expect(await upload()).toMatchObject({ code: expect.anything() });
      },
    );
  });

  describe('downloads', () => {
    const dir = '/downloads/limits';
    let server: Server;
    let base = '';
    beforeAll(async () => {
      await fs.createDirectory(dir);
      // "/stall": 1000 bytes, then nothing. "/slow": 3 pieces, each a little under the limit apart.
      server = createServer((request, response) => {
        response.writeHead(200, { 'content-length': '3000', length: '3000' });
        if (request.url === '/stall') {
          // The response is left open without an end, so the client sees neither more data nor a
          // close, and its own limit has to act.
          response.write(Buffer.alloc(1000, 1));
          return;
        }
        let sent = 0;
        // The gap is 300 * 0.6 = 180 ms, so the pieces leave at about 0, 180 and 360 ms: each gap
        // is under the limit while the whole is over it.
        const piece = () => {
          response.write(Buffer.alloc(1000, 2));
          sent += 1;
          if (sent === 3) response.end();
          else setTimeout(piece, SHORT_MS * 0.6);
        };
        piece();
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => {
      // `close` calls back once the connections have ended, and "/stall" never ends its response,
      // so open ones are dropped first to keep the teardown from hanging.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    });

    const target = `${dir}/kept.bin`;
    beforeEach(() => fs.writeBytes(target, new TextEncoder().encode('before')));

    it.each([
      [
        'no answer',
        () => t.fault(`${API}/api/downloadFile`, { mode: 'stall', times: 1 }),
        () => download(`${settings().apiBaseUrl}/api/downloadFile`, target, { param: { trans_log_id: 1 } }),
      ],
      ['no more bytes after the first ones', async () => {}, () => downloadImage(`${base}/stall`, target)],
    ])('that get %s fail by the idle limit and leave the target as it was', async (_case, arrange, run) => {
      await arrange();
      // The same message in both cases: the idle limit covers the wait for the answer as well as
      // the gaps between pieces.
      await expect(run()).rejects.toThrow(`no data for ${SHORT_MS} ms`);
      expect(new TextDecoder().decode(await fs.readBytes(target))).toBe('before');
    });

    it('a download whose bytes keep coming takes as long as it needs', async () => {
      const started = Date.now();
      await downloadImage(`${base}/slow`, target);
      // About 360 ms against a limit of 300 shows that the limit starts again with each piece and
      // does not cap the whole download.
      expect(Date.now() - started).toBeGreaterThan(SHORT_MS);
      expect(await fs.length(target)).toBe(3000);
    });
  });
});
