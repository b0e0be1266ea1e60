// For the browser tests of the ad views: a native ad view that records how it was
// created and acts as the host would on its channel, and the reports the peer received.
import { useLayoutEffect } from 'react';
import { expect, inject } from 'vitest';
import { invokeAppMethod } from '../../platform/channels';
import {
  registerPlatformViewFactory,
  viewChannelName,
  type PlatformViewProps,
} from '../../platform/platform_view';
import { installSettings } from '../../settings/settings';
import { devSettings } from '../../../peer/dev_settings';
import { installWebHost, WebAdView } from '../../platform/web/testing';
import type { PlatformName } from '../../settings/settings';
import { AdEntity } from './adentity';

const urls = inject('peerUrls');

export interface RecordedView {
  id: number;
  viewType: string;
  params: Record<string, unknown>;
  /** Calls the view's channel as the host does. */
  act(actionType: unknown, method?: string): Promise<unknown>;
}

const FAKE_DOMAIN = 'test.fake.ads';

/** The app's settings, with the ad views drawn by the web host's stand-in. */
export function runWithStandIns(platform: PlatformName = 'android'): void {
  const settings = devSettings(urls, inject('envelopeKey'), { platform });
  installSettings(settings);
  installWebHost();
  // The host registered its views under the settings of its first start.
  registerPlatformViewFactory(`${settings.adViewDomain}/TTAdView`, WebAdView);
}

/** The app's settings with a recording view in place of the stand-in. */
export function recordAdViews(platform: PlatformName = 'android'): { views: RecordedView[]; stop(): void } {
  installSettings(devSettings(urls, inject('envelopeKey'), { platform, adViewDomain: FAKE_DOMAIN }));
  installWebHost();
  const views: RecordedView[] = [];
  function Recorder({ id, viewType, creationParams }: PlatformViewProps) {
    useLayoutEffect(() => {
      if (views.some((v) => v.id === id)) return;
      views.push({
        id,
        viewType,
        params: creationParams as Record<string, unknown>,
        act: (actionType, method = 'TTAdViewActions') =>
          invokeAppMethod(
            viewChannelName(viewType, id),
            method,
            actionType === undefined ? {} : { actionType },
          ),
      });
    });
    return <div data-testid="recorded-ad-view" style={{ width: '100%', height: '100%' }} />;
  }
  const stop = registerPlatformViewFactory(`${FAKE_DOMAIN}/TTAdView`, Recorder);
  return { views, stop };
}

let aidCount = 0;

/** An ad switched on, with an id of its own so that its reports can be told apart. */
export function testAd(location: string, fields: Partial<AdEntity> = {}): AdEntity {
  aidCount += 1;
  return new AdEntity({
    advert_location: location,
    advert_param_1: `code-${location}`,
    advert_title: `${location} creative`,
    aid: `aid-${location}-${Date.now()}-${aidCount}`,
    is_open: 1,
    width: 1242,
    height: 1863,
    ...fields,
  });
}

/** The events the ad server received for one ad, in order. */
export async function reportsOf(aid: string): Promise<string[]> {
  const response = await fetch(`${urls.hooks}/ad-reports`);
  const all = (await response.json()) as { aid: unknown; info: unknown }[];
  return all.filter((report) => report.aid === aid).map((report) => String(report.info));
}

export async function expectReports(aid: string, events: string[]): Promise<void> {
  await expect.poll(() => reportsOf(aid)).toEqual(events);
}
