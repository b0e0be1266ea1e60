/*
 * Pins how raw JSON from the ad server becomes the two ad models, and which values are refused.
 * `AdEntity` reads missing texts as empty and missing integers as null, and lets only its width
 * and height arrive as numeric text. `AppSetGeneralConfig` is looser with texts, turning other
 * values into their text form, but takes no numeric text for its integers. The failure cases also
 * fix the error message, which names the class and the key.
 */
import { describe, expect, it } from 'vitest';
import { AdEntity, AppSetGeneralConfig } from './adentity';

/**
 * Width is a number and height a text on purpose, so one entry covers both accepted forms. The
 * failure and round-trip tests below start from it too, so it has to stay valid.
 */
const openEntry = {
  advert_location: 'open',
  advert_param_0: '',
  advert_param_1: '887001',
  advert_param_2: '0',
  advert_title: '开屏',
  advert_type: 1,
  aid: 'a-17',
  browser_open: 0,
  height: '1863',
  is_open: 1,
  update_time: 1714550400,
  width: 1242,
};

describe('AdEntity', () => {
  it('reads an entry of the ad list', () => {
    const ad = AdEntity.fromJson(openEntry);
    expect(ad).toMatchObject({ ...openEntry, height: 1863 });
    expect(ad.advert_param_8).toBe('');
  });

  // Null and absent keys must read alike; the entry holds two nulls and leaves the rest out.
  it('reads a missing or null entry as empty texts and no integers', () => {
    const ad = AdEntity.fromJson({ advert_param_1: null, is_open: null });
    expect(ad.advert_location).toBe('');
    expect(ad.advert_param_1).toBe('');
    expect(ad.aid).toBe('');
    expect([ad.advert_type, ad.browser_open, ad.is_open, ad.update_time, ad.width, ad.height]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // A zero stays 0 and does not turn into null, whether it comes as number or text.
  it.each([
    [600, 600],
    ['600', 600],
    ['0', 0],
    [0, 0],
    ['+12', 12],
  ])('reads width %j as %j', (width, expected) => {
    expect(AdEntity.fromJson({ width, height: width })).toMatchObject({ width: expected, height: expected });
  });

  // `is_open` gets no leniency: "1" and true are refused, and the resume check in `AdManager`
  // compares it with the number 1. An empty width text is an error, not a missing value.
  it.each([
    ['advert_location', 1, 'must be a text'],
    ['advert_param_1', 887001, 'must be a text'],
    ['aid', 17, 'must be a text'],
    ['advert_type', '1', 'must be an integer'],
    ['is_open', '1', 'must be an integer'],
    ['is_open', true, 'must be an integer'],
    ['update_time', 1.5, 'must be an integer'],
    ['width', '12.5', 'must be an integer or a text of one'],
    ['width', '', 'must be an integer or a text of one'],
    ['height', '1863px', 'must be an integer or a text of one'],
    ['height', 10.5, 'must be an integer or a text of one'],
    ['height', [1863], 'must be an integer or a text of one'],
  ])('fails when "%s" is %j', (key, value, message) => {
    // Only one key differs from a valid entry, so the error can come from that key alone.
    expect(() => AdEntity.fromJson({ ...openEntry, [key]: value })).toThrow(`AdEntity: "${key}" ${message}`);
  });

  it('writes its fields in order and reads them back alike', () => {
    const ad = AdEntity.fromJson(openEntry);
    const json = ad.toJson();
    // A new entity's own property order is the reference, so a field added to the class but left
    // out of `toJson` fails here.
    expect(Object.keys(json)).toEqual(Object.keys(new AdEntity()));
    expect(Object.keys(json).slice(0, 3)).toEqual(['advert_location', 'advert_param_0', 'advert_param_1']);
    // Goes through real JSON text, as a stored entry would, so a value that JSON cannot carry
    // would show up as a difference.
    expect(AdEntity.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>)).toEqual(ad);
  });
});

describe('AppSetGeneralConfig', () => {
  it('reads a configuration', () => {
    const config = AppSetGeneralConfig.fromJson({
      F_AdActiveSecond: 30,
      F_CopyDelaySecond: 2,
      F_CopyText1: '复制',
      F_CopyText2: 5,
      F_CopyTimes: 3,
      F_EnabledMark: 1,
      F_SetId: 'set-1',
    });
    expect({ ...config }).toEqual({
      F_AdActiveSecond: 30,
      F_CopyDelaySecond: 2,
      F_CopyText1: '复制',
      F_CopyText2: '5',
      F_CopyTimes: 3,
      F_EnabledMark: 1,
      F_SetId: 'set-1',
    });
  });

  // The integers do not share one default: the copy delay falls back to 0, the others to null. The
  // null of `F_AdActiveSecond` matters, since `AdManager` uses `??` to put its 5 seconds in place
  // of null, and a 0 would be kept as the delay.
  it('fills what is missing: no integers, a delay of 0 and the text "null"', () => {
    expect({ ...AppSetGeneralConfig.fromJson({ F_CopyDelaySecond: null }) }).toEqual({
      F_AdActiveSecond: null,
      F_CopyDelaySecond: 0,
      F_CopyText1: 'null',
      F_CopyText2: 'null',
      F_CopyTimes: null,
      F_EnabledMark: null,
      F_SetId: 'null',
    });
  });

  // `JSON.parse('12.0')` yields the plain number 12, so the decimal part is gone before the model
  // sees it. An object is held as its JSON text.
  it.each([
    [12, '12'],
    [JSON.parse('12.0'), '12'],
    [0.5, '0.5'],
    [false, 'false'],
    [{ id: 1 }, '{"id":1}'],
  ])('holds %j in a text field as %j', (value, text) => {
    expect(AppSetGeneralConfig.fromJson({ F_SetId: value }).F_SetId).toBe(text);
  });

  it.each([
    ['F_AdActiveSecond', '30'],
    ['F_CopyDelaySecond', 1.5],
    ['F_CopyTimes', '3'],
    ['F_EnabledMark', true],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => AppSetGeneralConfig.fromJson({ [key]: value })).toThrow(
      `AppSetGeneralConfig: "${key}" must be an integer`,
    );
  });
});
