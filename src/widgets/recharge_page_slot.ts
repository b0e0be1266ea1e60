// The points purchase page that RechargeDio opens for a document's price. The page lies
// above the widgets (in module/me), so the app hands its builder over at start-up (see
// main/wiring.ts); this slot is all RechargeDio knows of it.
import type { ReactNode } from 'react';

/** Builds the purchase page for `score`, the points a document needs (-1: none asked for). */
export type RechargePageBuilder = (score: number) => ReactNode;

let builder: RechargePageBuilder | null = null;

export function setRechargePageBuilder(build: RechargePageBuilder | null): void {
  builder = build;
}

export function buildRechargePage(score: number): ReactNode {
  if (!builder) throw new Error('RechargeDio: the purchase page has not been handed over');
  return builder(score);
}
