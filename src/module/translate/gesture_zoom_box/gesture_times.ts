// How long the photo result's gestures wait: the second tap of a double tap, and a finger
// held still before it copies a region. Tests change the times in force through
// `setGestureTimes` rather than race them.

/** The second tap of a double tap comes within this long of the first. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** A finger held still this long on a translated region copies its text. */
export const LONG_PRESS_MS = 500;

export interface GestureTimes {
  doubleTapMs: number;
  longPressMs: number;
}

const DEFAULTS: GestureTimes = { doubleTapMs: DOUBLE_TAP_TIMEOUT_MS, longPressMs: LONG_PRESS_MS };

/** The times in force: the constants above, unless a test has changed them. */
export const gestureTimes: GestureTimes = { ...DEFAULTS };

/** Replaces some of the times (tests); null restores the constants. */
export function setGestureTimes(times: Partial<GestureTimes> | null): void {
  Object.assign(gestureTimes, DEFAULTS, times);
}
