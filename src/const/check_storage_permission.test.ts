/*
 * Runs the permission flow against a scripted permission service and checks both the answer and
 * the exact order of calls that led to it. Each case installs a platform and a fake backend, then
 * calls the flow, which reaches the fake through the shared permissions module. The call list
 * matters as much as the result, since two paths can end in the same answer: a grant may come from
 * a request or from a second status reading after the settings page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPermissionBackend, type PermissionGroup, type PermissionStatus } from '../platform/permissions';
import { installSettings } from '../settings/settings';
import { checkPermissionFlow, checkStoragePermission, runPermissionFlow } from './check_storage_permission';
import { unreachableSettings } from '../test/peer_app';

/** A permission service that answers from a script and notes what it was asked. */
function fakeBackend({
  status,
  afterSettings = status,
  request = 'granted',
  settingsOpen = true,
}: {
  status: PermissionStatus;
  /**
   * Defaults to the first status, as if the user changed nothing on the settings page.
   */
  afterSettings?: PermissionStatus;
  request?: PermissionStatus;
  settingsOpen?: boolean;
}) {
  const calls: string[] = [];
  // Set only when the settings page really opened; from then on status answers with afterSettings.
  let settingsVisited = false;
  setPermissionBackend({
    async status(group: PermissionGroup) {
      calls.push(`status:${group}`);
      return settingsVisited ? afterSettings : status;
    },
    async request(group: PermissionGroup) {
      calls.push(`request:${group}`);
      return request;
    },
    async openAppSettings() {
      calls.push('settings');
      settingsVisited = settingsOpen;
      return settingsOpen;
    },
  });
  return calls;
}

/**
 * The platform decides the path of an unknown status: Android tries the settings page first, iOS
 * requests straight away.
 */
function runAs(platform: 'android' | 'ios') {
  installSettings(unreachableSettings({ platform }));
}

afterEach(() => setPermissionBackend(null));

describe('the permission flow', () => {
  it.each([
    // platform, status, after the settings page, request answer, settings page opens, result, calls
    ['android', 'granted', undefined, undefined, true, true, ['status:storage']],
    ['ios', 'granted', undefined, undefined, true, true, ['status:storage']],
    ['android', 'denied', undefined, 'granted', true, true, ['status:storage', 'request:storage']],
    ['android', 'denied', undefined, 'denied', true, false, ['status:storage', 'request:storage']],
    ['ios', 'restricted', undefined, 'restricted', true, false, ['status:storage', 'request:storage']],
    ['ios', 'unknown', undefined, 'granted', true, true, ['status:storage', 'request:storage']],
    // Android, unknown: the settings page opened, and what counts is the status afterwards.
    [
      'android',
      'unknown',
      'granted',
      undefined,
      true,
      true,
      ['status:storage', 'settings', 'status:storage'],
    ],
    [
      'android',
      'unknown',
      'unknown',
      undefined,
      true,
      false,
      ['status:storage', 'settings', 'status:storage'],
    ],
    [
      'android',
      'unknown',
      'denied',
      undefined,
      true,
      false,
      ['status:storage', 'settings', 'status:storage'],
    ],
    // The settings page could not be opened: the permission is requested instead.
    [
      'android',
      'unknown',
      undefined,
      'granted',
      false,
      true,
      ['status:storage', 'settings', 'request:storage'],
    ],
    [
      'android',
      'unknown',
      undefined,
      'denied',
      false,
      false,
      ['status:storage', 'settings', 'request:storage'],
    ],
  ] as const)(
    '%s, %s (after settings %s, request %s, settings opens %s): %s',
    async (platform, status, afterSettings, request, settingsOpen, expected, calls) => {
      runAs(platform);
      // Undefined cells of the table fall back to the defaults above, so a row without a request
      // answer would get 'granted' if the flow asked; the call list shows whether it did.
      const seen = fakeBackend({ status, afterSettings, request, settingsOpen });
      expect(await checkStoragePermission()).toBe(expected);
      // Compares order and length too, so a needless request or a second status reading fails the
      // case even when the answer is right.
      expect(seen).toEqual(calls);
    },
  );

  it('asks for the group it is given and ends with the status the flow reached', async () => {
    runAs('ios');
    const seen = fakeBackend({ status: 'denied', request: 'restricted' });
    expect(await runPermissionFlow('camera')).toBe('restricted');
    // The same script answers 'restricted' here as well, which the yes-or-no form turns into
    // false.
    expect(await checkPermissionFlow('photos')).toBe(false);
    // Both flows write to one list, so it also shows that each asked only for its own group.
    expect(seen).toEqual(['status:camera', 'request:camera', 'status:photos', 'request:photos']);
  });

  it('lets a failing permission service fail the caller', async () => {
    runAs('android');
    setPermissionBackend({
      status: async () => {
        throw new Error('permissions: service gone');
      },
      request: async () => 'granted',
      openAppSettings: async () => true,
    });
    // A broken service must reject rather than answer false, or the caller could not tell it from
    // a refusal. The first status call throws, so neither the settings page nor the request is
    // reached.
    await expect(checkStoragePermission()).rejects.toThrow('permissions: service gone');
  });
});
