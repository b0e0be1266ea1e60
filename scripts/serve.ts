// Starts the local peer and serves the built app with settings that point at it.
import { startFullPeer } from '../peer/full_peer';
import { startAppHost } from '../peer/app_host';
import { devSettings } from '../peer/dev_settings';
import { randomEnvelopeKey } from '../peer/keys';

const envelopeKey = randomEnvelopeKey();
const peer = await startFullPeer({ envelopeKey, port: Number(process.env.PEER_PORT ?? 0) });
const settings = devSettings(
  peer.urls,
  envelopeKey,
  process.env.APP_PLATFORM ? { platform: process.env.APP_PLATFORM as 'android' } : {},
);
const host = await startAppHost(
  new URL('../dist', import.meta.url).pathname,
  JSON.stringify(settings, null, 2),
  Number(process.env.PORT ?? 5180),
);

console.log('\nLocal peer:');
for (const [role, url] of Object.entries(peer.urls)) console.log(`  ${role.padEnd(10)} ${url}`);
console.log(`\nThe app is served on ${host.url}  (open it at a phone size, e.g. 360 × 640)\n`);

const stop = async () => {
  await host.close();
  await peer.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
