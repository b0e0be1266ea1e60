// The App Store lookup by bundle id, answered in the store's own text/javascript form.
import type { FastifyInstance } from 'fastify';
import type { PeerContext } from './server';
import { plainRoute } from './plain';

export function registerAppStore(app: FastifyInstance, peer: PeerContext): void {
  plainRoute(app, peer, 'GET', '/lookup', 'text/javascript; charset=utf-8', (fields) => {
    const roles = peer.state.roles;
    const bundleId = typeof fields.bundleId === 'string' ? fields.bundleId : '';
    // A missing, non-string or empty bundleId finds nothing. When appStoreResults is set it
    // replaces the whole list, whatever id was asked for; since ?? falls through only on null or
    // undefined, an empty array there yields resultCount 0 rather than the built-in entry, which
    // echoes the requested id.
    const results =
      bundleId === ''
        ? []
        : (roles.appStoreResults ?? [
            {
              bundleId,
              trackId: 1000000001,
              trackName: 'Quorvel',
              version: roles.appStoreVersion,
              releaseNotes: '修复已知问题，提升稳定性',
              trackViewUrl: `${peer.urls.agreement}/store.html`,
              currentVersionReleaseDate: '2024-05-01T00:00:00Z',
            },
          ]);
    return { body: { resultCount: results.length, results } };
  });
}
