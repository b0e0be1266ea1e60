// Runtime permissions: read a group's status, ask for it, open the app's settings page.
//
// The web stand-in: only the camera has a permission of the page's own in a browser.
// Its status comes from the Permissions API where the browser has a "camera" entry
// ("prompt", not asked yet, reads as unknown), and asking for it asks getUserMedia.
// Storage, photos and phone have no browser prompt at all: a page may always write its
// own files, pick pictures through the file chooser and has no phone state to read, so
// they are granted. A web page cannot open the browser's site settings, so
// openAppSettings answers false.

export type PermissionStatus = 'denied' | 'disabled' | 'granted' | 'restricted' | 'unknown';

export type PermissionGroup = 'phone' | 'storage' | 'camera' | 'photos';

export interface PermissionBackend {
  status(group: PermissionGroup): Promise<PermissionStatus>;
  /** Shows the system's prompt where there is one; answers the status after it. */
  request(group: PermissionGroup): Promise<PermissionStatus>;
  /**
   * Opens the app's page of the system settings; answers whether it could be opened.
   * A native backend answers when the user is back from that page, so a status read
   * after it is current.
   */
  openAppSettings(): Promise<boolean>;
}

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

let backend: PermissionBackend = webPermissionBackend;

/** Installs another backend (a native one, or a fake in tests); null restores the web one. */
export function setPermissionBackend(replacement: PermissionBackend | null): void {
  backend = replacement ?? webPermissionBackend;
}

export const permissions: PermissionBackend = {
  status: (group) => backend.status(group),
  request: (group) => backend.request(group),
  openAppSettings: () => backend.openAppSettings(),
};
