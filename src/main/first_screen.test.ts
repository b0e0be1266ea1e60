/*
 * Only `true` gets past the launch screen, whatever the ad says; after that only an `is_open` of 1
 * chooses the ad.
 */
import { describe, expect, it } from 'vitest';
import { chooseFirstScreen } from './first_screen';

describe('first screen', () => {
  it.each([
    [null, { is_open: 1 }, 'launch'],
    [false, null, 'launch'],
    [true, { is_open: 1 }, 'openScreenAd'],
    [true, { is_open: 0 }, 'main'],
    [true, { is_open: null }, 'main'],
    [true, null, 'main'],
  ] as const)('TranslateDidLoad %s with open-screen ad %j gives %s', (didLoad, ad, screen) =>
    expect(chooseFirstScreen(didLoad, ad)).toBe(screen),
  );
});
