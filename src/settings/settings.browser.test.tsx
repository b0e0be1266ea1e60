// The settings file as the browser fetches it at start, and the page that names what is
// wrong with it.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { loadSettings } from './settings';
import { SettingsErrorPage } from './settings_error_page';
import { sharedPeer, sharedPeerSettings, sharedPeerUrls } from '../test/shared_peer';

const urls = sharedPeerUrls();
// Any path of the peer stalls when told to; the file itself is served as a data URL.
const STALLED = `${urls.agreement}/app-settings.json`;

/**
 * The fault is set for one request only, so each case that needs a stalled file has to set it
 * again.
 */
async function stall(): Promise<void> {
  await sharedPeer().fault('/site/app-settings.json', { mode: 'stall', times: 1 });
}

/**
 * Encoding is needed because a "#" or "%" in the JSON would otherwise be read as part of the URL's
 * syntax.
 */
const goodFile = () => `data:application/json,${encodeURIComponent(JSON.stringify(sharedPeerSettings()))}`;

/** What index.html hands over: the status and the text of its own request. */
const pageFetch = (url: string) =>
  fetch(url).then(async (answer) => ({ status: answer.status, text: await answer.text() }));

let root: Root | null = null;
// The root is unmounted before its host element is removed. The loading cases render nothing,
// hence the optional calls.
afterEach(() => {
  root?.unmount();
  root = null;
  document.getElementById('settings-host')?.remove();
});

describe('loading the settings file', () => {
  // The options are functions so that the early request starts inside the case, after the stall is
  // set; built in the table, it would go out too soon.
  it.each([
    ['fetched by the app', () => ({ url: STALLED })],
    ['asked for by the page before the app ran', () => ({ early: pageFetch(STALLED) })],
  ])('%s, a file that does not arrive in time counts as missing', async (_case, options) => {
    await stall();
    const started = performance.now();
    const check = await loadSettings({ ...options(), timeoutMs: 300 });
    // Well below the default limit of 10 s, so passing shows that the given 300 ms was applied,
    // with room for a slow machine.
    expect(performance.now() - started).toBeLessThan(3000);
    // An accepted file would give an empty list and fail here. The 0.3 in the message is 300 /
    // 1000.
    expect(check.ok ? [] : check.problems).toEqual([
      { name: 'app-settings.json', problem: 'did not arrive within 0.3 s', problemZh: '未能在 0.3 秒内取得' },
    ]);
  });

  // Fetching a data URL answers with status 200, so the file passes the status check by either
  // route.
  it.each([
    ['fetched by the app', () => ({ url: goodFile() })],
    ['asked for by the page', () => ({ early: pageFetch(goodFile()) })],
  ])('%s, a sound file is taken', async (_case, options) => {
    const check = await loadSettings(options());
    expect(check.ok).toBe(true);
  });

  // Only a rejected page request is repeated, from the url given here. One that arrived with an
  // HTTP error status would be reported without a second try.
  it('a page request that failed is made again by the app', async () => {
    const check = await loadSettings({ early: Promise.reject(new TypeError('offline')), url: goodFile() });
    expect(check.ok).toBe(true);
  });
});

describe('the settings page', () => {
  it('says in Chinese what is wrong with each setting, and keeps the setting names', async () => {
    const host = document.createElement('div');
    host.id = 'settings-host';
    document.body.appendChild(host);
    root = createRoot(host);
    // Handed to the page directly, so this case does not depend on the checks in settings.ts.
    const problems = [
      { name: 'apiBaseUrl', problem: 'is missing', problemZh: '缺失' },
      {
        name: 'envelopeKey',
        problem: 'must be 44 Base64 characters (got 8)',
        problemZh: '必须是 44 个 Base64 字符（现为 8 个）',
      },
    ];
    // Commits the render at once, so the rows are in the document before they are looked up.
    flushSync(() => root!.render(<SettingsErrorPage problems={problems} />));
    const rows = page.getByTestId('settings-problem');
    // Rows follow the order of the problems, each with the setting's name and then its Chinese
    // text.
    await expect.element(rows.nth(0)).toHaveTextContent('apiBaseUrl 缺失');
    await expect.element(rows.nth(1)).toHaveTextContent('envelopeKey 必须是 44 个 Base64 字符（现为 8 个）');
    await expect.element(page.getByRole('heading')).toHaveTextContent('应用配置有误，无法启动');
  });
});
