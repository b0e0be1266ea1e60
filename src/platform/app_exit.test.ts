/*
 * Hands exitApp fake steps that log their calls, and expects a restart only when the close had no
 * effect.
 */
import { describe, expect, it } from 'vitest';
import { exitApp } from './app_exit';

describe('leaving the app on the web', () => {
  it.each([
    ['a window the browser lets close is closed', true, ['close']],
    ['any other page starts afresh', false, ['close', 'restart']],
  ])('%s', async (_, closes, steps) => {
    const done: string[] = [];
    let closed = false;
    await exitApp({
      close: () => {
        done.push('close');
        // With false the window stays open, which exitApp can learn only through isClosed.
        closed = closes;
      },
      isClosed: () => closed,
      restart: () => done.push('restart'),
    });
    expect(done).toEqual(steps);
  });
});
