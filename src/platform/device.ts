// The device: which platform the app runs as, the device records and a stable id.
// The setting "platform" overrides the platform, so that the Android and iOS variants
// of the app can be run and tested in a browser.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { settings, settingsLoaded, type PlatformName } from '../settings/settings';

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

async function webInfo() {
  if (!hasWindow)
    return { manufacturer: 'node', model: 'node', osVersion: process.version, webViewVersion: '' };
  return Device.getInfo();
}

let nodeIdentifier: string | null = null;

export const device = {
  platform: currentPlatform,

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const info = await webInfo();
    return { brand: info.manufacturer, model: info.model, versionIncremental: info.osVersion };
  },

  async iosInfo(): Promise<IosDeviceInfo> {
    const info = await webInfo();
    return { machine: info.model, systemVersion: info.osVersion };
  },

  /** A stable identifier of this installation. */
  async identifier(): Promise<string> {
    if (!hasWindow) return (nodeIdentifier ??= crypto.randomUUID());
    return (await Device.getId()).identifier;
  },

  async cameras(): Promise<CameraDescription[]> {
    if (!hasWindow || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, index) => ({
        name: d.label || `camera ${index}`,
        lensDirection: /front|user/i.test(d.label) ? 'front' : 'back',
      }));
  },
};
