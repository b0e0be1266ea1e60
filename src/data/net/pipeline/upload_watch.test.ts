// The limits of an upload, step by step on a fake clock: which one ends it, and when.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTimeLimits } from './time_limits';
import { UploadWatch } from './upload_watch';

const CONNECT_MS = 5000;
const IDLE_MS = 1000;
const ANSWER_MS = 400;
const TOTAL = 100;

beforeEach(() => {
  vi.useFakeTimers();
  setTimeLimits({ uploadConnectMs: CONNECT_MS, uploadIdleMs: IDLE_MS, uploadAnswerMs: ANSWER_MS });
});
afterEach(() => {
  setTimeLimits(null);
  vi.useRealTimers();
});

type Step = ['wait', number] | ['sent', number];

/** Runs the steps; answers when (ms after the start) and why the watch aborted, or null. */
function run(steps: Step[], thenWaitMs: number): { at: number; reason: string } | null {
  const watch = new UploadWatch('upload /api/transFile');
  let outcome: { at: number; reason: string } | null = null;
  let now = 0;
  watch.signal.addEventListener('abort', () => {
    outcome = { at: now, reason: (watch.signal.reason as Error).message };
  });
  const advance = (ms: number) => {
    for (let i = 0; i < ms / 100; i++) {
      now += 100;
      vi.advanceTimersByTime(100);
    }
  };
  for (const [kind, value] of steps) {
    if (kind === 'wait') advance(value);
    else watch.progress({ loaded: value, total: TOTAL, bytes: 0, lengthComputable: true });
  }
  advance(thenWaitMs);
  watch.stop();
  return outcome;
}

describe('an upload', () => {
  it.each<[string, Step[], number, { at: number; reason: string } | null]>([
    [
      'that never starts to send ends at the connect limit',
      [],
      CONNECT_MS * 2,
      { at: CONNECT_MS, reason: 'upload /api/transFile: timeout, no connection within 5000 ms' },
    ],
    [
      'whose pieces keep leaving, each within the idle limit, goes on for as long as it takes',
      [
        ['wait', 4000],
        ...Array.from({ length: 8 }, (_, i): Step[] => [
          ['sent', 10 * (i + 1)],
          ['wait', 900],
        ]).flat(),
      ],
      0,
      null,
    ],
    [
      'that stops sending midway ends at the idle limit after its last progress',
      [
        ['wait', 300],
        ['sent', 10],
        ['wait', 900],
        ['sent', 20],
      ],
      IDLE_MS * 3,
      { at: 300 + 900 + IDLE_MS, reason: 'upload /api/transFile: timeout, no upload progress for 1000 ms' },
    ],
    [
      'whose body was all sent ends at the answer limit, which later progress does not restart',
      [
        ['sent', 50],
        ['sent', TOTAL],
        ['wait', 200],
        ['sent', TOTAL],
      ],
      IDLE_MS * 3,
      {
        at: ANSWER_MS,
        reason: 'upload /api/transFile: timeout, no answer within 400 ms after the body was sent',
      },
    ],
  ])('%s', (_case, steps, thenWaitMs, expected) => {
    expect(run(steps, thenWaitMs)).toEqual(expected);
  });
});
