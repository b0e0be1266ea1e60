// The built app at a phone's size against the local peer: a document picked on the home
// tab, translated in full, previewed and downloaded; and the same with too few points.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { makePdfPages } from '../peer/media';
import { setUpMainPage } from './harness';
import { originFileNames } from './page_actions';
import { API } from '../src/test/peer_hooks';
import { sharedPeer } from '../src/test/shared_peer';
import { appAccount } from '../src/test/peer_account';

const peer = sharedPeer();

// The device login has answered: the account exists.
const main = setUpMainPage({ ready: () => appAccount(peer) });

const contract = makePdfPages([['Contract'], ['Page 2'], ['Page 3']]);

/** The home tab's document entry with a PDF chosen in the system picker. */
async function pickDocument(name: string): Promise<void> {
  const chooser = main.page.waitForEvent('filechooser');
  await main.page.getByRole('button', { name: '文档翻译' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: contract });
  await main.page.locator('[data-route="upload-file"]').waitFor();
  await main.page.getByText(name).waitFor();
}

/** The files under the app's temporary directory (in the browser's origin file system). */
const temporaryFiles = () => originFileNames(main.page, 'tmp', { recursive: true });

describe('the document entry', () => {
  it('refuses a picture and removes its copy from the temporary directory', async () => {
    const name = `scan-${Date.now()}.png`;
    const chooser = main.page.waitForEvent('filechooser');
    await main.page.getByRole('button', { name: '文档翻译' }).click();
    await (
      await chooser
    ).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]) });
    await main.page.getByTestId('toast').getByText('请选择文件', { exact: true }).waitFor();
    await expect
      .poll(async () => (await temporaryFiles()).filter((file) => file.endsWith(`/${name}`)))
      .toEqual([]);
    expect(await main.page.locator('[data-route="upload-file"]').count()).toBe(0);
  });
});

describe('a document job', () => {
  it('with enough points: translated in full, previewed as PDFs and downloaded complete', async () => {
    await peer.setUser(await appAccount(peer), { score: 100 });
    await pickDocument('合同.pdf');
    await main.page.getByRole('button', { name: '立即翻译' }).click();
    const preview = main.page.locator('[data-route="preview"]');
    await preview.waitFor();
    await preview
      .getByTestId('preview-target')
      .locator('[data-testid="pdf-page"][data-painted="true"]')
      .first()
      .waitFor({ timeout: 20_000 });
    await preview
      .getByTestId('preview-source')
      .locator('[data-testid="pdf-page"][data-painted="true"]')
      .first()
      .waitFor({ timeout: 20_000 });
    expect(await preview.getByTestId('preview-target').getByTestId('pdf-page').count()).toBe(3);
    expect((await appAccount(peer)).score).toBe(80);

    const download = main.page.waitForEvent('download');
    await preview.getByRole('button', { name: '下载译文' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^合同.译文\.pdf$/);
    const bytes = await readFile((await saved.path())!);
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await main.page.getByTestId('toast').getByText('下载完成,译文可在Download文件夹中查看').waitFor();
    // Paid once: the download charged nothing more.
    expect((await appAccount(peer)).score).toBe(80);
  });

  it('with too few points: the not-enough-points dialog leads to the purchase page', async () => {
    await main.page.goBack();
    await main.page.locator('[data-route="preview"]').waitFor({ state: 'detached' });
    await main.page.goBack();
    await main.page.locator('[data-route="upload-file"]').waitFor({ state: 'detached' });
    await peer.setUser(await appAccount(peer), { score: 5 });
    await pickDocument('报告.pdf');
    await main.page.getByRole('button', { name: '立即翻译' }).click();
    await main.page
      .getByTestId('alert-dialog')
      .getByText('当前文档需要消耗20点积分，当前用户积分：5，积分不足请充值下载该文档，谢谢！')
      .waitFor();
    await main.page.getByRole('button', { name: '立即充值' }).click();
    await main.page.getByTestId('recharge-page').waitFor();
    // Nothing was charged: the first job's charge and its download are all there is.
    expect(await peer.received(`${API}/api/transTotalFile`)).toHaveLength(2);
    expect((await appAccount(peer)).score).toBe(5);
  });
});
