import { describe, expect, it } from 'vitest';
import { startFullPeer } from '../full_peer';
import { fillerByte } from '../media';
import { callApi, commonParams, downloadUrl, sealRequest } from '../peer_client';
import { startApiPeer, type User } from './api_test_peer';
import { peerHooks } from '../../src/test/peer_hooks';

const api = startApiPeer();
const { key, call, hook, deviceLogin, asUser } = api;

describe('translation API server', () => {
  it('answers a sealed request with a sealed answer and records the opened parameters in order', async () => {
    const user = await deviceLogin();
    const result = await call('/api/transText', asUser(user, { text: ['你好'], sl: 1, tl: 2 }));
    expect(result.answer).toEqual({ code: '10000', msg: '翻译成功', data: { texts: ['[en] 你好'] } });
    const [received] = api.peer.state.received.filter((r) => r.path === '/api-server/api/transText');
    // Comparing the key lists makes the order count, which toEqual on two objects would ignore.
    expect(Object.keys(received.params)).toEqual([...Object.keys(commonParams()), 'text', 'sl', 'tl']);
    // The iv travels as base64, and its decoded form must be sixteen ASCII digits.
    expect(Buffer.from(received.envelope!.iv, 'base64').toString('ascii')).toMatch(/^\d{16}$/);
  });

  // The first case swaps the leading character of the mac for a different one, "a" becoming "b"
  // and anything else "a", so the length stays right and only the value is wrong. The second shows
  // that the mac is compared with regard to case.
  it.each([
    [
      'a wrong mac',
      (sealed: string) =>
        tamper(sealed, (e) => (e.mac = String(e.mac).replace(/^./, (c) => (c === 'a' ? 'b' : 'a')))),
    ],
    ['an upper-case mac', (sealed: string) => tamper(sealed, (e) => (e.mac = String(e.mac).toUpperCase()))],
    ['no envelope at all', () => 'not-an-envelope'],
  ])('refuses %s with HTTP 400', async (_name, spoil) => {
    // Sent with a bare fetch, because call would seal a valid envelope. The encoding matters: an
    // unescaped "+" from base64 would be read as a space in a form body.
    const response = await fetch(`${api.peer.urls.api}/api/langList`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `APIDATA=${encodeURIComponent(spoil(sealRequest(commonParams(), key)))}`,
    });
    expect(response.status).toBe(400);
    // A refused request is still recorded, together with its reason, and is the newest entry at
    // this point.
    expect(api.peer.state.received.at(-1)?.refused).toMatch(/^envelope: /);
  });

  it('gives the device account its token, knows it on later requests and answers "9000" for any other', async () => {
    const user = await deviceLogin();
    expect(await deviceLogin()).toEqual(user); // the same device keeps its account and token
    const info = await call('/api/baseInfo', asUser(user));
    expect(info.answer).toMatchObject({ code: '10000', data: { score: 100, trans_count: 0 } });
    // Id and token have to match as a pair: the first stranger has a known id with a wrong token,
    // the second a valid token under another id, the third zeros for both.
    for (const stranger of [
      { user_id: user.user_id, token: 'f'.repeat(32) },
      { user_id: user.user_id + 1, token: user.token },
      { user_id: '0', token: '0' },
    ])
      expect((await call('/api/baseInfo', asUser(stranger as User))).answer?.code).toBe('9000');
  });

  it('ends a token with logout; the next device login issues a new one', async () => {
    const user = await deviceLogin();
    expect((await call('/api/logout', asUser(user))).answer?.code).toBe('10000');
    expect((await call('/api/baseInfo', asUser(user))).answer?.code).toBe('9000');
    // Logout clears the token but keeps the account, so the device login finds the same user by
    // device id and fills the empty token with a new one.
    const again = await deviceLogin();
    expect(again.user_id).toBe(user.user_id);
    expect(again.token).not.toBe(user.token);
  });

  it.each([
    ['the device account', () => deviceLogin('device-2')],
    [
      'an account of a mobile login on the device',
      async () => {
        // Naming device-2 here ties the mobile account to that device as its last login, which is
        // what lets the later device login renew its token.
        const { answer } = await call('/api/bindUser', {
          ...commonParams(),
          code: 'mobile',
          mobile: '13800000000',
          device_type: '1',
          device_id: 'device-2',
        });
        return (answer as { data: User }).data;
      },
    ],
  ])(
    'renews the expired token of %s at the device login, which answers the same token',
    async (_case, logIn) => {
      const user = await logIn();
      await hook('user', { user_id: user.user_id, expire_token: true });
      expect((await call('/api/baseInfo', asUser(user))).answer?.code).toBe('9000');
      const device = await deviceLogin('device-2');
      // In the mobile case the device login answers a different account, so the tokens are
      // comparable only when the ids agree. The request after it covers both cases.
      if (device.user_id === user.user_id) expect(device.token).toBe(user.token);
      expect((await call('/api/baseInfo', asUser(user))).answer?.code).toBe('10000');
    },
  );

  it('runs a document job: upload recorded by part, price, full translation, history, paid download', async () => {
    const user = await deviceLogin();
    const source = new TextEncoder().encode('document body');
    const upload = await call(
      '/api/transFile',
      asUser(user, { sl: 1, tl: 2, file_type: 'docx', checking: 0 }),
      {
        files: [{ field: 'file', name: '报告.final.docx', bytes: source }],
      },
    );
    // The second dot and the Chinese characters in the name must come back unchanged, and the
    // price is a number here.
    expect(upload.answer).toMatchObject({
      code: '10000',
      data: { file_name: '报告.final.docx', trans_score: 20 },
    });
    const job = (upload.answer as { data: Record<string, string> }).data;
    const received = api.peer.state.received.find((r) => r.path === '/api-server/api/transFile')!;
    // The sealed parameters come first and the file after them, in the order of the multipart
    // body.
    expect(received.parts).toEqual(['APIDATA', 'file']);
    expect(received.files).toEqual([
      expect.objectContaining({ field: 'file', filename: '报告.final.docx', size: source.length }),
    ]);

    expect(new Uint8Array(await (await fetch(job.source_file)).arrayBuffer())).toEqual(source);
    // The linked file is a PDF although a docx was uploaded, and it can be read before the job is
    // paid, while the download route still answers 403.
    expect((await (await fetch(job.file_link)).text()).startsWith('%PDF-')).toBe(true);
    expect(
      (await fetch(downloadUrl(api.peer.urls.api, asUser(user, { trans_log_id: job.trans_log_id }), key)))
        .status,
    ).toBe(403);

    const total = await call('/api/transTotalFile', asUser(user, { trans_log_id: job.trans_log_id }));
    expect(total.answer).toMatchObject({ code: '10000', data: { trans_log_id: job.trans_log_id } });
    await call('/api/transTotalFile', asUser(user, { trans_log_id: job.trans_log_id })); // paid once only
    // One charge of 20 leaves 80 of the initial 100 points; a second charge for the repeated call
    // would have left 60.
    expect((await call('/api/baseInfo', asUser(user))).answer).toMatchObject({
      data: { score: 80, trans_count: 1 },
    });
    const history = await call('/api/transHistory', asUser(user));
    // The history gives the price as text with two decimals, unlike the number in the upload
    // answer.
    expect(history.answer?.data).toEqual([
      expect.objectContaining({
        trans_log_id: job.trans_log_id,
        status: 2,
        trans_score: '20.00',
        target_file: job.file_link,
      }),
    ]);

    const download = await fetch(
      downloadUrl(api.peer.urls.api, asUser(user, { trans_log_id: job.trans_log_id }), key),
    );
    const body = Buffer.from(await download.arrayBuffer());
    expect(download.headers.get('length')).toBe(String(body.length));
    expect(body.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // Uploads a one-byte file for the given user, pays for its full translation and requests the
  // download. The response is returned unread, so a caller can check the headers before taking the
  // body. Each call creates a new job and charges that account.
  async function translatedDownload(user: Awaited<ReturnType<typeof deviceLogin>>): Promise<Response> {
    const upload = await call(
      '/api/transFile',
      asUser(user, { sl: 1, tl: 2, file_type: 'pdf', checking: 0 }),
      {
        files: [{ field: 'file', name: 'a.pdf', bytes: new Uint8Array([1]) }],
      },
    );
    const id = (upload.answer as { data: { trans_log_id: number } }).data.trans_log_id;
    await call('/api/transTotalFile', asUser(user, { trans_log_id: id }));
    return fetch(downloadUrl(api.peer.urls.api, asUser(user, { trans_log_id: id }), key));
  }

  it('streams a big translated file with its size in "length"', async () => {
    const user = await deviceLogin();
    // This is 3145735 bytes, seven more than a whole number of mebibytes, so the end does not fall
    // on a round chunk boundary.
    const bytes = 3 * 1024 * 1024 + 7;
    // The size has to be set before the job is downloaded, so the hook comes ahead of the helper.
    await hook('big-file', { bytes, user_id: user.user_id });
    const download = await translatedDownload(user);
    expect(download.headers.get('length')).toBe(String(bytes));
    const body = Buffer.from(await download.arrayBuffer());
    expect(body.length).toBe(bytes);
    // Each filler byte depends on its position, so checking both ends along with the length
    // exposes a shifted or cut body.
    expect([body[0], body[bytes - 1]]).toEqual([fillerByte(0), fillerByte(bytes - 1)]);
  });

  it("keeps a big-file size named for one account away from another account's job", async () => {
    const owner = await deviceLogin('big-file-owner');
    const other = await deviceLogin('big-file-other');
    await hook('big-file', { bytes: 123_457, user_id: owner.user_id });
    const othersBody = Buffer.from(await (await translatedDownload(other)).arrayBuffer());
    expect(othersBody.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await translatedDownload(owner)).headers.get('length')).toBe('123457');
  });

  it('answers a purchase order with the number 10000 and credits it when the payment hook reports it paid', async () => {
    const user = await deviceLogin();
    const order = await call(
      '/api/recharge',
      asUser(user, { config_id: '99999', pay_type: 'ali', score: 35 }),
    );
    // The code is the number 10000 here and the text '10000' on the other routes; the matcher
    // tells the two apart.
    expect(order.answer).toMatchObject({
      code: 10000,
      data: { link: expect.stringContaining('total_amount') },
    });
    const tradeNo = (order.answer as { data: { trade_no: string } }).data.trade_no;
    // The initial 100 points plus the 35 bought give 135. The order itself is not expected to
    // credit anything, only the payment report.
    expect(await (await hook('pay', { trade_no: tradeNo })).json()).toMatchObject({ ok: true, score: 135 });
    expect((await call('/api/chargeRecord', asUser(user))).answer?.data).toEqual([
      expect.objectContaining({ score: 35, total_money: '3.50' }),
    ]);
  });

  it('names every feedback picture part img[]', async () => {
    const user = await deviceLogin();
    const picture = { field: 'img[]', name: 'a.png', bytes: new Uint8Array([1, 2]) };
    const answer = await call('/api/suggestion', asUser(user, { message: '很好用', contact: 'qq' }), {
      files: [picture, { ...picture, name: 'b.png' }],
    });
    expect(answer.answer?.code).toBe('10000');
    // Parts with the same name are recorded one by one, so two pictures give two entries after the
    // envelope.
    expect(api.peer.state.received.at(-1)?.parts).toEqual(['APIDATA', 'img[]', 'img[]']);
  });
});

describe('test hooks', () => {
  it('forces the next answer of a path once, with or without "data"', async () => {
    // Forced answers for one path queue up and are used in the order they were set, one per
    // request. This one names no msg or data, so the message is the default for its code and
    // "data" is absent; the next sends an explicit null, which must survive.
    await hook('next-code', { path: '/api-server/api/langList', code: 9100 });
    await hook('next-code', { path: '/api-server/api/langList', code: '10001', msg: '维护中', data: null });
    expect((await call('/api/langList', commonParams())).answer).toEqual({ code: 9100, msg: '积分不足' });
    expect((await call('/api/langList', commonParams())).answer).toEqual({
      code: '10001',
      msg: '维护中',
      data: null,
    });
    expect((await call('/api/langList', commonParams())).answer?.code).toBe('10000');
  });

  it('keeps a forced answer that names an account for that account, in a queue with the others', async () => {
    const [first, second] = [await deviceLogin('device-a'), await deviceLogin('device-b')];
    await hook('next-code', {
      path: '/api-server/api/baseInfo',
      code: '10001',
      msg: '甲',
      user_id: second.user_id,
    });
    await hook('next-code', { path: '/api-server/api/baseInfo', code: '10001', msg: '任何人' });
    const codeOf = async (user: User) => (await call('/api/baseInfo', asUser(user))).answer?.msg ?? 'ok';
    expect(await codeOf(first)).toBe('任何人');
    expect(await codeOf(first)).not.toBe('甲');
    expect(await codeOf(second)).toBe('甲');
  });

  it('fails, drops, delays or stalls a path as asked, and still closes with a stalled request', async () => {
    const own = await startFullPeer({ envelopeKey: key });
    const path = '/api-server/api/langList';
    const post = () => callApi(own.urls.api, '/api/langList', commonParams(), key);
    const set = (body: unknown) => peerHooks(own.urls.hooks).post('fault', body);
    await set({ path, mode: 'status', status: 503, times: 1 });
    expect((await post()).status).toBe(503);
    await set({ path, mode: 'drop', times: 1 });
    await expect(post()).rejects.toThrow();
    await set({ path, mode: 'delay', ms: 200, times: 1 });
    const started = Date.now();
    expect((await post()).answer?.code).toBe('10000');
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    await set({ path, mode: 'stall' });
    const stalled = post().catch(() => 'closed');
    await new Promise((resolve) => setTimeout(resolve, 100));
    await own.close();
    expect(await stalled).toBe('closed');
  });

  it('lists what a path received', async () => {
    await call('/api/langList', commonParams());
    await call('/api/picScore', commonParams());
    const listed = await peerHooks(api.peer.urls.hooks).received('/api-server/api/picScore');
    expect(listed).toEqual([expect.objectContaining({ method: 'POST', params: commonParams() })]);
  });
});

/**
 * Unpacks the base64 JSON envelope, lets the callback change it in place and packs it again,
 * leaving the other fields as they were. The callback's return value is ignored, so a bare
 * assignment will do.
 */
function tamper(sealed: string, change: (envelope: Record<string, unknown>) => void): string {
  const envelope = JSON.parse(Buffer.from(sealed, 'base64').toString('utf8'));
  change(envelope);
  return Buffer.from(JSON.stringify(envelope)).toString('base64');
}
