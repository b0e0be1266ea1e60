/*
 * Starts one full peer for the whole suite and checks its plain, unsealed servers over real HTTP.
 * A test sends a form or a GET, parses the answer and compares it; where it needs other behaviour,
 * it first posts to a hook and then asks again. The peer is shared, so its state is reset before
 * each test, and a hook's effect must be set up inside the test that relies on it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFullPeer } from './full_peer';
import type { Peer } from './server';
import { peerHooks } from '../src/test/peer_hooks';

let peer: Peer;

beforeAll(async () => {
  // The WeChat exchange test below depends on these two values: it sends the same secret and
  // varies only the app id.
  peer = await startFullPeer({ wechatAppId: 'wx-expected', wechatAppSecret: 'secret-expected' });
});
afterAll(() => peer.close());
// Without this, a switch left "off" or a recorded request would carry over, and received[0] could
// belong to an earlier test.
beforeEach(() => peer.state.reset());

const form = (url: string, fields: Record<string, string>) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
/**
 * The hooks address is read on each call, because peer is unset until beforeAll has finished.
 */
const hook = (name: string, body: unknown) => peerHooks(peer.urls.hooks).post(name, body);
/**
 * Takes a response or a promise of one, so calls can be nested without an extra await. The
 * declared content type plays no part in the parsing.
 */
const json = async (response: Response | Promise<Response>) => JSON.parse(await (await response).text());

describe('plain servers', () => {
  it('answers the reduced-mode switch "on" until a hook turns it "off", recording the plain fields', async () => {
    const ask = () =>
      json(form(`${peer.urls.service}/api/getConfig`, { tag: 'switch', user_id: '0', token: '0' }));
    expect(await ask()).toMatchObject({ code: '10000', data: { value: 'on' } });
    await hook('switch', { value: 'off' });
    expect(await ask()).toMatchObject({ data: { value: 'off' } });
    // Index 0 is the first ask of this test. The exact comparison also shows that the fields
    // arrive unsealed and with nothing added.
    expect(peer.state.received[0].params).toEqual({ tag: 'switch', user_id: '0', token: '0' });
  });

  it('serves the ad list (open-screen ad off by default) and the list a hook sets', async () => {
    const list = () =>
      json(fetch(`${peer.urls.ads}/LR_Brindle/AppData/GetAllAdList?appName=com.quorvel.translate`));
    const first = await list();
    expect(first.code).toBe('200');
    expect(first.data.map((e: { advert_location: string }) => e.advert_location)).toEqual([
      'open',
      'quit',
      'Lock',
      'active',
      'neirong1',
    ]);
    // Entry 0 is the "open" advert, as the order checked just above fixes.
    expect(first.data[0].is_open).toBe(0);
    await hook('ads', { code: '500', data: [] });
    expect(await list()).toMatchObject({ code: '500', data: [] });
  });

  it('pages the news list by "page" and "rows"', async () => {
    // The paging values travel as JSON text inside the single form field stringEntity, while code
    // goes in the query.
    const page = (n: number) =>
      json(
        form(`${peer.urls.ads}/Browser/EnglishApi/InfoQueryList?code=0`, {
          stringEntity: JSON.stringify({
            package: 'p',
            channel: 'c',
            version: '1',
            type: '双语',
            page: n,
            rows: 30,
          }),
        }),
      );
    expect((await page(1)).data).toHaveLength(30);
    // With 30 rows a page, page 2 starts at (2 - 1) * 30 + 1 = 31. Page 3 being empty means the
    // list ends by entry 60.
    expect((await page(2)).data.map((n: { F_SortCode: number }) => n.F_SortCode)[0]).toBe(31);
    expect((await page(3)).data).toEqual([]);
  });

  it('answers the update record a hook sets and serves its package with its size', async () => {
    await hook('update', { data: { VersionCode: 7, IsUpdate: '1' } });
    const answer = await json(
      form(`${peer.urls.ads}/Browser/AppData/GetNewapk`, {
        appname: 'com.quorvel.translate',
        channel: 'xiaomi',
      }),
    );
    // AppUrl was not in the hook's data, so the server supplies it. It is a path without a host,
    // hence the ads address put before it in the download.
    expect(answer).toMatchObject({
      code: '200',
      data: { VersionCode: 7, IsUpdate: '1', AppUrl: '/apk/quorvel-1.0.0.apk' },
    });
    const apk = await fetch(peer.urls.ads + answer.data.AppUrl);
    const bytes = Buffer.from(await apk.arrayBuffer());
    // The size is read from a header named "length", not the standard content-length.
    expect(apk.headers.get('length')).toBe(String(bytes.length));
    expect(bytes.subarray(0, 2).toString()).toBe('PK');
  });

  it('runs the WeChat OAuth exchange and refuses an app id it was not told', async () => {
    const token = (appid: string) =>
      json(
        form(`${peer.urls.wechat}/sns/oauth2/access_token`, {
          appid,
          secret: 'secret-expected',
          grant_type: 'authorization_code',
          code: 'code-1',
        }),
      );
    expect(await token('wx-other')).toMatchObject({ errcode: 40013 });
    const granted = await token('wx-expected');
    // The token and openid from the grant must be passed on here, and the profile must repeat the
    // same openid and unionid.
    const profile = await json(
      form(`${peer.urls.wechat}/sns/userinfo`, {
        access_token: granted.access_token,
        openid: granted.openid,
      }),
    );
    expect(profile).toMatchObject({
      openid: granted.openid,
      unionid: granted.unionid,
      nickname: expect.any(String),
    });
    expect((await fetch(profile.headimgurl)).headers.get('content-type')).toBe('image/png');
  });

  it("answers QQ's me call as a callback text that holds the union id", async () => {
    const text = await (await fetch(`${peer.urls.qq}/oauth2.0/me?access_token=tok&unionid=1`)).text();
    // Turns callback({...}); into bare JSON. Every ");" is removed, so this holds only while no
    // value contains that pair.
    const inner = JSON.parse(text.replace('callback(', '').replaceAll(');', ''));
    expect(inner).toEqual({
      client_id: '100000001',
      openid: expect.stringMatching(/^[0-9A-F]{32}$/),
      unionid: expect.any(String),
    });
  });

  it('answers the App Store lookup with the version a hook sets', async () => {
    await hook('app-store', { version: '1.2.4' });
    const lookup = await json(fetch(`${peer.urls.appStore}/lookup?bundleId=com.quorvel.translate`));
    expect(lookup).toMatchObject({ resultCount: 1, results: [{ version: '1.2.4' }] });
  });

  it('changes the content type of a plain answer when asked', async () => {
    // The full path, prefix included, because the content type hook is matched against the
    // request's whole path without its query.
    const path = '/service-server/api/getConfig';
    const type = async () =>
      (await form(peer.urls.origin + path, { tag: 'switch' })).headers.get('content-type');
    // Only the start is matched, which leaves room for a charset suffix.
    expect(await type()).toMatch(/^text\/plain/);
    await hook('content-type', { path, type: 'application/json; charset=utf-8' });
    expect(await type()).toMatch(/^application\/json/);
  });
});
