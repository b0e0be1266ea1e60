// The me tab's two counters as they are drawn: the translation count and the points
// balance of "/api/baseInfo". Neither shows "NaN" or "[object Object]"; the count is
// never a raw figure such as "1e+308" either.
import { readNumber, wholePoints } from './recharge/recharge_rules';

/** What a counter shows when its value cannot be drawn, as the record shows a missing one. */
const FIGURE_DEFAULT = '0';

/** The translation count: a whole number from 0 to 2^53−1, else "0". */
export function countFigure(count: unknown): string {
  const value = readNumber(count);
  return value !== null && Number.isSafeInteger(value) && value >= 0 ? String(value) : FIGURE_DEFAULT;
}

/** The balance: any finite number, a negative one cut toward zero as the "VIP" tab shows it; else "0". */
export function balanceFigure(score: unknown): string {
  const value = readNumber(score);
  if (value === null) return FIGURE_DEFAULT;
  return String(value < 0 ? wholePoints(value) : value);
}
