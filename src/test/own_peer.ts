// For Node tests: a local peer of the test file's own with a fresh envelope key, the app
// run against it, and the peer's hooks; `reset` starts both over.
import { afterAll, beforeAll, vi } from 'vitest';
import { startFullPeer } from '../../peer/full_peer';
import { randomEnvelopeKey } from '../../peer/keys';
import { devSettings } from '../../peer/dev_settings';
import type { Peer } from '../../peer/server';
import { installSettings, type PlatformName } from '../settings/settings';
import { TranslatingDia } from '../widgets/translating_dia';
import { currentRequests } from '../data/net/net_utils';
import { peerHooks, type PeerHooks } from './peer_hooks';
import { runAppOn } from './peer_app';
import { forgetUser } from './fresh_user';

export interface OwnPeer extends PeerHooks {
  peer: Peer;
  key: string;
  /** Runs the app as this platform from now on. */
  usePlatform(platform: PlatformName | undefined): void;
  /** Forgets the peer's state and the app's user, reduced mode, busy dialog and in-flight set. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts a peer before the tests of the calling file or block (the channel's console
 * line quietened) and stops it after them. The answer is filled once the peer runs.
 */
export function setUpTestPeer(): OwnPeer {
  const handle = {} as OwnPeer;
  beforeAll(async () => {
    Object.assign(handle, await startTestPeer());
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await handle.close();
  });
  return handle;
}

export async function startTestPeer(): Promise<OwnPeer> {
  const key = randomEnvelopeKey();
  const peer = await startFullPeer({ envelopeKey: key });
  const settingsFor = (platform?: PlatformName) => devSettings(peer.urls, key, platform ? { platform } : {});
  runAppOn(settingsFor());
  const hooks = peerHooks(peer.urls.hooks);
  return {
    ...hooks,
    peer,
    key,
    usePlatform: (platform) => installSettings(settingsFor(platform)),
    async reset() {
      await hooks.reset();
      installSettings(settingsFor());
      forgetUser();
      TranslatingDia.dismiss();
      currentRequests.clear();
    },
    close: () => peer.close(),
  };
}
