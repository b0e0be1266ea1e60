// For the tests of the translation API server's routes: a peer of the file's own, its
// state forgotten before each test, and requests sealed as the app seals them.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startFullPeer } from '../full_peer';
import { randomEnvelopeKey } from '../keys';
import { callApi, commonParams, deviceLogin } from '../peer_client';
import type { Peer } from '../server';
import { peerHooks } from '../../src/test/peer_hooks';

export type User = { user_id: number; token: string };

export interface ApiTestPeer {
  /** The envelope key the peer and the calls share. */
  readonly key: string;
  /** The running peer (set once the file's tests start). */
  readonly peer: Peer;
  /** A sealed request to a path of the API server. */
  call(
    path: string,
    params: Record<string, unknown>,
    options?: Parameters<typeof callApi>[4],
  ): ReturnType<typeof callApi>;
  /** A POST of a JSON body to one of the peer's hooks. */
  hook(name: string, body: unknown): Promise<Response>;
  /** The device login of a device: its account and token. */
  deviceLogin(deviceId?: string): Promise<User>;
  /** The common parameters of a user's request and the call's own. */
  asUser(user: User, own?: Record<string, unknown>): Record<string, unknown>;
}

/** Starts the peer for the calling test file (call it at the file's top level). */
export function startApiPeer(): ApiTestPeer {
  const key = randomEnvelopeKey();
  let peer: Peer | null = null;
  beforeAll(async () => {
    peer = await startFullPeer({ envelopeKey: key });
  });
  afterAll(() => peer?.close());
  beforeEach(() => peer?.state.reset());

  const running = (): Peer => {
    if (!peer) throw new Error('api test peer: used before the tests started');
    return peer;
  };
  const call: ApiTestPeer['call'] = (path, params, options) =>
    callApi(running().urls.api, path, params, key, options);

  return {
    key,
    get peer() {
      return running();
    },
    call,
    hook: (name, body) => peerHooks(running().urls.hooks).post(name, body),
    async deviceLogin(deviceId = 'device-1') {
      const user = await deviceLogin(running().urls.api, key, deviceId);
      expect(user).toMatchObject({ login_type: 'skip' });
      return user;
    },
    asUser: (user, own = {}) => ({ ...commonParams(user), ...own }),
  };
}
