/*
 * Runs links through canLaunch and launch, which must agree, with window.open replaced so that no
 * tab really opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunch, launch } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('the web url launcher', () => {
  it.each([
    ['https://example.com/page', true],
    ['http://127.0.0.1:8080/a?b=1', true],
    ['itms-apps://itunes.apple.com/app/1000000001', false],
    ['mqq://im/chat?uin=800000001', false],
    ['not a link', false],
  ])('%s: opens %s', async (url, opens) => {
    // Null is also what a browser answers for 'noopener' when the tab does open, so launch cannot
    // judge by it.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await canLaunch(url)).toBe(opens);
    expect(await launch(url)).toBe(opens);
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener']] : []);
  });
});
