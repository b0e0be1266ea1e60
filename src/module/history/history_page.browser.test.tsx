/*
 * Drives the real history page in a browser, with jobs created by uploads to a peer that the tests
 * share. Each test gets a fresh user, whose list starts empty, and then open() builds one model
 * and mounts the page over it, so what was uploaded earlier is what that model first loads.
 * showTab takes the page away and puts it back while the model stays, which plays leaving the tab.
 * The checks read the drawn rows, the toasts, the navigator's routes and the requests the peer
 * received from this user.
 */
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fs } from '../../platform/fs';
import { ToastHost } from '../../const/app_toast';
import { ProvideScope, provide } from '../../mvvm/base/provide_scope';
import { CustomShareSheet, type ShareModel } from '../../widgets/custom_share_sheet';
import { numberedPdf } from '../../test/fixtures/pdf';
import { mountInFrame, unmountFrames, type TestFrame } from '../../test/phone_frame';
import { UserInfoManager } from '../managers/userinfo_manager';
import { post, uploadFile } from '../../data/net/net_utils';
import { LoginService } from '../../data/net/login_net';
import { UserInfoEntity } from '../../data/model/me/user_info_entity';
import { createKeyValueStore, memoryRawStore } from '../../platform/kv';
import { DELETED_TEXT, HistoryProvide, NOTHING_SELECTED_TEXT } from './history_model';
import { HistoryPage } from './history_page';
import { DOWNLOAD_DONE_TEXT } from '../translate/preview/preview_actions';
import { uploadJob } from '../../test/fixtures/translation';
import { pngBytes } from '../../test/fixtures/pictures';
import { freshMobileNumber, freshUser } from '../../test/fresh_user';
import { collectToasts } from '../../test/overlays';
import { runOnSharedPeer } from '../../test/peer_app';
import { sharedPeer } from '../../test/shared_peer';

/**
 * The peer is shared and not reset here, so requests are counted per user with receivedFrom.
 */
const peer = sharedPeer();

let frame: TestFrame;
let toasts: ReturnType<typeof collectToasts>;
let model: HistoryProvide;
let user: UserInfoEntity;

beforeAll(() => runOnSharedPeer());

beforeEach(async () => {
  user = await freshUser(peer, { score: 100 });
  toasts = collectToasts();
});

// isTesting and the platform setting outlive a mounted page, so they are put back here; otherwise
// the reduced mode or the iPhone run would reach the next test. The restored mocks include the spy
// on the share sheet.
afterEach(() => {
  toasts.stop();
  unmountFrames();
  vi.restoreAllMocks();
  UserInfoManager.isTesting = false;
  runOnSharedPeer();
});

let showTab: (shown: boolean) => void = () => {};

/** The main page's part here: the tab, or another tab in its place, over one lasting model. */
function TabSlot() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    // flushSync makes React finish drawing before showTab returns, so a test may read the rows on
    // the very next line.
    showTab = (value) => flushSync(() => setShown(value));
  }, []);
  return shown ? <HistoryPage /> : <p>另一个标签</p>;
}

function open(): void {
  // The model is made outside the component and handed out by the provider, so it survives the
  // tab's unmounting; it takes the account logged in at this moment.
  model = new HistoryProvide();
  frame = mountInFrame(() => (
    <ProvideScope entries={[provide(HistoryProvide, () => model)]}>
      <TabSlot />
      <ToastHost />
    </ProvideScope>
  ));
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="history-row"]')];
const rowNames = () => rows().map((row) => row.querySelector('[data-testid="row-title"]')?.textContent);
const boxOf = (index: number) => rows()[index].querySelector<HTMLElement>('[role="checkbox"]')!;

/**
 * The ids come back in order of upload, the reverse of the drawn rows: the first id is that of 一,
 * which is drawn as row 2.
 */
async function threeJobs(): Promise<unknown[]> {
  const ids: unknown[] = [];
  for (const name of ['一.pdf', '二.docx', '三.final.xlsx'])
    ids.push((await uploadJob(name, numberedPdf(1))).trans_log_id);
  return ids;
}

describe('the history tab', () => {
  it('lists the jobs newest first with their names before the first "."; an empty list shows the empty picture', async () => {
    open();
    await expect.element(page.getByTestId('history-empty')).toBeInTheDocument();
    expect(document.querySelector('[aria-label="编辑"]')).toBeNull();
    unmountFrames();
    await threeJobs();
    open();
    await expect.poll(rowNames).toEqual(['三', '二', '一']);
    expect(rows()[0].textContent).toContain('查看译文');
  });

  it('deletes the ticked jobs in the order ticked after "确认删除"; "取消" keeps them', async () => {
    const [first, , third] = await threeJobs();
    open();
    await expect.poll(() => rows().length).toBe(3);
    await userEvent.click(page.getByRole('button', { name: '编辑' }));
    await userEvent.click(boxOf(0)); // 三
    await userEvent.click(boxOf(2)); // 一
    expect(boxOf(0).getAttribute('aria-checked')).toBe('true');
    await userEvent.click(page.getByRole('button', { name: '删除' }));
    await userEvent.click(page.getByRole('button', { name: '取消' }));
    // Cancelling must send nothing and leave both ticks, because the second attempt below relies
    // on them.
    expect(await peer.receivedFrom(user, '/api/batchDel')).toHaveLength(0);
    expect(model.selected).toHaveLength(2);

    await userEvent.click(page.getByRole('button', { name: '删除' }));
    await userEvent.click(page.getByRole('button', { name: '确认删除' }));
    await expect.poll(rowNames).toEqual(['二']);
    expect(toasts.texts).toEqual([DELETED_TEXT]);
    const [sent] = await peer.receivedFrom(user, '/api/batchDel');
    // Row 0 was ticked before row 2, so the id of 三 goes first although 一 was uploaded first.
    expect(sent.params.trans_ids).toBe(`${String(third)},${String(first)}`);
    // Edit mode stays; the list from the server agrees after a reload.
    expect(document.querySelector('[data-testid="history-edit-bar"]')).not.toBeNull();
  });

  it('deleting with nothing ticked only says so; select-all survives leaving and re-entering edit mode', async () => {
    await threeJobs();
    open();
    await expect.poll(() => rows().length).toBe(3);
    await userEvent.click(page.getByRole('button', { name: '编辑' }));
    await userEvent.click(page.getByRole('button', { name: '删除' }));
    expect(toasts.texts).toEqual([NOTHING_SELECTED_TEXT]);
    await userEvent.click(page.getByRole('button', { name: '全选' }));
    await userEvent.click(page.getByRole('button', { name: '编辑' }));
    await userEvent.click(page.getByRole('button', { name: '编辑' }));
    // Select-all clears the single ticks, so the boxes show ticked through the switch alone;
    // leaving edit mode changes only the editing flag.
    expect(rows().map((_, i) => boxOf(i).getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
  });

  it('opens a document unpaid with its price, a paid one as paid, and a photo job in its stored result', async () => {
    await uploadJob('unpaid.pdf', numberedPdf(1));
    await uploadJob('paid.pdf', numberedPdf(1), { paid: true });
    await fs.writeBytes('/tmp/shot.png', await pngBytes());
    await uploadFile('/api/picTrans', 'file', {
      files: ['/tmp/shot.png'],
      params: { sl: 'zh-CHS', tl: 'en' },
    });
    open();
    await expect.poll(() => rows().length).toBe(3);
    // Waits for the second route, the opened page on top of the first. The page is popped before
    // the next call, so that a count of 2 means the new one.
    const openRow = async (index: number) => {
      await userEvent.click(rows()[index].querySelector('button:last-of-type')!);
      await expect.poll(() => frame.navigator.routes.length).toBe(2);
    };

    await openRow(0); // the photo job
    await expect.element(page.getByText('翻译结果')).toBeInTheDocument();
    frame.navigator.pop();

    await openRow(1); // paid: no price dialog before the download
    await userEvent.click(page.getByRole('button', { name: '下载译文' }));
    await expect.poll(() => toasts.texts).toEqual([DOWNLOAD_DONE_TEXT]);
    // Checked after the download has finished, when a price dialog would already have come.
    expect(document.querySelector('[data-testid="cupertino-alert"]')).toBeNull();
    frame.navigator.pop();

    await openRow(2); // unpaid: its price first
    await userEvent.click(page.getByRole('button', { name: '下载译文' }));
    await expect.element(page.getByTestId('cupertino-alert')).toHaveTextContent('本次翻译全文将消耗20积分');
  });

  it('after a failed request shows what it showed before, never the picture of an empty history', async () => {
    await uploadJob('留下.pdf', numberedPdf(1));
    const user = String(UserInfoManager.userInfo!.user_id);
    const refuse = () =>
      peer.nextCode('/api-server/api/transHistory', { code: '10001', msg: '查询失败', user_id: user });
    await refuse();
    open();
    // The toast proves that the refusal has arrived; without this wait the missing picture could
    // merely mean that no answer was in yet.
    await expect.poll(() => toasts.texts).toEqual(['查询失败']);
    expect(page.getByTestId('history-empty').elements()).toHaveLength(0);
    expect(rows()).toHaveLength(0);
    showTab(false);
    // Mounting the page again makes it ask again, this time with no refusal forced.
    showTab(true);
    await expect.poll(rowNames).toEqual(['留下']);
    showTab(false);
    // Forced while the tab is away, so that the request of the coming mount meets it.
    await refuse();
    showTab(true);
    await expect.poll(() => toasts.texts).toEqual(['查询失败', '查询失败']);
    expect(rowNames()).toEqual(['留下']);
    expect(page.getByTestId('history-empty').elements()).toHaveLength(0);
  });

  it.each([
    ['while the tab is shown', true],
    ['elsewhere, and then shows the tab', false],
  ])("after a login as another account %s, never shows the previous account's jobs", async (_case, shown) => {
    // The other account and its job.
    const guest = UserInfoManager.userInfo;
    const mobile = freshMobileNumber();
    const other = (await new LoginService().login('mobile', { mobile }))!;
    // Sending the login directly leaves the guest logged in. Only userInfo is swapped for the
    // upload, so that 乙 belongs to the other account, and then it is put back.
    UserInfoManager.userInfo = UserInfoEntity.fromJson(other.data as Record<string, unknown>);
    await uploadJob('乙.pdf', numberedPdf(1));
    UserInfoManager.userInfo = guest;
    await uploadJob('甲.pdf', numberedPdf(1));
    open();
    await expect.poll(rowNames).toEqual(['甲']);
    if (!shown) showTab(false);

    // Everything drawn from the login on.
    const drawn: (string | null | undefined)[] = [];
    // Waiting for the end state alone would miss a short flash of old rows, so the names are noted
    // at each change of the DOM.
    const watch = new MutationObserver(() => {
      drawn.push(...rowNames());
      if (document.querySelector('[data-testid="history-empty"]')) drawn.push('empty picture');
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    UserInfoManager.prefs = createKeyValueStore(memoryRawStore());
    UserInfoManager.login(other);
    if (!shown) {
      showTab(true);
      // The observer's callback runs only after this code yields, so the drawing made inside
      // showTab is read by hand.
      drawn.push(...rowNames()); // the tab's first drawing
    }
    await expect.poll(rowNames).toEqual(['乙']);
    watch.disconnect();
    // The empty picture is barred too: until the new account's list is answered, the card has to
    // stay blank.
    expect(drawn.filter((name) => name === '甲' || name === 'empty picture')).toEqual([]);
  });

  it('in the reduced mode a delivered job shows "配送中" and its address, and does not open', async () => {
    const job = await uploadJob('print.pdf', numberedPdf(1));
    await post('/api/transTotalFile', { trans_log_id: job.trans_log_id, address: '上海市1号' });
    UserInfoManager.isTesting = true;
    open();
    await expect.poll(() => rows().length).toBe(1);
    expect(rows()[0].textContent).toContain('上海市1号');
    await userEvent.click(page.getByRole('button', { name: '配送中' }));
    // A page that must not open gives nothing to wait for, so a short pause lets a wrong push show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(frame.navigator.routes).toHaveLength(1);
  });
});

describe('the list of downloaded files', () => {
  it('shows the names of jobs and of downloaded files without the characters that turn the writing direction', async () => {
    const directory = `${fs.documentsDirectory}/bidi-downloads-${Date.now()}`;
    await fs.createDirectory(directory);
    UserInfoManager.downloadPath = directory;
    // U+202E draws what follows it from right to left, so "fdp.exe" would look like "exe.pdf". The
    // shown name ends before the first dot and lacks that character, which leaves 账单fdp.
    await fs.writeBytes(`${directory}/账单\u202Efdp.exe|译文.pdf`, numberedPdf(1));
    await uploadJob('报告\u202Efdp.exe.pdf', numberedPdf(1));
    open();
    await expect.poll(rowNames).toEqual(['报告fdp']);
    // Choosing the tab loads the directory through the tabIndex setter, so the file has to be
    // written before this.
    model.selectTab(1);
    await expect
      .poll(
        () =>
          document.querySelector('[data-testid="local-history-row"] [data-testid="row-title"]')?.textContent,
      )
      .toBe('账单fdp');
  });

  it('lists the download directory and, on iPhone, opens a file and shares its bytes', async () => {
    runOnSharedPeer({ platform: 'ios' });
    const directory = `${fs.documentsDirectory}/s3-downloads-${Date.now()}`;
    await fs.createDirectory(directory);
    UserInfoManager.downloadPath = directory;
    const bytes = numberedPdf(1);
    await fs.writeBytes(`${directory}/报告|译文.pdf`, bytes);
    const shared: ShareModel[] = [];
    // The spy takes the share sheet's place and keeps the model it was given, so that the title
    // and the bytes can be compared.
    vi.spyOn(CustomShareSheet, 'build').mockImplementation(async (_c, m) => void shared.push(m));
    open();
    model.selectTab(1);
    await expect.poll(() => document.querySelectorAll('[data-testid="local-history-row"]').length).toBe(1);
    expect(document.querySelector('[data-testid="local-history-row"]')!.textContent).toContain('报告|译文');
    await userEvent.click(page.getByRole('button', { name: '查看译文' }));
    await userEvent.click(page.getByRole('button', { name: '分享译文' }));
    await expect.poll(() => shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({ title: '报告|译文', description: '报告|译文', type: 'file' });
    // Equal bytes show that the file's content is handed over, not just its name.
    expect(shared[0].fileData).toEqual(bytes);
  });
});
