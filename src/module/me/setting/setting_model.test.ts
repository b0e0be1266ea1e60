// The settings model: the cache size and its clearing over the real file system, the
// version, logout and cancellation against the peer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectToasts } from '../../../test/overlays';
import { setUpTestPeer } from '../../../test/own_peer';
import { API } from '../../../test/peer_hooks';
import { freshUser } from '../../../test/fresh_user';
import { waitFor } from '../../../test/wait_for';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fs, setFileSystem } from '../../../platform/fs';
import { packageInfo } from '../../../platform/package_info';
import { createNodeFileSystem } from '../../../platform/node/fs_node';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { renderSize } from './render_size';
import { SettingProvide } from './setting_model';

const t = setUpTestPeer();
const TMP = fs.temporaryDirectory;

describe('renderSize', () => {
  // The limits are the point here. Exactly 1024 stays in its unit, so 1,048,576 bytes are divided
  // once and read "1024.00K". G is the last unit: 1024 ** 5 is divided three times and reads
  // "1048576.00G".
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1_048_576, '1024.00K'],
    [5_000_000, '4.77M'],
    [123_456_789, '117.74M'],
    [1024 ** 4, '1024.00G'],
    [1024 ** 5, '1048576.00G'],
  ])('%d bytes read %s', (bytes, text) => expect(renderSize(bytes)).toBe(text));
});

let model: SettingProvide | null = null;
// The model is still null during the `renderSize` cases, hence the optional call.
afterEach(() => model?.dispose());

/**
 * Deletes the entries and not the directory itself, so the measured sizes start from nothing.
 */
async function emptyTemporary() {
  for (const entry of await fs.list(TMP)) await fs.delete(entry.path, { recursive: true });
}

describe('cache', () => {
  beforeEach(emptyTemporary);

  // Files lie at three depths, so a measurement that skips a level gives a smaller sum.
  it('measures the temporary directory with its sub-directories and empties it, keeping the directory', async () => {
    await fs.writeBytes(`${TMP}/a.bin`, new Uint8Array(1000));
    await fs.createDirectory(`${TMP}/nested/deeper`);
    await fs.writeBytes(`${TMP}/nested/b.bin`, new Uint8Array(536));
    await fs.writeBytes(`${TMP}/nested/deeper/c.bin`, new Uint8Array(512));
    model = new SettingProvide();
    // `cache` is empty text until the measurement is done, so any other value ends the wait.
    await waitFor(
      async () => model!.cache,
      (cache) => cache !== '',
    );
    // 1000 + 536 + 512 = 2048 bytes, which is divided once by 1024.
    expect(model.cache).toBe('2.00K');

    const toasts = collectToasts();
    await model.clearCache();
    toasts.stop();
    // The directory must outlive the clearing; an empty listing alone would not say that it was
    // kept.
    expect(await fs.isDirectory(TMP)).toBe(true);
    expect(await fs.list(TMP)).toEqual([]);
    expect(model.cache).toBe('0.00B');
    expect(toasts.texts).toEqual(['清除缓存成功']);
  });

  // One of two files refuses to be deleted. The other must still go, and the user gets the same
  // success toast as after a full clearing.
  it('goes on past an entry it cannot delete and still reports success', async () => {
    // A file system on which one file refuses to go.
    const real = createNodeFileSystem(mkdtempSync(join(tmpdir(), 'setting-fs-')));
    setFileSystem({
      ...real,
      // Only the path ending in "stuck.bin" is rejected; every other deletion reaches the real
      // file system.
      delete: (path, options) =>
        path.endsWith('stuck.bin') ? Promise.reject(new Error('busy')) : real.delete(path, options),
    });
    await fs.writeBytes(`${TMP}/stuck.bin`, new Uint8Array(10));
    await fs.writeBytes(`${TMP}/gone.bin`, new Uint8Array(10));
    model = new SettingProvide();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const toasts = collectToasts();
    await model.clearCache();
    toasts.stop();
    warn.mockRestore();
    // The names are read before the file system is exchanged, otherwise they would come from the
    // new one. The exchange comes before the expectations, so a failed one cannot leave the
    // refusing file system to later tests.
    const names = (await fs.list(TMP)).map((e) => e.name);
    setFileSystem(createNodeFileSystem(mkdtempSync(join(tmpdir(), 'setting-fs-'))));
    expect(names).toEqual(['stuck.bin']);
    expect(toasts.texts).toEqual(['清除缓存成功']);
  });

  it('shows the version of the package', async () => {
    model = new SettingProvide();
    // The version is read asynchronously and is empty text until then.
    await waitFor(
      async () => model!.version,
      (v) => v !== '',
    );
    expect(model.version).toBe((await packageInfo()).version);
  });
});

describe('account', () => {
  beforeEach(async () => {
    await t.reset();
    await freshUser(t, { login: 'this-device' });
  });
  afterEach(() => {
    UserInfoManager.isLogin = false;
  });

  it('logs out at once and ends the leaving user on the server', async () => {
    // Keeps the user from before the logout, because the request must carry that user's id and
    // token.
    const leaving = UserInfoManager.userInfo!;
    model = new SettingProvide();
    model.logout();
    // Checked right after a call that is not awaited: the local logout may not wait for the
    // server. The request is then polled for, since it arrives later.
    expect(UserInfoManager.isLogin).toBe(false);
    const [request] = await waitFor(
      () => t.received(`${API}/api/logout`),
      (list) => list.length > 0,
    );
    expect(request.params).toMatchObject({ user_id: leaving.user_id, token: leaving.token });
  });

  it('logs out even when the server cannot be reached', async () => {
    await t.fault(`${API}/api/logout`, { mode: 'fail' });
    model = new SettingProvide();
    model.logout();
    expect(UserInfoManager.isLogin).toBe(false);
  });

  it('cancels the account: logout and the callback on success, nothing on another code', async () => {
    const leaving = UserInfoManager.userInfo!.user_id;
    model = new SettingProvide();
    const callback = vi.fn();
    await t.nextCode(`${API}/api/cancel`, { code: '10001', msg: '稍后再试' });
    await model.cancelAccount(callback);
    expect([UserInfoManager.isLogin, callback.mock.calls.length]).toEqual([true, 0]);
    await model.cancelAccount(callback);
    expect([UserInfoManager.isLogin, callback.mock.calls.length]).toEqual([false, 1]);
    // The cancelled account is gone from the server (the device login that follows the
    // logout may meanwhile have made a new one).
    const users = await t.users();
    expect(users.map((user) => String(user.user_id))).not.toContain(String(leaving));
  });
});
