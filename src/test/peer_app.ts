// The app run against a peer, as its start-up runs it against the real servers: the
// settings that point at the peer, and the web host that answers for the phone; or
// settings whose servers are nowhere, for tests that must reach none.
import { devSettings } from '../../peer/dev_settings';
import { peerUrls } from '../../peer/roles';
import { installSettings, type AppSettings } from '../settings/settings';
import { installWebHost } from '../platform/web/testing';
import { sharedPeerSettings } from './shared_peer';

/** Installs `settings` and the web host. */
export function runAppOn(settings: AppSettings): void {
  installSettings(settings);
  installWebHost();
}

/** Runs the app against the shared peer (browser tests), with `overrides` of its settings. */
export function runOnSharedPeer(overrides: Partial<AppSettings> = {}): void {
  runAppOn(sharedPeerSettings(overrides));
}

/** Where no server listens (the discard port refuses every connection). */
const NOWHERE = 'http://127.0.0.1:9';

/** Settings whose every server is nowhere, with `overrides` laid over them. */
export function unreachableSettings(overrides: Partial<AppSettings> = {}): AppSettings {
  return devSettings(peerUrls(NOWHERE), 'A'.repeat(43) + '=', overrides);
}
