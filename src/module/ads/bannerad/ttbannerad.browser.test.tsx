// The banner under the text tab: when it shows, what it creates and reports, and how the
// user closes it for the rest of the run.
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { mountWired, unmountFrames } from '../../../test/phone_frame';
import { AdManager } from '../ad_manager';
import { recordAdViews, runWithStandIns, testAd } from '../../../test/fixtures/ad_views';
import { TTBannerAd } from './ttbannerad';
import { sharedPeer } from '../../../test/shared_peer';

const peer = sharedPeer();

/**
 * Starts as a no-op because the last test never records, yet afterEach calls it regardless. It is
 * not set back after a recording, so a stop function may be called a second time and has to bear
 * that.
 */
let stopRecording: () => void = () => {};
afterEach(() => {
  unmountFrames();
  stopRecording();
  // The banner model is static on AdManager and outlives the unmounted page, so a banner left here
  // would show up in the next test.
  AdManager.ttBannerAdModel = null;
});

/** The banner in a tab that can be built again by a tap. */
function Tab() {
  // A tap changes this state, which renders TTBannerAd again. Its effect has no dependency list,
  // so it runs after each such render and reports one more show.
  const [builds, setBuilds] = useState(1);
  return (
    <div>
      <button type="button" onClick={() => setBuilds(builds + 1)}>
        build {builds}
      </button>
      <TTBannerAd width={335.5} height={75} />
    </div>
  );
}

describe('TTBannerAd', () => {
  it.each([
    ['no banner', null],
    ['a banner switched off', 0],
  ])('is an empty box with %s, and reports nothing', async (_, isOpen) => {
    const recording = recordAdViews();
    stopRecording = recording.stop;
    // With null the model below stays unset; the ad is still made, switched on, so that its aid
    // can be asked for reports.
    const banner = testAd('neirong1', { is_open: isOpen ?? 1 });
    AdManager.ttBannerAdModel = isOpen === null ? null : banner;
    mountWired(() => <Tab />);
    await expect.element(page.getByTestId('tt-banner-ad')).toBeInTheDocument();
    expect(page.getByTestId('tt-banner-ad').element().getBoundingClientRect().height).toBe(0);
    // Absence cannot be polled for, so a fixed wait gives a wrongly created view or report time to
    // turn up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(recording.views).toHaveLength(0);
    expect(await peer.adReports(banner.aid)).toEqual([]);
  });

  it('creates the banner view at whole sizes and reports a show for every build', async () => {
    const recording = recordAdViews();
    stopRecording = recording.stop;
    const banner = testAd('neirong1', { width: 690, height: 75 });
    AdManager.ttBannerAdModel = banner;
    mountWired(() => <Tab />);
    await expect.poll(() => recording.views.length).toBe(1);
    // Entries rather than an object, so the order of the keys is checked too. The sizes come from
    // the component's props, not from the ad: 335.5 goes out as 335, and the ad's own 690 is not
    // used.
    expect(Object.entries(recording.views[0].params)).toEqual([
      ['type', 'bannerAd'],
      ['codeId', 'code-neirong1'],
      ['width', 335],
      ['height', 75],
    ]);
    await expect.poll(() => peer.adReports(banner.aid)).toEqual(['展示']);
    await userEvent.click(page.getByRole('button', { name: 'build 1' }));
    await expect.poll(() => peer.adReports(banner.aid)).toEqual(['展示', '展示']);
    // A click is reported; skip and time-over change nothing.
    await recording.views[0].act('onAdClicked');
    // The banner hands TTAdView only an onAdClicked action; these two calls still resolve, but no
    // report may follow from them.
    await recording.views[0].act('onAdSkip');
    await recording.views[0].act('onAdTimeOver');
    // Reports are sent without waiting for one another, so both sides are sorted before they are
    // compared.
    await expect
      .poll(async () => (await peer.adReports(banner.aid)).sort())
      .toEqual(['展示', '展示', '点击'].sort());
    await expect.element(page.getByTestId('recorded-ad-view')).toBeVisible();
  });

  it('closes for the rest of the run on a tap in its top right quarter', async () => {
    runWithStandIns();
    const banner = testAd('neirong1');
    AdManager.ttBannerAdModel = banner;
    mountWired(() => <Tab />);
    await expect.element(page.getByText('neirong1 creative')).toBeVisible();
    // The first child is the box of exactly width × height; the outer element is a flex row that
    // may be wider. At 335.5 × 75 the close target measures 167.75 × 37.5.
    const box = page.getByTestId('tt-banner-ad').element().firstElementChild!.getBoundingClientRect();
    const target = page.getByRole('button', { name: '关闭广告' }).element().getBoundingClientRect();
    expect([target.width, target.height, target.right, target.top]).toEqual([
      box.width / 2,
      box.height / 2,
      box.right,
      box.top,
    ]);
    // The ad's call to action lies clear of the close target, so a tap on it is the ad's:
    // it is reported as a click and the banner stays.
    const cta = page.getByText('立即查看').element().getBoundingClientRect();
    expect(cta.top).toBeGreaterThanOrEqual(target.bottom);
    await userEvent.click(page.getByText('立即查看'));
    await expect.poll(async () => (await peer.adReports(banner.aid)).sort()).toEqual(['展示', '点击'].sort());
    await expect.element(page.getByText('neirong1 creative')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '关闭广告' }));
    await expect.element(page.getByText('neirong1 creative')).not.toBeInTheDocument();
    expect(AdManager.ttBannerAdModel).toBeNull();
    // The closed state dies with this unmount. Only the null that close wrote to AdManager keeps
    // the second mount empty, which is what makes the closing last for the run.
    unmountFrames();
    mountWired(() => <Tab />);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(page.getByTestId('ad-creative').elements()).toHaveLength(0);
  });
});
