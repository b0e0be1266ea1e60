// The session: who is logged in and what this run knows of its surroundings (the login
// state, the reduced mode, the language lists, the download directory, the start count).
// UserInfoManager reads and writes it under the same names; the request pipeline and the
// repositories read it here, below the manager, and views that show it subscribe to it.
import type { UserInfoEntity } from '../model/me/user_info_entity';
import type { HomeLanguageEntity } from '../model/home/home_language_entity';
import type { YouDaoLanguageEntity } from '../model/home/youdao_language_entity';

export interface SessionFields {
  userInfo: UserInfoEntity | null;
  isLogin: boolean;
  isTesting: boolean;
  languageList: HomeLanguageEntity[] | null;
  youDaoLanguageList: YouDaoLanguageEntity[];
  downloadPath: string | null;
  runTimes: number | null;
}

const fields: SessionFields = {
  userInfo: null,
  isLogin: false,
  isTesting: false,
  languageList: null,
  youDaoLanguageList: [],
  downloadPath: null,
  runTimes: null,
};

const listeners = new Set<() => void>();

/** The session's fields, to read. They change through `setSession` only, which tells the subscribers. */
export const session: Readonly<SessionFields> = fields;

export function setSession<K extends keyof SessionFields>(key: K, value: SessionFields[K]): void {
  if (Object.is(fields[key], value)) return;
  fields[key] = value;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every change of a field; answers the unsubscribe. */
export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
