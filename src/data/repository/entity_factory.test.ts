/*
 * Checks how a decoded answer becomes a typed record, and how each kind of bad input ends. One
 * table pairs the record types with a field whose value proves that the matching reader ran, and
 * another pairs malformed inputs with the error text they must give. Between them stand the list
 * case, where items are built one at a time with `fromData`, and the types that yield null instead
 * of an error. The factory is called directly on literals, so the cases need no setup or order.
 */
import { describe, expect, it } from 'vitest';
import { AdEntity, AppSetGeneralConfig } from '../../module/ads/adentity';
import { AndroidVersionEntity } from '../model/home/android_version_entity';
import { HomeLanguageEntity } from '../model/home/home_language_entity';
import { ImageResultEntity } from '../model/home/image_result_entity';
import { NewsEntity } from '../model/home/news_entity';
import { TranslateEntity } from '../model/home/translate_entity';
import { TranslateHistoryEntity } from '../model/home/translate_history_entity';
import { YouDaoLanguageEntity } from '../model/home/youdao_language_entity';
import { GiftConfigItem } from '../model/me/gift_config_item';
import { MeEntity } from '../model/me/me_entity';
import { RechargeEntity } from '../model/me/recharge_entity';
import { RechargeRecordEntity } from '../model/me/recharge_record_entity';
import { ShareConfigInfo } from '../model/me/share_config_info';
import { UserBaseInfo } from '../model/me/user_base_info';
import { UserInfoEntity } from '../model/me/user_info_entity';
import { EntityFactory, type RecordType } from './entity_factory';

/**
 * In order: the type to build, the "data" object, the field to look at and the value expected
 * there. The expected value may differ from the input, as when the width '600' is read as the
 * number 600, or come from a default, as when an empty object gives a score of '0'.
 */
type Case = [RecordType<object>, Record<string, unknown>, string, unknown];

describe('EntityFactory.generateOBJ', () => {
  // Each type with one field that shows its own reader ran.
  it.each([
    [UserInfoEntity, { user_id: 7 }, 'user_id', 7],
    [UserBaseInfo, {}, 'score', '0'],
    [ShareConfigInfo, { is_switch: '1' }, 'is_switch', '1'],
    [RechargeEntity, { config_id: '99999' }, 'config_id', '99999'],
    [HomeLanguageEntity, { lang_id: 3 }, 'lang_id', 3],
    [TranslateEntity, { trans_log_id: 5 }, 'trans_log_id', 5],
    [TranslateHistoryEntity, { status: '2' }, 'status', '2'],
    [AndroidVersionEntity, { VersionCode: 12 }, 'VersionCode', 12],
    [RechargeRecordEntity, { total_money: '6.00' }, 'total_money', '6.00'],
    [AdEntity, { width: '600' }, 'width', 600],
    [AppSetGeneralConfig, {}, 'F_CopyDelaySecond', 0],
    [GiftConfigItem, { config_id: 8 }, 'config_id', 8],
    [ImageResultEntity, { trans_log_id: 12 }, 'trans_log_id', 12],
    [NewsEntity, { F_Title: '标题' }, 'F_Title', '标题'],
  ] as Case[])('builds %o from the answer\'s "data"', (type, data, field, value) => {
    const record = EntityFactory.generateOBJ(type, { code: '10000', msg: '', data });
    // The class is checked as well as the field, because a table entry wired to another type's
    // reader could still return an object with a field of the same name.
    expect(record).toBeInstanceOf(type);
    expect((record as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  it('builds one item of a list with fromData', () => {
    const answer = { code: '200', data: [{ F_Title: 'a' }, { F_Title: 'b' }] };
    // Each item is itself the record's data. Without `fromData` the factory would look for a
    // "data" key inside the item and throw that it is missing.
    const articles = answer.data.map((item) =>
      EntityFactory.generateOBJ(NewsEntity, item, { fromData: true }),
    );
    expect(articles.map((article) => article.F_Title)).toEqual(['a', 'b']);
    expect(articles[1]).toBeInstanceOf(NewsEntity);
  });

  // The JSON here is well formed, so null can come only from the type having no builder. Null, not
  // an exception, is the rule for such types.
  it.each([MeEntity, YouDaoLanguageEntity, Date] as RecordType<object>[])(
    'gives null for %o, which it does not build',
    (type) => {
      expect(EntityFactory.generateOBJ(type, { data: { key: 'en' } })).toBeNull();
    },
  );

  // Each row holds a title, the input, the options and part of the expected message. An absent
  // "data" and a null one are told apart, and with `fromData` the message speaks of "the value"
  // instead. The last row gets past the factory's own checks and fails inside the record's reader.
  it.each([
    [
      '"data" is a list',
      { code: '10000', data: [{ file_link: 'x' }] },
      {},
      '"data" is a list, not an object',
    ],
    ['"data" is missing', { code: '10000' }, {}, '"data" is missing'],
    ['"data" is null', { code: '10000', data: null }, {}, '"data" is null, not an object'],
    ['"data" is a text', { code: '10000', data: 'ok' }, {}, '"data" is a text, not an object'],
    ['the answer is null', null, {}, 'the answer is null, not an object'],
    ['the value is a list', [], { fromData: true }, 'the value is a list, not an object'],
    ['the value is missing', undefined, { fromData: true }, 'the value is missing'],
    [
      'a field has the wrong type',
      { data: { file_link: 5 } },
      {},
      'TranslateEntity: "file_link" must be a text',
    ],
  ])('fails for TranslateEntity when %s', (_name, json, options, message) => {
    // Given a string, toThrow looks for it anywhere in the message, so the rows can leave out the
    // factory's prefix.
    expect(() => EntityFactory.generateOBJ(TranslateEntity, json, options)).toThrow(message);
  });
});
