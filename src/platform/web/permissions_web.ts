// Runtime permissions on the web: only the camera has a permission of the page's own in a
// browser. Its status comes from the Permissions API where the browser has a "camera"
// entry ("prompt", not asked yet, reads as unknown), and asking for it asks getUserMedia.
// Storage, photos and phone have no browser prompt at all: a page may always write its
// own files, pick pictures through the file chooser and has no phone state to read, so
// they are granted. A web page cannot open the browser's site settings, so
// openAppSettings answers false.
import type { PermissionBackend, PermissionStatus } from '../permissions';

type CameraQuery = PermissionState | 'unsupported';

async function queryCamera(): Promise<CameraQuery> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'unsupported';
  try {
    return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
  } catch {
    // The browser keeps no camera entry in its Permissions API.
    return 'unsupported';
  }
}

const hasGetUserMedia = () =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

async function webCameraStatus(): Promise<PermissionStatus> {
  const state = await queryCamera();
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  if (state === 'prompt') return 'unknown';
  // No permission state to read: ask when the browser can ask, else nothing stands in the
  // way (the file chooser's camera capture asks nothing of the page).
  return hasGetUserMedia() ? 'unknown' : 'granted';
}

async function webCameraRequest(): Promise<PermissionStatus> {
  if (!hasGetUserMedia()) return 'granted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string }).name;
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'restricted';
    // NotAllowedError, SecurityError and the rest: the page may not use the camera.
    return 'denied';
  }
}

export const webPermissionBackend: PermissionBackend = {
  async status(group) {
    return group === 'camera' ? webCameraStatus() : 'granted';
  },
  async request(group) {
    return group === 'camera' ? webCameraRequest() : 'granted';
  },
  async openAppSettings() {
    return false;
  },
};
