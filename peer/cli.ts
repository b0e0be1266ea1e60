// Starts the local peer alone and prints its addresses; stops on SIGINT or SIGTERM.
import { startFullPeer } from './full_peer';
import { randomEnvelopeKey } from './keys';

const envelopeKey = process.env.PEER_ENVELOPE_KEY || randomEnvelopeKey();
const peer = await startFullPeer({ port: Number(process.env.PEER_PORT ?? 0), envelopeKey });
console.log(`PEER_URLS ${JSON.stringify(peer.urls)}`);
for (const [role, url] of Object.entries(peer.urls)) console.log(`  ${role.padEnd(10)} ${url}`);
if (!process.env.PEER_ENVELOPE_KEY)
  console.log('  (envelope key drawn for this run; set PEER_ENVELOPE_KEY to choose it)');

const stop = async () => {
  await peer.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
