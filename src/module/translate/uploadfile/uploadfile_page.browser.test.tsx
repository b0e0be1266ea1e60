/*
 * Drives the mounted document page in a real browser and checks both what is on screen and which
 * requests the peer received. Each test gets its own user on the shared peer, so scores and
 * request counts start afresh, and most tests mount the page through open(). A run goes from the
 * translate button to /api/transFile, then /api/transTotalFile, and ends at the preview. A short
 * balance or a refused picture leads to a purchase, a payment or a rewarded video instead.
 * Platform handlers, the ad model and the test mode are global, so they have to be put back after
 * use.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fs } from '../../../platform/fs';
import { registerChannelHandler } from '../../../platform/channels';
import { ToastHost } from '../../../const/app_toast';
import { pdfWithPages } from '../../../test/fixtures/pdf';
import { mountWired, unmountFrames, type TestFrame } from '../../../test/phone_frame';
import { AdManager } from '../../ads/ad_manager';
import { AdEntity } from '../../ads/adentity';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { pathRecharge } from '../../router/route_names';
import { setActiveNavigator } from '../../../mvvm/navigation/back_key';
import { Route } from '../../../mvvm/navigation/navigator';
import { webPickDocumentPath } from '../../../platform/web/testing';
import { setImagePicker } from '../../../platform/image_picker';
import { setPermissionBackend } from '../../../platform/permissions';
import { UploadFilePage } from './uploadfile_page';
import { peerLanguages, pickByHandAndSwap } from '../../../test/fixtures/translation';
import { pngBytes } from '../../../test/fixtures/pictures';
import { freshUser } from '../../../test/fresh_user';
import { collectToasts } from '../../../test/overlays';
import { runOnSharedPeer } from '../../../test/peer_app';
import { sharedPeer } from '../../../test/shared_peer';
import { UserInfoEntity } from '../../../data/model/me/user_info_entity';

const peer = sharedPeer();

let frame: TestFrame;
let toasts: ReturnType<typeof collectToasts>;
let user: UserInfoEntity;
/**
 * Starts as a no-op because afterEach calls it even when no test has registered a handler.
 */
let unregister = () => {};
/**
 * Two dots in the name: the page must show it whole, while the upload's file_type must be only the
 * last part, "pdf".
 */
const DOCUMENT = `${'/tmp'}/合同.final.pdf`;

beforeAll(() => runOnSharedPeer());

beforeEach(async () => {
  // A new user for each test keeps assertions such as "one upload" free of earlier tests'
  // requests. The 100 points cover the price of 20 that this document has on the peer.
  user = await freshUser(peer, { score: 100 });
  await fs.writeBytes(DOCUMENT, pdfWithPages([['Contract'], ['Page two']]));
  toasts = collectToasts();
});

// Puts back the global state that tests change. The openDir handler is registered again here
// because several tests replace it without keeping their unregister function.
afterEach(() => {
  toasts.stop();
  unmountFrames();
  UserInfoManager.isTesting = false;
  AdManager.incentiveVideoModel = null;
  unregister();
  registerChannelHandler('openFileChannel', 'openDir', webPickDocumentPath);
});

/**
 * Mounts the page with a toast host and a stub for the recharge route. It returns without waiting
 * for anything, so tests wait through their first locator or poll.
 */
function open(path = DOCUMENT): void {
  frame = mountWired(
    () => (
      <>
        <UploadFilePage path={path} languageList={peerLanguages()} />
        <ToastHost />
      </>
    ),
    { [pathRecharge]: () => <div data-testid="recharge-route" /> },
  );
  // The other apps' stand-ins open over the navigator on screen.
  setActiveNavigator(frame.navigator);
}

/**
 * These are functions returning locators, so each use looks at the page as it is then, not at an
 * element found earlier.
 */
const translateButton = () => page.getByRole('button', { name: '立即翻译' });
const preview = () => page.getByTestId('preview-target');
const dialog = () => page.getByTestId('alert-dialog');

/** A picture (through the crop editor) replaces the document; the test runs as an iPhone. */
async function replaceDocumentByPictureOnIphone(name: string): Promise<void> {
  const picture = `${fs.temporaryDirectory}/${name}`;
  await fs.writeBytes(picture, await pngBytes());
  // On the iPhone the file choice is answered by this bridge, not by openFileChannel. The
  // unregister function is kept so that afterEach removes the handler.
  unregister = registerChannelHandler('ICloudManagerBridge', 'getIcloudFile', () => picture);
  open();
  await userEvent.click(page.getByRole('button', { name: '重新选择文件' }));
  // Two routes mean the crop editor now lies over the page. Popping before that would close the
  // wrong route.
  await expect.poll(() => frame.navigator.routes.length).toBe(2);
  // Plays the crop editor's part: the route's result is the cropped picture as PNG bytes, which
  // becomes the page's new source.
  frame.navigator.pop(await pngBytes(20, 20));
  await expect.element(page.getByTestId('source-picture')).toBeInTheDocument();
}

/**
 * Waits until the preview has really gone. Otherwise a later check for the preview could be met by
 * the old one, before the second tap had any effect.
 */
async function backToPage(): Promise<void> {
  frame.navigator.pop();
  await expect.element(preview()).not.toBeInTheDocument();
}

describe('the document page', () => {
  it('shows the document, its name and the first two languages', async () => {
    open();
    await expect.element(page.getByTestId('source-name')).toHaveTextContent('合同.final.pdf');
    expect(page.getByTestId('source-icon').element().getAttribute('src')).toBe(
      'res/images/history_img_pdf.png',
    );
    // Read in document order: the source language row is drawn before the target row, so the first
    // value is the source.
    const shown = [...document.querySelectorAll('[data-testid="dropdown-value"]')].map((e) => e.textContent);
    expect(shown).toEqual(['中文', '英语']);
  });

  it('with enough points uploads, charges the full translation and previews it; a second tap reopens it without a request', async () => {
    open();
    await userEvent.click(translateButton());
    await expect.element(preview()).toBeInTheDocument();
    // 100 points less the price of 20 leaves 80.
    expect(await peer.scoreOf(user)).toBe(80);
    // The languages go out as ids: 1 and 2 here, for the first two entries shown. "checking" is 0
    // outside the reduced mode.
    const [upload] = await peer.receivedFrom(user, '/api/transFile');
    expect([upload.params.sl, upload.params.tl, upload.params.file_type, upload.params.checking]).toEqual([
      1,
      2,
      'pdf',
      0,
    ]);
    await backToPage();
    await userEvent.click(translateButton());
    await expect.element(preview()).toBeInTheDocument();
    // The counts include the first run, so a length of 1 after the second tap means that tap sent
    // nothing.
    expect(await peer.receivedFrom(user, '/api/transFile')).toHaveLength(1);
    expect(await peer.receivedFrom(user, '/api/transTotalFile')).toHaveLength(1);
  });

  it('after a swap of the languages the document is uploaded again', async () => {
    open();
    await userEvent.click(translateButton());
    await expect.element(preview()).toBeInTheDocument();
    await backToPage();
    await userEvent.click(page.getByRole('button', { name: '交换语言' }));
    await userEvent.click(translateButton());
    await expect.element(preview()).toBeInTheDocument();
    // Both uploads are listed in order: 1 to 2 before the swap, 2 to 1 after it. A finished
    // translation is therefore not reused for another language pair.
    expect((await peer.receivedFrom(user, '/api/transFile')).map((r) => [r.params.sl, r.params.tl])).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it('after both languages were picked by hand, a swap shows and uploads the exchanged pair', async () => {
    open();
    await pickByHandAndSwap();
    await userEvent.click(translateButton());
    await expect.element(preview()).toBeInTheDocument();
    // One entry in the list also shows that picking and swapping upload nothing by themselves;
    // only the translate button does.
    expect((await peer.receivedFrom(user, '/api/transFile')).map((r) => [r.params.sl, r.params.tl])).toEqual([
      [1, 2],
    ]);
  });

  it('taps while the job is under way start nothing more', async () => {
    open();
    // Native clicks on the element run one after the other without an await, so all three land
    // before any asynchronous step of the first job can finish. userEvent.click would have to be
    // awaited between them.
    const button = translateButton().element() as HTMLButtonElement;
    button.click();
    button.click();
    button.click();
    await expect.element(preview()).toBeInTheDocument();
    expect(await peer.receivedFrom(user, '/api/transFile')).toHaveLength(1);
    expect(await peer.receivedFrom(user, '/api/transTotalFile')).toHaveLength(1);
  });

  // The two sides of the limit: a balance equal to the price is enough (20 - 20 = 0), one point
  // less is not.
  it.each([
    [20, 'charges it'],
    [19, 'offers the points purchase'],
  ])('a balance of %i for a price of 20 %s', async (score, _what) => {
    // Replaces the user from beforeEach. The variable must be reassigned too, since the peer is
    // asked by this user below.
    user = await freshUser(peer, { score: score });
    open();
    await userEvent.click(translateButton());
    if (score >= 20) {
      await expect.element(preview()).toBeInTheDocument();
      expect(await peer.scoreOf(user)).toBe(0);
      return;
    }
    await expect
      .element(dialog())
      .toHaveTextContent('当前文档需要消耗20点积分，当前用户积分：19，积分不足请充值下载该文档，谢谢！');
    await userEvent.click(page.getByRole('button', { name: '立即充值' }));
    // The purchase page is given the whole price of 20, not the single missing point.
    await expect.element(page.getByTestId('recharge-page')).toHaveAttribute('data-score', '20');
    // The upload has happened by now, but the full translation must not be requested while the
    // balance is short.
    expect(await peer.receivedFrom(user, '/api/transTotalFile')).toHaveLength(0);
  });

  it('in the reduced mode a short balance offers WeChat Pay or Alipay of the whole price', async () => {
    user = await freshUser(peer, { score: 5 });
    // A static switch read by the app, so it has to be set before the tap; afterEach turns it off
    // again.
    UserInfoManager.isTesting = true;
    open();
    await userEvent.click(translateButton());
    // The sheet's text is its entries run together: 微信 followed by 支付宝.
    await expect.element(page.getByTestId('bottom-sheet')).toHaveTextContent('微信支付宝');
    await userEvent.click(page.getByRole('menuitem', { name: '支付宝' }));
    await expect.poll(async () => (await peer.receivedFrom(user, '/api/recharge')).length).toBe(1);
    const [order] = await peer.receivedFrom(user, '/api/recharge');
    // The order is for all 20 points although the user already has 5; the existing balance is not
    // deducted.
    expect([order.params.config_id, order.params.pay_type, order.params.score]).toEqual(['99999', 'ali', 20]);
    const [upload] = await peer.receivedFrom(user, '/api/transFile');
    expect(upload.params.checking).toBe(1);

    // Paid in the Alipay stand-in: the job runs again, now covered, up to the preview.
    await userEvent.click(
      page.getByRole('dialog', { name: '支付宝（网页模拟）' }).getByRole('button', { name: '确认' }),
    );
    await expect.element(preview()).toBeInTheDocument();
    // The payment adds 20 and the job spends 20: 5 + 20 - 20 = 5.
    expect(await peer.scoreOf(user)).toBe(5);
    // The job starts over from the upload after the payment, hence one request before it and one
    // after.
    expect(await peer.receivedFrom(user, '/api/transFile')).toHaveLength(2);
  });

  it('a payment that succeeds after the page was left starts no job', async () => {
    user = await freshUser(peer, { score: 5 });
    UserInfoManager.isTesting = true;
    // The first route holds only the toast host. The document page is pushed as a route of its
    // own, so that it can be removed while the navigator and the payment dialog stay.
    frame = mountWired(() => <ToastHost />);
    setActiveNavigator(frame.navigator);
    const pageRoute = new Route(() => <UploadFilePage path={DOCUMENT} languageList={peerLanguages()} />);
    void frame.navigator.push(pageRoute);
    await userEvent.click(translateButton());
    await userEvent.click(page.getByRole('menuitem', { name: '支付宝' }));
    const payment = page.getByRole('dialog', { name: '支付宝（网页模拟）' });
    await expect.element(payment).toBeInTheDocument();
    // removeRoute takes out this one route wherever it lies, so the payment dialog stays open and
    // can still be confirmed.
    frame.navigator.removeRoute(pageRoute);
    await expect.element(page.getByTestId('uploadfile-page')).not.toBeInTheDocument();

    await userEvent.click(payment.getByRole('button', { name: '确认' }));
    await expect.element(payment).not.toBeInTheDocument();
    // The points are credited, 5 + 20 = 25, and stay unspent because no job follows.
    await expect.poll(() => peer.scoreOf(user)).toBe(25);
    // This one upload comes from the tap made before the page was left.
    expect(await peer.receivedFrom(user, '/api/transFile')).toHaveLength(1);
    expect(await peer.receivedFrom(user, '/api/transTotalFile')).toHaveLength(0);
  });

  it('on iPhone, once a picture replaced the document, offers only the camera and the album', async () => {
    // The platform applies to every later test as well, and beforeAll runs only once, so the test
    // switches back itself at its end.
    runOnSharedPeer({ platform: 'ios' });
    await replaceDocumentByPictureOnIphone('ios.png');
    await userEvent.click(page.getByRole('button', { name: '重新选择文件' }));
    // Again two entries run together: 拍照 and 从相册获取.
    await expect.element(page.getByTestId('bottom-sheet')).toHaveTextContent('拍照从相册获取');
    // Closes the sheet the way the back key does, without choosing an entry; the picture must
    // survive that.
    await frame.navigator.maybePop();
    await expect.element(page.getByTestId('bottom-sheet')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('source-picture')).toBeInTheDocument();
    runOnSharedPeer();
  });

  it.each(['拍照', '从相册获取'])(
    'on iPhone a picker that fails under "%s" ends the action quietly and keeps the picture',
    async (entry) => {
      runOnSharedPeer({ platform: 'ios' });
      // Collects rejections that nobody handled. preventDefault keeps the browser from reporting
      // them itself, so the test can judge them.
      const rejections: unknown[] = [];
      const onRejection = (event: PromiseRejectionEvent) => {
        rejections.push(event.reason);
        event.preventDefault();
      };
      window.addEventListener('unhandledrejection', onRejection);
      const warn = vi.spyOn(console, 'warn');
      try {
        await replaceDocumentByPictureOnIphone('ios-fail.png');
        // Permission is granted, so the action gets as far as the picker and fails there, not
        // earlier.
        setPermissionBackend({
          status: async () => 'granted',
          request: async () => 'granted',
          openAppSettings: async () => false,
        });
        setImagePicker({ pickImage: () => Promise.reject(new Error('picker: the system picker crashed')) });
        await userEvent.click(page.getByRole('button', { name: '重新选择文件' }));
        await userEvent.click(page.getByRole('menuitem', { name: entry }));
        // Waits for the failure to surface either way, as an unhandled rejection or as the
        // warning. The next check then rules out the rejection, which leaves exactly one warning.
        await expect
          .poll(() => [
            ...rejections,
            ...warn.mock.calls.filter((call) => call[0] === 'picture picker failed:'),
          ])
          .toHaveLength(1);
        expect(rejections).toEqual([]);
        // One route left: no crop editor was opened for the failed pick.
        expect(frame.navigator.routes).toHaveLength(1);
        await expect.element(page.getByTestId('source-picture')).toBeInTheDocument();
        expect(toasts.texts).toEqual([]);
      } finally {
        // Done in finally because these are global: after a failed assertion the crashing picker
        // and the iPhone platform would otherwise reach the next tests.
        window.removeEventListener('unhandledrejection', onRejection);
        warn.mockRestore();
        setImagePicker(null);
        setPermissionBackend(null);
        runOnSharedPeer();
      }
    },
  );

  it('a picture chosen instead goes through the crop editor; "9100" without a video offers the purchase', async () => {
    user = await freshUser(peer, { score: 0 });
    const picture = `${fs.temporaryDirectory}/scan.png`;
    await fs.writeBytes(picture, await pngBytes());
    registerChannelHandler('openFileChannel', 'openDir', () => picture);
    // With no points and no free pictures left, the peer refuses the picture, which is the "9100"
    // case.
    await peer.setUser(user, { free_pictures: 0 });
    open();
    await userEvent.click(page.getByRole('button', { name: '重新选择文件' }));
    await expect.poll(() => frame.navigator.routes.length).toBe(2);
    frame.navigator.pop(await pngBytes(20, 20));
    await expect.element(page.getByTestId('source-picture')).toBeInTheDocument();
    // The name line belongs to documents only; a picture is shown without one.
    expect(document.querySelector('[data-testid="source-name"]')).toBeNull();
    await userEvent.click(translateButton());
    await expect.element(dialog()).toHaveTextContent('积分不足');
    expect(document.querySelector('[data-testid="translating-dia"]')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: '前往充值' }));
    // This dialog goes through the named recharge route, so the stub from open() appears, unlike
    // the document's price dialog, which ends at "recharge-page".
    await expect.element(page.getByTestId('recharge-route')).toBeInTheDocument();
  });

  it('"9100" for a picture with a rewarded video: the video, then a second upload with "checking" 1', async () => {
    user = await freshUser(peer, { score: 0 });
    await peer.setUser(user, { free_pictures: 0 });
    // With an ad model present, the refusal leads to the video instead of the purchase dialog.
    AdManager.incentiveVideoModel = new AdEntity({ advert_param_0: 'video', advert_param_1: 'code' });
    // Answering true stands for a video that earned its reward.
    unregister = registerChannelHandler('TTVideoAdChannel', 'incentiveVideo', () => true);
    const picture = `${fs.temporaryDirectory}/scan2.png`;
    await fs.writeBytes(picture, await pngBytes());
    registerChannelHandler('openFileChannel', 'openDir', () => picture);
    open();
    await userEvent.click(page.getByRole('button', { name: '重新选择文件' }));
    await expect.poll(() => frame.navigator.routes.length).toBe(2);
    frame.navigator.pop(await pngBytes(20, 20));
    await userEvent.click(translateButton());
    await expect.element(preview()).toBeInTheDocument();
    // The first upload, with "checking" 0, is refused; the one after the video carries 1 and goes
    // through. A picture is sent as "img", where the document was "pdf".
    expect(
      (await peer.receivedFrom(user, '/api/transFile')).map((r) => [r.params.file_type, r.params.checking]),
    ).toEqual([
      ['img', 0],
      ['img', 1],
    ]);
  });

  it('leaving the crop editor without a picture keeps the document', async () => {
    registerChannelHandler('openFileChannel', 'openDir', () => `${fs.temporaryDirectory}/x.jpg`);
    open();
    await userEvent.click(page.getByRole('button', { name: '重新选择文件' }));
    await expect.poll(() => frame.navigator.routes.length).toBe(2);
    // A pop without a value is how the editor is left without a picture, so the source stays the
    // document path and its name is shown again.
    frame.navigator.pop();
    await expect.element(page.getByTestId('source-name')).toHaveTextContent('合同.final.pdf');
  });
});
