// The common parameters of the installation and the user that requests carry, and the
// form encoding they travel in. Shared by the encrypted pipeline and the plain requests.
import { device, isIphone } from '../../../platform/device';
import { packageInfo } from '../../../platform/package_info';
import { channelHandlersVersion } from '../../../platform/channels';
import { settings, type AppSettings } from '../../../settings/settings';
import { getAndriodChannel } from '../../../widgets/bridge';
import type { UserInfoEntity } from '../../model/me/user_info_entity';
import { session } from '../../session/session_store';

export type Params = Record<string, unknown>;

/** The common parameters that describe the installation rather than the user. */
interface InstallationParams {
  package_name: string;
  version: string;
  channel: string;
  brand: string | null;
  model: string | null;
  os_version: string | null;
}

async function gatherInstallationParams(): Promise<InstallationParams> {
  const info = await packageInfo();
  const platform = device.platform();
  let brand: string | null = null;
  let model: string | null = null;
  let osVersion: string | null = null;
  if (platform === 'android') {
    const android = await device.androidInfo();
    brand = android.brand;
    model = android.model;
    osVersion = android.versionIncremental;
  } else if (platform === 'ios') {
    const ios = await device.iosInfo();
    brand = 'Apple';
    model = ios.machine;
    osVersion = ios.systemVersion;
  }
  const channel = isIphone() ? 'iOS' : await androidChannel();
  return {
    package_name: info.packageName,
    version: `${info.version}.${info.buildNumber}`,
    channel,
    brand,
    model,
    os_version: osVersion,
  };
}

// The package, the device records and the channel do not change while the app runs, and
// asking the native side for them on every request costs each request its share: they are
// gathered once, and again only when the settings or the native side's answers change
// (a test switching the platform). A failed gathering is not kept.
function keptWhileUnchanged<T>(gather: () => Promise<T>): () => Promise<T> {
  let kept: { settings: AppSettings; handlers: number; value: Promise<T> } | null = null;
  return () => {
    const current = settings();
    const handlers = channelHandlersVersion();
    if (kept && kept.settings === current && kept.handlers === handlers) return kept.value;
    const value = gather();
    const entry = { settings: current, handlers, value };
    kept = entry;
    value.catch(() => {
      if (kept === entry) kept = null;
    });
    return value;
  };
}

/** The Android distribution channel, as the native side reports it. */
const androidChannel = keptWhileUnchanged(getAndriodChannel);

const installationParams = keptWhileUnchanged(gatherInstallationParams);

/**
 * The common parameters of every sealed request, a new map each time, in order.
 * `user` is the user the request was made for (the current one by default).
 */
export async function _baseParams(user: UserInfoEntity | null = session.userInfo): Promise<Params> {
  // Taken before the first await: a caller that logs out right after posting has already
  // given the request the user it was made for.
  const userId = user?.user_id ?? '0';
  const token = user?.token ?? '0';
  return { user_id: userId, token, ...(await installationParams()) };
}

/** "ios" on iPhone, otherwise the Android distribution channel (the JSON parameters' channel). */
export async function jsonChannel(): Promise<string> {
  return isIphone() ? 'ios' : androidChannel();
}

function formValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** application/x-www-form-urlencoded, keys in the map's order. */
export function encodeForm(params: Params): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(formValue(value))}`)
    .join('&');
}
