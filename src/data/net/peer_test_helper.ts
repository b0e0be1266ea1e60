// For Node tests of the server API client: the local peer with a fresh envelope key,
// the settings that point at it, and small calls of its test hooks.
import { afterAll, beforeAll, vi } from 'vitest';
import { startFullPeer } from '../../../peer/full_peer';
import { randomEnvelopeKey } from '../../../peer/keys';
import { devSettings } from '../../../peer/dev_settings';
import type { Peer } from '../../../peer/server';
import type { ReceivedRequest } from '../../../peer/state';
import { installSettings, type PlatformName } from '../../settings/settings';
import { installWebHost } from '../../platform/web/testing';
import { AppToast } from '../../const/app_toast';
import { TranslatingDia } from '../../widgets/translating_dia';
import { Navigator, Route } from '../../mvvm/navigation/navigator';
import { UserInfoManager } from '../../module/managers/userinfo_manager';
import { UserInfoEntity } from '../model/me/user_info_entity';
import { LoginService } from './login_net';
import { currentRequests } from './net_utils';

export interface TestPeer {
  peer: Peer;
  key: string;
  /** POSTs a JSON body to a hook under /__peer/ ("fault", "next-code", ...). */
  hook(name: string, body?: unknown): Promise<unknown>;
  /** What the peer received on a path (with its role prefix, "/api-server/api/skip"). */
  received(path: string): Promise<ReceivedRequest[]>;
  /** Runs the app as this platform from now on. */
  usePlatform(platform: PlatformName | undefined): void;
  /** Forgets the peer's state and the app's user, toasts, dialog and in-flight set. */
  reset(): Promise<void>;
  /** A device login whose user the app then keeps. */
  login(): Promise<UserInfoEntity>;
  close(): Promise<void>;
}

/**
 * Starts a peer before the tests of the calling file or block (the channel's console
 * line quietened) and stops it after them. The answer is filled once the peer runs.
 */
export function setUpTestPeer(): TestPeer {
  const handle = {} as TestPeer;
  beforeAll(async () => {
    Object.assign(handle, await startTestPeer());
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await handle.close();
  });
  return handle;
}

export async function startTestPeer(): Promise<TestPeer> {
  const key = randomEnvelopeKey();
  const peer = await startFullPeer({ envelopeKey: key });
  const install = (platform?: PlatformName) =>
    installSettings(devSettings(peer.urls, key, platform ? { platform } : {}));
  install();
  installWebHost();

  const hook = async (name: string, body: unknown = {}) => {
    const response = await fetch(`${peer.urls.hooks}/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`peer hook ${name}: HTTP ${response.status}`);
    return response.json() as Promise<unknown>;
  };

  return {
    peer,
    key,
    hook,
    async received(path) {
      const response = await fetch(`${peer.urls.hooks}/received?path=${encodeURIComponent(path)}`);
      return (await response.json()) as ReceivedRequest[];
    },
    usePlatform: install,
    async reset() {
      await hook('reset');
      install();
      UserInfoManager.userInfo = null;
      UserInfoManager.isTesting = false;
      TranslatingDia.dismiss();
      currentRequests.clear();
    },
    async login() {
      const answer = await new LoginService().loginSkip({ old: 0 });
      const user = UserInfoEntity.fromJson(answer!.data as Record<string, unknown>);
      UserInfoManager.userInfo = user;
      return user;
    },
    close: () => peer.close(),
  };
}

/** Collects every toast shown until `stop` is called. */
export function collectToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const stop = AppToast.onShown((text) => texts.push(text));
  return { texts, stop };
}

/** Opens the busy dialog over a navigator of its own. */
export function openBusyDialog(): void {
  TranslatingDia.show(new Navigator(new Route(() => null)));
}

/** Waits until `probe` holds or the time is up; answers the last value. */
export async function waitFor<T>(
  probe: () => Promise<T>,
  done: (value: T) => boolean,
  ms = 3000,
): Promise<T> {
  const until = Date.now() + ms;
  let value = await probe();
  while (!done(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    value = await probe();
  }
  return value;
}

/** The common parameters of every sealed request, in their order. */
export const COMMON_KEYS = [
  'user_id',
  'token',
  'package_name',
  'version',
  'channel',
  'brand',
  'model',
  'os_version',
] as const;

/** The call's own parameters: what was received, without the common ones. */
export function ownParams(params: Record<string, unknown>): [string, unknown][] {
  const common = new Set<string>(COMMON_KEYS);
  return Object.entries(params).filter(([key]) => !common.has(key));
}
