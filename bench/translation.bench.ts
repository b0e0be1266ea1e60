// The built app at a phone's size against the local peer on loopback, CPU slowed down 4×:
// from the tap on the translate button to the translation painted (at most 60 ms), and a
// history of 500 jobs shown at most 300 ms after its answer arrived.
import type { Page } from 'playwright-core';
import { uploadDocument } from '../peer/peer_client';
import type { BenchFigure } from './bench_types';
import { CPU_SLOWDOWN, benchOutDir, buildApp, launchBrowser, median, serveAppWithPeer } from './bench_kit';
import { PHONE_SCREEN } from '../src/test/phone_size';
import { appAccount } from '../src/test/peer_account';

const OUT = benchOutDir('translation');
const RUNS = 5;
const TEXT_BUDGET_MS = 60;
const HISTORY_BUDGET_MS = 300;
const HISTORY_JOBS = 500;
const SETTLE_MS = 300;
const WARM_UP_ROUNDS = 3;

declare global {
  interface Window {
    __benchMeasure?: Promise<number>;
  }
}

/**
 * Arms a measurement in the page: from the tap on the translate button (its click reaching
 * the page) to the frame after `expected` appeared in the result box.
 */
function armTextMeasure(page: Page, expected: string): Promise<void> {
  return page.evaluate((text) => {
    window.__benchMeasure = new Promise<number>((resolve) => {
      const button = document.querySelector('[data-testid="translate-button"]')!;
      const result = document.querySelector('[data-testid="translate-result"]')!;
      let tappedAt = 0;
      // The tap reaches the app as the click of the released finger; the page hears it first.
      window.addEventListener(
        'click',
        (event) => {
          if (event.target instanceof Node && button.contains(event.target)) tappedAt = performance.now();
        },
        { capture: true },
      );
      const observer = new MutationObserver(() => {
        if (!result.textContent?.includes(text)) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tappedAt), 0));
      });
      observer.observe(result, { childList: true, subtree: true, characterData: true });
    });
  }, expected);
}

/**
 * Arms a measurement from the latest history answer to the frame after its newest job,
 * `newest`, is drawn at the head of the list.
 */
function armHistoryMeasure(page: Page, newest: string): Promise<void> {
  return page.evaluate((name) => {
    performance.clearResourceTimings();
    window.__benchMeasure = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="row-title"]')?.textContent !== name) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            const answers = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.endsWith('/api/transHistory')) as PerformanceResourceTiming[];
            resolve(performance.now() - answers[answers.length - 1].responseEnd);
          }, 0),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, newest);
}

export async function run(): Promise<BenchFigure[]> {
  buildApp(OUT);
  const servers = await serveAppWithPeer(OUT);
  const { peer, envelopeKey } = servers;
  const browser = await launchBrowser();
  const text: number[] = [];
  const history: number[] = [];
  try {
    const context = await browser.newContext(PHONE_SCREEN);
    const page = await context.newPage();
    await page.goto(servers.host.url);
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('main-page').waitFor();
    const tab = (title: string) => page.getByTestId('bottom-menu').getByText(title, { exact: true });
    const cdp = await context.newCDPSession(page);

    await tab('翻译').click();
    await page.getByLabel('输入文本').waitFor();
    // The tap goes in as the browser's own input, without the test driver's checks in the
    // page around it (they would be measured as the app's time).
    const box = (await page.getByTestId('translate-button').boundingBox())!;
    const button = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const tap = async (at: { x: number; y: number }) => {
      for (const type of ['mousePressed', 'mouseReleased'] as const)
        await cdp.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A few rounds first: the requests' code paths are warm in a phone that has been used.
    for (let i = 0; i < WARM_UP_ROUNDS + RUNS; i++) {
      const word = `测试${i}`;
      await page.getByLabel('输入文本').fill(word);
      // The typing has been drawn before the finger comes down.
      await page.waitForTimeout(SETTLE_MS);
      await armTextMeasure(page, `[en] ${word}`);
      await tap(button);
      const ms = await page.evaluate(() => window.__benchMeasure!);
      if (i >= WARM_UP_ROUNDS) text.push(ms);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const user = await appAccount(servers.hooks);
    const addJob = async (name: string) => {
      const { answer } = await uploadDocument(
        peer.urls.api,
        envelopeKey,
        user,
        `${name}.docx`,
        new Uint8Array([1, 2, 3]),
      );
      if (String(answer?.code) !== '10000') throw new Error('bench: a history job was refused');
    };
    for (let i = 0; i < HISTORY_JOBS - RUNS - 1; i++) await addJob(`文档${i}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Each showing of the tab asks for the list again; a new job at its head tells when the
    // answer has been drawn. The last showing lists HISTORY_JOBS jobs.
    for (let i = 0; i <= RUNS; i++) {
      await tab('翻译').click();
      const newest = `最新${i}`;
      await addJob(newest);
      await armHistoryMeasure(page, newest);
      await tab('翻译记录').click();
      const ms = await page.evaluate(() => window.__benchMeasure!);
      if (i > 0) history.push(ms);
    }
    await context.close();
  } finally {
    await browser.close();
    await servers.close();
  }
  return [
    {
      name: `text translation: tap to translation painted (4× CPU, median of ${RUNS})`,
      value: median(text),
      unit: 'ms',
      budget: TEXT_BUDGET_MS,
    },
    {
      name: `history of ${HISTORY_JOBS} jobs shown after its answer (4× CPU, median of ${RUNS})`,
      value: median(history),
      unit: 'ms',
      budget: HISTORY_BUDGET_MS,
    },
  ];
}
