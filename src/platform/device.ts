// The device: which platform the app runs as, the device records and a stable id.
// The setting "platform" overrides the platform, so that the Android and iOS variants
// of the app can be run and tested in a browser.
//
// The Android record comes from the host app's native side: @capacitor/device names the
// manufacturer and the release number ("11"), while requests need the brand and the
// build's incremental version. The native side answers them on
//
//   channel "AndroidBridgeChannel", method "getDeviceInfo", no arguments
//   answer  {"brand": Build.BRAND, "model": Build.MODEL, "versionIncremental": Build.VERSION.INCREMENTAL}
//
// (all texts). The same call also lets the native side collect its device information
// at start-up, as it always did. Where no native side answers such a record (the web
// host answers true), the fields come from @capacitor/device as before. The web's id and
// camera list are in web/device_web.ts.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { settings, settingsLoaded, type PlatformName } from '../settings/settings';
import { MethodChannel } from './channels';
import { credentials } from './credentials';
import { createWebDeviceIdentifier, webCameras } from './web/device_web';

export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  /** The build's incremental version, not the release number. */
  versionIncremental: string;
}

export interface IosDeviceInfo {
  /** The machine field of uname, such as "iPhone14,2". */
  machine: string;
  systemVersion: string;
}

export interface CameraDescription {
  name: string;
  lensDirection: 'front' | 'back' | 'external';
}

const hasWindow = typeof window !== 'undefined';

export function currentPlatform(): PlatformName {
  if (settingsLoaded()) {
    const override = settings().platform;
    if (override) return override;
  }
  const native = Capacitor.getPlatform();
  return native === 'android' || native === 'ios' ? native : 'web';
}

/** True when the app runs as its iOS variant: the test behind every iOS/Android branch. */
export function isIphone(): boolean {
  return currentPlatform() === 'ios';
}

async function webInfo() {
  if (!hasWindow)
    return { manufacturer: 'node', model: 'node', osVersion: process.version, webViewVersion: '' };
  return Device.getInfo();
}

let nodeIdentifier: string | null = null;

const webIdentifier = hasWindow ? createWebDeviceIdentifier(credentials, localStorage) : null;

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The native side's Android record, or null where none answers one. */
async function nativeAndroidInfo(): Promise<Partial<AndroidDeviceInfo> | null> {
  let answer: unknown;
  try {
    answer = await new MethodChannel('AndroidBridgeChannel').invokeMethod('getDeviceInfo');
  } catch {
    return null; // no native side here
  }
  if (typeof answer !== 'object' || answer === null) return null;
  const record = answer as Record<string, unknown>;
  return {
    brand: text(record.brand) ?? undefined,
    model: text(record.model) ?? undefined,
    versionIncremental: text(record.versionIncremental) ?? undefined,
  };
}

export interface PlatformDevice {
  platform(): PlatformName;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  /** A stable identifier of this installation. */
  identifier(): Promise<string>;
  /** The cameras, in the order the platform lists them. */
  cameras(): Promise<CameraDescription[]>;
}

export const device: PlatformDevice = {
  platform: currentPlatform,

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const [native, info] = await Promise.all([nativeAndroidInfo(), webInfo()]);
    return {
      brand: native?.brand ?? info.manufacturer,
      model: native?.model ?? info.model,
      versionIncremental: native?.versionIncremental ?? info.osVersion,
    };
  },

  async iosInfo(): Promise<IosDeviceInfo> {
    const info = await webInfo();
    return { machine: info.model, systemVersion: info.osVersion };
  },

  /** A stable identifier of this installation. */
  async identifier(): Promise<string> {
    if (!webIdentifier) return (nodeIdentifier ??= crypto.randomUUID());
    if (Capacitor.isNativePlatform()) return (await Device.getId()).identifier;
    return webIdentifier();
  },

  cameras: () => webCameras(),
};
