// The native ad view's contract: its type, the creation parameters and the answers on
// its channel.
import { describe, expect, it } from 'vitest';
import { installSettings } from '../../settings/settings';
import { PlatformChannelError } from '../../platform/channels';
import { AdEntity } from './adentity';
import { adViewActionHandler, adViewParams, adViewType, splashAdParams } from './ad_view';
import { unreachableSettings } from '../../test/peer_app';

describe('the ad view contract', () => {
  it('is named by the domain setting followed by "/TTAdView"', () => {
    // The type is built from the installed settings at the moment of the call, so they must be in
    // place before `adViewType` runs.
    installSettings(unreachableSettings({ adViewDomain: 'com.example.ad' }));
    expect(adViewType()).toBe('com.example.ad/TTAdView');
  });

  // The height is scaled by screen / (screen - 80) and then floored: 1863 × 780 / 700 is 2075.91,
  // giving 2075, while 1863 × 800 / 720 is exactly 2070. A null size counts as 0.
  it.each([
    // stored size, screen height, creation parameters
    [1242, 1863, 780, { width: 1242, height: 2075 }],
    [1242, 1863, 800, { width: 1242, height: 2070 }],
    [1242, 1863, 640, { width: 1242, height: 2129 }],
    [null, null, 640, { width: 0, height: 0 }],
  ])('an open-screen ad of %s × %s on a screen %s high is created %j', (width, height, screen, size) => {
    const ad = new AdEntity({ advert_param_1: '887004', width, height });
    const params = splashAdParams(ad, screen);
    expect(params).toEqual({ type: 'splashAd', codeId: '887004', ...size });
    // `toEqual` ignores key order, so the order the host reads is checked separately.
    expect(Object.keys(params)).toEqual(['type', 'codeId', 'width', 'height']);
  });

  // Fractions are cut off, not rounded: 449.99 becomes 449, where rounding would give 450.
  it.each([
    ['bannerAd', 335.5, 75, { width: 335, height: 75 }],
    ['quitAd', 200, 300, { width: 200, height: 300 }],
    ['quitAd', 300.9, 449.99, { width: 300, height: 449 }],
  ] as const)('a %s view of %s × %s is created with whole sizes %j', (type, width, height, size) => {
    expect(adViewParams(type, 'c', width, height)).toEqual({ type, codeId: 'c', ...size });
  });

  type Expect = { answer: string } | { code: string; message?: string; details?: unknown };
  // The last column lists the callbacks that must run. An unknown action still answers "success"
  // but calls none, and null arguments take the same error path as an empty action.
  it.each<[string, string, unknown, Expect, string[]]>([
    ['a click', 'TTAdViewActions', { actionType: 'onAdClicked' }, { answer: 'success' }, ['clicked']],
    ['a skip', 'TTAdViewActions', { actionType: 'onAdSkip' }, { answer: 'success' }, ['skip']],
    ['a time-over', 'TTAdViewActions', { actionType: 'onAdTimeOver' }, { answer: 'success' }, ['timeOver']],
    ['another action', 'TTAdViewActions', { actionType: 'onAdShow' }, { answer: 'success' }, []],
    [
      'an empty action',
      'TTAdViewActions',
      { actionType: '' },
      { code: 'error', message: '失败', details: 'content is null' },
      [],
    ],
    [
      'no action',
      'TTAdViewActions',
      null,
      { code: 'error', message: '失败', details: 'content is null' },
      [],
    ],
    ['another method', 'onAdLoaded', { actionType: 'onAdClicked' }, { code: 'unimplemented' }, []],
  ])('the channel answers %s', (_, method, args, expected, heard) => {
    const seen: string[] = [];
    const handle = adViewActionHandler({
      onAdClicked: () => seen.push('clicked'),
      onAdSkip: () => seen.push('skip'),
      onAdTimeOver: () => seen.push('timeOver'),
    });
    if ('answer' in expected) expect(handle(method, args)).toBe(expected.answer);
    else {
      // Stays undefined if the handler returns normally, so the instance check below fails instead
      // of passing unnoticed.
      let error: unknown;
      try {
        handle(method, args);
      } catch (thrown) {
        error = thrown;
      }
      expect(error).toBeInstanceOf(PlatformChannelError);
      // Compares just the fields the row lists, so the "unimplemented" row leaves its message
      // open.
      expect(error).toMatchObject(expected);
    }
    // Checked after errors too: the method name is tested before the action, so `onAdClicked` sent
    // under another method must reach no callback.
    expect(seen).toEqual(heard);
  });
});
