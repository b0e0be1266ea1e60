/*
 * Runs the record classes through shared tables instead of one suite per class. A row pairs a
 * class's fromJson with a complete answer and the keys its toJson must write; the same rows serve
 * the round trip, the field names and the empty object. The ill-typed cases look up a complete
 * answer by record name and spoil one member, so the two tables must use the same names.
 * GiftConfigItem stands outside the table because it cannot be written, and the last suite covers
 * defaults, nested results and keys left out.
 */
import { describe, expect, it } from 'vitest';
import { AndroidVersionEntity } from './home/android_version_entity';
import { HomeLanguageEntity } from './home/home_language_entity';
import { ImageResultEntity, ResRegion, TransResult } from './home/image_result_entity';
import { NewsEntity } from './home/news_entity';
import { TranslateEntity } from './home/translate_entity';
import { TranslateHistoryEntity } from './home/translate_history_entity';
import type { JsonObject } from './json_readers';
import { GiftConfigItem } from './me/gift_config_item';
import { RechargeEntity } from './me/recharge_entity';
import { RechargeRecordEntity } from './me/recharge_record_entity';
import { ShareConfigInfo } from './me/share_config_info';
import { UserBaseInfo } from './me/user_base_info';
import { UserInfoEntity } from './me/user_info_entity';

/**
 * What the shared tests need from a record; GiftConfigItem has no toJson and so does not fit.
 */
interface JsonRecord {
  toJson(): JsonObject;
}
/**
 * The static fromJson methods are passed around unbound. That works because they name their class
 * in "new" and do not use "this".
 */
type Reader = (json: JsonObject) => JsonRecord;

/**
 * Declared in the order ResRegion writes its keys, since its row in the table takes the expected
 * order from Object.keys of this object.
 */
const region = {
  boundingBox: '1,2,3,4',
  context: '你好',
  dir: 'h',
  lang: 'zh',
  lineheight: 20,
  linesCount: 1,
  tranContent: 'hello',
};
/**
 * Shared by the photo, history and TransResult rows. It includes image_size and exif, which are
 * read but not written, so the output is smaller than this input.
 */
const transResult = {
  errorCode: '0',
  lanFrom: 'zh-CHS',
  lanTo: 'en',
  orientation: 'up',
  resRegions: [region],
  textAngle: '0',
  image_size: [640, 480],
  exif: 'x',
};

// Each record with a complete answer object and the keys its toJson writes, in order.
const records: [string, Reader, JsonObject, string[]][] = [
  [
    'UserInfoEntity',
    UserInfoEntity.fromJson,
    { user_id: 7, token: 't0k', avatar: 'http://a/p.png', nickname: 'Li', login_type: 'wx' },
    ['user_id', 'avatar', 'nickname', 'token', 'login_type'],
  ],
  ['UserBaseInfo', UserBaseInfo.fromJson, { score: '15.5', trans_count: 3 }, ['score', 'trans_count']],
  [
    'ShareConfigInfo',
    ShareConfigInfo.fromJson,
    { is_switch: 1, title: 'T', url: 'http://u', icon: 'http://i', description: 'D' },
    ['is_switch', 'title', 'url', 'icon', 'description'],
  ],
  [
    'RechargeEntity',
    RechargeEntity.fromJson,
    { config_id: 3, title: '100积分', price: '6.00', origin: 120, score: 100, icon: '', is_default: '1' },
    ['config_id', 'title', 'price', 'score', 'icon', 'is_default', 'origin'],
  ],
  [
    'RechargeRecordEntity',
    RechargeRecordEntity.fromJson,
    { score: 100, total_money: '6.00', order_time: '2024-05-01' },
    ['score', 'total_money', 'order_time'],
  ],
  [
    'HomeLanguageEntity',
    HomeLanguageEntity.fromJson,
    { lang_id: 1, ch: '中文', en: 'Chinese', value: 'zh' },
    ['lang_id', 'ch', 'en', 'value'],
  ],
  [
    'TranslateEntity',
    TranslateEntity.fromJson,
    {
      file_link: 'http://f/t.docx',
      source_file: 'http://f/s.docx',
      file_name: 'a.docx',
      file_type: 'docx',
      trans_score: '12.50',
      trans_log_id: 99,
    },
    ['file_link', 'source_file', 'trans_log_id', 'file_name', 'file_type', 'trans_score'],
  ],
  [
    'TranslateHistoryEntity',
    TranslateHistoryEntity.fromJson,
    {
      target_file: 'http://f/t.docx',
      source_file: 'http://f/s.docx',
      file_name: 'a.docx',
      file_type: 'docx',
      trans_log_id: 99,
      status: 2,
      trans_score: '12.50',
      created_at: '2024-05-01 12:00:00',
      address: '北京',
      api_res: transResult,
      src_lang: '中文',
      tar_lang: '英语',
    },
    [
      'target_file',
      'source_file',
      'trans_log_id',
      'file_name',
      'file_type',
      'status',
      'trans_score',
      'created_at',
      'address',
      'src_lang',
      'tar_lang',
    ],
  ],
  [
    'ImageResultEntity',
    ImageResultEntity.fromJson,
    { trans_log_id: 12, trans_result: transResult },
    ['trans_log_id', 'trans_result'],
  ],
  [
    'TransResult',
    TransResult.fromJson,
    transResult,
    ['errorCode', 'lanFrom', 'lanTo', 'orientation', 'textAngle', 'resRegions'],
  ],
  ['ResRegion', ResRegion.fromJson, region, Object.keys(region)],
  [
    'NewsEntity',
    NewsEntity.fromJson,
    {
      F_HtmlFile: 'http://n/1.html',
      F_Id: 'a1',
      F_RegTime: '2024-05-01',
      F_ShortContent: '短',
      F_ShowImg: 'http://n/1.png',
      F_SortCode: 3,
      F_Title: '标题',
      F_TitleEn: 'Title',
      F_Type: '双语',
      F_WebName: 'site',
    },
    [
      'F_HtmlFile',
      'F_Id',
      'F_RegTime',
      'F_ShortContent',
      'F_ShowImg',
      'F_SortCode',
      'F_Title',
      'F_TitleEn',
      'F_Type',
      'F_WebName',
    ],
  ],
  [
    'AndroidVersionEntity',
    AndroidVersionEntity.fromJson,
    {
      VersionCode: 12,
      Version: '1.2.0',
      IsUpdate: '1',
      IsOut: '0',
      VersionTime: '2024-05-01',
      AppUrl: 'http://d/app.apk',
      Description: '修复',
    },
    ['VersionCode', 'Version', 'IsUpdate', 'IsOut', 'VersionTime', 'AppUrl', 'Description'],
  ],
];

describe('records from complete answers', () => {
  it.each(records)('%s reads every field and writes its keys in order', (_name, fromJson, json, keys) => {
    const record = fromJson(json);
    const written = record.toJson();
    // Comparing arrays makes the order count; comparing the objects with toEqual would ignore it.
    expect(Object.keys(written)).toEqual(keys);
    for (const key of keys) {
      // A written trans_result lacks image_size and exif, so it could not equal the input object.
      if (key === 'resRegions' || key === 'trans_result') continue; // nested records, checked below
      expect(written[key]).toEqual(json[key]);
    }
    // What is written reads back to the same record.
    expect(fromJson(written).toJson()).toEqual(written);
  });

  // Reads the record's own fields, not toJson, so it also covers members that are never written,
  // such as exif.
  it.each(records)('%s keeps its fields under the JSON names', (_name, fromJson, json) => {
    const record = fromJson(json) as unknown as JsonObject;
    for (const key of Object.keys(json)) {
      // Lists and nested objects are passed over: a nested one has become a record of its own
      // class by now. Null still counts as a plain value, though typeof calls it an object.
      if (typeof json[key] !== 'object' || json[key] === null) expect(record[key]).toEqual(json[key]);
    }
  });

  // UserBaseInfo is left out because its empty form holds '0' twice, not nulls.
  it.each(records.filter(([name]) => name !== 'UserBaseInfo'))(
    '%s from an empty object holds nothing and writes nulls',
    (_name, fromJson, _json, keys) => {
      const written = fromJson({}).toJson();
      // These two keys are missing from the output when their field is null, so the expected
      // object must not list them.
      const optional = ['resRegions', 'trans_result'];
      // Builds the expected object from the key list: for ImageResultEntity, trans_result is
      // dropped and { trans_log_id: null } remains.
      expect(written).toEqual(
        Object.fromEntries(keys.filter((k) => !optional.includes(k)).map((k) => [k, null])),
      );
    },
  );

  it('GiftConfigItem keeps every value as it came and has no toJson', () => {
    // A different JSON type for nearly every key, to show that none is checked or converted.
    const json = {
      free_words: 100,
      free_pic_trans: '2',
      words: null,
      pic_trans: [1],
      score: 5.5,
      everyday: true,
      config_id: 8,
    };
    const item = GiftConfigItem.fromJson(json);
    // The spread copies own fields only, so an extra or missing field would show up here.
    expect({ ...item }).toEqual(json);
    // "in" looks at the prototype too, where a class method would sit.
    expect('toJson' in item).toBe(false);
    expect(GiftConfigItem.fromJson({}).config_id).toBeNull();
  });
});

// A value of the wrong JSON type fails the whole record and names it and the key.
const illTyped: [string, Reader, string, unknown][] = [
  ['UserInfoEntity', UserInfoEntity.fromJson, 'user_id', '7'],
  ['UserInfoEntity', UserInfoEntity.fromJson, 'user_id', 7.5],
  ['UserInfoEntity', UserInfoEntity.fromJson, 'token', 123],
  ['UserInfoEntity', UserInfoEntity.fromJson, 'login_type', false],
  ['ShareConfigInfo', ShareConfigInfo.fromJson, 'title', 1],
  ['ShareConfigInfo', ShareConfigInfo.fromJson, 'description', {}],
  ['RechargeEntity', RechargeEntity.fromJson, 'title', 100],
  ['RechargeEntity', RechargeEntity.fromJson, 'icon', []],
  ['RechargeRecordEntity', RechargeRecordEntity.fromJson, 'total_money', 6],
  ['HomeLanguageEntity', HomeLanguageEntity.fromJson, 'ch', 1],
  ['TranslateEntity', TranslateEntity.fromJson, 'file_link', 5],
  ['TranslateHistoryEntity', TranslateHistoryEntity.fromJson, 'created_at', 20240501],
  ['TranslateHistoryEntity', TranslateHistoryEntity.fromJson, 'api_res', '{"orientation":"up"}'],
  ['ImageResultEntity', ImageResultEntity.fromJson, 'trans_log_id', '12'],
  ['ImageResultEntity', ImageResultEntity.fromJson, 'trans_result', [transResult]],
  ['TransResult', TransResult.fromJson, 'resRegions', region],
  ['TransResult', TransResult.fromJson, 'image_size', '640x480'],
  ['TransResult', TransResult.fromJson, 'orientation', 0],
  ['ResRegion', ResRegion.fromJson, 'lineheight', '20'],
  ['ResRegion', ResRegion.fromJson, 'boundingBox', [1, 2, 3, 4]],
  ['NewsEntity', NewsEntity.fromJson, 'F_SortCode', '3'],
  ['NewsEntity', NewsEntity.fromJson, 'F_Id', 1],
  ['AndroidVersionEntity', AndroidVersionEntity.fromJson, 'VersionCode', '12'],
  ['AndroidVersionEntity', AndroidVersionEntity.fromJson, 'IsUpdate', 1],
];

describe('ill-typed answers', () => {
  it.each(illTyped)('%s fails on "%s" = %j', (name, fromJson, key, value) => {
    // A name without a row in the table makes find return undefined, and the test then fails with
    // a TypeError before any record is read.
    const complete = records.find(([n]) => n === name)![2];
    // The bad value is spread last so that it replaces the good one; all other members stay valid,
    // which ties the error to this key. toThrow with a text looks for it anywhere in the message.
    expect(() => fromJson({ ...complete, [key]: value })).toThrow(`${name}: "${key}" must be`);
  });

  // Three readers deep: the row reads its photo result, which reads its regions. The message names
  // ResRegion, where the wrong type was found, and not the row.
  it('fails a history row whose photo result holds a region of the wrong type', () => {
    const json = { api_res: { resRegions: [{ ...region, linesCount: '1' }] } };
    expect(() => TranslateHistoryEntity.fromJson(json)).toThrow('ResRegion: "linesCount" must be an integer');
  });

  it('does not show the refused value in the message', () => {
    // The number is refused as a token because it is not a text; the message may say "an integer"
    // but must not contain the digits.
    expect(() => UserInfoEntity.fromJson({ token: 918273645 })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('918273645') }),
    );
  });
});

describe('edge cases', () => {
  // Only absent and null fall back to '0'. The number 0 and the empty text are kept, which a
  // fallback on falsy values would lose.
  it.each([
    [{}, '0', '0'],
    [{ score: null, trans_count: null }, '0', '0'],
    [{ score: 12 }, 12, '0'],
    [{ score: 0, trans_count: '' }, 0, ''],
  ])('UserBaseInfo from %j holds %j and %j', (json, score, count) => {
    const info = UserBaseInfo.fromJson(json);
    expect([info.score, info.trans_count]).toEqual([score, count]);
  });

  // Both the number and the text form must survive with their type, so 12 does not become '12'.
  it.each([
    [12, 3],
    ['12', '3.5'],
  ])('TranslateEntity keeps trans_log_id %j and trans_score %j as they came', (id, score) => {
    const entity = TranslateEntity.fromJson({ trans_log_id: id, trans_score: score });
    expect([entity.trans_log_id, entity.trans_score]).toEqual([id, score]);
  });

  it.each([{}, { api_res: null }])('TranslateHistoryEntity from %j has no photo result', (json) => {
    expect(TranslateHistoryEntity.fromJson(json).api_res).toBeNull();
  });

  // Checks the classes as well as the values: the nested objects must be real records, because
  // TransResult.toJson calls toJson on each region.
  it('TranslateHistoryEntity builds the photo result but never writes it', () => {
    const entity = TranslateHistoryEntity.fromJson({ api_res: transResult });
    expect(entity.api_res).toBeInstanceOf(TransResult);
    expect(entity.api_res?.resRegions?.[0]).toBeInstanceOf(ResRegion);
    expect(entity.toJson()).not.toHaveProperty('api_res');
  });

  // Absent and null regions both lead to no key at all, while an empty list is written as a list.
  it.each([
    ['without resRegions', {}, undefined],
    ['with resRegions null', { resRegions: null }, undefined],
    ['with an empty list', { resRegions: [] }, []],
    ['with one region', { resRegions: [region] }, [region]],
  ])('TransResult %s', (_name, json, written) => {
    const out = TransResult.fromJson({ ...json, image_size: [1, 2], exif: 'e' }).toJson();
    expect(out.resRegions).toEqual(written);
    // toEqual(undefined) also passes when the key exists with the value undefined, so the key's
    // absence is tested on its own.
    expect('resRegions' in out).toBe(written !== undefined);
    expect(out).not.toHaveProperty('image_size');
    expect(out).not.toHaveProperty('exif');
  });

  // toBe shows that the record holds the very array it was given; changing one changes the other.
  it('TransResult keeps image_size as it came', () => {
    const sizes = [640, '480', null];
    expect(TransResult.fromJson({ image_size: sizes }).image_size).toBe(sizes);
  });

  // A partly filled result is written with null for each missing text, but without a resRegions
  // key.
  it.each([
    [{ trans_log_id: 12 }, { trans_log_id: 12 }],
    [{ trans_log_id: 12, trans_result: null }, { trans_log_id: 12 }],
    [
      { trans_log_id: 12, trans_result: { orientation: 'up' } },
      {
        trans_log_id: 12,
        trans_result: { errorCode: null, lanFrom: null, lanTo: null, orientation: 'up', textAngle: null },
      },
    ],
  ])('ImageResultEntity from %j writes %j', (json, written) => {
    expect(ImageResultEntity.fromJson(json).toJson()).toEqual(written);
  });

  it('UserInfoEntity writes the token fourth although it is declared second', () => {
    const user = UserInfoEntity.fromJson({ token: 't', user_id: 1 });
    // The field initialisers create the properties in declaration order before init is copied in,
    // so the token coming first in the input changes nothing.
    expect(Object.keys(user)).toEqual(['user_id', 'token', 'avatar', 'nickname', 'login_type']);
    expect(Object.keys(user.toJson())[3]).toBe('token');
  });

  // Here the constructor is called directly, without the type checks of fromJson.
  it('a record made by the app starts empty and takes the fields it is given', () => {
    expect(new UserInfoEntity({ user_id: 3, login_type: 'skip' }).toJson()).toEqual({
      user_id: 3,
      avatar: null,
      nickname: null,
      token: null,
      login_type: 'skip',
    });
    // UserBaseInfo is the exception among these records: without init it shows '0' for both
    // values, not null.
    expect(new UserBaseInfo().toJson()).toEqual({ score: '0', trans_count: '0' });
  });
});
