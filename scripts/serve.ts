// Starts the local peer and serves the built app with settings that point at it.
// PORT chooses the app's port (5180); HOST=0.0.0.0 serves app and peer to other devices
// on the network, under this machine's address.
import { networkInterfaces } from 'node:os';
import { startFullPeer } from '../peer/full_peer';
import { startAppHost } from '../peer/app_host';
import { devSettings } from '../peer/dev_settings';
import { randomEnvelopeKey } from '../peer/keys';
import { portInUseMessage, publicHostFor } from './serve_options';

const DEFAULT_PORT = 5180;

const port = Number(process.env.PORT ?? DEFAULT_PORT);
/**
 * An empty HOST also falls back to loopback, which keeps the app off the network by default.
 */
const host = process.env.HOST || '127.0.0.1';
const publicHost = publicHostFor(host, networkInterfaces());
const onNetwork = publicHost !== 'localhost';

const envelopeKey = randomEnvelopeKey();
/**
 * Port 0 asks the system for any free port; the real one reaches the app through peer.urls.
 */
const peerPort = Number(process.env.PEER_PORT ?? 0);
let peer;
try {
  // The peer starts before the app because the settings served with the app contain its addresses.
  peer = await startFullPeer({
    envelopeKey,
    port: peerPort,
    host,
    ...(onNetwork ? { publicHost } : {}),
  });
} catch (error) {
  // portInUseMessage returns null for anything but a busy port, and then the error's own text is
  // shown.
  console.error(portInUseMessage(error, peerPort, 'PEER_PORT') ?? (error as Error).message);
  process.exit(1);
}
const settings = devSettings(
  peer.urls,
  envelopeKey,
  process.env.APP_PLATFORM ? { platform: process.env.APP_PLATFORM as 'android' } : {},
);
let app;
// The settings are handed over as text when the app host starts, so a new key or peer address
// needs a restart.
try {
  app = await startAppHost(
    new URL('../dist', import.meta.url).pathname,
    JSON.stringify(settings, null, 2),
    port,
    {
      host,
      publicHost,
    },
  );
} catch (error) {
  // The peer is already listening by now, so it is closed before the process gives up.
  await peer.close();
  console.error(portInUseMessage(error, port, 'PORT') ?? (error as Error).message);
  process.exit(1);
}

console.log('\nLocal peer:');
for (const [role, url] of Object.entries(peer.urls)) console.log(`  ${role.padEnd(10)} ${url}`);
console.log(`\nThe app is served on ${app.url}  (open it at a phone size, e.g. 360 × 640)`);
if (onNetwork)
  console.log(`On a phone, let the browser treat ${app.url} as secure first (see README: "On a phone").`);
console.log('Stop with Ctrl+C.\n');

/**
 * Closes the app before the peer it talks to, and exits only when both are done.
 */
const stop = async () => {
  await app.close();
  await peer.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
