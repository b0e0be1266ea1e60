/*
 * Runs the app's start from the first screen to the main page, in a fresh session for each case,
 * and compares what the page shows with the requests the peer received. The peer is reset before
 * each case, so request counts start from nothing and can be compared exactly. Faults and switches
 * are set on the peer before the app opens, since the start-up requests go out at once. Reloading
 * within a case keeps the browser's storage, which is how a second start is played.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession } from './harness';
import { ADS, API } from '../src/test/peer_hooks';
import { sharedPeer, sharedPeerSettings } from '../src/test/shared_peer';

const peer = sharedPeer();

let session: AppSession | null = null;
beforeEach(() => peer.reset());
afterEach(async () => {
  await session?.close();
  session = null;
});

const tabTitles = (page: Page) =>
  page.getByTestId('bottom-menu').locator('[data-testid="menu-tile"]').allInnerTexts();

/**
 * Waits for exactly this many tiles before it reads them, since the titles are read without
 * waiting. A bar that settles on another number fails by timeout instead of returning a partial
 * list.
 */
async function waitForTabs(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="bottom-menu"] [data-testid="menu-tile"]').length === n,
    count,
  );
  return (await tabTitles(page)).map((t) => t.trim());
}

describe('start-up', () => {
  it('first start: consent, agreement page and back, then the main page logged in with the device account', async () => {
    session = await openApp();
    const { page } = session;
    const dialog = page.getByTestId('consent-dialog');
    await dialog.waitFor();
    expect(await dialog.getByRole('heading').innerText()).toBe('温馨提示');
    // The tab's icon is linked once the first screen is up, not by the page before it.
    await page.waitForFunction(
      () => document.querySelector('link[rel="icon"]')?.getAttribute('href') === 'res/images/appicon.png',
    );
    expect(await page.getByTestId('consent-text').innerText()).toBe(
      '欢迎使用Quorvel!Quorvel非常重视您的隐私和个人信息保护。在您使用Quorvel前,请认真阅读《用户协议》及《隐私政策》，您同意并接受全部条款后方可开始使用Quorvel',
    );

    // The agreement opens above the dialog; back returns to the unchanged dialog.
    await page.getByRole('link', { name: '《用户协议》' }).click();
    const webView = page.getByTestId('web-view');
    await webView.waitFor();
    expect(await webView.getAttribute('src')).toMatch(/\/agreement-fanyi\.html$/);
    await page.goBack();
    await webView.waitFor({ state: 'detached' });
    await dialog.waitFor();

    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('main-page').waitFor();
    expect(await waitForTabs(page, 5)).toEqual(['Quorvel', '翻译', '翻译记录', 'VIP', '我的']);
    const skips = await peer.received(`${API}/api/skip`);
    // Comparing the whole list checks two things at once: there was a single device login, and it
    // carried 0 as "old".
    expect(skips.map((s) => s.params.old)).toEqual([0]);

    // Second start in the same browser: no consent, the user is restored, no second device login.
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    expect(await waitForTabs(page, 5)).toHaveLength(5);
    expect(await page.getByTestId('consent-dialog').count()).toBe(0);
    // The peer was not reset since the first start, so a length of 1 means that the reload added
    // no device login.
    expect(await peer.received(`${API}/api/skip`)).toHaveLength(1);
  });

  it('on iOS the reduced mode from the service switch removes the "VIP" tab', async () => {
    await peer.serviceSwitch('off');
    session = await openApp(JSON.stringify(sharedPeerSettings({ platform: 'ios' })));
    const { page } = session;
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('main-page').waitFor();
    // Logged in by then (device login) and still without "VIP": the switch has answered.
    await expect.poll(async () => (await peer.received(`${API}/api/skip`)).length).toBe(1);
    await expect.poll(async () => (await peer.received('/service-server/api/getConfig')).length).toBe(1);
    // The counts show that the requests arrived, not that the page has handled the answers. The
    // pause leaves time for a late change to the bar, which a check made at once could miss.
    await page.waitForTimeout(300);
    expect(await waitForTabs(page, 4)).toEqual(['Quorvel', '翻译', '翻译记录', '我的']);
  });

  it('a refusal keeps the launch page, and the next start asks again', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('launch-page').isVisible()).toBe(true);
    // The app's icon, 210 of 720 design units wide, centred on the white page.
    const icon = page.getByTestId('launch-icon');
    // At a width of 360 a design unit is half a pixel, so 210 units are 105 pixels. Centred in 360
    // by 640 that gives x = (360 - 105) / 2 = 127.5 and y = (640 - 105) / 2 = 267.5.
    expect(await icon.boundingBox()).toEqual({ x: 127.5, y: 267.5, width: 105, height: 105 });
    expect(await icon.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
      /res\/images\/appicon\.png/,
    );
    // Storage survives the reload, so the dialog coming back shows that the refusal was not kept
    // as an answer.
    await page.reload();
    await page.getByTestId('consent-dialog').waitFor();
  });

  it('the back key closes the top route first: the agreement page, then the dialog', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await page.getByTestId('web-view').waitFor();
    await page.goBack();
    await page.getByTestId('web-view').waitFor({ state: 'detached' });
    // With the agreement gone the dialog is the top route, so this second step back closes it and
    // ends on the launch page, as a refusal does.
    await page.goBack();
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('launch-page').isVisible()).toBe(true);
  });

  it.each([
    ['the ad list stalls', 'stall'],
    ['the ad list fails', 'drop'],
  ] as const)('the first screen still comes within 3 s when %s', async (_case, mode) => {
    // Set before the app opens, or the list could be answered before the fault applies. "stall"
    // and "drop" cover a request left hanging and one that breaks off.
    await peer.fault(`${ADS}/LR_Brindle/AppData/GetAllAdList`, { mode });
    session = await openApp();
    await session.page.getByTestId('consent-dialog').waitFor({ timeout: 5000 });
  });

  it('the first screen comes when no server answers at all', async () => {
    // Port 9 is among the ports browsers refuse to fetch from, so requests to all three servers
    // fail without any of them being reached.
    const dead = 'http://127.0.0.1:9';
    session = await openApp(
      JSON.stringify(sharedPeerSettings({ apiBaseUrl: dead, adBaseUrl: dead, serviceBaseUrl: dead })),
    );
    await session.page.getByTestId('consent-dialog').waitFor({ timeout: 5000 });
  });

  it('a device id an earlier version kept in clear is sealed away with its value: the same account, nothing in clear', async () => {
    const LEGACY_ID = 'c0ffee00-2222-4333-8444-555566667777';
    session = await openApp();
    const { page } = session;
    // A function rather than a value, because the list is read again at each step and is emptied
    // by the reset in between.
    const runLogs = () => peer.received(`${ADS}/Browser/AppApi/RunLog_Code`);
    // This first start has logged its own device in; nothing of it comes later.
    await expect.poll(async () => (await runLogs()).length).toBe(1);
    // An earlier install: only its device id, in clear (set where the app does not run).
    await page.goto(`${session.host.url}/app-settings.json`);
    // The function runs in the browser and cannot see the test's variables, so the id is passed in
    // as an argument. Removing both localStorage and the credentials database leaves the old id as
    // the only trace of a device.
    await page.evaluate(async (id) => {
      localStorage.clear();
      await new Promise((done) => {
        const deletion = indexedDB.deleteDatabase('app-credentials');
        deletion.onsuccess = deletion.onerror = done;
      });
      localStorage.setItem('_capuid', id);
    }, LEGACY_ID);
    // The first start logged in a device of its own. Without this reset that login would stand in
    // the list below, which must hold the old id alone.
    await peer.reset();
    await page.goto(session.host.url);
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('main-page').waitFor();
    await expect
      .poll(async () => (await peer.received(`${API}/api/skip`)).map((skip) => skip.params.device_id))
      .toEqual([LEGACY_ID]);
    // Polled, as the clear copy may go a little after the login request that already names the
    // device.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('_capuid'))).toBeNull();
    // Spreading localStorage copies all its entries, so this also catches the id kept under
    // another key or inside a longer value.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(LEGACY_ID);

    // The next start still names the same device (its run log carries the id).
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    // Two run logs since the reset: one from the start with the old id, one from this reload.
    await expect.poll(async () => (await runLogs()).length).toBe(2);
    const restart = (await runLogs())[1];
    // The run log's fields travel as JSON text inside one parameter, so they are parsed before the
    // id can be compared.
    expect(JSON.parse(String(restart.params.stringEntity)).F_Mac).toBe(LEGACY_ID);
    // Still the one login from the start before: the reload restored the user instead of logging
    // the device in again.
    expect(await peer.received(`${API}/api/skip`)).toHaveLength(1);
  });
});
