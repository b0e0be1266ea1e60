// The built app at a phone's size against the local peer: a text translated and found
// again in the search history after a reload, and jobs deleted from the history tab.
import { describe, expect, it } from 'vitest';
import { uploadDocument } from '../peer/peer_client';
import { setUpMainPage } from './harness';
import { sharedEnvelopeKey, sharedPeer, sharedPeerUrls } from '../src/test/shared_peer';
import { appAccount } from '../src/test/peer_account';

const peer = sharedPeer();

const main = setUpMainPage();

const tab = (title: string) => main.page.getByTestId('bottom-menu').getByText(title, { exact: true });

describe('text translation', () => {
  it('translates a text and finds it in the search history after a reload', async () => {
    await tab('翻译').click();
    await main.page.getByLabel('输入文本').fill('你好世界');
    await main.page.getByTestId('translate-button').click();
    await main.page.getByTestId('translate-result').getByText('[en] 你好世界').waitFor();
    await main.page.reload();
    await main.page.getByTestId('main-page').waitFor();
    await tab('翻译').click();
    await main.page.getByTestId('history-chip').getByText('你好世界').waitFor();
    expect(await main.page.getByTestId('history-chip').allInnerTexts()).toEqual(['你好世界']);
  });
});

describe('the history', () => {
  it('deletes two jobs; the server forgets them', async () => {
    const user = await appAccount(peer);
    for (const name of ['甲.docx', '乙.pdf', '丙.xlsx']) {
      const { answer } = await uploadDocument(
        sharedPeerUrls().api,
        sharedEnvelopeKey(),
        user,
        name,
        new TextEncoder().encode(name),
      );
      expect(answer?.code).toBe('10000');
    }
    await tab('翻译记录').click();
    const titles = main.page.getByTestId('row-title');
    await expect.poll(() => titles.allInnerTexts()).toEqual(['丙', '乙', '甲']);
    await main.page.getByRole('button', { name: '编辑' }).click();
    const rows = main.page.getByTestId('history-row');
    await rows.nth(0).getByRole('checkbox').click();
    await rows.nth(2).getByRole('checkbox').click();
    await main.page.getByRole('button', { name: '删除' }).click();
    await main.page.getByRole('button', { name: '确认删除' }).click();
    await main.page.getByTestId('toast').getByText('删除成功').waitFor();
    await expect.poll(() => titles.allInnerTexts()).toEqual(['乙']);

    await main.page.reload();
    await main.page.getByTestId('main-page').waitFor();
    await tab('翻译记录').click();
    await expect.poll(() => titles.allInnerTexts()).toEqual(['乙']);
  });
});
