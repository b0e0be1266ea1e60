/*
 * Checks that the pattern must match the whole text: 12 as a prefix, a wrong length, a country
 * code, spaces, letters and an empty text are refused.
 */
import { describe, expect, it } from 'vitest';
import { CheckString } from './check_string';

describe('CheckString.isPhoneNum', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['138 12345678', false],
    [' 13812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(CheckString.isPhoneNum(text)).toBe(expected));
});
