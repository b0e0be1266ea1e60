// The peer the test project started (browser and end-to-end tests share it, see
// provide_peer.ts): its hooks and the settings that point the app at it.
import { inject } from 'vitest';
import { devSettings } from '../../peer/dev_settings';
import type { PeerUrls } from '../../peer/roles';
import type { AppSettings } from '../settings/settings';
import { peerHooks, type PeerHooks } from './peer_hooks';

/** The shared peer's addresses. */
export function sharedPeerUrls(): PeerUrls {
  return inject('peerUrls');
}

/** The envelope key the shared peer and the app share. */
export function sharedEnvelopeKey(): string {
  return inject('envelopeKey');
}

/** The hooks of the shared peer. */
export function sharedPeer(): PeerHooks {
  return peerHooks(sharedPeerUrls().hooks);
}

/** The app's settings pointing at the shared peer, with `overrides` laid over them. */
export function sharedPeerSettings(overrides: Partial<AppSettings> = {}): AppSettings {
  return devSettings(sharedPeerUrls(), sharedEnvelopeKey(), overrides);
}
