// The peer side of a fresh user, for what runs the built app in a browser of its own (the
// end-to-end tests and the benchmarks): the device account the app logged in with, or a
// device login made straight on the peer for a page that is handed its user. Points and
// free pictures are set through the hooks (`peer.setUser`).
import { deviceLogin } from '../../peer/peer_client';
import type { PeerHooks, PeerUserView } from './peer_hooks';
import { waitFor } from './wait_for';

/** How long the app's device login at start-up may take on a busy machine. */
const APP_LOGIN_WAIT_MS = 10_000;

const isDeviceAccount = (user: PeerUserView) => user.login_type === 'skip';

/** The device account the served app made at its start, once the peer holds it. */
export async function appAccount(peer: PeerHooks): Promise<PeerUserView> {
  const users = await waitFor(
    () => peer.users(),
    (list) => list.some(isDeviceAccount),
    APP_LOGIN_WAIT_MS,
  );
  const account = users.find(isDeviceAccount);
  if (!account) throw new Error(`peer account: no device account within ${APP_LOGIN_WAIT_MS} ms`);
  return account;
}

/** A device login straight on the peer's API at `apiBase`, with `score` points when given. */
export async function deviceAccount(
  peer: PeerHooks,
  { apiBase, key, deviceId, score }: { apiBase: string; key: string; deviceId: string; score?: number },
): Promise<Awaited<ReturnType<typeof deviceLogin>>> {
  const user = await deviceLogin(apiBase, key, deviceId);
  if (score !== undefined) await peer.setUser(user, { score });
  return user;
}
