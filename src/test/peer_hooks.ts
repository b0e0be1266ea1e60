// The one client of the local peer's test hooks under /__peer/ (see peer/README.md): set
// an account's points, fault a path, force the next answer code, and see what the peer
// received. It needs only fetch and the hooks' base URL, so Node tests, browser tests,
// end-to-end tests, benchmarks and the peer's own tests all use it.
import type { ApiStore } from '../../peer/api_store';
import type { Fault, ReceivedRequest } from '../../peer/state';
import type { SentSms } from '../../peer/sms_server';
import { ROLE_PREFIXES } from '../../peer/roles';

export type { ReceivedRequest, SentSms };

/** An account as the "users" and "user" hooks describe it. */
export type PeerUserView = ReturnType<ApiStore['describe']>;

/** The path prefixes of the translation API server and the ad server, as received paths carry them. */
export const API = ROLE_PREFIXES.api;
export const ADS = ROLE_PREFIXES.ads;

/** An account as the app or a test knows it: its id is enough. */
export interface AccountRef {
  user_id: unknown;
}

/** A fault of a path as the "fault" hook takes it, or "clear" to lift the path's fault. */
export type PathFault = Fault | { mode: 'clear' };

/** An answer the "next-code" hook forces: `code` and what else it carries; `user_id` keeps it for that account. */
export interface ForcedAnswer {
  code: unknown;
  msg?: string;
  data?: unknown;
  user_id?: unknown;
}

/** An ad report the ad server received, decoded. */
interface AdReport {
  aid: unknown;
  info: unknown;
  user: unknown;
  at: number;
}

export interface PeerHooks {
  /** The hooks' base URL (`urls.hooks`). */
  readonly base: string;
  /** POSTs a JSON body to a hook and hands back the response as it is (for tests of the hooks themselves). */
  post(name: string, body?: unknown): Promise<Response>;
  /** POSTs a JSON body to a hook with no method of its own ("photo", "big-file", "prices" ...); answers its JSON, throws when it is refused. */
  hook<T = unknown>(name: string, body?: unknown): Promise<T>;
  /** Forgets everything the peer keeps: received requests, faults, accounts, jobs, role settings. */
  reset(): Promise<void>;
  /** Makes a full path ("/api-server/api/transText") fail, stall, drop, delay or answer a status; "clear" lifts it. */
  fault(path: string, fault: PathFault): Promise<void>;
  /** The next answer of a path (to that account's request, with `user_id`) carries exactly these. */
  nextCode(path: string, answer: ForcedAnswer): Promise<void>;
  /** What the peer received on a full path ("/api-server/api/skip", "/ad-server/..."). */
  received(path: string): Promise<ReceivedRequest[]>;
  /**
   * What the peer received from one account on a path of the translation API ("/api/transFile"),
   * the only server whose requests name the user.
   */
  receivedFrom(account: AccountRef, apiPath: string): Promise<ReceivedRequest[]>;
  /** Every account of the translation API server. */
  users(): Promise<PeerUserView[]>;
  /** Changes an account: its points, free pictures, an expired token or a stalled upload. */
  setUser(
    account: AccountRef,
    fields: { score?: number; free_pictures?: number; expire_token?: true; stall_upload?: 'answer' | 'body' },
  ): Promise<PeerUserView>;
  /** The points of an account. */
  scoreOf(account: AccountRef): Promise<number>;
  /** The SMS messages sent to a number, oldest first. */
  smsTo(phone: string): Promise<SentSms[]>;
  /** The service server's reduced-mode switch. */
  serviceSwitch(value: 'on' | 'off'): Promise<void>;
  /** Switches one ad position: its fields laid over its entries. */
  adSlot(location: string, fields: Record<string, unknown>): Promise<void>;
  /** Removes one ad position from the ad list. */
  removeAdSlot(location: string): Promise<void>;
  /** The active-ad configuration's answer. */
  appSet(data: Record<string, unknown>): Promise<void>;
  /** The events ("展示", "点击" ...) the ad server received for one ad, in order. */
  adReports(aid: string): Promise<string[]>;
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The hooks of the peer whose hooks live at `base` (its `urls.hooks`). */
export function peerHooks(base: string): PeerHooks {
  const post = (name: string, body: unknown = {}) =>
    fetch(`${base}/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const answerOf = async <T>(what: string, response: Response): Promise<T> => {
    if (!response.ok) throw new Error(`peer hook ${what}: HTTP ${response.status}`);
    return (await response.json()) as T;
  };
  const hook = async <T = unknown>(name: string, body: unknown = {}) =>
    answerOf<T>(name, await post(name, body));
  // GETs a hook ("users", "sms?phone=..." ...); answers its JSON, throws when it is refused.
  const look = async <T = unknown>(name: string) => answerOf<T>(name, await fetch(`${base}/${name}`));
  const received = (path: string) => look<ReceivedRequest[]>(`received?path=${encodeURIComponent(path)}`);
  const users = () => look<PeerUserView[]>('users');

  return {
    base,
    post,
    hook,
    async reset() {
      await hook('reset');
    },
    async fault(path, fault) {
      await hook('fault', { path, ...fault });
    },
    async nextCode(path, answer) {
      await hook('next-code', { path, ...answer });
    },
    received,
    async receivedFrom(account, apiPath) {
      // Without an id every request would be left out, and a check for none would always pass.
      if (account?.user_id === undefined || account.user_id === null)
        throw new Error(`peer hook received: no account id to pick the requests of ${apiPath} by`);
      const all = await received(`${API}${apiPath}`);
      return all.filter((request) => sameId(request.params.user_id, account.user_id));
    },
    users,
    async setUser(account, fields) {
      return (await hook<{ user: PeerUserView }>('user', { user_id: account.user_id, ...fields })).user;
    },
    async scoreOf(account) {
      const user = (await users()).find((u) => sameId(u.user_id, account.user_id));
      if (!user) throw new Error(`peer hook users: no account ${String(account.user_id)}`);
      return user.score;
    },
    smsTo: (phone) => look<SentSms[]>(`sms?phone=${encodeURIComponent(phone)}`),
    async serviceSwitch(value) {
      await hook('switch', { value });
    },
    async adSlot(location, fields) {
      await hook('ad-slot', { location, ...fields });
    },
    async removeAdSlot(location) {
      await hook('ad-slot', { location, remove: true });
    },
    async appSet(data) {
      await hook('app-set', { data });
    },
    async adReports(aid) {
      const all = await look<AdReport[]>('ad-reports');
      return all.filter((report) => report.aid === aid).map((report) => String(report.info));
    },
  };
}
