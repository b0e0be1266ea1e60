// Runtime permissions: read a group's status, ask for it, open the app's settings page.
// The web stand-in is in web/permissions_web.ts.
import { webPermissionBackend } from './web/permissions_web';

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
