// A download measures its progress against its own answer's "length", whatever other
// downloads answered meanwhile; the repository says whether the file was completed.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fs } from '../../platform/fs';
import { setUpTestPeer } from '../../test/own_peer';
import { download } from './net_utils';
import { TranslaterRepository } from '../repository/translater_repository';
import { TranslateService } from './translate_net';

const SLOW_BYTES = 100_000;
/**
 * A tenth of the file: progress after this part is 0.1 when measured against 100,000, but would be
 * 1,000 against the other answer's length of 10.
 */
const FIRST_PART = 10_000;

describe('download progress', () => {
  setUpTestPeer();
  let server: Server;
  let base = '';
  let held: ServerResponse | null = null;
  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url?.startsWith('/slow')) {
        // Sends a tenth, then waits until the test lets it finish.
        response.writeHead(200, { length: String(SLOW_BYTES), 'content-length': String(SLOW_BYTES) });
        response.write(Buffer.alloc(FIRST_PART, 1));
        // Kept open so the test decides when the slow answer ends; the return skips the small
        // answer below.
        held = response;
        return;
      }
      response.writeHead(200, { length: '10', 'content-length': '10' });
      response.end(Buffer.alloc(10, 2));
    });
    // Port 0 lets the system pick a free port, so the base address can be built only once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('is measured against its own "length" while another download answers', async () => {
    await fs.createDirectory('/downloads/progress');
    const progress: number[] = [];
    const slow = download(`${base}/slow`, '/downloads/progress/slow.bin', {
      progress: (p) => progress.push(p),
    });
    // Waits until the slow download has reported progress, so the small one certainly answers in
    // the middle of it.
    await expect.poll(() => progress.length).toBeGreaterThan(0);
    await download(`${base}/small`, '/downloads/progress/small.bin');
    // Sends the remaining 90,000 bytes, making up exactly the 100,000 declared in content-length.
    held!.end(Buffer.alloc(SLOW_BYTES - FIRST_PART, 1));
    await slow;
    expect(progress.every((p) => p <= 1)).toBe(true);
    expect(progress.at(-1)).toBe(1);
  });

  // A failed download is expected to come back as false, not as a rejection. The second row's path
  // only selects the other address, on port 9, and is not itself requested.
  it.each([
    ['a complete file', '/small', true],
    ['a missing file', '/missing-server', false],
  ])('the repository answers whether %s was written', async (_case, path, saved) => {
    const repository = new TranslaterRepository(new TranslateService());
    const url = path === '/small' ? `${base}/small` : 'http://127.0.0.1:9/none';
    expect(await repository.downloadTranslatedImage(url, '/downloads/progress/r.bin')).toBe(saved);
  });
});
