/*
 * Mounts the about page in a phone frame, taps an agreement link and checks that a titled web page
 * opens on the configured base address plus the agreement's path. The test runs once for each of
 * the two table rows, after the shared peer has been set up.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountInFrame, unmountFrames } from '../../../test/phone_frame';
import { settings } from '../../../settings/settings';
import { AboutUsPage } from './aboutus_page';
import { runOnSharedPeer } from '../../../test/peer_app';

beforeAll(() => runOnSharedPeer());
afterEach(unmountFrames);

describe('AboutUsPage', () => {
  it.each([
    ['《用户协议》', '用户协议', '/agreement-fanyi.html'],
    ['《隐私政策》', '隐私政策', '/privacy-fanyi.html'],
  ])('%s opens the web page titled %s', async (link, title, path) => {
    const frame = mountInFrame(() => <AboutUsPage />);
    await expect.element(page.getByText('QuorvelApp')).toBeVisible();
    await expect.element(page.getByText('一个媲美人工翻译的翻译软件！')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: link }));
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    expect(page.getByTestId('web-view').element().getAttribute('src')).toBe(
      settings().agreementBaseUrl + path,
    );
    // The mounted page and the web page pushed over it: the tap must not replace the about page.
    expect(frame.navigator.routes).toHaveLength(2);
  });
});
