// The two record pages in Chromium against the peer.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountInFrame, unmountFrames } from '../../test/phone_frame';
import { MeService } from '../../data/net/me_net';
import { TranslateService } from '../../data/net/translate_net';
import { UserInfoManager } from '../managers/userinfo_manager';
import { fs } from '../../platform/fs';
import { PayRecordPage } from './payrecord/payrecord_page';
import { RechargeRecordPage } from './rechargerecord/rechargerecord_page';
import { freshUser, forgetUser } from '../../test/fresh_user';
import { runOnSharedPeer } from '../../test/peer_app';
import { sharedPeer } from '../../test/shared_peer';

const peer = sharedPeer();

beforeAll(() => runOnSharedPeer());
afterEach(() => {
  unmountFrames();
  forgetUser();
});

/**
 * `textContent` joins the parts of a row without a space, which is why the patterns below run the
 * price straight into the time.
 */
const rows = () =>
  page
    .getByTestId('record-row')
    .elements()
    .map((row) => row.textContent);

describe('record pages', () => {
  it('lists the paid purchases under "充值记录"', async () => {
    await freshUser(peer, { login: 'mobile' });
    for (const [id, score] of [
      [1, 60],
      [3, 880],
    ]) {
      const order = await new MeService().recharge(id, 'ali', score);
      await peer.hook('pay', { trade_no: (order!.data as { trade_no: string }).trade_no });
    }
    await new MeService().recharge(2, 'wx', 360); // never paid
    mountInFrame(() => <RechargeRecordPage />);
    await expect.element(page.getByRole('heading', { name: '充值记录' })).toBeVisible();
    await expect.poll(() => rows().length).toBe(2);
    expect(rows()[0]).toMatch(/^880积分\/68\.00元\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(rows()[1]).toMatch(/^60积分\/6\.00元/);
  });

  it.each([
    ['the creation time', false, /^quarterly\d{4}-\d\d-\d\d \d\d:\d\d:\d\d-20积分$/],
    ['the delivery address in the reduced mode', true, /^quarterly-20积分$/],
  ])('lists the jobs under "消费记录" with %s', async (_case, testing, row) => {
    await freshUser(peer, { login: 'mobile' });
    const folder = `/tmp/records-${Math.random().toString(36).slice(2)}`;
    await fs.createDirectory(folder);
    await fs.writeBytes(`${folder}/quarterly.report.docx`, new TextEncoder().encode('a report'));
    await new TranslateService().transFile({ path: `${folder}/quarterly.report.docx` }, 1, 2, 'docx');
    UserInfoManager.isTesting = testing;
    mountInFrame(() => <PayRecordPage />);
    await expect.element(page.getByRole('heading', { name: '消费记录' })).toBeVisible();
    await expect.poll(rows).toHaveLength(1);
    expect(rows()[0]).toMatch(row);
    const icon = page.getByTestId('record-row').element().querySelector('img')!;
    expect(icon.getAttribute('src')).toBe('res/images/history_img_doc.png');
  });
});
