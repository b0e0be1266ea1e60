// An upload that never gets its answer, seen on the pages that wait for it: the document
// page's busy dialog closes with the transport failure's toast and "立即翻译" works again;
// the photo result's scan stops with its failure notice and a new try can be started.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fs } from '../../platform/fs';
import { ToastHost } from '../../const/app_toast';
import { TranslatingDia } from '../../widgets/translating_dia';
import { pdfWithPages } from '../../test/fixtures/pdf';
import { mountInFrame, unmountFrames, type TestFrame } from '../../test/phone_frame';
import { Route } from '../../mvvm/navigation/navigator';
import { UploadFilePage } from '../../module/translate/uploadfile/uploadfile_page';
import { ImageTransResultPage } from '../../module/translate/imagetranresult/imagetranresult_page';
import { setTimeLimits } from './net_utils';
import { peerLanguages } from '../../test/fixtures/translation';
import { pngBytes } from '../../test/fixtures/pictures';
import { freshUser } from '../../test/fresh_user';
import { collectToasts } from '../../test/overlays';
import { runOnSharedPeer } from '../../test/peer_app';
import { sharedPeer } from '../../test/shared_peer';
import type { AccountRef } from '../../test/peer_hooks';

const peer = sharedPeer();

// Shortened for the test; the real limit is 30 s after the body was sent.
const ANSWER_LIMIT_MS = 500;
// Room for the limit and the upload around it on a busy machine.
const FAILURE_SEEN_MS = 15_000;

let toasts: ReturnType<typeof collectToasts>;

beforeAll(() => runOnSharedPeer());
beforeEach(() => {
  toasts = collectToasts();
});
afterEach(() => {
  toasts.stop();
  unmountFrames();
  setTimeLimits(null);
});

/** The account's next upload is read whole by the server, which then never answers. */
async function stallNextUpload(user: AccountRef): Promise<void> {
  await peer.setUser(user, { stall_upload: 'answer' });
  setTimeLimits({ uploadAnswerMs: ANSWER_LIMIT_MS });
}

describe('the document page', () => {
  const DOCUMENT = '/tmp/无回应.pdf';
  const translateButton = () => page.getByRole('button', { name: '立即翻译' });
  const busyDialog = () => page.getByTestId('translating-dia');

  it.each([
    ['while its busy dialog is open', false],
    ['after the back key closed its busy dialog', true],
  ])(
    'an upload without an answer ends %s with "连接超时，请稍后再试", and "立即翻译" works again',
    async (_case, backKey) => {
      const user = await freshUser(peer, { score: 100 });
      await fs.writeBytes(DOCUMENT, pdfWithPages([['Contract']]));
      const frame: TestFrame = mountInFrame(() => (
        <>
          <UploadFilePage path={DOCUMENT} languageList={peerLanguages()} />
          <ToastHost />
        </>
      ));
      await expect.element(translateButton()).toBeInTheDocument();
      await stallNextUpload(user);
      // A tap in this very turn, so the back key comes before the upload has even started.
      (translateButton().element() as HTMLButtonElement).click();
      expect(TranslatingDia.isShowing).toBe(true);
      if (backKey) {
        await frame.navigator.maybePop();
        expect(TranslatingDia.isShowing).toBe(false);
      }
      await expect.poll(() => toasts.texts, { timeout: FAILURE_SEEN_MS }).toContain('连接超时，请稍后再试');
      await expect.element(busyDialog()).not.toBeInTheDocument();
      expect(await peer.receivedFrom(user, '/api/transFile')).toHaveLength(1);

      setTimeLimits(null);
      await userEvent.click(translateButton());
      await expect.element(page.getByTestId('preview-target')).toBeInTheDocument();
      expect(await peer.receivedFrom(user, '/api/transFile')).toHaveLength(2);
    },
  );
});

describe('the photo result page', () => {
  it('an upload without an answer stops the scan with its failure notice; "重新翻译" uploads again', async () => {
    const user = await freshUser(peer, { score: 100 });
    const picture = await pngBytes(400, 300);
    const frame = mountInFrame(<p>camera</p>);
    await stallNextUpload(user);
    void frame.navigator.push(
      new Route(() => <ImageTransResultPage picture={picture} sourceKey="zh-CHS" targetKey="en" />),
    );
    await expect
      .element(page.getByRole('alert'), { timeout: FAILURE_SEEN_MS })
      .toHaveTextContent('翻译失败,请重新翻译');
    expect(document.querySelector('[data-testid="scan-line"]')).toBeNull();

    setTimeLimits(null);
    await userEvent.click(page.getByRole('button', { name: '重新翻译' }));
    await expect.poll(async () => (await peer.receivedFrom(user, '/api/picTrans')).length).toBe(2);
  });
});
