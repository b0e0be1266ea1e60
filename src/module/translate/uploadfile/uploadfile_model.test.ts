/*
 * Exercises the document page's model from its pure rules up to its uploads. The first two groups
 * feed plain values to the helpers that sort sources, read numbers and judge a purchase answer, so
 * they need no peer. The last group uploads to a test peer and follows the model's kept state: an
 * upload answer, its full translation and the language pair both belong to. The user and the
 * source file are set up before each of those tests, and the shared language list is cleared after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fs } from '../../../platform/fs';
import { HomeLanguageEntity } from '../../../data/model/home/home_language_entity';
import { collectToasts, openBusyDialog } from '../../../test/overlays';
import { setUpTestPeer } from '../../../test/own_peer';
import { freshUser } from '../../../test/fresh_user';
import { TranslatingDia } from '../../../widgets/translating_dia';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { LANGUAGES_MISSING_TEXT } from '../translate_model';
import { _formatRecharge } from '../points_payment';
import {
  SOURCE_UNREADABLE_TEXT,
  UploadFileProvide,
  pathIsPicture,
  sourceIsFile,
  wholeNumber,
} from './uploadfile_model';

describe('sources, prices and balances', () => {
  // Only a handle is judged by its extension, and case counts: "scan.PNG" yields "PNG", which is
  // not in the set, so it is a document.
  it.each([
    ['/tmp/report.docx', true],
    ['/tmp/scan.png', true],
    [{ path: '/tmp/scan.png' }, false],
    [{ path: '/tmp/scan.PNG' }, true],
    [{ path: '/tmp/a.tiff' }, false],
    [{ path: '/tmp/noext' }, true],
    [new Uint8Array([1]), false],
  ])('%j is a document: %s', (source, isFile) => expect(sourceIsFile(source)).toBe(isFile));

  // This picks the crop editor, not the kind of source: "/tmp/a.jpg" as a string is still a
  // document to sourceIsFile, and only the editor's bytes make it a picture.
  it.each([
    ['/tmp/a.jpg', true],
    ['/tmp/a.JPG', false],
    ['/tmp/a.gif', false],
    ['/tmp/a.docx', false],
  ])('a picked %s goes to the crop editor: %s', (path, picture) => expect(pathIsPicture(path)).toBe(picture));

  // Zero must stay apart from null: the job stops at a null price, while a price of 0 is compared
  // with the balance.
  it.each([
    [20, 20],
    ['20', 20],
    [' 7 ', 7],
    ['0', 0],
    [12.5, null],
    ['12.5', null],
    ['', null],
    [null, null],
    ['abc', null],
  ])('%j reads as the whole number %j', (value, number) => expect(wholeNumber(value)).toBe(number));
});

describe('a purchase order', () => {
  // Upload codes are compared as text, but an order with the text "10000" must be refused.
  it.each([
    ['the code as text', { code: '10000', data: { link: 'x' } }],
    ['another code', { code: 10001, data: { link: 'x' } }],
    ['no answer', null],
  ])('with %s starts no payment', (_case, answer) => {
    const paid: string[] = [];
    expect(_formatRecharge(answer, 'ali', () => paid.push('ali'))).toBe(false);
    expect(_formatRecharge(answer, 'wx', () => paid.push('wx'))).toBe(false);
    expect(paid).toEqual([]);
  });
});

describe('kept answers and their language pair', () => {
  const t = setUpTestPeer();
  const languages = [1, 2, 3].map((id) => new HomeLanguageEntity({ lang_id: id, ch: `L${id}` }));
  let toasts: ReturnType<typeof collectToasts>;

  beforeEach(async () => {
    await t.reset();
    await freshUser(t, { login: 'this-device' });
    await fs.writeBytes('/tmp/pair.docx', new Uint8Array([1, 2, 3]));
    toasts = collectToasts();
  });
  afterEach(() => {
    toasts.stop();
    UserInfoManager.languageList = null;
  });

  function model(): UploadFileProvide {
    const m = new UploadFileProvide();
    m.initData(languages, '/tmp/pair.docx');
    return m;
  }

  it('an answer counts for the pair it was made for only', async () => {
    const m = model();
    expect(await m.translate({ sl: 1, tl: 2 })).toBe('translated');
    expect([m.keptFor({ sl: 1, tl: 2 }), m.keptFor({ sl: 2, tl: 1 })]).toEqual([true, false]);
  });

  it.each([
    ['a refused upload', { code: '10001', msg: '服务繁忙' }, 'failed'],
    ['a not-covered upload', { code: '9100' }, 'notCovered'],
  ])('%s for a new pair leaves the old answer to the old pair', async (_case, answer, outcome) => {
    const m = model();
    await m.translate({ sl: 1, tl: 2 });
    const kept = m.transModel;
    // Set after the first upload, which needs its own success to have an answer to keep.
    await t.nextCode('/api-server/api/transFile', answer);
    expect(await m.translate({ sl: 1, tl: 3 })).toBe(outcome);
    // Checks for the same object: a refused upload returns before any kept field is touched.
    expect(m.transModel).toBe(kept);
    expect([m.keptFor({ sl: 1, tl: 3 }), m.keptFor({ sl: 1, tl: 2 })]).toEqual([false, true]);
  });

  it('a new upload answer drops the full translation of the earlier job', async () => {
    const m = model();
    await m.translate({ sl: 1, tl: 2 });
    // Without this check the final null would also pass if no full translation had ever been kept.
    expect(await m.translateTotalFile(m.transModel!.trans_log_id, '')).not.toBeNull();
    await m.translate({ sl: 1, tl: 3 });
    expect(m.previewModel).toBeNull();
  });

  it('takes the shared language list when the page was given none, and sends nothing without two', async () => {
    UserInfoManager.languageList = languages;
    const withShared = new UploadFileProvide();
    withShared.initData([], '/tmp/pair.docx');
    expect(withShared.languageList).toBe(languages);

    // With one language the target row, index 1, has no entry, so no pair can be formed.
    UserInfoManager.languageList = [languages[0]];
    const short = new UploadFileProvide();
    short.initData([languages[0]], '/tmp/pair.docx');
    expect(short.currentPair()).toBeNull();
    expect(toasts.texts).toEqual([LANGUAGES_MISSING_TEXT]);
  });

  it('an unreadable source closes the busy dialog with a message and sends nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = new UploadFileProvide();
    m.initData(languages, '/tmp/gone.docx');
    // translate() closes the busy dialog but never opens it; that is its caller's part.
    openBusyDialog();
    expect(await m.translate({ sl: 1, tl: 2 })).toBe('failed');
    expect(TranslatingDia.isShowing).toBe(false);
    expect(toasts.texts).toEqual([SOURCE_UNREADABLE_TEXT]);
    expect(await t.received('/api-server/api/transFile')).toHaveLength(0);
  });
});
