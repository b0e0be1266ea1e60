/*
 * Mounts the pages that carry a main action button and compares the button's computed style with
 * the accent colours. Each row gives a label, a platform, the reduced-mode flag and a builder.
 * Platform and flag are set before the mount, so the first render already sees them, and both are
 * put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { mountInFrame, unmountFrames } from '../../test/phone_frame';
import { UserInfoManager } from '../managers/userinfo_manager';
import { SinglePDFPreview } from '../history/pdfpreview/single_pdf_preview';
import { PreviewPage } from './preview/preview_page';
import { UploadFilePage } from './uploadfile/uploadfile_page';
import { peerLanguages } from '../../test/fixtures/translation';
import { runOnSharedPeer } from '../../test/peer_app';

beforeAll(() => runOnSharedPeer());

// The flag and the platform are shared between tests. Without the reset, the reduced-mode row
// would carry over into the rows after it.
afterEach(() => {
  unmountFrames();
  UserInfoManager.isTesting = false;
  runOnSharedPeer();
});

// Nothing answers here: the previews' panels fail to load, the buttons are what is looked at.
const nowhere = 'http://127.0.0.1:9/files';
const preview = () => (
  <PreviewPage
    sourceFile={`${nowhere}/a.pdf`}
    fileLink={`${nowhere}/b.pdf`}
    transLogId={1}
    isFile
    price={20}
    isPaid
  />
);

describe('the main action buttons', () => {
  it.each([
    [
      '立即翻译',
      'android',
      false,
      () => <UploadFilePage path="/tmp/报告.docx" languageList={peerLanguages()} />,
    ],
    ['下载译文', 'android', false, preview],
    ['分享译文', 'ios', false, preview],
    ['购买打印版', 'ios', true, preview],
    [
      '分享译文',
      'android',
      false,
      () => <SinglePDFPreview fileName="报告|译文.pdf" file={{ path: '/downloads/none.pdf' }} />,
    ],
  ] as [string, 'android' | 'ios', boolean, () => ReactNode][])(
    '"%s" (%s, reduced mode %s) is filled with the accent colour',
    async (title, platform, testing, build) => {
      runOnSharedPeer({ platform });
      UserInfoManager.isTesting = testing;
      mountInFrame(build);
      const button = page.getByRole('button', { name: title, exact: true });
      // Being in the document is enough here, as only the computed style is read.
      await expect.element(button).toBeInTheDocument();
      const style = getComputedStyle(button.element());
      // Computed colours come back in rgb form: 49, 0, 220 is #3100DC. The 'none' rules out a
      // gradient or picture painted over the colour.
      expect([style.backgroundColor, style.backgroundImage, style.color]).toEqual([
        'rgb(49, 0, 220)',
        'none',
        'rgb(255, 255, 255)',
      ]);
    },
  );
});
