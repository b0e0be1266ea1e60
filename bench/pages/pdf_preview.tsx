// The page of bench/pdf_preview.bench.ts: a PDF already in the temporary directory opened
// in the full-screen preview page, as the user opens it from the document preview.
import { createRoot } from 'react-dom/client';
import { fs } from '../../src/platform/fs';
import { Navigator, Route } from '../../src/mvvm/navigation/navigator';
import { NavigatorView } from '../../src/mvvm/navigation/navigator_view';
import { FullPreviewPage } from '../../src/module/translate/fullpreview/fullpreview_page';
import { PreviewViewerView } from '../../src/module/translate/preview/preview_viewer';
import { numberedPdf } from '../../src/test/fixtures/pdf';

declare global {
  interface Window {
    benchReady?: boolean;
    /** Writes a document of `pages` pages into the temporary directory; answers its path. */
    benchWritePdf?: (pages: number) => Promise<string>;
    /** Opens the page; answers the milliseconds until its first page was painted. */
    benchOpen?: (path: string) => Promise<number>;
    /** Scrolls to the end a screen at a time; answers how many pages were painted on the way. */
    benchScroll?: (stepMs: number) => Promise<number>;
  }
}

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

window.benchWritePdf = async (pages) => {
  const path = `${fs.temporaryDirectory}/bench-${pages}.pdf`;
  await fs.writeBytes(path, numberedPdf(pages));
  return path;
};

window.benchOpen = (path) =>
  new Promise((resolve) => {
    const frame = document.getElementById('app-frame')!;
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!frame.querySelector('[data-page="1"][data-painted="true"]')) return;
      observer.disconnect();
      void afterPaint().then(() => resolve(performance.now() - start));
    });
    observer.observe(frame, { subtree: true, attributes: true, childList: true });
    const navigator = new Navigator(
      new Route(() => (
        <FullPreviewPage title="译文内容">
          <PreviewViewerView viewer={{ kind: 'pdf', path }} />
        </FullPreviewPage>
      )),
    );
    createRoot(frame).render(<NavigatorView navigator={navigator} />);
  });

window.benchScroll = async (stepMs) => {
  const list = document.querySelector<HTMLElement>('[data-testid="pdf-pages"]')!;
  const seen = new Set<string>();
  const note = () =>
    list.querySelectorAll<HTMLElement>('[data-painted="true"]').forEach((p) => seen.add(p.dataset.page!));
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += list.clientHeight;
    await new Promise((resolve) => setTimeout(resolve, stepMs));
    note();
  }
  const last = list.querySelector<HTMLElement>('[data-testid="pdf-page"]:last-child')!;
  for (let i = 0; i < 100 && last.dataset.painted !== 'true'; i++)
    await new Promise((resolve) => setTimeout(resolve, 50));
  note();
  return seen.size;
};

window.benchReady = true;
