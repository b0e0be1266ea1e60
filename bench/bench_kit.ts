// What the benchmarks share: a production build of the app, the local peer with the
// built app served against it, the system Chromium (its pages at the phone's size of
// src/test/phone_size.ts), the CPU slowed down, and the statistics they report.
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { playwrightLaunchOptions } from '../scripts/chromium.mjs';
import { buildProduction } from '../scripts/production_build.mjs';
import { startFullPeer } from '../peer/full_peer';
import { randomEnvelopeKey } from '../peer/keys';
import { devSettings } from '../peer/dev_settings';
import { startAppHost, type AppHost } from '../peer/app_host';
import type { Peer } from '../peer/server';
import type { AppSettings } from '../src/settings/settings';
import { peerHooks, type PeerHooks } from '../src/test/peer_hooks';

export const ROOT = new URL('..', import.meta.url).pathname;
/** How much the CPU is slowed down while a figure is taken (a phone's speed). */
export const CPU_SLOWDOWN = 4;

/** Where a benchmark's own build goes, so that no two benchmarks share one. */
export function benchOutDir(name: string): string {
  return join(ROOT, '.tmp', `bench-${name}-dist`);
}

/** The app built for production into `outDir`, whatever NODE_ENV the caller has. */
export function buildApp(outDir: string): void {
  buildProduction(outDir);
}

export interface BenchServers {
  peer: Peer;
  host: AppHost;
  envelopeKey: string;
  /** The settings the served app runs with. */
  settings: AppSettings;
  /** The peer's test hooks ("ad-slot", "news", ...). */
  hooks: PeerHooks;
  close(): Promise<void>;
}

/** The local peer, and the app of `outDir` served with settings that point at it. */
export async function serveAppWithPeer(outDir: string): Promise<BenchServers> {
  const envelopeKey = randomEnvelopeKey();
  const peer = await startFullPeer({ envelopeKey });
  const settings = devSettings(peer.urls, envelopeKey);
  const host = await startAppHost(outDir, JSON.stringify(settings));
  return {
    peer,
    host,
    envelopeKey,
    settings,
    hooks: peerHooks(peer.urls.hooks),
    async close() {
      await host.close();
      await peer.close();
    },
  };
}

/** The system Chromium, headless, with any extra flags. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const options = playwrightLaunchOptions();
  return chromium.launch({ ...options, args: [...options.args, ...extraArgs] });
}

/** Slows the page's CPU down by `rate` (1: full speed again); answers the CDP session. */
export async function slowDownCpu(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The JS heap in use, with what its backing store holds. */
export async function heapBytes(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The nearest-rank percentile: the smallest value that p % of the values do not exceed. */
export const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil((p / 100) * values.length) - 1)];
