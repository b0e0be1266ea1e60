/*
 * Sends the ad requests through the real repository to a test peer and checks what arrived there:
 * the path, the method and the parameters, with JSON bodies compared as text. Most tests call a
 * method on a fresh AdRepository and then read the received request back by its path. The peer is
 * reset before each test, and a test that needs a platform, a user or a failing path sets it up
 * before making the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { device } from '../../platform/device';
import { setUpTestPeer } from '../../test/own_peer';
import { freshUser } from '../../test/fresh_user';
import { AdRepository } from './adrepository';

const t = setUpTestPeer();
beforeEach(() => t.reset());

const AD = '/ad-server';

describe('ad requests', () => {
  it('asks for the ad list by GET with the package name', async () => {
    const answer = await new AdRepository().getAdList();
    const [received] = await t.received(`${AD}/LR_Brindle/AppData/GetAllAdList`);
    expect(received.method).toBe('GET');
    expect(received.params).toEqual({ appName: 'com.quorvel.translate' });
    expect(JSON.parse(answer as string).code).toBe('200');
  });

  it.each([
    ['android', 'web-dev'],
    ['ios', 'ios'],
  ] as const)('asks for the active-ad configuration on %s', async (platform, channel) => {
    t.usePlatform(platform);
    await new AdRepository().getActiveAdConfig();
    // The repository calls this path with ?code=0 appended; the lookup names it without the query.
    const [received] = await t.received(`${AD}/Browser/AdApi/GetAppSet`);
    expect(received.method).toBe('POST');
    // Compared as text, so key order counts: JSON.stringify keeps the order of the object literal,
    // and moving a key there fails this test.
    expect(received.params.stringEntity).toBe(
      `{"F_Package":"com.quorvel.translate","F_Channel":"${channel}","F_VersionCode":"1"}`,
    );
  });

  it('reports with the user id as a number, the event unescaped', async () => {
    const userId = (await freshUser(t, { login: 'this-device' })).user_id;
    await new AdRepository().uploadAdInfo('ad7', '展示');
    const [received] = await t.received(`${AD}/Browser/AppData/InfoView`);
    // userId stands here without quotes, so a user_id sent as a string would fail.
    expect(received.params.strEntity).toBe(
      `{"F_InfoId":"ad7","F_AppName":"com.quorvel.translate","F_Channel":"web-dev","F_VersionCode":"1","F_CreateUserId":${userId},"F_Info1":"展示"}`,
    );
  });

  it('reports with the device identifier when no user is known', async () => {
    await new AdRepository().uploadAdInfo('ad7', '跳过');
    const [received] = await t.received(`${AD}/Browser/AppData/InfoView`);
    const entity = JSON.parse(received.params.strEntity as string);
    // No user is set up in this test, so user_id is undefined and the ?? in _uploadAdInfoParams
    // falls through to the device identifier.
    expect(entity.F_CreateUserId).toBe(await device.identifier());
    expect(received.params.strEntity).toContain('"F_Info1":"跳过"');
  });

  it('carries a failed request as the rejection', async () => {
    await t.fault(`${AD}/LR_Brindle/AppData/GetAllAdList`, { mode: 'fail', times: 1 });
    await expect(new AdRepository().getAdList()).rejects.toThrow();
  });
});
