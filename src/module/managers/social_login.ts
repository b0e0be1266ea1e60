// What the WeChat and QQ logins share: reading the public APIs' answers and binding the
// login to the app's account ("/api/bindUser"), which only a non-empty unionid may do.
import { AppToast } from '../../const/app_toast';
import type { LoginFields } from '../../data/net/login_net';
import type { LoginRepository } from '../../data/repository/login_repository';
import { UserInfoManager } from './userinfo_manager';

export const BIND_FAILED = '绑定失败';
export const BIND_DONE = '绑定成功';
/** A bind request that never reached the server. */
export const LOGIN_UNREACHABLE = '网络连接失败，请稍后再试';

export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A plain API's answer body (text, or already parsed) as a JSON object; null otherwise. */
export function jsonObjectOf(body: unknown): Record<string, unknown> | null {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export interface SocialAccount {
  unionid: unknown;
  avatar: unknown;
  nickname: unknown;
  /** Runs after the account is bound and stored. */
  onBound: () => void;
}

/**
 * Binds a WeChat ("wx") or QQ ("qq") login: with its unionid as the account, or not at
 * all ("绑定失败") when it has none, since every such login would otherwise land on one
 * account without identity. A bind answer other than "10000" has been toasted by the
 * request pipeline and changes nothing.
 */
export async function bindSocialAccount(
  repository: LoginRepository,
  kind: 'wx' | 'qq',
  { unionid, avatar, nickname, onBound }: SocialAccount,
): Promise<void> {
  const account = nonEmptyText(unionid);
  if (account === null) {
    console.warn(`${kind}: the login answered no unionid`);
    AppToast.showMessage(BIND_FAILED);
    return;
  }
  const fields: LoginFields = { account };
  if (typeof avatar === 'string') fields.avatar = avatar;
  if (typeof nickname === 'string') fields.nickname = nickname;
  let answer;
  try {
    answer = await repository.login(kind, fields);
  } catch {
    AppToast.showMessage(LOGIN_UNREACHABLE);
    return;
  }
  if (answer == null || String(answer.code) !== '10000') return;
  try {
    UserInfoManager.login(answer);
  } catch (error) {
    console.warn(`${kind}: the bound user could not be kept`, (error as Error).message);
    AppToast.showMessage(BIND_FAILED);
    return;
  }
  AppToast.showMessage(BIND_DONE);
  onBound();
}
