// Starts the local peer for the browser tests, which talk to it over real HTTP.
import type { TestProject } from 'vitest/node';
import { startFullPeer } from '../../peer/full_peer';
import { randomEnvelopeKey } from '../../peer/keys';
import type { PeerUrls } from '../../peer/roles';

export default async function setup(project: TestProject) {
  const envelopeKey = randomEnvelopeKey();
  const peer = await startFullPeer({ envelopeKey });
  project.provide('peerUrls', peer.urls);
  project.provide('envelopeKey', envelopeKey);
  return async () => {
    await peer.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    peerUrls: PeerUrls;
    envelopeKey: string;
  }
}
