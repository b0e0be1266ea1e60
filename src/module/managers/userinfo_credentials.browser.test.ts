// The login kept in the browser's own credential store across a start, when another app's
// database had taken the store's place: the login makes the store anew, and after the next
// start the user is still logged in and the server takes the token.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createWebCredentialStore } from '../../platform/web/testing';
import { setCredentialStore } from '../../platform/credentials';
import { createKeyValueStore, memoryRawStore } from '../../platform/kv';
import { post } from '../../data/net/net_utils';
import { LoginService } from '../../data/net/login_net';
import { TOKEN_CREDENTIAL, UserInfoManager } from './userinfo_manager';
import { runOnSharedPeer } from '../../test/peer_app';
import { freshMobileNumber } from '../../test/fresh_user';

beforeAll(() => {
  runOnSharedPeer();
});
afterEach(() => {
  vi.restoreAllMocks();
  setCredentialStore(null);
});

/** Another app's database under the store's name: a higher version, none of its stores. */
async function foreignDatabase(): Promise<void> {
  await new Promise((resolve, reject) => {
    const deletion = indexedDB.deleteDatabase('app-credentials');
    deletion.onsuccess = resolve;
    deletion.onerror = () => reject(deletion.error);
  });
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('app-credentials', 7);
    open.onupgradeneeded = () => open.result.createObjectStore('other');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  db.close();
}

describe('a login over a credential store another app had taken', () => {
  it('lasts beyond the next start: the user comes back with the token the server takes', async () => {
    await foreignDatabase();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createWebCredentialStore();
    const write = vi.spyOn(store, 'write');
    setCredentialStore(store);
    UserInfoManager.prefs = createKeyValueStore(memoryRawStore());
    const mobile = freshMobileNumber();
    const answer = (await new LoginService().login('mobile', { mobile }))!;
    const token = (answer.data as { token: string }).token;
    UserInfoManager.login(answer);
    // The login starts its writes without waiting; the test waits for the token's.
    expect(write).toHaveBeenCalledWith(TOKEN_CREDENTIAL, token);
    await (write.mock.results[0].value as Promise<void>).catch(() => {});

    // The next start: a store of its own, and the user restored from what was kept.
    setCredentialStore(createWebCredentialStore());
    Object.assign(UserInfoManager, { userInfo: null, isLogin: false });
    expect(await UserInfoManager._initUserDefault()).toBe(true);
    expect(UserInfoManager.userInfo?.token).toBe(token);
    expect(String((await post('/api/baseInfo'))?.code)).toBe('10000');
  });
});
