// Answer maps of the translation API server and the shape of one route.
import type { PeerUser } from '../api_store';
import type { PeerContext } from '../server';

export const CODE_OK = '10000';
export const CODE_TOKEN_INVALID = '9000';
export const CODE_POINTS_SHORT = '9100';
export const CODE_FAILED = '10001';

export interface Answer {
  code: unknown;
  msg: string;
  data?: unknown;
}

export interface Upload {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface ApiCall {
  params: Record<string, unknown>;
  /** The account of the token; set whenever the route needs a user. */
  user: PeerUser;
  uploads: Upload[];
  peer: PeerContext;
}

export interface ApiRoute {
  path: string;
  /** Routes that need a user answer "9000" for an unknown or missing token. */
  needsUser: boolean;
  handle(call: ApiCall): Answer | Promise<Answer>;
}

export const ok = (data: unknown, msg = '操作成功'): Answer => ({ code: CODE_OK, msg, data });
export const failed = (msg: string, code: unknown = CODE_FAILED): Answer => ({ code, msg, data: {} });

export const DEFAULT_MESSAGES: Record<string, string> = {
  [CODE_OK]: '操作成功',
  [CODE_TOKEN_INVALID]: '登录已失效，请重新登录',
  [CODE_POINTS_SHORT]: '积分不足',
};

/** Text form of a parameter, "" when absent or null. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
