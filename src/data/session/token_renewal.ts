// A device login in the background (after a "9000") answers with the account's token: it
// mends the session's token when the answer is for the same account, so a token that was
// lost, could not be read or was refused works again without a new login.
import { credentials } from '../../platform/credentials';
import { isJsonObject } from '../model/json_readers';
import type { AnswerMap } from '../net/pipeline/answers';
import { session } from './session_store';

/** The token's entry in the protected credential store. */
export const TOKEN_CREDENTIAL = 'userToken';

/**
 * Takes the token of a device login's answer for the current account (the same
 * "user_id"). An answer for another account changes nothing: the user's next login
 * mends that.
 */
export function renewToken(answer: AnswerMap): void {
  const user = session.userInfo;
  if (user == null || String(answer.code) !== '10000' || !isJsonObject(answer.data)) return;
  const { user_id: userId, token } = answer.data;
  if (userId == null || String(userId) !== String(user.user_id)) return;
  if (typeof token !== 'string' || token === '' || token === user.token) return;
  user.token = token;
  try {
    void credentials.write(TOKEN_CREDENTIAL, token).catch(() => {});
  } catch {
    // a store that cannot be written keeps the old token for the next start
  }
}
