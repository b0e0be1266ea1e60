/*
 * Checks the translation rules as plain functions over tables, then the page model that applies
 * them to a stored search history. The model runs on an in-memory raw store, so a test can seed
 * the stored JSON before the model exists and read it back afterwards. Translation requests go to
 * a mock that parks them in `sent`, and the test decides when and in which order they are
 * answered. The shared language list must be filled before a model is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKeyValueStore, memoryRawStore } from '../../platform/kv';
import { HomeLanguageEntity } from '../../data/model/home/home_language_entity';
import { UserInfoManager } from '../managers/userinfo_manager';
import {
  HOME_HISTORY_KEY,
  TranslateProvide,
  langIdOf,
  languagePair,
  limitHistory,
  translationOf,
  withHistoryEntry,
} from './translate_model';

/** The texts sent for translation, each answered when the test says so. */
const sent = vi.hoisted(() => [] as { text: string[]; answer: (answer: unknown) => void }[]);
// The promise stays pending until the test calls the parked `answer`, which is what makes an
// overlap of two requests repeatable.
vi.mock('./translation_repository_loader', () => ({
  loadTranslaterRepository: async () => ({
    transText: (text: string[]) => new Promise((answer) => sent.push({ text, answer })),
  }),
}));

const texts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `t${i + from}`);

describe('search history rules', () => {
  it.each([
    ['a new text goes to the head', ['b', 'c'], 'a', ['a', 'b', 'c']],
    [
      'a known text moves to the head, the length stays',
      ['a', 'b', 'c', 'd', 'e'],
      'e',
      ['e', 'a', 'b', 'c', 'd'],
    ],
    ['the 21st distinct text pushes the oldest out', texts(20), 'new', ['new', ...texts(19)]],
    ['an empty text changes nothing', ['a'], '', ['a']],
  ])('%s', (_case, history, text, expected) => {
    expect(withHistoryEntry(history, text)).toEqual(expected);
  });

  it('keeps the first 20 of a longer list', () => {
    expect(limitHistory(texts(25))).toEqual(texts(20));
  });
});

const lang = (lang_id: unknown, ch = String(lang_id)) => new HomeLanguageEntity({ lang_id, ch });

describe('language pair', () => {
  // The same position twice is a valid pair. Position 5 of a two-entry list is undefined, which
  // langIdOf turns into null, and one null id voids the whole pair.
  it.each([
    [[lang(1), lang(2)], 0, 1, { sl: 1, tl: 2 }],
    [[lang(1), lang(2)], 1, 1, { sl: 2, tl: 2 }],
    [[lang('3'), lang(' 4 ')], 0, 1, { sl: 3, tl: 4 }],
    [[lang(1)], 0, 1, null],
    [[], 0, 1, null],
    [[lang(1), lang('x')], 0, 1, null],
    [[lang(1), lang(2.5)], 0, 1, null],
    [[lang(1), lang(2)], 0, 5, null],
  ])('of %j at %i and %i is %j', (list, source, target, pair) => {
    expect(languagePair(list, source, target)).toEqual(pair);
  });

  it.each([
    [7, 7],
    ['8', 8],
    [null, null],
    [true, null],
  ])('lang_id %j reads as %j', (id, value) => expect(langIdOf(lang(id))).toBe(value));
});

describe('translation of an answer', () => {
  // The code is compared as a string, so 10000 and '10000' both pass. A `texts` that is the bare
  // string 'x' gives null, not its first letter.
  it.each([
    [{ code: '10000', data: { texts: ['[en] 你好'] } }, '[en] 你好'],
    [{ code: 10000, data: { texts: ['x', 'y'] } }, 'x'],
    [{ code: '10001', data: { texts: ['x'] } }, null],
    [{ code: '10000', data: {} }, null],
    [{ code: '10000' }, null],
    [{ code: '10000', data: { texts: 'x' } }, null],
    [null, null],
  ])('%j gives %j', (answer, translation) => expect(translationOf(answer)).toBe(translation));
});

describe('the stored search history', () => {
  beforeEach(() => {
    // The constructor looks at this list at once; if it were empty, the model would request one
    // through LangRepository.
    UserInfoManager.languageList = [lang(1, '中文'), lang(2, '英语')];
  });
  afterEach(() => {
    UserInfoManager.languageList = null;
  });

  const provideWith = (stored?: string[]) => {
    const raw = memoryRawStore(stored ? { [HOME_HISTORY_KEY]: JSON.stringify(stored) } : {});
    return { raw, model: new TranslateProvide({ store: createKeyValueStore(raw) }) };
  };
  // Reads past the model. A missing key gives null, so it can't be mistaken for a stored empty
  // list.
  const storedOf = (raw: ReturnType<typeof memoryRawStore>) =>
    JSON.parse(raw.data.get(HOME_HISTORY_KEY) ?? 'null');

  it('shows the first 20 of a stored list of 25, and the next search stores 20', async () => {
    const { raw, model } = provideWith(texts(25));
    // Loading cuts the 25 to t1–t20; 'new' then makes 21 and pushes t20 out.
    await model.addHistory('new');
    expect(model.history).toEqual(['new', ...texts(19)]);
    expect(storedOf(raw)).toEqual(['new', ...texts(19)]);
  });

  it('a search made before the stored list was read keeps the stored entries', async () => {
    const { raw, model } = provideWith(['old']);
    // addHistory waits for the load. Without that wait, the load would finish later and replace
    // ['first'] with ['old'].
    await model.addHistory('first');
    expect(storedOf(raw)).toEqual(['first', 'old']);
  });

  it('deleting empties the list and stores an empty one', async () => {
    const { raw, model } = provideWith(['a', 'b']);
    await model.deleteAllHistory();
    expect(model.history).toEqual([]);
    expect(storedOf(raw)).toEqual([]);
  });

  it('overlapping taps store the newest first at once, while the first is still out', async () => {
    vi.useFakeTimers();
    try {
      sent.length = 0;
      const { raw, model } = provideWith();
      // Both taps run in one go, before any promise can settle, so the second really meets the
      // first unfinished.
      for (const text of ['A', 'B']) {
        model.textController.setText(text);
        model.transText();
      }
      await vi.waitFor(() => expect(storedOf(raw)).toEqual(['B', 'A']));
      expect(model.history).toEqual(['B', 'A']);
      // B meets A still in flight (no answer); A's answer comes last.
      await vi.waitFor(() => expect(sent.map((s) => s.text)).toEqual([['A'], ['B']]));
      // An answer without a translation leaves the result alone, so A's later answer is the one
      // shown.
      sent[1].answer(null);
      sent[0].answer({ code: '10000', data: { texts: ['[en] A'] } });
      await vi.waitFor(() => expect(model.textResult).toBe('[en] A'));
      expect(model.history).toEqual(['B', 'A']);
      expect(storedOf(raw)).toEqual(['B', 'A']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the shared language list', () => {
    // No wait is needed: with a filled shared list, _getLangList finishes inside the constructor
    // call.
    expect(provideWith().model.languageList.map((l) => l.ch)).toEqual(['中文', '英语']);
  });
});
