// A picture from the camera or the photo album, after the permission flow. While the
// system screen covers the app, `AdManager.needAd` is off, so coming back shows no
// resume ad.
import { imagePicker, type ImageSource, type PickedImage } from '../../platform/image_picker';
import { packageInfo } from '../../platform/package_info';
import { permissions, type PermissionGroup } from '../../platform/permissions';
import { runPermissionFlow } from '../../const/check_storage_permission';
import { showCupertinoAlert } from '../../widgets/cupertino_alert';
import { AdManager } from '../ads/ad_manager';
import type { Navigator } from '../../mvvm/navigation/navigator';
import { isIphone } from '../../platform/device';

export type { PickedImage } from '../../platform/image_picker';

export type PictureGroup = Extract<PermissionGroup, 'camera' | 'photos'>;

/** The go-to-settings text of a refused camera or photos permission. */
export function permissionText(appName: string, group: PictureGroup): string {
  return '《' + appName + '》需要获取' + (group === 'photos' ? '相册' : '相机') + '权限，以便上传翻译图片';
}

export class PhotoManager {
  /** A picture taken with the camera, or null when refused or cancelled. */
  static openCamera(context: Navigator): Promise<PickedImage | null> {
    return PhotoManager._pick(context, 'camera', 'camera');
  }

  /** A picture picked from the photo album, or null when refused or cancelled. */
  static openAlbum(context: Navigator): Promise<PickedImage | null> {
    return PhotoManager._pick(context, 'photos', 'gallery');
  }

  private static async _pick(
    context: Navigator,
    group: PictureGroup,
    source: ImageSource,
  ): Promise<PickedImage | null> {
    AdManager.needAd = false;
    const allowed = await PhotoManager.checkAndRequestCameraPermissions(context, group);
    if (!allowed) {
      AdManager.needAd = true;
      return null;
    }
    // A failing picker leaves needAd off; AdManager turns it on after the next return.
    const picked = await imagePicker.pickImage(source);
    AdManager.needAd = true;
    return picked;
  }

  /** True when the caller may go on to the picker; serves the camera and photos groups. */
  static async checkAndRequestCameraPermissions(context: Navigator, group: PictureGroup): Promise<boolean> {
    const status = await runPermissionFlow(group);
    if (status === 'granted') return true;
    if (isIphone()) {
      void packageInfo()
        .then((info) => PhotoManager.showPermissionDia(permissionText(info.appName, group), context))
        .catch((error) => console.warn('permission dialog:', (error as Error).message));
    }
    return false;
  }

  /** The go-to-settings dialog; returns at once. "前往设置" leaves it open. */
  static showPermissionDia(text: string, context: Navigator): void {
    showCupertinoAlert(context, {
      title: text,
      barrierDismissible: true,
      actions: [
        { text: '取消', onPressed: (dialog) => dialog.close() },
        {
          text: '前往设置',
          onPressed: async () => {
            await permissions.openAppSettings();
          },
        },
      ],
    });
  }
}
