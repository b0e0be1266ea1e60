// The account screens end to end at a phone's size against the peer: feedback with a
// picture from the me tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePng } from '../peer/media';
import { openApp, type AppSession } from './harness';
import { API, peer } from './peer_hooks';

let session: AppSession;

beforeAll(async () => {
  await peer.reset();
  session = await openApp();
  await session.page.getByRole('button', { name: '下一步' }).click();
  await session.page.getByTestId('main-page').waitFor();
});
afterAll(() => session.close());

describe('the me tab', () => {
  it('sends feedback with a picture and comes back to the tab', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '意见反馈' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).click();
    await (
      await chooser
    ).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: makePng(40, 30, () => [200, 40, 40]) });
    await page.getByTestId('feedback-picture').locator('img[alt="screen.png"]').waitFor();
    await page.getByRole('textbox', { name: '您的意见或者建议' }).fill('文档翻译后排版很好');
    await page.getByRole('textbox', { name: '您的手机号或者微信' }).fill('13800138000');
    await page.getByRole('button', { name: '意见反馈' }).click();
    await page.getByText('提交成功').waitFor();
    await page.getByTestId('me-page').waitFor();
    const [sent] = await peer.received(`${API}/api/suggestion`);
    expect(sent.params).toMatchObject({ message: '文档翻译后排版很好', contact: '13800138000' });
    expect((sent as unknown as { files: { field: string; filename: string }[] }).files).toEqual([
      expect.objectContaining({ field: 'img[]', filename: 'screen.png' }),
    ]);
  });
});
