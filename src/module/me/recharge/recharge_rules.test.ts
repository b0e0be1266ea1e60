/*
 * Checks the purchase rules as plain functions on packages built in memory, so no screen, model or
 * network takes part. One helper builds a package that is fit for sale, and the table rows
 * override just the fields they are about. The tables go from the package that is selected and
 * bought, through its order and the answer that accepts it, to what is on sale and how a cell, a
 * badge and the balance read. A refusal shows as null or false, and none of these functions is
 * expected to throw.
 */
import { describe, expect, it } from 'vitest';
import { RechargeEntity } from '../../../data/model/me/recharge_entity';
import {
  badgeOf,
  balanceOf,
  descriptionText,
  integralText,
  isOfferable,
  keepSelection,
  orderAccepted,
  orderParams,
  packageCellText,
  packageToBuy,
} from './recharge_rules';

/**
 * The defaults pass isOfferable (60 points, price '6.00'), so a refused row is refused for the
 * field it overrides. `extra` is spread last, which lets even an explicit null replace a default.
 */
const pack = (config_id: unknown, extra: Partial<RechargeEntity> = {}) =>
  new RechargeEntity({ config_id, title: `P${config_id}`, price: '6.00', origin: 60, score: 60, ...extra });

const A = pack(1);
/**
 * B marks itself default with a text and C with a number; both count, because the mark is compared
 * as text. The first in list order wins.
 */
const B = pack(2, { is_default: '1' });
const C = pack(3, { is_default: 1 });

describe('package selection', () => {
  // The row without a default rebuilds A and C from their ids, which drops C's mark. The reload
  // row puts C first, so falling back to the default would give '3' instead of the expected '1'.
  it.each([
    ['the first default when nothing is chosen', [A, B, C], null, '2'],
    ['none without a default', [A, C].map((p) => pack(p.config_id)), null, null],
    ['the chosen package while the list holds it', [A, B, C], '3', '3'],
    ['the chosen package when a reload moved it', [C, B, A], '1', '1'],
    ['the default again when the chosen package is gone', [B, C], '1', '2'],
    ['none for an empty list', [], '2', null],
  ])('keeps %s', (_case, packages, selected, expected) => {
    expect(keepSelection(packages, selected)).toBe(expected);
  });

  it.each([
    ['the selected package', [A, B, C], '3', C],
    ['the first package when none is selected', [A, B, C], null, A],
    ['nothing from an empty list', [], null, null],
  ])('buys %s', (_case, packages, selected, expected) => {
    // toBe compares identity: the list's own object must come back. With nothing selected that is
    // A, the first, and not B, the default.
    expect(packageToBuy(packages, selected)).toBe(expected);
  });
});

describe('order parameters', () => {
  it.each([
    ['a number score', pack(2, { score: 360 }), 'wx', { configId: '2', payType: 'wx', score: 360 }],
    ['a text score', pack('7', { score: '300' }), 'ali', { configId: '7', payType: 'ali', score: 300 }],
    [
      'the exact-points package',
      pack(99999, { score: 35 }),
      'wx',
      { configId: '99999', payType: 'wx', score: 35 },
    ],
    ['a score that is no integer', pack(2, { score: '12.5' }), 'wx', null],
    ['no score', pack(2, { score: null }), 'ali', null],
    ['a negative score', pack(2, { score: -100 }), 'wx', null],
    ['a score of 0', pack(2, { score: '0' }), 'wx', null],
    ['a price that is no number', pack(2, { price: 'abc' }), 'wx', null],
    ['a negative price', pack(2, { price: -1 }), 'ali', null],
  ] as const)('for %s', (_case, item, payType, expected) => {
    // '300' reads as 300, while '12.5' reads as a number but is no integer. The two price rows
    // keep the valid score of 60, so the price check alone turns them down.
    expect(orderParams(item, payType)).toEqual(expected);
  });

  it.each([
    [{ code: 10000, data: {} }, true],
    [{ code: '10000', data: {} }, false],
    [{ code: 10001 }, false],
    [null, false],
  ])('order answer %j is accepted: %s', (answer, accepted) => {
    expect(orderAccepted(answer)).toBe(accepted);
  });
});

describe('packages on sale', () => {
  it.each([
    ['a package of whole points at a price', { score: 360, price: '30.00' }, true],
    ['points as a text and a free price', { score: '300', price: 0 }, true],
    ['negative points', { score: -100 }, false],
    ['no points', { score: 0 }, false],
    ['points with a fraction', { score: 12.5 }, false],
    ['points that are no number', { score: 'NaN' }, false],
    ['points beyond 2^53−1', { score: 2 ** 53 }, false],
    ['points as an object', { score: { n: 1 } as unknown }, false],
    ['a price that is no number', { price: 'NaN' }, false],
    ['a negative price', { price: '-0.01' }, false],
    ['an endless price', { price: Infinity }, false],
    ['no price', { price: null }, false],
  ])('%s: offered %s', (_case, fields, offered) => {
    // 2 ** 53 is one above the largest safe integer. Infinity is of type number and falls at the
    // finite check; '-0.01' is valid decimal notation and falls at the comparison with 0.
    expect(isOfferable(pack(1, fields))).toBe(offered);
  });
});

describe('package cell and balance texts', () => {
  it.each([
    [pack(2, { origin: 300, score: 360, price: '30.00' }), ['原得300积分', '现得360积分'], '30.00'],
    [pack(99999, { score: 35, price: 3.5 }), ['获取35积分'], '3.5'],
    [pack('99999', { score: 35 }), ['获取35积分'], '6.00'],
  ])('%#: lines and price', (item, lines, price) => {
    // The id 99999 selects the single line both as a number and as a text. Prices are printed as
    // they came: 3.5 stays '3.5' and '6.00' keeps its zeros.
    expect(packageCellText(item)).toMatchObject({ lines, price });
  });

  it.each([
    [null, null],
    ['x', null],
    ['ab', 'ab'],
  ])('icon %j gives the badge %j', (icon, badge) => {
    expect(badgeOf(pack(1, { icon }))).toBe(badge);
  });

  // The empty text needs its own rule, since Number('') is 0 and would show a balance nobody
  // reported.
  it.each([
    ['12.5', 12.5],
    [12.9, 12.9],
    ['', null],
    ['abc', null],
    [null, null],
  ])('balance %j reads %j', (score, value) => expect(balanceOf(score)).toBe(value));

  // Cutting goes toward zero: -3.7 gives -3, where rounding down would give -4.
  it.each([
    [12.9, '积分: 12'],
    [-3.7, '积分: -3'],
    [-0.4, '积分: 0'],
    [0, '积分: 0'],
  ])('the pill of %d reads %s', (integral, text) => expect(integralText(integral)).toBe(text));

  it('says 打印 in the reduced mode and 下载 otherwise', () => {
    expect(descriptionText(true)).toContain('有积分的情况下打印译文');
    expect(descriptionText(false)).toContain('有积分的情况下下载译文');
  });
});
