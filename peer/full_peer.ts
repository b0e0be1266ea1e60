// The peer with every server role the app talks to.
import { startPeer, type Peer, type PeerOptions } from './server';

export function startFullPeer(options: Omit<PeerOptions, 'roles'> = {}): Promise<Peer> {
  return startPeer({ ...options, roles: {} });
}
