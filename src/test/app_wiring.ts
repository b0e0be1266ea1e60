// For tests that mount root apps, open the routes the start-up wiring adds, or rely on
// what it hands over (the busy dialog a failed answer closes, the purchase page of
// RechargeDio, the resume ad, the ad views' catalogue): the app wired as at start-up.
import { wireApp as wireAppAtStartUp } from '../main/wiring';

/** Wires the app as its start-up does; any number of calls wire it once. */
export function wireApp(): void {
  wireAppAtStartUp();
}
