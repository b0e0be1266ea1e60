// The spring that offset animations run on: critically damped (mass 1, stiffness 500),
// from 0 towards 1 with a starting velocity of 1, done once it is within 0.01 of 1. Its
// length is the spring's own, about a third of a second, whatever the box's duration.

const STIFFNESS = 500;
const OMEGA = Math.sqrt(STIFFNESS);
const START_VELOCITY = 1;
const DONE_DISTANCE = 0.01;

/** The spring's position `seconds` after it started. */
export function springValue(seconds: number): number {
  if (seconds <= 0) return 0;
  // x(t) = 1 + (c1 + c2·t)·e^(−ωt), with x(0) = 0 and x'(0) = START_VELOCITY.
  const c1 = -1;
  const c2 = START_VELOCITY + OMEGA * c1;
  return 1 + (c1 + c2 * seconds) * Math.exp(-OMEGA * seconds);
}

export function springDone(seconds: number): boolean {
  return seconds > 0 && Math.abs(springValue(seconds) - 1) < DONE_DISTANCE;
}
