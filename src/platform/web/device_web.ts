// The web's side of the device: the stable id, sealed in the credential store, and the
// cameras the browser lists.
import type { CredentialStore } from '../credentials';
import type { CameraDescription } from '../device';

/** The device id's entry in the protected credential store (the web's id; a phone's is its own). */
export const DEVICE_ID_CREDENTIAL = 'deviceId';
/** Where @capacitor/device's web side kept the id, in clear; read once, moved and removed. */
export const CLEAR_DEVICE_ID_KEY = '_capuid';

/**
 * The web's stable id: the account of the device login hangs on it, so it is kept sealed
 * like the token. One that an earlier version left in clear is moved into the store with
 * its value, and the clear copy goes once the sealed one is written. Where the store fails,
 * the id lives on for the run (the store writes it again later); never fails itself.
 */
export function createWebDeviceIdentifier(
  store: CredentialStore,
  clearStore: Pick<Storage, 'getItem' | 'removeItem'>,
): () => Promise<string> {
  let identifier: Promise<string> | null = null;
  const forgetClearCopy = () => clearStore.removeItem(CLEAR_DEVICE_ID_KEY);
  return () =>
    (identifier ??= (async () => {
      const sealed = await store.read(DEVICE_ID_CREDENTIAL).catch(() => null);
      const clear = clearStore.getItem(CLEAR_DEVICE_ID_KEY) || null;
      if (sealed) {
        if (clear !== null) forgetClearCopy();
        return sealed;
      }
      const id = clear ?? crypto.randomUUID();
      void store.write(DEVICE_ID_CREDENTIAL, id).then(
        () => {
          if (clear !== null) forgetClearCopy();
        },
        () => {}, // kept in clear until a later start has sealed it
      );
      return id;
    })());
}

/** The browser's cameras; none where it lists no media devices. */
export async function webCameras(): Promise<CameraDescription[]> {
  if (typeof window === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d, index) => ({
      name: d.label || `camera ${index}`,
      lensDirection: /front|user/i.test(d.label) ? 'front' : 'back',
    }));
}
