/*
 * Checks that guardMissing asks for a history guard unless the state is an object whose
 * appBackGuard is true.
 */
import { describe, expect, it } from 'vitest';
import { guardMissing } from './back_key';

describe('the history guard of the back key', () => {
  it.each([
    [null, true],
    [{ other: 1 }, true],
    [{ appBackGuard: true }, false],
    ['appBackGuard', true],
  ])('with the history state %j, a guard is pushed: %s', (state, pushed) =>
    expect(guardMissing(state)).toBe(pushed),
  );
});
