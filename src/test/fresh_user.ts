// A fresh logged-in user for the tests that run the app's own code (Node and browser): a
// login on the peer of an account of the test's own, its points and free pictures set
// through the peer's hooks, and the app's UserInfoManager holding it as after a login at
// start-up. (Tests of the built app log in through the app: see peer_account.ts.)
import { fs } from '../platform/fs';
import { post } from '../data/net/net_utils';
import { LoginService } from '../data/net/login_net';
import { UserInfoEntity } from '../data/model/me/user_info_entity';
import { UserInfoManager } from '../module/managers/userinfo_manager';
import type { PeerHooks } from './peer_hooks';

/**
 * How the account logs in:
 * - "own-device": a device login under a device id of its own, as a new install would, so
 *   no other test shares its points or jobs (the browser tests share one peer);
 * - "this-device": the app's own device login, the account its background logins renew
 *   (a Node test's peer is its own);
 * - "mobile": a login with a new mobile number, a bound account.
 */
export type FreshLogin = 'own-device' | 'this-device' | 'mobile';

export interface FreshUserOptions {
  login?: FreshLogin;
  /** The account's points. */
  score?: number;
  /** The account's free pictures. */
  freePictures?: number;
}

let logins = 0;
let mobiles = 0;
const firstMobile = 13_900_000_000 + Math.floor(Math.random() * 90_000_000);

/** A mobile number no other test has used (the browser tests share one peer). */
export function freshMobileNumber(): string {
  mobiles += 1;
  return String(firstMobile + mobiles);
}

async function loginOnPeer(login: FreshLogin) {
  if (login === 'this-device') return new LoginService().loginSkip({ old: 0 });
  if (login === 'mobile')
    return new LoginService().login('mobile', { mobile: freshMobileNumber(), nickname: `测试${logins}` });
  // A new install has no user yet.
  UserInfoManager.userInfo = null;
  const deviceId = `test-${Date.now()}-${logins}-${Math.random().toString(36).slice(2)}`;
  return post('/api/skip', { device_type: '1', device_id: deviceId, old: 0 });
}

/** Logs a fresh account in on the peer and makes the app hold it; answers its user. */
export async function freshUser(
  peer: PeerHooks,
  { login = 'own-device', score, freePictures }: FreshUserOptions = {},
): Promise<UserInfoEntity> {
  logins += 1;
  const answer = await loginOnPeer(login);
  if (String(answer?.code) !== '10000')
    throw new Error(`fresh user: the ${login} login answered ${answer?.code}`);
  const user = UserInfoEntity.fromJson(answer!.data as Record<string, unknown>);
  UserInfoManager.userInfo = user;
  UserInfoManager.isLogin = true;
  UserInfoManager.downloadPath = fs.downloadsDirectory;
  if (score !== undefined || freePictures !== undefined)
    await peer.setUser(user, { score, free_pictures: freePictures });
  return user;
}

/** The app logged out again and outside the reduced mode, as before the test's login. */
export function forgetUser(): void {
  UserInfoManager.userInfo = null;
  UserInfoManager.isLogin = false;
  UserInfoManager.isTesting = false;
}
