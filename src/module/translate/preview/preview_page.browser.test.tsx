/*
 * Mounts the whole preview page in a browser against a shared test peer and drives it as a user
 * would, through its buttons, dialogs and the back key. A test uploads a job first, opens the page
 * with the links the upload answered, and then checks what shows up in the panels, the toasts, the
 * file system and the requests the peer received. The setup gives each test a user of its own, so
 * request counts and balances do not mix, and replaces the share sheet with a recorder. Tests
 * about timing hold or stall a request by wrapping the real function.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fs } from '../../../platform/fs';
import { ToastHost } from '../../../const/app_toast';
import { CustomShareSheet, type ShareModel } from '../../../widgets/custom_share_sheet';
import { numberedPdf } from '../../../test/fixtures/pdf';
import { mountWired, unmountFrames, type TestFrame } from '../../../test/phone_frame';
import { TranslaterRepository } from '../../../data/repository/translater_repository';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { pathRecharge } from '../../router/route_names';
import {
  ADDRESS_MISSING_TEXT,
  DOWNLOAD_DONE_TEXT,
  DOWNLOAD_FAILED_TEXT,
  SHARE_DESCRIPTION,
  setDownloadCooldown,
} from './preview_actions';
import { PreviewPage, RELOAD_TEXT, type PreviewPageProps } from './preview_page';
import { LOAD_FAILED_TEXT, NETWORK_FAILED_TEXT, PreviewProvide } from './preview_model';
import { linkHash, previewFileName } from './preview_names';
import { setTimeLimits } from '../../../data/net/pipeline/time_limits';
import { uploadJob } from '../../../test/fixtures/translation';
import { pngBytes } from '../../../test/fixtures/pictures';
import { freshUser } from '../../../test/fresh_user';
import { collectToasts } from '../../../test/overlays';
import { runOnSharedPeer } from '../../../test/peer_app';
import { sharedPeer } from '../../../test/shared_peer';
import { UserInfoEntity } from '../../../data/model/me/user_info_entity';

const peer = sharedPeer();

let toasts: ReturnType<typeof collectToasts>;
let shared: ShareModel[];
let user: UserInfoEntity;

beforeAll(() => runOnSharedPeer());

// The score of 100 covers the 20 points of a document job, so a test reaches the balance shortage
// only by making a poorer user itself. The mocked share sheet keeps the model it was given, which
// the tests read in place of a real sheet.
beforeEach(async () => {
  user = await freshUser(peer, { score: 100 });
  toasts = collectToasts();
  shared = [];
  vi.spyOn(CustomShareSheet, 'build').mockImplementation(async (_context, model) => void shared.push(model));
});

// Undoes what would leak into the next test: spies on fetch and on prototypes, mounted pages, the
// testing flag, and the platform, which the iPhone test sets through the same runOnSharedPeer
// call.
afterEach(() => {
  toasts.stop();
  vi.restoreAllMocks();
  unmountFrames();
  UserInfoManager.isTesting = false;
  runOnSharedPeer();
});

/**
 * The toast host is mounted beside the page so that messages have somewhere to appear, and the
 * recharge route is a bare marker in place of the real page.
 */
function open(props: PreviewPageProps): TestFrame {
  return mountWired(
    () => (
      <>
        <PreviewPage {...props} />
        <ToastHost />
      </>
    ),
    { [pathRecharge]: () => <div data-testid="recharge-route" /> },
  );
}

/**
 * The links, the id and the price come from the peer's answer to the upload. `paid` goes both to
 * the upload and to the page, so the two agree on whether the full translation is already bought.
 */
async function documentJob(paid: boolean, pages = 2): Promise<PreviewPageProps> {
  const job = await uploadJob('季度报告.final.pdf', numberedPdf(pages), { paid });
  return {
    sourceFile: String(job.source_file),
    fileLink: String(job.file_link),
    transLogId: job.trans_log_id,
    isFile: true,
    price: Number(job.trans_score),
    isPaid: paid,
  };
}

const panel = (role: 'source' | 'target') => page.getByTestId(`preview-${role}`);
/**
 * Reads the DOM once and does not wait, so callers that need a painted page wrap it in
 * expect.poll.
 */
const paintedIn = (role: 'source' | 'target') =>
  panel(role).element().querySelector('[data-testid="pdf-page"][data-painted="true"]') !== null;
const alert = () => page.getByTestId('cupertino-alert');
/**
 * The uploaded name has two dots: the saved name keeps the text before the first and after the
 * last, so "final" drops out.
 */
const savedName = '季度报告|译文.pdf';

describe('the preview of a document', () => {
  it('shows the source and the translation as PDFs, one above the other', async () => {
    open(await documentJob(true, 3));
    await expect.poll(() => paintedIn('source'), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => paintedIn('target'), { timeout: 15_000 }).toBe(true);
    expect(panel('target').element().querySelectorAll('[data-testid="pdf-page"]')).toHaveLength(3);
    const [source, target] = [panel('source'), panel('target')].map((p) =>
      p.element().getBoundingClientRect(),
    );
    expect(source.bottom).toBeLessThanOrEqual(target.top);
  });

  it('a paid job downloads at once into the download directory, complete, with the done toast', async () => {
    const job = await documentJob(true);
    open(job);
    await userEvent.click(page.getByRole('button', { name: '下载译文' }));
    await expect.poll(() => toasts.texts).toEqual([DOWNLOAD_DONE_TEXT]);
    const saved = await fs.readBytes(`${fs.downloadsDirectory}/${savedName}`);
    // The same link fetched directly is the reference, so a truncated or altered download fails
    // the comparison even when the done toast came.
    const expected = new Uint8Array(await (await fetch(job.fileLink)).arrayBuffer());
    expect(saved).toEqual(expected);
    await expect.element(page.getByTestId('progress-dialog')).not.toBeInTheDocument();
    expect(document.querySelector('[data-testid="cupertino-alert"]')).toBeNull();
  });

  // The first tap costs 20 of the 100 points and leaves 80. The successful full translation marks
  // the model as paid, so the share that follows shows no price dialog.
  it('an unpaid job shows its price, charges once, and then stays paid for the share', async () => {
    const job = await documentJob(false);
    open(job);
    await userEvent.click(page.getByRole('button', { name: '下载译文' }));
    await expect.element(alert()).toHaveTextContent('本次翻译全文将消耗20积分');
    await userEvent.click(page.getByRole('button', { name: '立即翻译' }));
    await expect.poll(() => toasts.texts).toEqual([DOWNLOAD_DONE_TEXT]);
    expect(await peer.scoreOf(user)).toBe(80);

    await userEvent.click(page.getByRole('button', { name: '分享译文' }));
    await expect.poll(() => shared).toHaveLength(1);
    expect(document.querySelector('[data-testid="cupertino-alert"]')).toBeNull();
    expect(shared[0]).toMatchObject({
      title: '[季度报告.final.pdf]译文',
      url: job.fileLink,
      icon: '',
      description: SHARE_DESCRIPTION,
      type: 'url',
    });
    // The balance was read once, for the download. Both the download and the share send a
    // full-translation request, because shareFile needs the record that request answers with.
    expect(await peer.receivedFrom(user, '/api/baseInfo')).toHaveLength(1);
    expect(await peer.receivedFrom(user, '/api/transTotalFile')).toHaveLength(2);
  });

  it('a short balance opens the points purchase with the balance and the price', async () => {
    // Replaces the user from the setup before the job is uploaded, so the job, the balance of 7
    // and the counted requests belong to the same account.
    user = await freshUser(peer, { score: 7 });
    open(await documentJob(false));
    await userEvent.click(page.getByRole('button', { name: '分享译文' }));
    await userEvent.click(page.getByRole('button', { name: '立即翻译' }));
    await expect
      .element(page.getByTestId('alert-dialog'))
      .toHaveTextContent('当前文档需要消耗20点积分，当前用户积分：7，积分不足请充值下载该文档，谢谢！');
    // The shortage is found by comparing the balance of 7 with the price of 20, before a full
    // translation is asked for.
    expect(await peer.receivedFrom(user, '/api/transTotalFile')).toHaveLength(0);
  });

  it('a download that cannot be written closes the progress dialog with a message and leaves no file', async () => {
    open(await documentJob(true));
    // The download directory is a file: the translation arrives but cannot be saved.
    const blocked = `${fs.temporaryDirectory}/not-a-directory-${Date.now()}`;
    await fs.writeBytes(blocked, new Uint8Array([1]));
    // The model reads the download path when the download runs, not when the page opens, so
    // changing it after opening still takes effect.
    UserInfoManager.downloadPath = blocked;
    await userEvent.click(page.getByRole('button', { name: '下载译文' }));
    await expect.poll(() => toasts.texts).toEqual([DOWNLOAD_FAILED_TEXT]);
    await expect.element(page.getByTestId('progress-dialog')).not.toBeInTheDocument();
    // The blocking file is unchanged, and the one download request shows that the failure came
    // while saving and not before asking the peer.
    expect(await fs.readBytes(blocked)).toEqual(new Uint8Array([1]));
    expect(await peer.receivedFrom(user, '/api/downloadFile')).toHaveLength(1);
  });

  it('a link that answers an error status is a failed fetch with a message, never the document', async () => {
    const job = await documentJob(true);
    // Only the job number within the link changes, so the address is still well formed and of an
    // accepted origin; it is the 404 answer that makes the fetch fail.
    open({ ...job, fileLink: `${job.fileLink.replace(/\/files\/\d+\//, '/files/999999/')}` });
    await expect.element(panel('target').getByRole('alert')).toHaveTextContent('文件加载失败（HTTP 404）');
    expect(panel('target').element().querySelector('[data-testid="pdf-view"]')).toBeNull();
    // Errors are kept per role and createDocument goes on after a failed one, so the source still
    // appears.
    await expect.poll(() => paintedIn('source'), { timeout: 15_000 }).toBe(true);
  });

  // Off iOS, sourceViewerKind answers "web" for a .docx link. The panel has to end in its message
  // all the same, and the translation beside it must not suffer.
  it('a source a browser cannot show as a page is shown from its copy, never as a blank web view', async () => {
    const job = await uploadJob('合同.docx', new TextEncoder().encode('word-processor bytes'));
    open({
      sourceFile: String(job.source_file),
      fileLink: String(job.file_link),
      transLogId: job.trans_log_id,
      isFile: true,
      price: 20,
      isPaid: true,
    });
    await expect.element(panel('source').getByText('此文件无法预览')).toBeInTheDocument();
    expect(panel('source').element().querySelector('[data-testid="web-view"]')).toBeNull();
    await expect.poll(() => paintedIn('target'), { timeout: 15_000 }).toBe(true);
  });

  it('a dialog covers the panels entirely: their full-screen buttons cannot be tapped through it', async () => {
    open(await documentJob(false));
    await userEvent.click(page.getByRole('button', { name: '下载译文' }));
    await expect.element(alert()).toBeInTheDocument();
    for (const title of ['原文内容', '译文内容']) {
      // The buttons may be hidden from the accessibility tree while the dialog is open, hence
      // includeHidden. Clicking them would not tell what lies on top, so the test asks which
      // element is at the centre of each button.
      const button = page.getByRole('button', { name: `${title}全屏查看`, includeHidden: true }).element();
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      expect(button.contains(hit)).toBe(false);
    }
  });

  it('a panel opens full screen with its viewer and closes again', async () => {
    open(await documentJob(true));
    // Waiting for the panel first makes sure the copy exists; the poll further down then looks for
    // a painted page inside the full-screen view itself.
    await expect.poll(() => paintedIn('target'), { timeout: 15_000 }).toBe(true);
    await userEvent.click(page.getByRole('button', { name: '译文内容全屏查看' }));
    const full = page.getByTestId('full-preview');
    await expect
      .poll(() => full.element().querySelector('[data-testid="pdf-page"][data-painted="true"]') !== null, {
        timeout: 15_000,
      })
      .toBe(true);
    await userEvent.click(full.getByRole('button', { name: '关闭' }));
    await expect.element(full).not.toBeInTheDocument();
  });

  it('a panel opened full screen before its file came says it is loading, then shows the file', async () => {
    const job = await documentJob(true);
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the next
    // line runs.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces window.fetch; taken afterwards, it would be the mock calling
    // itself.
    const realFetch = window.fetch.bind(window);
    vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
      // Only the translation's link waits, so uploads, the source and the requests to the peer go
      // through as usual.
      if (String(input instanceof Request ? input.url : input) === job.fileLink) await held;
      return realFetch(input, init);
    });
    open(job);
    await userEvent.click(page.getByRole('button', { name: '译文内容全屏查看' }));
    const full = page.getByTestId('full-preview');
    await expect.element(full.getByText('加载中...')).toBeInTheDocument();
    release();
    await expect
      .poll(() => full.element().querySelector('[data-testid="pdf-page"][data-painted="true"]') !== null, {
        timeout: 15_000,
      })
      .toBe(true);
    await expect.element(full.getByText('加载中...')).not.toBeInTheDocument();
  });
});

describe('repeated taps', () => {
  const downloadButton = () => page.getByRole('button', { name: '下载译文' });

  // The pause is set to a minute, which cannot run out during the test, or to nothing. The last
  // column is the number of download requests the peer must have seen after two taps.
  it.each([
    ['right after the download ended is ignored', 60_000, 1],
    ['once the pause after it is over downloads again', 0, 2],
  ])('a second tap on "下载译文" %s', async (_case, cooldownMs, downloads) => {
    setDownloadCooldown(cooldownMs);
    try {
      const frame = open(await documentJob(true));
      await userEvent.click(downloadButton());
      await expect.poll(() => toasts.texts).toEqual([DOWNLOAD_DONE_TEXT]);
      await userEvent.click(downloadButton());
      // An ignored tap leaves nothing to wait for, so the test looks at the routes: one route
      // means that no dialog was opened over the page. A tap that counts is awaited through its
      // second toast.
      if (downloads === 1) expect(frame.navigator.routes).toHaveLength(1);
      else await expect.poll(() => toasts.texts).toEqual([DOWNLOAD_DONE_TEXT, DOWNLOAD_DONE_TEXT]);
      expect(await peer.receivedFrom(user, '/api/downloadFile')).toHaveLength(downloads);
    } finally {
      // The pause outlives the page, so it is put back even when an expectation fails.
      setDownloadCooldown(null);
    }
  });

  it('a tap on "下载译文" while its download runs, its dialog closed with the back key, is ignored', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const realFetch = window.fetch.bind(window);
    // Tells that the download request itself is on its way; going back any earlier could interrupt
    // the full translation that comes before it.
    let downloadAsked = false;
    vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('/api/downloadFile')) {
        downloadAsked = true;
        await held;
      }
      return realFetch(input, init);
    });
    const frame = open(await documentJob(true));
    await userEvent.click(downloadButton());
    await expect.poll(() => downloadAsked).toBe(true);
    // Closing the dialog does not stop the download: the file still appears after `release`, and
    // the tap in between adds neither a dialog nor a second download request.
    await frame.navigator.maybePop();
    await expect.element(page.getByTestId('progress-dialog')).not.toBeInTheDocument();
    await userEvent.click(downloadButton());
    expect(frame.navigator.routes).toHaveLength(1);
    release();
    await expect.poll(() => fs.exists(`${fs.downloadsDirectory}/${savedName}`)).toBe(true);
    expect(await peer.receivedFrom(user, '/api/downloadFile')).toHaveLength(1);
    expect(await peer.receivedFrom(user, '/api/transTotalFile')).toHaveLength(2);
  });

  it('the share sheet does not open once the user closed its busy dialog with the back key', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const ask = TranslaterRepository.prototype.transTotalFile;
    // A plain function and not an arrow, because the original method must run with the repository
    // instance it was called on.
    vi.spyOn(TranslaterRepository.prototype, 'transTotalFile').mockImplementation(async function (
      this: TranslaterRepository,
      ...args
    ) {
      await held;
      return ask.apply(this, args);
    });
    // Keeps the promise of the running share, so the test can await its end. Without it, an empty
    // `shared` could just mean that the share had not finished yet.
    const shares: Promise<unknown>[] = [];
    const share = PreviewProvide.prototype.shareFile;
    vi.spyOn(PreviewProvide.prototype, 'shareFile').mockImplementation(function (
      this: PreviewProvide,
      ...args
    ) {
      const running = share.apply(this, args);
      shares.push(running);
      return running;
    });
    const frame = open(await documentJob(true));
    await userEvent.click(page.getByRole('button', { name: '分享译文' }));
    await expect.element(page.getByTestId('translating-dia')).toBeInTheDocument();
    await frame.navigator.maybePop();
    await expect.element(page.getByTestId('translating-dia')).not.toBeInTheDocument();
    release();
    // "done" means the model has already handed its record to the page's callback, so it is the
    // page that must notice the closed dialog and leave the sheet shut.
    expect(await shares[0]).toBe('done');
    expect(shared).toEqual([]);
    expect(frame.navigator.routes).toHaveLength(1);
  });
});

describe("the copies of a job's links", () => {
  /** A fetch of `link` that answers and then sends one piece of its body and nothing more. */
  const stallingBody = (link: string, answers: boolean) => {
    const realFetch = window.fetch.bind(window);
    vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
      if (String(input instanceof Request ? input.url : input) !== link) return realFetch(input, init);
      // Like a real fetch, this promise rejects once its signal is aborted. withinIdleLimit
      // rejects with the stall error before it aborts, so the later AbortError does not decide the
      // message.
      if (!answers)
        return new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      // The stream is never closed: the first read gets the piece, the second stays pending until
      // the idle limit ends it.
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => controller.enqueue(new TextEncoder().encode('%PDF-1.7\n')),
      });
      return new Response(body, { headers: { 'content-type': 'application/pdf' } });
    });
  };

  it.each([
    ['before its answer', false],
    ['within its body', true],
  ])('a link that stalls %s fails after the idle limit, leaving no copy', async (_case, answers) => {
    const job = await documentJob(true);
    // Set after the upload, so that the short limit of 400 ms governs the page's fetches and not
    // the preparation of the job.
    setTimeLimits({ downloadIdleMs: 400 });
    try {
      stallingBody(job.fileLink, answers);
      open(job);
      await expect.element(panel('target').getByRole('alert')).toHaveTextContent(NETWORK_FAILED_TEXT);
      await expect.element(panel('target').getByRole('button', { name: RELOAD_TEXT })).toBeInTheDocument();
      // Builds the path just as createFileOfPdfUrl does. In the second case a piece had been
      // written before the stall, so its absence shows that the writer was aborted and not closed.
      const copy = `${fs.temporaryDirectory}/${previewFileName('target', job.fileLink, await linkHash(job.fileLink))}`;
      expect(await fs.exists(copy)).toBe(false);
    } finally {
      setTimeLimits(null);
    }
  });

  // The source rows cover two viewers: the page links would get a web view and the .png the
  // zoomable image, which shows a link directly without fetching a copy. Refusing the fetch alone
  // would therefore not be enough.
  it.each([
    [
      'source',
      'a data: page with a script',
      'data:text/html,<script>parent.postMessage("ran", "*")</script>',
    ],
    ['source', 'a page of the app itself', `${location.origin}/index.html`],
    ['source', 'a picture of the app itself', `${location.origin}/res/images/icon_full.png`],
    ['target', 'a data: document', 'data:application/pdf;base64,JVBERi0xLjcK'],
    ['target', 'a javascript: link', 'javascript:parent.postMessage("ran", "*")'],
  ] as const)('a %s link that is %s is neither fetched nor shown', async (role, _case, link) => {
    const job = await documentJob(true);
    // Records the address of every fetch the page makes and lets it through, so the other role
    // loads normally while the refused link must be missing from the list.
    const fetched: string[] = [];
    const realFetch = window.fetch.bind(window);
    vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
      fetched.push(String(input instanceof Request ? input.url : input));
      return realFetch(input, init);
    });
    open(role === 'source' ? { ...job, sourceFile: link } : { ...job, fileLink: link });
    await expect.element(panel(role).getByRole('alert')).toHaveTextContent(LOAD_FAILED_TEXT);
    await expect.element(panel(role).getByRole('button', { name: RELOAD_TEXT })).toBeInTheDocument();
    for (const shown of ['web-view', 'zoomable-image', 'pdf-view'])
      expect(panel(role).element().querySelector(`[data-testid="${shown}"]`)).toBeNull();
    expect(fetched).not.toContain(link);
  });
});

describe('the preview of a picture job', () => {
  it('shows the source picture zoomable and the translated picture, and downloads it without a full translation', async () => {
    const job = await uploadJob('photo.png', await pngBytes(60, 40), { fileType: 'img' });
    const fileLink = String(job.file_link);
    open({
      sourceFile: String(job.source_file),
      fileLink,
      transLogId: job.trans_log_id,
      isFile: false,
      price: 10,
      isPaid: false,
    });
    await expect.element(panel('source').getByTestId('zoomable-image')).toBeInTheDocument();
    await expect.element(panel('target').getByTestId('pdf-view-picture')).toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: '下载译文' }));
    await expect.poll(() => toasts.texts).toEqual([DOWNLOAD_DONE_TEXT]);
    // The saved name is the last two path pieces of the link joined without a separator, as
    // translatedPictureName builds it.
    const pieces = fileLink.split('/');
    expect(await fs.exists(`${fs.downloadsDirectory}/${pieces.at(-2)}${pieces.at(-1)}`)).toBe(true);
    // A picture download goes straight to its link through downloadImage, which never asks for the
    // full translation.
    expect(await peer.receivedFrom(user, '/api/transTotalFile')).toHaveLength(0);
    // No price dialog for a picture; its balance is still compared with the price.
    expect(await peer.receivedFrom(user, '/api/baseInfo')).toHaveLength(1);
  });
});

describe('the printed copy of the reduced mode on iPhone', () => {
  it('asks again for a blank address, then sends the address with the full translation', async () => {
    // Both settings come before the page opens; the button for the printed copy is looked for
    // under the two together.
    runOnSharedPeer({ platform: 'ios' });
    UserInfoManager.isTesting = true;
    open(await documentJob(false));
    await userEvent.click(page.getByRole('button', { name: '购买打印版' }));
    const address = page.getByPlaceholder('请输入收货地址');
    // Spaces alone count as no address: the toast appears, and the field can be filled again.
    await userEvent.fill(address, '   ');
    await userEvent.click(page.getByRole('button', { name: '确认' }));
    await expect.poll(() => toasts.texts).toEqual([ADDRESS_MISSING_TEXT]);
    await userEvent.fill(page.getByPlaceholder('请输入收货地址'), '北京市海淀区1号');
    await userEvent.click(page.getByRole('button', { name: '确认' }));
    // The recorded share marks the end of the purchase, so the full-translation request has
    // reached the peer by the time it is read.
    await expect.poll(() => shared).toHaveLength(1);
    const [sent] = await peer.receivedFrom(user, '/api/transTotalFile');
    expect(sent.params.address).toBe('北京市海淀区1号');
  });
});
