// The sealed parameters of a request to the translation API server: the call's own
// parameters merged into the common ones and sealed as the one field "APIDATA", and the
// options every encrypted post is sent with.
import type { AxiosRequestConfig } from 'axios';
import { Crypto } from '../../safe/crypto';
import { settings } from '../../../settings/settings';
import type { UserInfoEntity } from '../../model/me/user_info_entity';
import { session } from '../../session/session_store';
import { _baseParams, type Params } from './common_params';
import { timeLimits } from './time_limits';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/**
 * The call's parameters merged into the common ones (a common key keeps its place and
 * takes the caller's value; new keys follow), sealed as the one field "APIDATA".
 */
export async function _makeParams(
  params?: Params | null,
  user: UserInfoEntity | null = session.userInfo,
): Promise<{ APIDATA: string }> {
  const merged = await _baseParams(user);
  for (const [key, value] of Object.entries(params ?? {})) merged[key] = value;
  Crypto.AESKey = settings().envelopeKey;
  return { APIDATA: await Crypto.aesEncrypt(merged) };
}

/** The options of the shared post client. The path does not change them. */
export function _makeHttpHeader(_path: string): AxiosRequestConfig {
  return {
    method: 'post',
    baseURL: settings().apiBaseUrl,
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    responseType: 'text',
    // The answer is Base64 text; the hook opens it, nothing may parse it before.
    transformResponse: [(data: unknown) => data],
    // A post without an answer fails like any transport failure, and leaves the guard.
    timeout: timeLimits.requestMs,
    // The API server sets no XSRF cookie (and is another origin): no cookie to look up.
    withXSRFToken: false,
  };
}
