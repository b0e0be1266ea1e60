// Starts the local peer for a test project and hands its addresses and key to the tests
// (`inject('peerUrls')`, `inject('envelopeKey')`).
import type { TestProject } from 'vitest/node';
import { startFullPeer } from '../../peer/full_peer';
import { randomEnvelopeKey } from '../../peer/keys';
import type { PeerUrls } from '../../peer/roles';

export async function providePeer(project: TestProject): Promise<() => Promise<void>> {
  const envelopeKey = randomEnvelopeKey();
  const peer = await startFullPeer({ envelopeKey });
  project.provide('peerUrls', peer.urls);
  project.provide('envelopeKey', envelopeKey);
  return () => peer.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    peerUrls: PeerUrls;
    envelopeKey: string;
  }
}
