/*
 * Mounts two screens that print a file name and checks the text that reaches the DOM when the name
 * carries a U+202E. Each table row pairs a screen's builder with the locator of its name, so one
 * test body serves both.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { mountInFrame, unmountFrames } from '../../test/phone_frame';
import { SinglePDFPreview } from '../history/pdfpreview/single_pdf_preview';
import { UploadFilePage } from './uploadfile/uploadfile_page';
import { peerLanguages } from '../../test/fixtures/translation';
import { runOnSharedPeer } from '../../test/peer_app';

beforeAll(() => runOnSharedPeer());
afterEach(() => unmountFrames());

// A right-to-left override would show this name as "报告fdp.exe.pdf" read backwards: "报告pdf.exe…".
const POSING = '报告\u202Efdp.exe.pdf';

describe('file names on screen', () => {
  it.each([
    [
      'the document page',
      () => <UploadFilePage path={`/tmp/pick-1/${POSING}`} languageList={peerLanguages()} />,
      () => page.getByTestId('source-name'),
    ],
    [
      'the single PDF preview',
      () => <SinglePDFPreview fileName={POSING} file={{ path: `/downloads/${POSING}` }} />,
      () => page.getByRole('heading'),
    ],
  ] as [string, () => ReactNode, () => ReturnType<typeof page.getByTestId>][])(
    'drop the characters that turn the writing direction on %s',
    async (_screen, build, shown) => {
      mountInFrame(build);
      await expect.element(shown()).toBeInTheDocument();
      // textContent holds the raw characters, so a left-over U+202E fails the strict comparison
      // although it draws nothing itself. The expected string is one character shorter than
      // POSING.
      expect(shown().element().textContent).toBe('报告fdp.exe.pdf');
    },
  );
});
