// The two record models against the peer: what they ask, their rows and "暂无数据".
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectToasts } from '../../test/overlays';
import { ownParams } from '../../test/request_params';
import { setUpTestPeer } from '../../test/own_peer';
import { API } from '../../test/peer_hooks';
import { freshUser } from '../../test/fresh_user';
import { TranslateHistoryEntity } from '../../data/model/home/translate_history_entity';
import { RechargeRecordEntity } from '../../data/model/me/recharge_record_entity';
import { MeService } from '../../data/net/me_net';
import { PayRecordProvide, shortFileName, spentText } from './payrecord/payrecord_model';
import { RechargeRecordProvide, purchaseText } from './rechargerecord/rechargerecord_model';

const t = setUpTestPeer();
/**
 * Models register here when they are made, so they are disposed even if their test fails halfway.
 */
const models: { dispose(): void }[] = [];

beforeEach(async () => {
  // The user is made after the reset, so that it belongs to the state the test runs on.
  await t.reset();
  await freshUser(t, { login: 'this-device' });
});
// splice(0) empties the list while handing out its items, so no model is disposed a second time
// after the next test.
afterEach(() => models.splice(0).forEach((m) => m.dispose()));

/**
 * Each row holds a name, a factory, the request path and the expected own parameters as key and
 * value pairs. A factory is used so that every test starts with a new model.
 */
const cases = [
  ['spending', () => new PayRecordProvide(), '/api/transHistory', [['contain_del', 1]]],
  ['purchase', () => new RechargeRecordProvide(), '/api/chargeRecord', []],
] as const;

describe.each(cases)('%s records', (_name, make, path, own) => {
  const model = () => {
    const made = make();
    models.push(made);
    return made;
  };

  it('asks with its own parameters only', async () => {
    await model().getRecord();
    const [request] = await t.received(API + path);
    expect(ownParams(request.params)).toEqual(own);
  });

  // Missing data and an empty list differ: the first toasts '暂无数据' on success, the second is a
  // valid answer and stays silent. A failure shows its own message and not both.
  it.each([
    ['a success without data', { code: '10000' }, ['暂无数据']],
    ['a failure without data', { code: '10001', msg: '查询失败' }, ['查询失败']],
    ['an empty list', { code: '10000', data: [] }, []],
  ])('toasts for %s only what it must', async (_case, forced, toasts) => {
    await t.nextCode(API + path, forced);
    // Collecting starts before the request, so a toast raised while it runs is not missed.
    const shown = collectToasts();
    const m = model();
    await m.getRecord();
    shown.stop();
    expect(shown.texts).toEqual(toasts);
    expect(m.recordData).toEqual([]);
  });

  it('keeps the rows it has when a later answer has no data', async () => {
    await t.nextCode(API + path, { code: '10000', data: [{}, {}] });
    const m = model();
    await m.getRecord();
    // Two empty rows are loaded first; the success without data must leave them in place rather
    // than clear the list.
    await t.nextCode(API + path, { code: '10000' });
    await m.getRecord();
    expect(m.recordData).toHaveLength(2);
  });
});

describe('rows', () => {
  it('lists a paid purchase with its points and price', async () => {
    const order = await new MeService().recharge(2, 'wx', 360);
    // The order is placed through the service and then marked paid at the peer, which makes it a
    // paid purchase without a screen or payment manager.
    await t.hook('pay', { trade_no: (order!.data as { trade_no: string }).trade_no });
    const model = new RechargeRecordProvide();
    models.push(model);
    await model.getRecord();
    expect(model.recordData.map(purchaseText)).toEqual(['360积分/30.00元']);
  });

  // Halves round away from zero, 12.5 to -13. An amount that rounds to nothing keeps its minus,
  // while an unreadable one gives an empty text.
  it.each([
    ['12.5', '-13积分'],
    ['2.4', '-2积分'],
    [3, '-3积分'],
    ['0.4', '-0积分'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('spent %j shows %j', (score, text) => expect(spentText(score)).toBe(text));

  // The name is cut at its first dot, so 'report.final.docx' loses '.final' as well.
  it.each([
    ['report.final.docx', 'report'],
    ['notes', 'notes'],
    [null, ''],
  ])('file name %j shows %j', (name, text) => expect(shortFileName(name)).toBe(text));

  it('builds its records from the list elements', () => {
    const model = new PayRecordProvide();
    models.push(model);
    // The answer is handed in directly, so the conversion is checked without a request.
    model._formatRecord({ code: '10000', data: [{ file_name: 'a.pdf', trans_score: '20.00' }] });
    expect(model.recordData[0]).toBeInstanceOf(TranslateHistoryEntity);
    expect(purchaseText(new RechargeRecordEntity({ score: 100, total_money: '10.00' }))).toBe(
      '100积分/10.00元',
    );
  });
});
