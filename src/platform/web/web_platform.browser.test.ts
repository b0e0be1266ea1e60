/*
 * Checks the web host's channel answers, the key-value store and the device identifier against an
 * app set up once on the shared peer. The cases share the browser's storage and the installed
 * settings. Their order matters: settings installed by one case stay in force for those after it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { kv } from '../kv';
import { MethodChannel } from '../channels';
import { device } from '../device';
import { createWebCredentialStore } from './credentials_web';
import { installSettings } from '../../settings/settings';
import { sharedPeerSettings } from '../../test/shared_peer';
import { runOnSharedPeer } from '../../test/peer_app';

beforeAll(() => {
  runOnSharedPeer({ channel: 'xiaomi' });
});

describe('web host', () => {
  it('answers the Android channel query with the channel setting and accepts getDeviceInfo', async () => {
    const bridge = new MethodChannel('AndroidBridgeChannel');
    expect(await bridge.invokeMethod('getAndroidChannel')).toBe('xiaomi');
    expect(await bridge.invokeMethod('getDeviceInfo')).toBe(true);
  });

  // An unknown method on a known channel and a known method on an unknown channel must fail with
  // the same form of message.
  it.each([
    ['AndroidBridgeChannel', 'noSuchMethod'],
    ['NoSuchChannel', 'getAndroidChannel'],
  ])('fails clearly for %s.%s', async (channel, method) => {
    await expect(new MethodChannel(channel).invokeMethod(method)).rejects.toThrow(
      `channel ${channel}: no method "${method}"`,
    );
  });

  it('keeps key-value entries in Preferences with their types', async () => {
    await kv.setBool('TranslateDidLoad', true);
    await kv.setInt('RunTimes', 4);
    expect(await kv.getBool('TranslateDidLoad')).toBe(true);
    expect(await kv.getInt('RunTimes')).toBe(4);
    // Preferences puts its group name before each key on the web; the number is stored as its JSON
    // text.
    expect(localStorage.getItem('CapacitorStorage.RunTimes')).toBe('4');
  });

  it("shares its entries with @capacitor/preferences' web side, both ways", async () => {
    await kv.setString('UserInfonickname', '小明');
    // Strings are stored as JSON too, hence the inner quotes. A value written from the other side
    // needs them as well, and kv takes them off.
    expect((await Preferences.get({ key: 'UserInfonickname' })).value).toBe('"小明"');
    await Preferences.set({ key: 'UserInfoavatar', value: '"https://example.test/a.png"' });
    expect(await kv.getString('UserInfoavatar')).toBe('https://example.test/a.png');
    // Entries left by other cases may be present, so only these two are required.
    expect(await kv.keys()).toEqual(expect.arrayContaining(['UserInfonickname', 'UserInfoavatar']));
  });

  it('follows the platform setting and keeps a stable identifier', async () => {
    expect(device.platform()).toBe('web');
    installSettings(sharedPeerSettings({ platform: 'ios' }));
    expect(device.platform()).toBe('ios');
    expect(await device.identifier()).toBe(await device.identifier());
  });

  it('keeps its identifier, which the device login trades for a token, nowhere in clear', async () => {
    const id = await device.identifier();
    // Polled, since the identifier may be answered before it has reached the credential store.
    await expect.poll(() => createWebCredentialStore().read('deviceId')).toBe(id);
    // Spreading copies the stored entries into a plain object, so the search covers keys and
    // values alike.
    expect(JSON.stringify({ ...localStorage })).not.toContain(id);
  });
});
