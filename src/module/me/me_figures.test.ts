/*
 * Runs both counter formatters over numbers, numeric text and other types of value, and expects
 * "0" wherever a value cannot be drawn.
 */
import { describe, expect, it } from 'vitest';
import { balanceFigure, countFigure } from './me_figures';

describe('the me tab counters', () => {
  it.each([
    [12, '12'],
    ['12', '12'],
    [0, '0'],
    [2 ** 53 - 1, String(2 ** 53 - 1)],
    [2 ** 53, '0'],
    [1e308, '0'],
    [-1, '0'],
    [3.5, '0'],
    ['NaN', '0'],
    ['abc', '0'],
    [{ n: 1 }, '0'],
    [null, '0'],
  ])('a translation count of %j shows %s', (count, shown) => expect(countFigure(count)).toBe(shown));

  // Fractions pass here, unlike in a count: 12.5 stays "12.5", while -3.7 loses its fraction.
  it.each([
    [100, '100'],
    ['12.5', '12.5'],
    [0, '0'],
    [-5, '-5'],
    [-3.7, '-3'],
    ['-0.4', '0'],
    [1e308, '1e+308'],
    ['NaN', '0'],
    [Infinity, '0'],
    ['0x10', '0'],
    [{ n: 1 }, '0'],
    [[5], '0'],
    ['', '0'],
  ])('a balance of %j shows %s', (score, shown) => expect(balanceFigure(score)).toBe(shown));
});
