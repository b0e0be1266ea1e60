/*
 * Checks the rules for selecting, deleting, pricing and windowing, first as plain functions over
 * hand-made jobs, then through a HistoryProvide whose requests go to the test peer. For the second
 * part the peer is reset and a user logged in before a model is built, because a model takes its
 * account when constructed. Jobs come from real uploads; the next answer is then forced or dropped
 * to see what the model keeps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TranslateHistoryEntity } from '../../data/model/home/translate_history_entity';
import { collectToasts } from '../../test/overlays';
import { setUpTestPeer } from '../../test/own_peer';
import { freshUser } from '../../test/fresh_user';
import { uploadFile } from '../../data/net/net_utils';
import { fs } from '../../platform/fs';
import {
  DELETE_FAILED_TEXT,
  DELETED_TEXT,
  HistoryProvide,
  idsToDelete,
  jobPrice,
  jobsToKeep,
  nameBeforeDot,
  rowWindow,
  selectionAfterReload,
} from './history_model';

const job = (id: unknown) =>
  new TranslateHistoryEntity({ trans_log_id: id, file_name: `f${String(id)}.pdf` });
const jobs = (...ids: unknown[]) => ids.map(job);

describe('history rules', () => {
  // The order of the ticks survives, not that of the list: 3, 1 ticked over 1, 2, 3 stays 3, 1,
  // since the selection is filtered and the list serves only as a lookup set.
  it.each([
    ['keeps the ids still listed, in the order ticked', ['3', '1'], jobs(1, 2, 3), ['3', '1']],
    ['drops an id no longer listed', ['3', '9'], jobs(1, 2, 3), ['3']],
    ['knows a number id by its text', ['7'], jobs(7), ['7']],
  ])('the selection after a reload %s', (_case, selected, history, kept) => {
    expect(selectionAfterReload(selected, history)).toEqual(kept);
  });

  it.each([
    ['select-all sends every listed job in list order', jobs(5, 4, 3), ['3'], true, ['5', '4', '3']],
    ['single ticks go in the order ticked', jobs(1, 2, 3), ['3', '1'], false, ['3', '1']],
    ['a tick of a job that is gone is not sent', jobs(1, 2), ['9', '2'], false, ['2']],
  ])('%s', (_case, history, selected, all, ids) => {
    expect(idsToDelete(history, selected, all)).toEqual(ids);
  });

  it('keeps the jobs that were not deleted', () => {
    expect(jobsToKeep(jobs(1, 2, 3), ['3', '1']).map((j) => j.trans_log_id)).toEqual([2]);
  });

  // Fractions are cut, not rounded, so 7.5 gives 7 and "12.9" gives 12; text that is no number,
  // null and the empty text become NaN inside and come out as 0.
  it.each([
    ['20.00', 20],
    ['12.9', 12],
    [20, 20],
    [7.5, 7],
    ['abc', 0],
    [null, 0],
    ['', 0],
  ])('the price of "trans_score" %j is %d', (score, price) => expect(jobPrice(score)).toBe(price));

  it.each([
    ['report.final.docx', 'report'],
    ['readme', 'readme'],
    [null, ''],
  ])('%j shows as %j', (name, shown) => expect(nameBeforeDot(name)).toBe(shown));
});

describe('the rows a long list draws', () => {
  // Rows are 54 pixels high, 500 in number, with 3 extra on either side. From 5000 the first
  // visible row is floor(92.6) = 92, less 3 is 89; the end is ceil(5500 / 54) = 102, plus 3 is
  // 105, and "last" is exclusive. At 26,900 the sum would be 511 and is capped at 500.
  it.each([
    ['at the top: the visible rows and the overscan below', 0, 500, { first: 0, last: 13 }],
    ['scrolled: overscan on both sides', 5000, 500, { first: 89, last: 105 }],
    ['at the end: never past the last row', 26_900, 500, { first: 495, last: 500 }],
    ['before it was measured: nothing beyond the list', 0, 100_000, { first: 0, last: 500 }],
  ])('%s', (_case, top, height, range) => expect(rowWindow(top, height, 54, 500, 3)).toEqual(range));

  it('an empty list draws nothing', () => expect(rowWindow(0, 500, 54, 0, 3)).toEqual({ first: 0, last: 0 }));
});

describe('the history model against the peer', () => {
  const t = setUpTestPeer();
  let toasts: ReturnType<typeof collectToasts>;
  beforeEach(async () => {
    await t.reset();
    await freshUser(t, { login: 'this-device' });
    toasts = collectToasts();
  });
  afterEach(() => toasts.stop());

  // Each upload is awaited before the next, so the jobs arrive one after another and the
  // newest-first list has a known order.
  async function addJobs(count: number): Promise<void> {
    await fs.writeBytes('/tmp/h.docx', new Uint8Array([1, 2, 3]));
    for (let i = 0; i < count; i++)
      await uploadFile('/api/transFile', 'file', {
        files: ['/tmp/h.docx'],
        params: { sl: 1, tl: 2, file_type: 'docx', checking: 0 },
      });
  }

  it('deletes the ticked jobs by id; a reload keeps only ticks of listed jobs', async () => {
    await addJobs(3);
    const model = new HistoryProvide();
    await model.getHistory();
    const [third, second, first] = model.history;
    model.toggleSelected(first);
    model.toggleSelected(third);
    // Someone else deletes the first job; the reload drops its tick.
    await t.nextCode('/api-server/api/transHistory', {
      code: '10000',
      data: [second, third].map((j) => j.toJson()),
    });
    // The history setter filters the ticks (first, third) against the forced list (second, third),
    // which leaves third alone.
    await model.getHistory();
    expect(model.selected).toEqual([String(third.trans_log_id)]);
    await model.deleteHistory();
    expect(model.history.map((j) => j.trans_log_id)).toEqual([second.trans_log_id]);
    expect(toasts.texts).toEqual([DELETED_TEXT]);
    const [sent] = await t.received('/api-server/api/batchDel');
    expect(sent.params.trans_ids).toBe(String(third.trans_log_id));
  });

  // The request pipeline toasts a refusal's message, and the catch in deleteHistory toasts a
  // dropped connection; a second toast on either path would make the compared lists differ.
  it.each([
    ['a server refusal', { code: '10001', msg: '删除失败了' }, ['删除失败了']],
    ['a transport failure', null, [DELETE_FAILED_TEXT]],
  ])('%s keeps the list and is toasted once', async (_case, refusal, shown) => {
    await addJobs(2);
    const model = new HistoryProvide();
    await model.getHistory();
    model.toggleAllSelected();
    if (refusal) await t.nextCode('/api-server/api/batchDel', refusal);
    else await t.fault('/api-server/api/batchDel', { mode: 'drop', times: 1 });
    await model.deleteHistory();
    expect(model.history).toHaveLength(2);
    // Only a successful deletion clears the switch, so the user can try again without choosing
    // anew.
    expect(model.isAllSelected).toBe(true);
    expect(toasts.texts).toEqual(shown);
  });

  it('select-all deletes every job, then is off again', async () => {
    await addJobs(3);
    const model = new HistoryProvide();
    await model.getHistory();
    const ids = model.history.map((j) => String(j.trans_log_id));
    model.toggleAllSelected();
    await model.deleteHistory();
    expect(model.history).toEqual([]);
    expect(model.isAllSelected).toBe(false);
    const [sent] = await t.received('/api-server/api/batchDel');
    expect(sent.params.trans_ids).toBe(ids.join(','));
  });

  // The columns are the jobs loaded beforehand, the forced answer, the rows left and whether the
  // empty picture may show. In the second case the peer has two jobs but the model has had no list
  // yet, so its empty history must not count as "no jobs".
  it.each([
    ['a refusal keeps the jobs listed', 2, { code: '10001', msg: '查询失败' }, 2, false],
    ['a refusal before any answer leaves the card blank', 0, { code: '10001', msg: '查询失败' }, 0, false],
    ['"10000" with "data" that is no list keeps the jobs', 2, { code: '10000', data: {} }, 2, false],
    ['"10000" without "data" means no jobs', 2, { code: '10000' }, 0, true],
  ])('%s', async (_case, listed, forced, left, noJobs) => {
    await addJobs(2);
    const model = new HistoryProvide();
    if (listed > 0) await model.getHistory();
    expect(model.history).toHaveLength(listed);
    await t.nextCode('/api-server/api/transHistory', forced);
    await model.getHistory();
    expect(model.history).toHaveLength(left);
    expect(model.showsNoJobs).toBe(noJobs);
  });
});
