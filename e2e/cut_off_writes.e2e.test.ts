// A download cut off by closing the tab, end to end: nothing is left under the file's own
// name, and what the write left of its own is gone after the next start.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makePdfPages } from '../peer/media';
import { setUpMainPage } from './harness';
import { originFileNames } from './page_actions';
import { API } from '../src/test/peer_hooks';
import { sharedPeer } from '../src/test/shared_peer';
import { appAccount } from '../src/test/peer_account';

const peer = sharedPeer();

const main = setUpMainPage();
afterAll(() => peer.fault(`${API}/api/downloadFile`, { mode: 'clear' }));

/** Every name under the app's download folder as the browser holds it, files of writes included. */
const downloadFolderNames = (page: Page) => originFileNames(page, 'downloads');

describe('a download cut off by closing the tab', () => {
  it('leaves no file under its name, and nothing of its own after the next start', async () => {
    const { page } = main;
    await peer.setUser(await appAccount(peer), { score: 100 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '文档翻译' }).click();
    await (
      await chooser
    ).setFiles({ name: '合同.pdf', mimeType: 'application/pdf', buffer: makePdfPages([['Contract']]) });
    await page.getByRole('button', { name: '立即翻译' }).click();
    const preview = page.locator('[data-route="preview"]');
    await preview.waitFor();

    // The answer comes and its first bytes are written; the rest never arrives.
    await peer.fault(`${API}/api/downloadFile`, { mode: 'stall-body', bytes: 4096, times: 1 });
    await preview.getByRole('button', { name: '下载译文' }).click();
    await page.getByText('下载中...').waitFor();
    await expect.poll(() => downloadFolderNames(page), { timeout: 10_000 }).not.toEqual([]);
    await page.close();

    const next = await main.session.context.newPage();
    await next.goto(main.session.host.url);
    await next.getByTestId('main-page').waitFor();
    await expect.poll(() => downloadFolderNames(next), { timeout: 10_000 }).toEqual([]);
  });
});
