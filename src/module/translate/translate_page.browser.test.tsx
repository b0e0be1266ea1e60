/*
 * Drives the translation tab in a real browser against the shared test server, from typing and
 * tapping to the request received, the text drawn and the history stored. Each test starts with an
 * empty stored history, a known language list, a fresh user and a newly mounted page, so the
 * requests read back for that user belong to that test. Clipboard and toasts are replaced by
 * recorders. Tests that change something shared, such as the server address or the repository's
 * prototype, rely on it being put back afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { kv } from '../../platform/kv';
import { setClipboard } from '../../platform/clipboard';
import { ToastHost } from '../../const/app_toast';
import { ProvideScope, provide } from '../../mvvm/base/provide_scope';
import { mountInFrame, unmountFrames, type TestFrame } from '../../test/phone_frame';
import { UserInfoManager } from '../managers/userinfo_manager';
import { TranslaterRepository } from '../../data/repository/translater_repository';
import { pathLogin } from '../router/route_names';
import { HOME_HISTORY_KEY, RESULT_HINT, SLOW_NETWORK_TEXT, TranslateProvide } from './translate_model';
import { LOGIN_AGAIN_TEXT } from '../router/login_gate';
import { COPIED_TEXT, TranslatePage } from './translate_page';
import { peerLanguages, pickByHandAndSwap } from '../../test/fixtures/translation';
import { freshUser } from '../../test/fresh_user';
import { collectToasts } from '../../test/overlays';
import { runOnSharedPeer } from '../../test/peer_app';
import { sharedPeer } from '../../test/shared_peer';
import { UserInfoEntity } from '../../data/model/me/user_info_entity';

const peer = sharedPeer();

let frame: TestFrame;
let toasts: ReturnType<typeof collectToasts>;
let copied: string[];

let user: UserInfoEntity;

beforeAll(() => runOnSharedPeer());

beforeEach(async () => {
  // Storage and languages are prepared before the mount, because TranslateProvide reads both in
  // its constructor; changing them later would not reach a model that is already built.
  await kv.remove(HOME_HISTORY_KEY);
  UserInfoManager.languageList = peerLanguages();
  user = await freshUser(peer, { score: 100 });
  copied = [];
  setClipboard({ setText: async (text) => void copied.push(text) });
  toasts = collectToasts();
  frame = mountInFrame(
    () => (
      <ProvideScope entries={[provide(TranslateProvide)]}>
        <TranslatePage />
        <ToastHost />
      </ProvideScope>
    ),
    { [pathLogin]: () => <div data-testid="login-page" /> },
  );
});

afterEach(() => {
  toasts.stop();
  // Puts back TranslaterRepository.prototype.transText, which the overlap test replaces for every
  // instance.
  vi.restoreAllMocks();
  setClipboard(null);
  unmountFrames();
  UserInfoManager.languageList = null;
});

const input = () => page.getByLabelText('输入文本');
const result = () => page.getByTestId('translate-result');
/**
 * Reads the chips in document order, which is the history's order with the newest first.
 */
const chips = () => [...document.querySelectorAll('[data-testid="history-chip"]')].map((c) => c.textContent);

async function translate(text: string): Promise<void> {
  // Filling fires the field's change handler, which puts the text into the model's controller; the
  // button then translates from there.
  await userEvent.fill(input(), text);
  await userEvent.click(page.getByTestId('translate-button'));
}

describe('the text translation tab', () => {
  it('sends the trimmed text between the chosen languages, shows the result and keeps it in the history', async () => {
    await expect.element(result()).toHaveTextContent(RESULT_HINT);
    await translate('  你好  ');
    await expect.element(result()).toHaveTextContent('[en] 你好');
    // The outer spaces are gone from the request, and the ids 1 and 2 come from the default
    // positions 0 and 1.
    const [sent] = await peer.receivedFrom(user, '/api/transText');
    expect([sent.params.text, sent.params.sl, sent.params.tl]).toEqual([['你好'], 1, 2]);
    await expect.poll(chips).toEqual(['你好']);
    expect(await kv.getStringList(HOME_HISTORY_KEY)).toEqual(['你好']);
  });

  it('a swap exchanges the languages; a chip translates again at once, also logged out', async () => {
    await translate('早上好');
    await expect.element(result()).toHaveTextContent('[en] 早上好');
    await userEvent.click(page.getByRole('button', { name: '交换语言' }));
    // The chip calls transText directly, without the login test of the button, so this second
    // request must still go out. After the swap the positions are 1 and 0, hence the pair 2, 1.
    UserInfoManager.isLogin = false;
    await userEvent.click(page.getByTestId('history-chip'));
    await expect.element(result()).toHaveTextContent('[zh] 早上好');
    expect((await peer.receivedFrom(user, '/api/transText')).map((r) => [r.params.sl, r.params.tl])).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it('after both languages were picked by hand, a swap shows and sends the exchanged pair', async () => {
    // A swap from the default positions would send 2, 1. The expected 1, 2 therefore depends on
    // the swap starting from the picked languages.
    await pickByHandAndSwap();
    await translate('晚上好');
    await expect.element(result()).toHaveTextContent('[en] 晚上好');
    expect((await peer.receivedFrom(user, '/api/transText')).map((r) => [r.params.sl, r.params.tl])).toEqual([
      [1, 2],
    ]);
  });

  it('taps that overlap keep the newest first in the history while the first is still out', async () => {
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before anything waits
    // on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy goes in, so the replacement can still send the real request;
    // `send.call(this, …)` keeps the repository instance it was called on.
    const send = TranslaterRepository.prototype.transText;
    vi.spyOn(TranslaterRepository.prototype, 'transText').mockImplementation(async function (
      this: TranslaterRepository,
      text,
      sl,
      tl,
    ) {
      // `text` is the list of texts, so text[0] is the whole first text and not its first letter.
      // The request for '早' waits, the one for '晚' passes.
      if (text[0] === '早') await held;
      return send.call(this, text, sl, tl);
    });
    await translate('早');
    await translate('晚');
    // Both chips are there although '早' has not been sent: the history takes a text at the tap,
    // not at the answer.
    await expect.poll(chips).toEqual(['晚', '早']);
    expect(await kv.getStringList(HOME_HISTORY_KEY)).toEqual(['晚', '早']);
    // The second answer is drawn first; the first, let go now, is drawn over it.
    await expect.element(result()).toHaveTextContent('[en] 晚');
    release();
    await expect.element(result()).toHaveTextContent('[en] 早');
    expect(chips()).toEqual(['晚', '早']);
  });

  it('logged out, the translate button asks for a login and sends nothing', async () => {
    UserInfoManager.isLogin = false;
    await translate('你好');
    await expect.element(page.getByTestId('login-page')).toBeInTheDocument();
    expect(toasts.texts).toEqual([LOGIN_AGAIN_TEXT]);
    expect(await peer.receivedFrom(user, '/api/transText')).toHaveLength(0);
    expect(chips()).toEqual([]);
  });

  it('a blank input does nothing', async () => {
    await translate('   ');
    // A missing request can't be waited for. The pause gives one sent by mistake the time to
    // arrive, so that the check for zero means something.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await peer.receivedFrom(user, '/api/transText')).toHaveLength(0);
    expect(chips()).toEqual([]);
  });

  it('a long press copies the shown text, the first hint too', async () => {
    const box = result().element();
    // No pointerup follows, so the press counts as held and the 500 ms timer runs out while the
    // poll is waiting.
    box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 50, clientY: 50 }));
    await expect.poll(() => copied).toEqual([RESULT_HINT]);
    expect(toasts.texts).toEqual([COPIED_TEXT]);
  });

  it('the delete icon empties the history at once and stores an empty list', async () => {
    await translate('一');
    await expect.element(page.getByTestId('history-chip')).toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: '清空历史搜索' }));
    // The box around the chips is drawn just for a non-empty history, so its absence shows the
    // list was emptied.
    await expect.element(page.getByTestId('search-history')).not.toBeInTheDocument();
    expect(await kv.getStringList(HOME_HISTORY_KEY)).toEqual([]);
  });

  it('a failed request keeps the result and tells of the network after 3 s', async () => {
    // A server that is not there (a fault on the shared peer would reach other test files).
    runOnSharedPeer({ apiBaseUrl: 'http://127.0.0.1:9' });
    try {
      await translate('晚安');
      // The notice comes 3000 ms after the tap, so the poll needs more than its default time.
      await expect.poll(() => toasts.texts, { timeout: 5000 }).toContain(SLOW_NETWORK_TEXT);
      await expect.element(result()).toHaveTextContent(RESULT_HINT);
      expect(chips()).toEqual(['晚安']);
    } finally {
      // Runs even when a check above fails; otherwise the following tests would keep calling the
      // dead address.
      runOnSharedPeer();
    }
  });

  it('with fewer than two languages nothing is sent and the user is told', async () => {
    // The page from beforeEach already holds the full list, so it is taken down and a new model is
    // built on the short one. A shared list of one entry counts as loaded, so no request for
    // languages replaces it, yet languagePair needs two.
    unmountFrames();
    UserInfoManager.languageList = [peerLanguages()[0]];
    frame = mountInFrame(() => (
      <ProvideScope entries={[provide(TranslateProvide)]}>
        <TranslatePage />
      </ProvideScope>
    ));
    await translate('你好');
    await expect.poll(() => toasts.texts).toEqual(['语言列表加载中，请稍后再试']);
    expect(await peer.receivedFrom(user, '/api/transText')).toHaveLength(0);
    // Still the first route alone: the user was logged in, so no login page was opened.
    expect(frame.navigator.routes).toHaveLength(1);
  });
});
