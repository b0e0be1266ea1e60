import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kv } from '../../platform/kv';
import { UserInfoManager } from '../../module/managers/userinfo_manager';
import { HomeLanguageEntity } from '../model/home/home_language_entity';
import { YouDaoLanguageEntity } from '../model/home/youdao_language_entity';
import { LangService } from '../net/lang_net';
import { setUpTestPeer } from '../../test/own_peer';
import { waitFor } from '../../test/wait_for';
import { LangRepository } from './lang_repository';

const t = setUpTestPeer();
/**
 * The repository forms its keys from the package name and a suffix with nothing between them. They
 * are written out here, so a change to either suffix, which would orphan lists already stored,
 * fails these tests.
 */
const HOME_KEY = 'com.quorvel.translateHomeLanguagesList';
const YOUDAO_KEY = 'com.quorvel.translateyoudaoLanguagesList';
const LANG_PATH = '/api-server/api/langList';

const cachedList = [
  { lang_id: 1, ch: '中文', en: 'Chinese', value: 'zh' },
  { lang_id: 4, ch: '法语', en: 'French', value: 'fr' },
];
const freshList = [
  { lang_id: 2, ch: '英语', en: 'English', value: 'en' },
  { lang_id: 3, ch: '日语', en: 'Japanese', value: 'ja' },
];
beforeEach(async () => {
  await t.reset();
  await kv.remove(HOME_KEY);
  await kv.remove(YOUDAO_KEY);
  // The list is a static field and would otherwise carry the languages of one test into the next.
  UserInfoManager.youDaoLanguageList = [];
});

const values = (list: HomeLanguageEntity[]) => list.map((l) => l.value);
const requests = async () => (await t.received(LANG_PATH)).length;
/**
 * A fixed pause of 150 ms, for proving that something did not happen: a second request or a late
 * cache write has time to show up before the checks.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('translation languages', () => {
  type Case = [string, string | null, boolean, unknown, (string | null)[][], unknown, number];
  // name, stored text, autoRefresh, server "data", lists handed to the callback, cache afterwards, requests
  const cases: Case[] = [
    ['nothing cached', null, false, freshList, [['en', 'ja']], freshList, 1],
    ['nothing cached, with refresh: one request only', null, true, freshList, [['en', 'ja']], freshList, 1],
    [
      'a cached list, no refresh',
      JSON.stringify({ data: cachedList }),
      false,
      freshList,
      [['zh', 'fr']],
      cachedList,
      0,
    ],
    [
      'a cached list, refreshed silently',
      JSON.stringify({ data: cachedList }),
      true,
      freshList,
      [['zh', 'fr']],
      freshList,
      1,
    ],
    [
      'an empty cached list counts as none',
      JSON.stringify({ data: [] }),
      true,
      freshList,
      [['en', 'ja']],
      freshList,
      1,
    ],
    ['a cache that is not JSON', 'not json{', false, freshList, [['en', 'ja']], freshList, 1],
    [
      'a cache that is a JSON list',
      JSON.stringify(cachedList),
      false,
      freshList,
      [['en', 'ja']],
      freshList,
      1,
    ],
    [
      'a cache whose "data" is no list',
      JSON.stringify({ data: 'x' }),
      false,
      freshList,
      [['en', 'ja']],
      freshList,
      1,
    ],
    [
      'a cache with a broken record',
      JSON.stringify({ data: [{ ch: 5 }] }),
      false,
      freshList,
      [['en', 'ja']],
      freshList,
      1,
    ],
    ...(
      [
        ['two empty records', [{}, {}]],
        ['one usable language', [cachedList[0], { ch: '空', en: 'None', value: 'none' }]],
        [
          'ids that are no integers',
          [
            { ...cachedList[0], lang_id: '1' },
            { ...cachedList[1], lang_id: 1.5 },
          ],
        ],
      ] as const
    ).map(([what, data]): Case => [
      `a cache of ${what} counts as none`,
      JSON.stringify({ data }),
      true,
      freshList,
      [['en', 'ja']],
      freshList,
      1,
    ]),
    ['an empty answer list is handed on and cached', null, false, [], [[]], [], 1],
    [
      'an answer of unusable records is handed on and cached as it is',
      null,
      false,
      [{}, {}],
      [[null, null]],
      [{}, {}],
      1,
    ],
    ['an answer without a list changes nothing', JSON.stringify({ data: [] }), false, { a: 1 }, [], [], 1],
  ];

  it.each(cases)('%s', async (_name, stored, autoRefresh, data, handed, cacheAfter, requestCount) => {
    if (stored !== null) await kv.setString(HOME_KEY, stored);
    await t.nextCode(LANG_PATH, { code: '10000', data });
    const calls: (string | null)[][] = [];
    await new LangRepository(new LangService()).getLangList((list) => calls.push(values(list)), {
      autoRefresh,
    });
    await waitFor(requests, (n) => n >= requestCount);
    await settled();
    expect(calls).toEqual(handed);
    expect(JSON.parse((await kv.getString(HOME_KEY)) ?? 'null')).toEqual({ data: cacheAfter });
    expect(await requests()).toBe(requestCount);
  });

  it('hands the cached list over before the future completes', async () => {
    await kv.setString(HOME_KEY, JSON.stringify({ data: cachedList }));
    let handed: HomeLanguageEntity[] = [];
    await new LangRepository(new LangService()).getLangList((list) => (handed = list));
    expect(handed).toEqual(cachedList.map((language) => new HomeLanguageEntity(language)));
  });

  it('keeps the cache and calls nothing when the request fails', async () => {
    await kv.setString(HOME_KEY, JSON.stringify({ data: [] }));
    await t.fault(LANG_PATH, { mode: 'fail', times: 1 });
    const calls: unknown[] = [];
    await new LangRepository(new LangService()).getLangList((list) => calls.push(list));
    await settled();
    expect(calls).toEqual([]);
    expect(await kv.getString(HOME_KEY)).toBe(JSON.stringify({ data: [] }));
  });
});

describe('picture-translation languages', () => {
  const YOUDAO_PATH = '/api-server/api/youdaoLangList';
  const pairs = () => UserInfoManager.youDaoLanguageList.map((l) => [l.key, l.value]);

  it('fills the list from the cache at once without calling back, then from the answer', async () => {
    await kv.setStringList(YOUDAO_KEY, ['zh@@@__%%%中文', 'fr@@@__%%%x@@@__%%%法语']);
    await t.nextCode(YOUDAO_PATH, { code: '10000', data: { en: '英语' } });
    const order: string[] = [];
    const done = new LangRepository(new LangService()).getYouDaoLangList({
      successHandle: () => order.push(`handled ${JSON.stringify(pairs())}`),
    });
    await done;
    expect(pairs()).toEqual([
      ['zh', '中文'],
      ['fr', '法语'],
    ]);
    expect(order).toEqual([]);
    await waitFor(
      async () => order.length,
      (n) => n > 0,
    );
    expect(order).toEqual(['handled [["en","英语"]]']);
    expect(await kv.getStringList(YOUDAO_KEY)).toEqual(['en@@@__%%%英语']);
    expect(UserInfoManager.youDaoLanguageList[0]).toBeInstanceOf(YouDaoLanguageEntity);
  });

  it.each([
    ['a failure code', { code: '10001', msg: 'x', data: { en: '英语' } }],
    ['a code "10000" without an object', { code: '10000', data: ['en'] }],
  ])('ignores %s', async (_name, forced) => {
    await kv.setStringList(YOUDAO_KEY, ['zh@@@__%%%中文']);
    await t.nextCode(YOUDAO_PATH, forced);
    const handled = vi.fn();
    await new LangRepository(new LangService()).getYouDaoLangList({ successHandle: handled });
    await waitFor(
      async () => (await t.received(YOUDAO_PATH)).length,
      (n) => n > 0,
    );
    await settled();
    expect(handled).not.toHaveBeenCalled();
    expect(pairs()).toEqual([['zh', '中文']]);
    expect(await kv.getStringList(YOUDAO_KEY)).toEqual(['zh@@@__%%%中文']);
  });

  it('takes a number code from the answer as text', async () => {
    await t.nextCode(YOUDAO_PATH, { code: 10000, data: { en: 7 } });
    const handled = vi.fn();
    await new LangRepository(new LangService()).getYouDaoLangList({ successHandle: handled });
    await waitFor(
      async () => handled.mock.calls.length,
      (n) => n > 0,
    );
    expect(pairs()).toEqual([['en', '7']]);
  });
});
