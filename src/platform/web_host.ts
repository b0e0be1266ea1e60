// What the web host answers on the named channels, standing in for a phone's native side.
import { registerChannelHandler } from './channels';
import { settings } from '../settings/settings';

let installed = false;

export function installWebHost(): void {
  if (installed) return;
  installed = true;
  registerChannelHandler('AndroidBridgeChannel', 'getAndroidChannel', () => settings().channel);
  // The native side collects the device records itself; the web has nothing more to collect.
  registerChannelHandler('AndroidBridgeChannel', 'getDeviceInfo', () => true);
}
