/*
 * Runs the web permission backend in a real browser: the groups granted without a prompt, the
 * camera's status compared with the browser's own record, and the settings call that answers
 * false.
 */
import { describe, expect, it } from 'vitest';
import { webPermissionBackend } from './permissions_web';

describe('the web permission stand-in', () => {
  it.each(['storage', 'photos', 'phone'] as const)(
    '%s has no browser prompt and is granted',
    async (group) => {
      expect(await webPermissionBackend.status(group)).toBe('granted');
      expect(await webPermissionBackend.request(group)).toBe('granted');
    },
  );

  it('reads the camera from the browser, where a page that has not asked is unknown', async () => {
    // The camera's state depends on the browser running the test, so the expectation is derived
    // from it.
    const state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    const expected = { granted: 'granted', denied: 'denied', prompt: 'unknown' }[state];
    expect(await webPermissionBackend.status('camera')).toBe(expected);
  });

  it('cannot open the browser settings from a page', async () => {
    expect(await webPermissionBackend.openAppSettings()).toBe(false);
  });
});
