// Downloading a 100 MB job file into the app's file system in Chromium must stream: the JS
// heap, ArrayBuffer backing stores included, may grow by less than 32 MB at its peak.
import { createServer } from 'vite';
import { startFullPeer } from '../peer/full_peer';
import { randomEnvelopeKey } from '../peer/keys';
import { devSettings } from '../peer/dev_settings';
import { callApi, commonParams, uploadDocument, type CallResult } from '../peer/peer_client';
import { peerHooks, type PeerHooks } from '../src/test/peer_hooks';
import { deviceAccount } from '../src/test/peer_account';
import type { BenchFigure } from './bench_types';
import { ROOT, heapBytes, launchBrowser } from './bench_kit';

const FILE_BYTES = 100 * 1024 * 1024;
const MB = 1024 * 1024;
/**
 * A download that held the whole file in memory would grow the heap by about 100 MB, roughly three
 * times this budget.
 */
const BUDGET_MB = 32;
/**
 * The pause between two samples, not their period: each heap query adds its own round trip, and a
 * peak that falls between samples goes unseen.
 */
const SAMPLE_EVERY_MS = 10;

/** A device account with a paid document job whose translation is FILE_BYTES long. */
async function paidJob(hooks: PeerHooks, apiBase: string, key: string) {
  const user = await deviceAccount(hooks, { apiBase, key, deviceId: 'bench', score: 1_000_000 });
  await hooks.hook('big-file', { bytes: FILE_BYTES });
  // Comparing as strings lets a numeric or a textual code pass, and a missing answer becomes
  // 'undefined' and throws with the raw body.
  const accepted = (path: string, result: CallResult) => {
    if (String(result.answer?.code) !== '10000') throw new Error(`bench: ${path} answered ${result.body}`);
    return result.answer!.data as Record<string, unknown>;
  };
  // The four uploaded bytes are only a token source; the size that matters was set through the
  // hook above. The trans_log_id answered here ties the next call to this job.
  const job = accepted(
    '/api/transFile',
    await uploadDocument(apiBase, key, user, 'bench.docx', new Uint8Array([1, 2, 3, 4])),
  );
  accepted(
    '/api/transTotalFile',
    await callApi(
      apiBase,
      '/api/transTotalFile',
      { ...commonParams(user), trans_log_id: job.trans_log_id },
      key,
    ),
  );
  return { user, jobId: job.trans_log_id };
}

export async function run(): Promise<BenchFigure[]> {
  // The dev server sets NODE_ENV for the whole process; the benchmarks after this one build
  // for production and must not inherit it.
  const nodeEnv = process.env.NODE_ENV;
  // The await matters: returning the bare promise would run the finally block, and restore
  // NODE_ENV, while the measurement was still going on.
  try {
    return await measure();
  } finally {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // one has to be deleted.
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

async function measure(): Promise<BenchFigure[]> {
  const envelopeKey = randomEnvelopeKey();
  const peer = await startFullPeer({ envelopeKey });
  const vite = await createServer({
    root: ROOT,
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1' },
  });
  await vite.listen();
  const browser = await launchBrowser(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  try {
    const { user, jobId } = await paidJob(peerHooks(peer.urls.hooks), peer.urls.api, envelopeKey);
    // Port 0 lets the system pick a free port, so the real one is known only after listen().
    const address = vite.httpServer!.address() as { port: number };
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/bench/pages/download_heap.html`);
    await page.waitForFunction(() => window.benchReady === true, null, { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // Garbage left from loading the page would raise the baseline and hide part of the growth.
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await heapBytes(cdp);
    let peak = before;
    let finished = false;
    // Left unawaited so that the loop below can sample while the page downloads. The flag is set
    // on failure too, which ends the loop, and awaiting the result then rethrows the error.
    const result = page
      .evaluate(([settings, account, id]) => window.benchDownload!(settings, account, id), [
        devSettings(peer.urls, envelopeKey),
        user,
        jobId,
      ] as const)
      .finally(() => (finished = true));
    while (!finished) {
      peak = Math.max(peak, await heapBytes(cdp));
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
    }
    const { length, lastProgress } = await result;
    // A download cut short would need little heap and pass the budget unfairly, so an incomplete
    // one fails the run.
    if (length !== FILE_BYTES || lastProgress !== 1) {
      throw new Error(`bench: the download wrote ${length} bytes, last progress ${lastProgress}`);
    }
    // With 20 MB before and a peak of 45 MB the figure is 25. It can't be negative, since the peak
    // starts at the baseline.
    return [
      {
        name: 'JS heap growth while downloading 100 MB to a file',
        value: (peak - before) / MB,
        unit: 'MB',
        budget: BUDGET_MB,
      },
    ];
  } finally {
    await browser.close();
    await vite.close();
    await peer.close();
  }
}
