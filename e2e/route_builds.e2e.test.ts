// What a main tab asks at its build goes out once per build, end to end: dialogs, sheets
// and pages that open and close over the tab do not build it again. Each case ends with
// one more build of the tab (away to "翻译" and back), so the count it waits for is known.
import { describe, expect, it } from 'vitest';
import { setUpMainPage } from './harness';
import { API } from '../src/test/peer_hooks';
import { sharedPeer } from '../src/test/shared_peer';

const peer = sharedPeer();

const main = setUpMainPage({ ready: (page) => page.getByRole('tab', { name: 'VIP' }).waitFor() });

/** How often the peer received `path` (of that "type" for "/api/getConfig"). */
async function count(path: string, type?: string): Promise<number> {
  const received = await peer.received(`${API}${path}`);
  return received.filter((request) => type === undefined || request.params.type === type).length;
}

type Counted = [path: string, type?: string];

async function counts(watched: Counted[]): Promise<number[]> {
  return Promise.all(watched.map(([path, type]) => count(path, type)));
}

/** Shows `tab` and waits until each watched request came once more. */
async function buildTab(tab: string, watched: Counted[], before: number[]): Promise<void> {
  await main.page.getByRole('tab', { name: tab, exact: true }).click();
  await expect.poll(() => counts(watched), { timeout: 10_000 }).toEqual(before.map((n) => n + 1));
}

/** One more build of the tab; the counts reach one more each, and no further. */
async function expectOneMoreBuild(tab: string, watched: Counted[], before: number[]): Promise<void> {
  await main.page.getByRole('tab', { name: '翻译', exact: true }).click();
  await main.page.getByRole('tab', { name: tab, exact: true }).click();
  const expected = before.map((n) => n + 1);
  await expect
    .poll(async () => (await counts(watched)).every((n, i) => n >= expected[i]), { timeout: 10_000 })
    .toBe(true);
  expect(await counts(watched)).toEqual(expected);
}

describe('requests at a tab build', () => {
  it('"VIP": the WeChat stand-in opened and cancelled and 【充值记录】 opened and closed ask nothing again', async () => {
    const watched: Counted[] = [['/api/getConfig', 'price'], ['/api/baseInfo']];
    const start = await counts(watched);
    await buildTab('VIP', watched, start);
    const built = await counts(watched);

    await main.page.getByRole('radio', { name: '微信支付' }).click();
    await main.page.getByRole('button', { name: '立即购买' }).click();
    const wechat = main.page.getByRole('dialog', { name: '微信（网页模拟）' });
    await wechat.getByRole('button', { name: '取消' }).click();
    await wechat.waitFor({ state: 'detached' });

    await main.page.getByRole('button', { name: '【充值记录】' }).click();
    const records = main.page.locator('[data-route="/me/rechargerecord/rechargerecord"]');
    await records.getByRole('button', { name: '返回' }).click();
    await records.waitFor({ state: 'detached' });

    await expectOneMoreBuild('VIP', watched, built);
  });

  it('"我的": the share sheet opened and closed asks for the balance no more', async () => {
    const watched: Counted[] = [['/api/baseInfo']];
    const start = await counts(watched);
    await buildTab('我的', watched, start);
    const built = await counts(watched);

    await main.page.getByRole('button', { name: '邀请好友' }).click();
    const sheet = main.page.getByTestId('share-sheet');
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });

    await expectOneMoreBuild('我的', watched, built);
  });
});
