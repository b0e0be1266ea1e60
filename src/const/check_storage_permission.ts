// The app's one runtime-permission flow, and the storage check before the update
// package is downloaded. UserInfoManager's phone and storage checks at start-up and the
// camera and album pickers go through the same flow.
import { permissions, type PermissionGroup, type PermissionStatus } from '../platform/permissions';
import { isIphone } from '../platform/device';

/**
 * Reads the group's status and, unless it is granted, gets an answer for it; answers the
 * status the flow ends with.
 *
 * On Android an unknown status first sends the user to the app's settings page. When that
 * page opened, the status is read again once the user is back; when it could not be
 * opened, the permission is requested. Either way the answer is the permission's own
 * state: that a settings page opened says nothing about whether the user granted it.
 * Every other status that is not granted is requested.
 */
export async function runPermissionFlow(group: PermissionGroup): Promise<PermissionStatus> {
  const status = await permissions.status(group);
  if (status === 'granted') return status;
  if (!isIphone() && status === 'unknown' && (await permissions.openAppSettings())) {
    return permissions.status(group);
  }
  return permissions.request(group);
}

/** Whether the group may be used, after the permission flow. */
export async function checkPermissionFlow(group: PermissionGroup): Promise<boolean> {
  return (await runPermissionFlow(group)) === 'granted';
}

/** Whether the storage permission may be used. */
export function checkStoragePermission(): Promise<boolean> {
  return checkPermissionFlow('storage');
}
