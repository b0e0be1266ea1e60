// What the purchase screens read from the packages and the balance: the package to
// show selected and to buy (kept by its "config_id", so a reloaded list in another order
// keeps the user's choice), the order's parameters and the texts of a package cell. The
// pay types, the on-demand package and the answer that accepts an order hold for the
// document screens' orders too.
import type { RechargeEntity } from '../../../data/model/me/recharge_entity';
import type { AnswerMap } from '../../../data/net/net_utils';

export type PayType = 'wx' | 'ali';

/** The "config_id" of the on-demand package: exactly the points asked for, any number of them. */
export const ANY_POINTS_CONFIG_ID = '99999';

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function configIdOf(item: RechargeEntity): string {
  return textOf(item.config_id);
}

/** The first package marked as the default, or null. */
export function defaultConfigId(packages: readonly RechargeEntity[]): string | null {
  const item = packages.find((p) => textOf(p.is_default) === '1');
  return item ? configIdOf(item) : null;
}

/**
 * The selection after the list changed: the chosen package while the list still holds
 * it, otherwise the list's default (or none).
 */
export function keepSelection(packages: readonly RechargeEntity[], selected: string | null): string | null {
  if (selected !== null && packages.some((p) => configIdOf(p) === selected)) return selected;
  return defaultConfigId(packages);
}

/** The package "立即购买" orders: the selected one, else the first; null for an empty list. */
export function packageToBuy(
  packages: readonly RechargeEntity[],
  selected: string | null,
): RechargeEntity | null {
  return packages.find((p) => configIdOf(p) === selected) ?? packages[0] ?? null;
}

export interface OrderParams {
  configId: string;
  payType: PayType;
  score: number;
}

/** The points a package grants: a whole number above 0, else null. */
export function packageScore(item: RechargeEntity): number | null {
  const value = readNumber(item.score);
  return value !== null && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/**
 * Whether a package may be offered and bought: it grants a whole number of points above 0
 * and costs a finite price of at least 0. Any other package is never shown nor ordered.
 */
export function isOfferable(item: RechargeEntity): boolean {
  const price = readNumber(item.price);
  return packageScore(item) !== null && price !== null && price >= 0;
}

/** The order of a package: its "config_id" as text, its points as an integer; null for a package not offered. */
export function orderParams(item: RechargeEntity, payType: PayType): OrderParams | null {
  const score = packageScore(item);
  if (score === null || !isOfferable(item)) return null;
  return { configId: configIdOf(item), payType, score };
}

/** Only the number 10000 accepts an order; the text "10000" does not. */
export function orderAccepted(answer: AnswerMap | null | undefined): answer is AnswerMap {
  return answer != null && answer.code === 10000;
}

export interface PackageCellText {
  title: string;
  /** "原得…积分" and "现得…积分", or the one line "获取…积分" of an exact-points package. */
  lines: string[];
  price: string;
}

export function packageCellText(item: RechargeEntity): PackageCellText {
  const score = textOf(item.score);
  const lines =
    configIdOf(item) === ANY_POINTS_CONFIG_ID
      ? [`获取${score}积分`]
      : [`原得${textOf(item.origin)}积分`, `现得${score}积分`];
  return { title: textOf(item.title), lines, price: textOf(item.price) };
}

/** A badge is drawn only for an address longer than one character. */
export function badgeOf(item: RechargeEntity): string | null {
  return typeof item.icon === 'string' && item.icon.length > 1 ? item.icon : null;
}

/** The balance's "score" as a real number; null when it reads as none. */
export function balanceOf(score: unknown): number | null {
  const text = textOf(score).trim();
  if (text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A server figure as a finite number: a number, or a text in decimal notation; null for
 * anything else (objects, "NaN", "Infinity", "0x10", an empty text).
 */
export function readNumber(value: unknown): number | null {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) number = Number(value.trim());
  else return null;
  return Number.isFinite(number) ? number : null;
}

/** Whole points, cut toward zero (never "-0"). */
export function wholePoints(integral: number): number {
  return Math.trunc(integral) || 0;
}

/** The balance pill: whole points, cut toward zero. */
export function integralText(integral: number): string {
  return `积分: ${wholePoints(integral)}`;
}

export function descriptionText(isTesting: boolean): string {
  return (
    '充值后享受各种格式、各种语言翻译，不改变格式，原格式翻译，更强大的文档翻译！有积分的情况下' +
    (isTesting ? '打印' : '下载') +
    '译文系统会直接扣除积分!'
  );
}
