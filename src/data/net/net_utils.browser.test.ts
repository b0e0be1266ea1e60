// The pipeline on the browser's own HTTP stack: form posts and multipart uploads over
// XMLHttpRequest, downloads streamed by fetch into the origin private file system.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../../settings/settings';
import { fs, TEMPORARY_DIRECTORY } from '../../platform/fs';
import { UserInfoManager } from '../../module/managers/userinfo_manager';
import { currentRequests, download, normalRequest, post, setTimeLimits, uploadFile } from './net_utils';
import { runOnSharedPeer } from '../../test/peer_app';
import { sharedPeer } from '../../test/shared_peer';
import { freshUser } from '../../test/fresh_user';
import { ADS, API } from '../../test/peer_hooks';

const peer = sharedPeer();

beforeAll(async () => {
  runOnSharedPeer();
  await freshUser(peer, { login: 'this-device', score: 100_000 });
});

async function paidJob(bytes: number): Promise<unknown> {
  await peer.hook('big-file', { bytes, user_id: UserInfoManager.userInfo!.user_id });
  const upload = await uploadFile('/api/transFile', 'file', {
    files: [new TextEncoder().encode('a document')],
    params: { sl: 1, tl: 2, file_type: 'docx', checking: 0 },
  });
  const jobId = (upload!.data as { trans_log_id: unknown }).trans_log_id;
  expect(String((await post('/api/transTotalFile', { trans_log_id: jobId }))?.code)).toBe('10000');
  return jobId;
}

describe('in the browser', () => {
  it('posts, uploads and streams a download into the file system with progress', async () => {
    expect(String((await post('/api/baseInfo'))?.code)).toBe('10000');
    const jobId = await paidJob(1_500_000);
    const target = `${TEMPORARY_DIRECTORY}/browser-job.docx`;
    const progress: number[] = [];
    await download(`${settings().apiBaseUrl}/api/downloadFile`, target, {
      param: { trans_log_id: jobId },
      progress: (p) => progress.push(p),
    });
    expect(await fs.length(target)).toBe(1_500_000);
    // The read buffer is reused piece after piece: every byte must still be the one sent.
    const written = await fs.readBytes(target);
    // The expected byte at i is i % 251. As 251 divides no power of two, a reused buffer shows up:
    // at offset 65,536 the file must hold 25, while a repeated first piece would put 0 there. An
    // index of -1 means no byte differed.
    expect(written.findIndex((byte, i) => byte !== i % 251)).toBe(-1);
    // More than one value shows that progress was reported along the way, not just at the end.
    expect(progress.length).toBeGreaterThan(1);
    expect(progress[progress.length - 1]).toBe(1);
  });

  it.each([
    // The browser retries a GET whose reused connection was dropped, so this drop stays.
    ['drop', { mode: 'drop' as const }],
    ['status', { mode: 'status' as const, status: 404, times: 1 }],
  ])('a download failing by %s leaves the target as it was', async (_name, fault) => {
    const target = `${TEMPORARY_DIRECTORY}/browser-kept.txt`;
    await fs.writeBytes(target, new TextEncoder().encode('before'));
    // A path no other test asks for: the peer is shared, and a fault on a path hits every
    // test file's requests to it.
    const path = '/api/fault-probe-download';
    await peer.fault(`${API}${path}`, fault);
    await expect(
      download(`${settings().apiBaseUrl}${path}`, target, { param: { trans_log_id: 999_999 } }),
    ).rejects.toThrow();
    await peer.fault(`${API}${path}`, { mode: 'clear' });
    expect(new TextDecoder().decode(await fs.readBytes(target))).toBe('before');
  });

  it.each([
    ['text/plain; charset=iso-8859-1', '{"code":"200","msg":"成功"}'],
    ['application/json; charset=iso-8859-1', { code: '200', msg: '成功' }],
  ])('a plain answer declared as %s is still read as UTF-8', async (type, expected) => {
    const path = '/Browser/AppApi/RunLog_Code';
    await peer.hook('content-type', { path: `${ADS}${path}`, type });
    try {
      const answer = await normalRequest(settings().adBaseUrl, path, {
        params: { code: 0, stringEntity: '{}' },
      });
      expect(answer).toEqual(expected);
    } finally {
      await peer.hook('content-type', { path: `${ADS}${path}`, type: null });
    }
  });
});

describe('time limits in the browser', () => {
  // The short limits are shared by the whole module, so they are reset after each case.
  afterEach(() => setTimeLimits(null));

  // Paths no other test asks for: the peer is shared, and a stalled path stalls for all.
  it.each([
    ['a post over XMLHttpRequest', '/api/stall-probe-post', () => post('/api/stall-probe-post')],
    [
      'a download streamed by fetch',
      '/api/stall-probe-download',
      () => download(`${settings().apiBaseUrl}/api/stall-probe-download`, `${TEMPORARY_DIRECTORY}/limit.bin`),
    ],
  ])('%s that gets no answer fails after the limit', async (_case, path, run) => {
    setTimeLimits({ requestMs: 300, downloadIdleMs: 300 });
    await peer.fault(`${API}${path}`, { mode: 'stall', times: 1 });
    await expect(run()).rejects.toThrow();
    expect(currentRequests.size).toBe(0);
  });

  it.each([
    [
      'its whole body was sent and no answer comes',
      'answer' as const,
      64 * 1024,
      'no answer within 500 ms after the body was sent',
    ],
    // More than the sockets hold, so the browser really stops sending midway.
    ['its body stops leaving midway', 'body' as const, 32 * 1024 * 1024, 'no upload progress for 500 ms'],
  ])('an upload over XMLHttpRequest fails when %s', async (_case, stall, bytes, reason) => {
    setTimeLimits({ uploadIdleMs: 500, uploadAnswerMs: 500 });
    await peer.setUser(UserInfoManager.userInfo!, { stall_upload: stall });
    await expect(
      uploadFile('/api/transFile', 'file', {
        files: [new Uint8Array(bytes)],
        params: { sl: 1, tl: 2, file_type: 'docx', checking: 0 },
      }),
    ).rejects.toThrow(reason);
  });
});
