// A session end to end against the peer: the device account is made at the first start,
// recovers when the server lets its token expire or the stored token cannot be read, and
// no console line ever names what would let someone else act as it.
import { describe, expect, it } from 'vitest';
import { setUpMainPage } from './harness';
import { API } from '../src/test/peer_hooks';
import { sharedEnvelopeKey, sharedPeer, sharedPeerSettings } from '../src/test/shared_peer';
import { appAccount } from '../src/test/peer_account';

const peer = sharedPeer();

const main = setUpMainPage();

describe('a session', () => {
  it('goes on working after the server let its token expire: the next action after the "9000" works', async () => {
    const { page } = main;
    const account = await appAccount(peer);
    await peer.setUser(account, { score: 321, expire_token: true });
    // The me tab asks for the balance: "9000", and the app logs the device in again.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('登录已失效，请重新登录').waitFor();
    await expect.poll(async () => (await peer.received(`${API}/api/skip`)).length).toBe(2);
    // The next visit of the tab asks again, with the same user, and gets the balance.
    await page.getByRole('tab', { name: 'Quorvel' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => page.getByTestId('me-score').innerText()).toContain('321');
    const asked = await peer.received(`${API}/api/baseInfo`);
    expect(new Set(asked.map((request) => request.params.token))).toEqual(new Set([account.token]));
  });

  it('never writes the device identifier, the token or a key to the console', async () => {
    const { page } = main;
    // A later start too: the restore and its run log.
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await expect
      .poll(async () => (await peer.received('/ad-server/Browser/AppApi/RunLog_Code')).length)
      .toBe(2);
    const account = await appAccount(peer);
    const settings = sharedPeerSettings();
    const secrets = {
      'device identifier': account.identity,
      token: String(account.token),
      'envelope key': sharedEnvelopeKey(),
      'WeChat app secret': settings.wechatAppSecret,
    };
    expect(main.session.consoleLines.length).toBeGreaterThan(0);
    for (const [what, secret] of Object.entries(secrets)) {
      expect(
        main.session.consoleLines.filter((line) => line.includes(secret)),
        `console lines holding the ${what}`,
      ).toEqual([]);
    }
  });

  it('after reloads, the back key on the main page still leaves the app', async () => {
    const { page } = main;
    // Without a quit ad the back key on a main tab closes the app.
    await peer.adSlot('quit', { is_open: 0 });
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

describe('a stored token that cannot be read', () => {
  const own = setUpMainPage();

  it('mends a sealed token turned to garbage on the first "9000", and keeps it for the next start', async () => {
    const { page } = own;
    const account = await appAccount(peer);
    await peer.setUser(account, { score: 654 });
    // On a page of the app's origin where the app does not run: garbage where the token lies.
    await page.goto(`${own.session.host.url}/app-settings.json`);
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('app-credentials');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise((resolve, reject) => {
        const garbage = { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer };
        const put = db.transaction('secrets', 'readwrite').objectStore('secrets').put(garbage, 'userToken');
        put.onsuccess = resolve;
        put.onerror = () => reject(put.error);
      });
      db.close();
    });
    const skipsBefore = (await peer.received(`${API}/api/skip`)).length;
    await page.goto(own.session.host.url);
    await page.getByTestId('main-page').waitFor();
    // The restored user has no token: "9000", and the device login answers the same account.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('登录已失效，请重新登录').first().waitFor();
    await expect.poll(async () => (await peer.received(`${API}/api/skip`)).length).toBe(skipsBefore + 1);
    await page.getByRole('tab', { name: 'Quorvel' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => page.getByTestId('me-score').innerText()).toContain('654');

    // The mended token was kept: the next start is answered at once.
    const asked = (await peer.received(`${API}/api/baseInfo`)).length;
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => page.getByTestId('me-score').innerText()).toContain('654');
    const after = (await peer.received(`${API}/api/baseInfo`)).slice(asked);
    expect(after.length).toBeGreaterThan(0);
    expect(new Set(after.map((request) => request.params.token))).toEqual(new Set([account.token]));
  });
});
