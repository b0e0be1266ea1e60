// An accepted points order whose "data" the payment cannot use is refused with "支付失败"
// on both payment paths (the document page's top-up in the reduced mode, and the "VIP"
// tab), and no payment app is opened with an empty order.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fs } from '../../../platform/fs';
import { ToastHost } from '../../../const/app_toast';
import { setActiveNavigator } from '../../../mvvm/navigation/back_key';
import { mountInFrame, unmountFrames } from '../../../test/phone_frame';
import { pdfWithPages } from '../../../test/fixtures/pdf';
import { UploadFilePage } from '../../translate/uploadfile/uploadfile_page';
import { RechargeTabPage } from '../../recharge/recharge_tab_page';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { peerLanguages } from '../../../test/fixtures/translation';
import { freshUser } from '../../../test/fresh_user';
import { collectToasts } from '../../../test/overlays';
import { runOnSharedPeer } from '../../../test/peer_app';
import { sharedPeer } from '../../../test/shared_peer';

/**
 * The peer outlives a single case, so each case makes its own user and later asks only for that
 * user's requests.
 */
const peer = sharedPeer();

/**
 * Names of the dialogs that appear when a payment app is opened in the browser; no case may leave
 * either of them on screen.
 */
const STAND_INS = ['微信（网页模拟）', '支付宝（网页模拟）'];
let toasts: ReturnType<typeof collectToasts> | null = null;

beforeAll(() => runOnSharedPeer());
// The reduced mode is a static flag that only the document page path switches on, so it is reset
// here; otherwise the "VIP" tab cases that follow would run in it.
afterEach(() => {
  toasts?.stop();
  unmountFrames();
  UserInfoManager.isTesting = false;
});

/** The document page in the reduced mode with a short balance: "立即翻译", then the pay sheet. */
async function payOnTheDocumentPage(payType: 'wx' | 'ali'): Promise<void> {
  // Set before mounting, so the page's first build already sees the reduced mode.
  UserInfoManager.isTesting = true;
  const document = `${fs.temporaryDirectory}/付款.pdf`;
  await fs.writeBytes(document, pdfWithPages([['Order']]));
  const frame = mountInFrame(() => (
    <>
      <UploadFilePage path={document} languageList={peerLanguages()} />
      <ToastHost />
    </>
  ));
  setActiveNavigator(frame.navigator);
  await userEvent.click(page.getByRole('button', { name: '立即翻译' }));
  await userEvent.click(page.getByRole('menuitem', { name: payType === 'wx' ? '微信' : '支付宝' }));
}

/** The "VIP" tab: the pay type ticked, then "立即购买". */
async function payOnTheVipTab(payType: 'wx' | 'ali'): Promise<void> {
  const frame = mountInFrame(() => (
    <>
      <RechargeTabPage />
      <ToastHost />
    </>
  ));
  setActiveNavigator(frame.navigator);
  // The purchase needs loaded packages: a tap on "立即购买" before the three cells are there would end
  // without an order.
  await expect.poll(() => page.getByTestId('recharge-package').elements().length).toBe(3);
  await userEvent.click(page.getByRole('radio', { name: payType === 'wx' ? '微信支付' : '支付宝支付' }));
  await userEvent.click(page.getByRole('button', { name: '立即购买' }));
}

const paths = [
  ['the document page', payOnTheDocumentPage],
  ['the "VIP" tab', payOnTheVipTab],
] as const;

const answers = [
  ['ali', 'no "data"', {}],
  ['ali', 'an empty "link"', { data: { link: '', trade_no: 'T-1' } }],
  ['wx', 'no "data"', {}],
  ['wx', '"data" without the pay texts', { data: { trade_no: 'T-1', prepayid: 'wx-1' } }],
] as const;

/**
 * Two payment paths times four answers give eight cases; the function and the forced body travel
 * in the row beside the words for the title.
 */
const cases = paths.flatMap(([where, pay]) =>
  answers.map(([payType, what, forced]) => [where, payType, what, pay, forced] as const),
);

describe('an accepted order the payment cannot use', () => {
  it.each(cases)('on %s (%s) with %s: "支付失败", and no payment app opens', async (...row) => {
    const [, payType, , pay, forced] = row;
    const user = await freshUser(peer, { score: 5 });
    // The code is the number 10000, so the order counts as accepted and only its "data" can stop
    // the payment.
    await peer.nextCode('/api-server/api/recharge', { user_id: user.user_id, code: 10000, ...forced });
    // Collecting starts before the purchase, so that no toast is missed; the exact list below also
    // rules out a second one.
    toasts = collectToasts();
    await pay(payType);
    await expect.poll(() => toasts!.texts).toEqual(['支付失败']);
    // The order did reach the peer with the chosen pay type, so the refusal came from its answer
    // and not from an earlier stop.
    expect((await peer.receivedFrom(user, '/api/recharge')).map((r) => r.params.pay_type)).toEqual([payType]);
    for (const app of STAND_INS) expect(page.getByRole('dialog', { name: app }).elements()).toHaveLength(0);
  });
});
