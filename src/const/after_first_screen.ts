// Start-up work that the first screen does not need (the configuration sequence's
// requests, SDKs and services) waits until the first screen has been drawn and painted,
// so that the user sees it as soon as the ad list allows. Only start-up arms this; when
// it is not armed (tests, a later call), nothing waits.

/** Background start-up work waits at most this long for the first screen. */
export const FIRST_SCREEN_WAIT_AT_MOST_MS = 5000;

let drawn: Promise<void> = Promise.resolve();
let markDrawn: () => void = () => {};

/** Start-up: from now on background work waits for `firstScreenDrawn`, or for the limit. */
export function holdUntilFirstScreen(maxMs = FIRST_SCREEN_WAIT_AT_MOST_MS): void {
  let release!: () => void;
  const signal = new Promise<void>((resolve) => (release = resolve));
  const limit = setTimeout(release, maxMs);
  markDrawn = () => {
    clearTimeout(limit);
    afterPaint(release);
  };
  drawn = signal;
}

/** Start-up: the first screen (or the page that says it could not load) is on screen. */
export function firstScreenDrawn(): void {
  markDrawn();
}

/** Settles once the first screen has been painted (at once when start-up holds nothing). */
export function afterFirstScreen(): Promise<void> {
  return drawn;
}

/** Runs `then` once the frame now being drawn has been painted. */
function afterPaint(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(then, 0);
    return;
  }
  // The frame's callbacks run before its paint; the task after them runs after it.
  requestAnimationFrame(() => setTimeout(then, 0));
}
