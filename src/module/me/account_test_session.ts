// For the browser tests of the account screens: the app pointed at the shared peer, and
// an account of the test's own (a fresh mobile login or device-like "skip" user), so
// tests that run beside each other never share a balance or a record.
import { inject } from 'vitest';
import { installSettings } from '../../settings/settings';
import { installWebHost } from '../../platform/web/testing';
import { devSettings } from '../../../peer/dev_settings';
import { LoginService } from '../../data/net/login_net';
import { UserInfoEntity } from '../../data/model/me/user_info_entity';
import type { ReceivedRequest } from '../../../peer/state';
import { UserInfoManager } from '../managers/userinfo_manager';

const urls = () => inject('peerUrls');

export function installTestApp(): void {
  installSettings(devSettings(urls(), inject('envelopeKey')));
  installWebHost();
}

let counter = 0;

/** Logs a new mobile account in (shown as `loginType`, "skip" for the device account's screens). */
export async function loginFreshUser(loginType: 'mobile' | 'skip' = 'mobile'): Promise<UserInfoEntity> {
  counter += 1;
  const mobile = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const answer = await new LoginService().login('mobile', { mobile, nickname: `测试${counter}` });
  const user = UserInfoEntity.fromJson(answer!.data as Record<string, unknown>);
  user.login_type = loginType;
  UserInfoManager.userInfo = user;
  UserInfoManager.isLogin = true;
  return user;
}

export function logoutTestUser(): void {
  UserInfoManager.userInfo = null;
  UserInfoManager.isLogin = false;
  UserInfoManager.isTesting = false;
}

export async function peerHook(name: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${urls().hooks}/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`peer hook ${name}: HTTP ${response.status}`);
  return response.json();
}

/** What the peer received on an API path from the given user. */
export async function receivedFrom(user: UserInfoEntity, path: string): Promise<ReceivedRequest[]> {
  const response = await fetch(`${urls().hooks}/received?path=${encodeURIComponent(`/api-server${path}`)}`);
  const all = (await response.json()) as ReceivedRequest[];
  return all.filter((r) => String(r.params.user_id) === String(user.user_id));
}
