// How long a request may go without an answer. Named constants with their unit; tests
// shorten the limits in force through `setTimeLimits` rather than wait them out.

/** An upload that has not started sending within this time is given up. */
export const UPLOAD_CONNECT_TIMEOUT_MS = 300_000;
/** An upload whose body has started to leave and then makes no progress for this long fails. */
export const UPLOAD_IDLE_TIMEOUT_MS = 60_000;
/** An upload whose body has all been sent and that gets no answer for this long fails. */
export const UPLOAD_ANSWER_TIMEOUT_MS = 30_000;
/** An encrypted post or a plain request without an answer for this long fails. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A download that has received no bytes for this long fails. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 60_000;

export interface TimeLimits {
  requestMs: number;
  downloadIdleMs: number;
  uploadConnectMs: number;
  uploadIdleMs: number;
  uploadAnswerMs: number;
}

const DEFAULTS: TimeLimits = {
  requestMs: REQUEST_TIMEOUT_MS,
  downloadIdleMs: DOWNLOAD_IDLE_TIMEOUT_MS,
  uploadConnectMs: UPLOAD_CONNECT_TIMEOUT_MS,
  uploadIdleMs: UPLOAD_IDLE_TIMEOUT_MS,
  uploadAnswerMs: UPLOAD_ANSWER_TIMEOUT_MS,
};

/** The limits in force: the constants above, unless a test has shortened them. */
export const timeLimits: TimeLimits = { ...DEFAULTS };

/** Replaces some of the limits (tests); null restores the constants. */
export function setTimeLimits(limits: Partial<TimeLimits> | null): void {
  Object.assign(timeLimits, DEFAULTS, limits);
}
