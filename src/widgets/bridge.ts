// Queries of the native channel "AndroidBridgeChannel".
import { MethodChannel } from '../platform/channels';

const bridge = new MethodChannel('AndroidBridgeChannel');

/** The app's distribution channel, as the native side reports it. */
export async function getAndriodChannel(): Promise<string> {
  const channel = await bridge.invokeMethod<string>('getAndroidChannel');
  console.log(`channel=${channel}`);
  return channel;
}

/** Lets the native side collect the device information; the answer is not used. */
export async function getDeviceInfoForAndroid(): Promise<void> {
  await bridge.invokeMethod('getDeviceInfo');
}
