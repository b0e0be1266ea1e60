// The open-screen ad page at start-up and as the resume ad: what it creates, what it
// reports, and how it leaves.
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountWired, unmountFrames } from '../../../test/phone_frame';
import { Route } from '../../../mvvm/navigation/navigator';
import { pathRoot } from '../../router/route_names';
import { AdManager } from '../ad_manager';
import { recordAdViews, runWithStandIns, testAd, type RecordedView } from '../../../test/fixtures/ad_views';
import { OpenScreenAdPage, showResumeAd } from './openscreenad';
import { sharedPeer } from '../../../test/shared_peer';

const peer = sharedPeer();

let stopRecording: () => void = () => {};
afterEach(() => {
  unmountFrames();
  stopRecording();
  // Only the start-up page falls back to this static model, but it outlives a test, so it is
  // cleared each time.
  AdManager.openScreenAdModel = null;
});

/** The reports other than the shows; each goes out on its own, so they may arrive in any order. */
const actionsOf = async (aid: string) =>
  (await peer.adReports(aid)).filter((event) => event !== '展示').sort();

/**
 * At start-up leave() replaces the ad page by the route named pathRoot, so that name needs a
 * builder here.
 */
const routes = { [pathRoot]: () => <div data-testid="main-stand-in">main</div> };

async function recordedView(views: RecordedView[]): Promise<RecordedView> {
  // Exactly one view is expected: a render that comes from the app's name arriving must not create
  // a second one.
  await expect.poll(() => views.length).toBe(1);
  return views[0];
}

describe('the open-screen ad at start-up', () => {
  it('creates the splash view of the ad, with the bar of the app below it', async () => {
    const recording = recordAdViews();
    stopRecording = recording.stop;
    const ad = testAd('open');
    AdManager.openScreenAdModel = ad;
    mountWired(() => <OpenScreenAdPage isResumeAd={false} />, routes);
    const view = await recordedView(recording.views);
    expect(view.viewType).toBe('test.fake.ads/TTAdView');
    // 1863 × 640 / (640 − 80), rounded down; the keys in the host's order.
    expect(Object.entries(view.params)).toEqual([
      ['type', 'splashAd'],
      ['codeId', 'code-open'],
      ['width', 1242],
      ['height', 2129],
    ]);
    // The bar first shows the default name 翻译; the assertion retries until the package information
    // has brought the real one.
    await expect.element(page.getByText('Quorvel')).toBeVisible();
    // The bar has a fixed height of 80 and the ad area takes the rest of the column, so 640 leaves
    // 560.
    const area = page.getByTestId('open-screen-ad-area').element().getBoundingClientRect();
    expect(area.height).toBe(640 - 80);
  });

  it('stays on a click, and gives way to the main page on a time-over, for good', async () => {
    const recording = recordAdViews();
    stopRecording = recording.stop;
    const ad = testAd('open');
    AdManager.openScreenAdModel = ad;
    const frame = mountWired(() => <OpenScreenAdPage isResumeAd={false} />, routes);
    const view = await recordedView(recording.views);
    expect(await view.act('onAdClicked')).toBe('success');
    // True tells that the key was dealt with, not that a page was popped: neverPop refuses, and
    // the ad is still visible afterwards.
    expect(await frame.navigator.maybePop()).toBe(true); // the back key does nothing here
    await expect.element(page.getByTestId('open-screen-ad')).toBeVisible();
    expect(await view.act('onAdTimeOver')).toBe('success');
    await expect.element(page.getByTestId('main-stand-in')).toBeVisible();
    // The main page replaced the ad instead of being pushed over it, so no back step can return to
    // the ad.
    expect(frame.navigator.routes.map((r) => r.name)).toEqual([pathRoot]);
    // A late skip of the view that has gone changes nothing.
    await expect(view.act('onAdSkip')).rejects.toThrow();
    // A show for every build (the app's name arriving builds it again), the click and the end.
    await expect.poll(() => actionsOf(ad.aid)).toEqual(['点击', '跳过'].sort());
    // How many shows there are depends on how often the page rendered before it left, so only a
    // lower bound is fixed.
    expect((await peer.adReports(ad.aid)).filter((e) => e === '展示').length).toBeGreaterThanOrEqual(1);
  });

  it.each([
    [{}, 'error'],
    [{ actionType: '' }, 'error'],
  ])('refuses a call without action %j as the host expects', async (args, code) => {
    const recording = recordAdViews();
    stopRecording = recording.stop;
    AdManager.openScreenAdModel = testAd('open');
    mountWired(() => <OpenScreenAdPage isResumeAd={false} />, routes);
    const view = await recordedView(recording.views);
    // A missing action and an empty one have to give the very same error, with its code, message
    // and details.
    await expect(view.act((args as { actionType?: string }).actionType)).rejects.toMatchObject({
      code,
      message: '失败',
      details: 'content is null',
    });
    // The action is a valid one here; the second argument alone turns the answer into
    // unimplemented.
    await expect(view.act('onAdClicked', 'somethingElse')).rejects.toMatchObject({ code: 'unimplemented' });
    await expect.element(page.getByTestId('open-screen-ad')).toBeVisible();
  });
});

describe('the resume ad', () => {
  it('shows its own ad over the page and closes itself on a skip', async () => {
    const recording = recordAdViews();
    stopRecording = recording.stop;
    // A start-up ad with another code id is set on purpose: if the page ignored its adModel and
    // took the shared one, the codeId check below would fail.
    AdManager.openScreenAdModel = testAd('open', { advert_param_1: 'not-this-one' });
    const active = testAd('active');
    const frame = mountWired(() => <p data-testid="tab">the tab</p>, routes);
    showResumeAd(frame.navigator, active);
    const view = await recordedView(recording.views);
    expect(view.params.codeId).toBe('code-active');
    await view.act('onAdSkip');
    await expect.element(page.getByTestId('tab')).toBeVisible();
    // The ad's route was on top, so leave() popped it and only the first page remains. No main
    // page is pushed for a resume ad.
    expect(frame.navigator.routes).toHaveLength(1);
    await expect.poll(() => actionsOf(active.aid)).toEqual(['跳过']);
  });

  it('is never shown twice at once', async () => {
    const recording = recordAdViews();
    stopRecording = recording.stop;
    const frame = mountWired(() => <p data-testid="tab">the tab</p>, routes);
    showResumeAd(frame.navigator, testAd('active'));
    // The second call finds a route named RESUME_AD_ROUTE and returns. This relies on push listing
    // the route at once, since nothing is awaited between the two calls.
    showResumeAd(frame.navigator, testAd('active'));
    await expect.poll(() => recording.views.length).toBe(1);
    // Two routes are the tab page and a single ad.
    expect(frame.navigator.routes).toHaveLength(2);
  });

  it('goes by itself even when something was opened above it', async () => {
    const recording = recordAdViews();
    stopRecording = recording.stop;
    const frame = mountWired(() => <p data-testid="tab">the tab</p>, routes);
    showResumeAd(frame.navigator, testAd('active'));
    const view = await recordedView(recording.views);
    // With this dialog on top, leave() sees that the top is not its own route and uses
    // removeRoute. A plain pop would close the dialog and leave the ad standing under it.
    const above = new Route(() => <p>above</p>, { kind: 'dialog' });
    void frame.navigator.push(above);
    await view.act('onAdTimeOver');
    // Three routes become two: the tab page and the dialog, which must still be the same route
    // object on top.
    await expect.poll(() => frame.navigator.routes.length).toBe(2);
    expect(frame.navigator.top).toBe(above);
  });
});

describe('the web host stand-in of the splash view', () => {
  it('shows the creative of the ad and ends with a skip when the user taps it', async () => {
    runWithStandIns();
    const ad = testAd('open');
    AdManager.openScreenAdModel = ad;
    mountWired(() => <OpenScreenAdPage isResumeAd={false} />, routes);
    await expect.element(page.getByText('open creative')).toBeVisible();
    // A tap on the creative only reports a click; the page has to stay for the skip button below
    // to be there.
    await userEvent.click(page.getByText('立即查看'));
    // The label also carries the countdown, as in 跳过 5 and then 跳过 4, so only its beginning is
    // matched.
    await userEvent.click(page.getByRole('button', { name: /^跳过/ }));
    await expect.element(page.getByTestId('main-stand-in')).toBeVisible();
    await expect.poll(() => actionsOf(ad.aid)).toEqual(['点击', '跳过'].sort());
  });

  it('counts down and ends with a time-over, also without a creative to show', async () => {
    runWithStandIns();
    // No code id: the ad network has nothing to show.
    const ad = testAd('open', { advert_param_1: '' });
    AdManager.openScreenAdModel = ad;
    mountWired(() => <OpenScreenAdPage isResumeAd={false} />, routes);
    // Two successive labels prove that the countdown runs; a single one could be a fixed text.
    await expect.element(page.getByRole('button', { name: '跳过 5' })).toBeVisible();
    expect(page.getByTestId('ad-creative').elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: '跳过 4' })).toBeVisible();
    // The longer timeout leaves room for the rest of the countdown, as nothing is tapped here.
    await expect.element(page.getByTestId('main-stand-in'), { timeout: 7000 }).toBeVisible();
    // A time-over is reported with the same event as a skip, because both actions lead to
    // showMain. Its left flag lets the page report and leave only once.
    await expect.poll(() => actionsOf(ad.aid)).toEqual(['跳过']);
  });
});
