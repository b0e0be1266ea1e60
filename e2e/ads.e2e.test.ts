// The ads in the running Android variant against the peer: the open-screen ad at
// start-up (ended by a skip, then by its time running out), the quit dialog of the back
// key, the banner on the text tab, the resume ad after the app was away longer than the
// delay, an ad list with an entry that cannot be read, and every ad switched off.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession } from './harness';
import { openSignInVideo, setVisibility } from './page_actions';
import { sharedPeer, sharedPeerSettings } from '../src/test/shared_peer';

const peer = sharedPeer();

let session: AppSession;
let page: Page;

beforeAll(async () => {
  await peer.reset();
  await peer.adSlot('open', { is_open: 1 });
  await peer.appSet({ F_AdActiveSecond: 1 });
  session = await openApp(JSON.stringify(sharedPeerSettings({ platform: 'android' })));
  page = session.page;
});

afterAll(() => session.close());

const adPage = () => page.getByTestId('open-screen-ad');

describe('ads in the app', () => {
  it('shows the open-screen ad after the consent, and the main page after a skip', async () => {
    await page.getByRole('button', { name: '下一步' }).click();
    await adPage().waitFor();
    await page.getByText('open ad').waitFor();
    await page.getByRole('button', { name: /^跳过/ }).click();
    await page.getByTestId('main-page').waitFor();
    await expect.poll(() => peer.adReports('aid-open')).toContain('跳过');
    expect((await peer.adReports('aid-open'))[0]).toBe('展示');
  });

  it('on the next start shows it again until its time runs out; back then opens the quit dialog', async () => {
    await page.reload();
    await adPage().waitFor();
    await page.getByTestId('main-page').waitFor({ timeout: 8000 });
    expect(await adPage().count()).toBe(0);
    // The ad has been replaced: the back key asks to quit instead of leading back to it.
    await page.goBack();
    const dialog = page.getByTestId('quit-ad-dialog');
    await dialog.waitFor();
    await page.getByText('quit ad').waitFor();
    await page.getByRole('button', { name: '继续查看' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-page').isVisible()).toBe(true);
  });

  it('shows the banner on the text tab until the user closes it, for the rest of the run', async () => {
    await page.getByRole('tab', { name: '翻译', exact: true }).click();
    const banner = page.getByTestId('tt-banner-ad');
    await banner.getByText('neirong1 ad').waitFor();
    await expect.poll(() => peer.adReports('aid-neirong1')).toContain('展示');
    await banner.getByRole('button', { name: '关闭广告' }).click();
    await banner.getByText('neirong1 ad').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Quorvel' }).click();
    await page.getByRole('tab', { name: '翻译', exact: true }).click();
    await page.getByRole('tab', { name: '翻译', exact: true, selected: true }).waitFor();
    expect(await page.getByText('neirong1 ad').count()).toBe(0);
  });

  it('brings the resume ad after the app was away longer than the delay, and back to the tab after it', async () => {
    await page.getByRole('tab', { name: '我的' }).click();
    await setVisibility(page, 'hidden');
    await page.waitForTimeout(2100);
    await setVisibility(page, 'visible');
    await adPage().waitFor();
    expect(await adPage().getAttribute('data-resume-ad')).toBe('true');
    await page.getByText('active ad').waitFor();
    await page.getByRole('button', { name: /^跳过/ }).click();
    await adPage().waitFor({ state: 'detached' });
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('我的');
    // A short time away shows nothing.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.waitForTimeout(300);
    expect(await adPage().count()).toBe(0);
  });

  it('"忍痛退出" leaves the app; a browser tab it cannot close starts the app afresh', async () => {
    await page.getByRole('tab', { name: 'Quorvel' }).click();
    await page.evaluate(() => ((window as unknown as { __before: boolean }).__before = true));
    await page.goBack();
    await page.getByRole('button', { name: '忍痛退出' }).click();
    await page.waitForFunction(() => !(window as unknown as { __before?: boolean }).__before);
    await adPage().waitFor(); // a fresh start: the open-screen ad first
  });

  it('an unreadable entry in the ad list leaves the entries after it: the sign-in still plays its video', async () => {
    // "is_open" as a text: the quit entry cannot be read; the rewarded video comes after it.
    await peer.adSlot('quit', { is_open: '1' });
    const fresh = await session.context.newPage();
    try {
      await fresh.goto(session.host.url);
      await fresh.getByTestId('open-screen-ad').waitFor();
      await fresh.getByRole('button', { name: /^跳过/ }).click();
      await fresh.getByTestId('main-page').waitFor();
      const video = await openSignInVideo(fresh);
      await video.getByRole('button', { name: '关闭' }).click();
      await video.waitFor({ state: 'detached' });
    } finally {
      await fresh.close();
      await peer.adSlot('quit', { is_open: 1 });
    }
  });

  it('with every ad switched off shows none, and the back key leaves the app', async () => {
    for (const location of ['open', 'quit', 'active', 'neirong1'])
      await peer.adSlot(location, { is_open: 0 });
    await peer.removeAdSlot('Lock');
    // A new tab of the same browser: the consent is stored, and the tab has no history but the app.
    const fresh = await session.context.newPage();
    await fresh.goto(session.host.url);
    // The list's switched-off entry replaces the cached open-screen ad before the first screen.
    await fresh.getByTestId('main-page').waitFor();
    expect(await fresh.getByTestId('open-screen-ad').count()).toBe(0);
    await fresh.getByTestId('home-sign-in').click();
    await fresh.getByText('签到暂不可用').waitFor();
    await fresh.goBack();
    await fresh.waitForURL('about:blank');
    await fresh.close();
  });
});
