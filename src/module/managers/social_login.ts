// What the logins share: the account binding ("/api/bindUser") that ends every login,
// and for WeChat and QQ the reading of the public APIs' answers and the rule that only a
// non-empty unionid may bind.
import { AppToast } from '../../const/app_toast';
import type { LoginFields, LoginKind } from '../../data/net/login_net';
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

export interface BindOutcome {
  /** Toasted once the user is stored. */
  done: string;
  /** Toasted when the bound user cannot be kept. */
  failed: string;
  /** Runs after the account is bound and stored. */
  onBound: () => void;
}

/**
 * Binds a login to the app's account. A "10000" answer stores the user, toasts `done` and
 * runs `onBound`; any other code has been toasted by the request pipeline and changes
 * nothing, and a bind refused by the in-flight guard ends without effect.
 */
export async function bindAccount(
  repository: LoginRepository,
  kind: LoginKind,
  fields: LoginFields,
  { done, failed, onBound }: BindOutcome,
): Promise<void> {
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
    AppToast.showMessage(failed);
    return;
  }
  AppToast.showMessage(done);
  onBound();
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
 * account without identity.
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
  await bindAccount(repository, kind, fields, { done: BIND_DONE, failed: BIND_FAILED, onBound });
}
