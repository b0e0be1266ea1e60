/*
 * Checks PhotoManager's order of steps with a fake picker and a fake permission backend: needAd
 * goes off, the permission is settled, the picker runs, and needAd comes on again. The fakes
 * record what they were asked, so a test can tell a refusal, which skips the picker, from a
 * cancel, which reaches it. Both fakes and needAd are global, hence the reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setImagePicker, type ImageSource, type PickedImage } from '../../platform/image_picker';
import {
  setPermissionBackend,
  type PermissionGroup,
  type PermissionStatus,
} from '../../platform/permissions';
import { installSettings } from '../../settings/settings';
import { AdManager } from '../ads/ad_manager';
import { Navigator, Route } from '../../mvvm/navigation/navigator';
import { PhotoManager } from './photo_manager';
import { unreachableSettings } from '../../test/peer_app';

const shot: PickedImage = { path: '/tmp/shot.jpg', name: 'shot.jpg' };

/** A picker that notes needAd while it is open and answers what the test says. */
function fakePicker(answer: () => Promise<PickedImage | null>) {
  const seen: { source: ImageSource; needAd: boolean }[] = [];
  setImagePicker({
    async pickImage(source) {
      // Reads needAd while the picker is open; after _pick has finished it would be true again.
      seen.push({ source, needAd: AdManager.needAd });
      return answer();
    },
  });
  return seen;
}

/**
 * `request` defaults to `status`, so permissionsAnswer('denied') refuses both the check and the
 * prompt. The returned list fills up as groups are requested.
 */
function permissionsAnswer(status: PermissionStatus, request: PermissionStatus = status) {
  const asked: PermissionGroup[] = [];
  setPermissionBackend({
    status: async () => status,
    async request(group) {
      asked.push(group);
      return request;
    },
    openAppSettings: async () => false,
  });
  return asked;
}

function runAs(platform: 'android' | 'ios') {
  installSettings(unreachableSettings({ platform }));
}

let navigator: Navigator;

beforeEach(() => {
  AdManager.needAd = true;
  // One base route, so a length of 1 later means that no dialog was pushed.
  navigator = new Navigator(new Route(() => null));
  runAs('android');
});

afterEach(() => {
  setImagePicker(null);
  setPermissionBackend(null);
});

describe('PhotoManager pickers and needAd', () => {
  it.each([
    ['openCamera', 'camera', 'camera'],
    ['openAlbum', 'photos', 'gallery'],
  ] as const)('%s asks for %s and picks from the %s with needAd off', async (method, group, source) => {
    // A 'denied' status is not final: the flow still asks, and the granted request decides.
    const asked = permissionsAnswer('denied', 'granted');
    const seen = fakePicker(async () => shot);
    expect(await PhotoManager[method](navigator)).toEqual(shot);
    expect(asked).toEqual([group]);
    expect(seen).toEqual([{ source, needAd: false }]);
    expect(AdManager.needAd).toBe(true);
  });

  it.each(['openCamera', 'openAlbum'] as const)(
    '%s: a cancelled picker answers null and needAd is on again',
    async (method) => {
      permissionsAnswer('granted');
      fakePicker(async () => null);
      expect(await PhotoManager[method](navigator)).toBeNull();
      expect(AdManager.needAd).toBe(true);
    },
  );

  it.each(['android', 'ios'] as const)(
    '%s: a refused permission answers null without a picker',
    async (platform) => {
      runAs(platform);
      permissionsAnswer('denied');
      const seen = fakePicker(async () => shot);
      expect(await PhotoManager.openAlbum(navigator)).toBeNull();
      // An empty log proves the picker was not opened; the null alone could also come from a
      // cancel.
      expect(seen).toEqual([]);
      expect(AdManager.needAd).toBe(true);
    },
  );

  // The rejection passes through _pick to the caller and skips the line that turns needAd on.
  it('leaves needAd off when the picker fails', async () => {
    permissionsAnswer('granted');
    fakePicker(async () => {
      throw new Error('image picker: camera unavailable');
    });
    await expect(PhotoManager.openCamera(navigator)).rejects.toThrow('camera unavailable');
    expect(AdManager.needAd).toBe(false);
  });

  it('opens the go-to-settings dialog after a refusal on iOS only', async () => {
    // Android comes first because both halves share one navigator: the dialog pushed by the iOS
    // half stays on it and would break the count of 1.
    runAs('android');
    permissionsAnswer('denied');
    expect(await PhotoManager.checkAndRequestCameraPermissions(navigator, 'camera')).toBe(false);
    // The dialog would be opened from a promise nobody awaits, so the test waits one timer turn
    // before concluding that there is none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.routes).toHaveLength(1);

    runAs('ios');
    expect(await PhotoManager.checkAndRequestCameraPermissions(navigator, 'camera')).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.top?.kind).toBe('dialog');
    expect(navigator.top?.barrierDismissible).toBe(true);
  });
});
