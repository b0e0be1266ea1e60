/*
 * Checks the gate that holds back background start-up work: unarmed it lets work through at once,
 * armed it opens when the first screen is drawn or the limit runs out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { afterFirstScreen, firstScreenDrawn, holdUntilFirstScreen } from './after_first_screen';

const settledWithin = async (promise: Promise<unknown>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), ms))]);

afterEach(() => firstScreenDrawn());

describe('background start-up work and the first screen', () => {
  it('waits for nothing when start-up holds nothing', async () => {
    expect(await settledWithin(afterFirstScreen(), 20)).toBe(true);
  });

  it.each([
    ['until the first screen is drawn', 5000, true, true],
    ['at most the limit when no first screen comes', 100, false, true],
  ])('waits %s', async (_case, maxMs, draw, released) => {
    holdUntilFirstScreen(maxMs);
    const waiting = afterFirstScreen();
    // 30 ms is below both limits, 100 and 5000, so the wait must still be pending.
    expect(await settledWithin(waiting, 30)).toBe(false);
    if (draw) firstScreenDrawn();
    expect(await settledWithin(waiting, 300)).toBe(released);
  });
});
