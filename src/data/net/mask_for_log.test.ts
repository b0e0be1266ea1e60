/*
 * Pins the masking rule at its boundary: nine characters still show four, eight or none show only
 * stars.
 */
import { describe, expect, it } from 'vitest';
import { maskForLog } from './mask_for_log';

describe('masking for the console', () => {
  it.each([
    ['25b37d5f-36e3-4778-a0ba-9a9df09b8c76', '25b3********'],
    ['abcdefghi', 'abcd********'],
    ['abcdefgh', '********'],
    ['', '********'],
  ])('%j is shown as %j', (value, shown) => expect(maskForLog(value)).toBe(shown));
});
