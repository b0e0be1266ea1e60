/*
 * Pins the name's form on local dates: month index 2 prints as 03, and year 999 stays unpadded.
 */
import { describe, expect, it } from 'vitest';
import { timeName } from './time_name';

describe('timeName', () => {
  it.each([
    [new Date(2020, 2, 7, 9, 5, 1), '2020-03-07 09:05:01.png'],
    [new Date(2026, 11, 21, 23, 59, 59), '2026-12-21 23:59:59.png'],
    [new Date(999, 0, 1, 0, 0, 0), '999-01-01 00:00:00.png'],
  ])('%s gives %s', (date, name) => expect(timeName(date)).toBe(name));
});
