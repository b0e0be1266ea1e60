// The web page: which addresses it opens, what it shows for the others, and what a page
// in its frame may do (keep its own origin and storage, never move the app, see no
// referrer).
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountInFrame, unmountFrames } from '../../../test/phone_frame';
import { WebPage, webPageRefusal, WEB_FRAME_SANDBOX } from './web_page';
import { sharedPeerUrls } from '../../../test/shared_peer';

const urls = sharedPeerUrls();
afterEach(unmountFrames);

describe('which addresses open', () => {
  // A null refusal means the address opens. The scheme is checked before the origin: a blob
  // address of the app has the app's own origin, yet it gets the message about http and https. A
  // relative address such as "res/agreement.html" fails earlier still, since it is parsed without
  // a base.
  it.each([
    ['https://site.test/a.html', null],
    ['http://127.0.0.1:9/news/1.html', null],
    [`${location.origin}/index.html`, '不能在此打开应用自身的页面'],
    [`${location.origin}`, '不能在此打开应用自身的页面'],
    [`blob:${location.origin}/0f1e`, '只能打开 http 或 https 网页'],
    ['data:text/html,<script>alert(1)</script>', '只能打开 http 或 https 网页'],
    ['javascript:alert(1)', '只能打开 http 或 https 网页'],
    ['ftp://site.test/a', '只能打开 http 或 https 网页'],
    ['res/agreement.html', '网页地址无效'],
    ['', '网页地址无效'],
  ])('%s: %s', (url, refusal) => expect(webPageRefusal(url, location.origin)).toBe(refusal));

  it('shows a clear page in place of the frame for a refused address', async () => {
    mountInFrame(<WebPage url="javascript:alert(document.cookie)" title="双语资讯" />);
    // The heading and the reason are neighbouring paragraphs with no space between them, so their
    // texts run together here. The address below them is not part of the match.
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('无法打开此网页只能打开 http 或 https 网页');
    expect(page.getByTestId('web-view').elements()).toHaveLength(0);
    await expect.element(page.getByRole('heading', { name: '双语资讯' })).toBeVisible();
  });
});

describe('the frame', () => {
  it('loads the address in a sandbox without top navigation, sending no referrer', async () => {
    mountInFrame(<WebPage url={`${urls.agreement}/agreement-fanyi.html`} title="用户协议" />);
    const frame = page.getByTestId('web-view').element() as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(`${urls.agreement}/agreement-fanyi.html`);
    expect(frame.getAttribute('sandbox')).toBe(WEB_FRAME_SANDBOX);
    // The line above compares with the exported constant and would follow any change to it; this
    // one fails if the constant itself ever gains top navigation.
    expect(frame.sandbox.contains('allow-top-navigation')).toBe(false);
    expect(frame.referrerPolicy).toBe('no-referrer');
  });

  /** The next report of the probe page. */
  const probeReport = () =>
    new Promise<Record<string, unknown>>((resolve) => {
      const listen = (event: MessageEvent) => {
        // Other messages may reach the window too, some without an object as data, so everything
        // but the probe's report is passed over.
        if ((event.data as { kind?: string })?.kind !== 'frame-probe') return;
        // Each promise takes one report. The test below calls probeReport twice, and the first
        // listener must be gone by the second.
        window.removeEventListener('message', listen);
        resolve(event.data as Record<string, unknown>);
      };
      // The promise runs this at once, so the listener is in place before the caller attaches a
      // frame.
      window.addEventListener('message', listen);
    });

  it('lets the page keep its own origin and storage, but not navigate the app', async () => {
    // What the browser grants the page in a plain frame (its third-party storage rules).
    const plain = probeReport();
    const bare = document.createElement('iframe');
    bare.src = `${urls.hooks}/frame-probe.html`;
    document.body.appendChild(bare);
    const granted = await plain;
    // Removed before the second wait starts, so that the next report comes from the frame inside
    // WebPage.
    bare.remove();

    const framed = probeReport();
    const here = location.href;
    mountInFrame(<WebPage url={`${urls.hooks}/frame-probe.html?navigate=1`} title="测试" />);
    const report = await framed;
    // Without allow-same-origin the origin would be the opaque "null". Storage is compared with
    // what the plain frame was granted, not with a fixed value, because browsers differ in what
    // they allow a third-party frame.
    expect(report).toMatchObject({
      origin: new URL(urls.hooks).origin,
      referrer: '',
      storage: granted.storage,
      navigatedTop: false,
    });
    // Checks the app's address itself, besides what the probe reports about its attempt.
    expect(location.href).toBe(here);
  });
});
