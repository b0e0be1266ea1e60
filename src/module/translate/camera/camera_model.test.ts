/*
 * Exercises the camera page model without a screen: where its language list comes from, when a
 * pair counts as chosen, and which changes notify listeners. Building a CameraProvide already
 * starts the loading, so each test prepares the static list on UserInfoManager, the stored copy
 * and the server's fault first, and constructs the model afterwards. Those sources outlast a
 * model, which is why they are emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kv } from '../../../platform/kv';
import { YouDaoLanguageEntity } from '../../../data/model/home/youdao_language_entity';
import { YOUDAO_SEPARATOR } from '../../../data/repository/lang_repository';
import { setUpTestPeer } from '../../../test/own_peer';
import { waitFor } from '../../../test/wait_for';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { CameraProvide } from './camera_model';

const t = setUpTestPeer();
const STORED_KEY = 'com.quorvel.translateyoudaoLanguagesList';
const LIST_PATH = '/api-server/api/youdaoLangList';

beforeEach(async () => {
  await t.reset();
  await kv.remove(STORED_KEY);
  UserInfoManager.youDaoLanguageList = [];
});

const keys = (model: CameraProvide) => model.languageList.map((l) => l.key);
/**
 * Gives a request time to happen in tests that expect nothing to come of it, where there is no
 * change to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe("the camera screen's languages", () => {
  it('takes the languages of an earlier visit at once, without asking the server', async () => {
    UserInfoManager.youDaoLanguageList = [
      new YouDaoLanguageEntity({ key: 'en', value: '英文' }),
      new YouDaoLanguageEntity({ key: 'ja', value: '日文' }),
    ];
    // With a known list getLangList finishes before its first await, so the keys are there as soon
    // as the constructor returns.
    const model = new CameraProvide();
    expect(keys(model)).toEqual(['en', 'ja']);
    await settle();
    expect(await t.received(LIST_PATH)).toHaveLength(0);
    expect(model.languageKeys()).toEqual({ source: 'en', target: 'ja' });
  });

  it('asks the server on a first visit; a swap made meanwhile stands when the list arrives', async () => {
    const model = new CameraProvide();
    expect(model.canTranslate).toBe(false);
    // The swap turns the indexes 0 and 1 into 1 and 0 while the list is still empty. The arriving
    // list leaves the indexes alone, so en at position 1 becomes the source.
    model.swapLans();
    const list = await waitFor(
      async () => keys(model),
      (k) => k.length > 0,
    );
    expect(list.slice(0, 2)).toEqual(['zh-CHS', 'en']);
    expect(model.languageKeys()).toEqual({ source: 'en', target: 'zh-CHS' });
  });

  it('with the server unreachable the stored copy serves this visit already', async () => {
    await kv.setStringList(STORED_KEY, [`fr${YOUDAO_SEPARATOR}法文`, `de${YOUDAO_SEPARATOR}德文`]);
    await t.fault(LIST_PATH, { mode: 'drop' });
    const model = new CameraProvide();
    const list = await waitFor(
      async () => keys(model),
      (k) => k.length > 0,
    );
    expect(list).toEqual(['fr', 'de']);
  });

  it.each([
    ['no languages', []],
    ['a single language', ['en']],
  ])('with %s the shutter and album stay idle', async (_case, codes) => {
    // Matters for the empty case, where the model does ask. With one language it never asks, and
    // index 1 finds no target, so the pair stays null.
    await t.fault(LIST_PATH, { mode: 'drop' });
    UserInfoManager.youDaoLanguageList = codes.map((key) => new YouDaoLanguageEntity({ key, value: key }));
    const model = new CameraProvide();
    await settle();
    expect(model.canTranslate).toBe(false);
    expect(model.languageKeys()).toBeNull();
  });

  it('a choice from a drop-down changes that side only, without a notification', () => {
    UserInfoManager.youDaoLanguageList = ['a', 'b', 'c'].map(
      (key) => new YouDaoLanguageEntity({ key, value: key }),
    );
    const model = new CameraProvide();
    let notified = 0;
    model.addListener(() => notified++);
    // Only the first call takes effect: side 1 gets index 2. Side 5 does not exist, and 'x' parses
    // to no integer, so both are ignored.
    model._selectedLanguage(1, '2');
    model._selectedLanguage(5, '0');
    model._selectedLanguage(0, 'x');
    expect([model.slanIndex, model.tlanIndex, notified]).toEqual([0, 2, 0]);
    // The switch goes through the setter, which notifies once, unlike a drop-down choice.
    model.switchBaseLine();
    expect([model.showBaseLine, notified]).toEqual([false, 1]);
  });
});
