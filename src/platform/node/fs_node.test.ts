/*
 * Drives the app's `fs` through streamed and whole writes, listings, deletes and refused paths. A
 * second group then installs a file system whose first folder creation fails, to check that the
 * next write tries again. The first group's tests share one file system, so what one leaves behind
 * the next can see.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { fs, setFileSystem } from '../fs';
import { createNodeFileSystem } from './fs_node';

describe('file system (node)', () => {
  it('has the three standard directories', async () => {
    for (const dir of [fs.temporaryDirectory, fs.documentsDirectory, fs.downloadsDirectory]) {
      expect(await fs.isDirectory(dir)).toBe(true);
    }
  });

  it('shows a streamed file only once it is closed, and an aborted one never', async () => {
    const path = `${fs.temporaryDirectory}/streamed.bin`;
    const writer = await fs.openWrite(path);
    await writer.write(new Uint8Array([1, 2, 3]));
    expect(await fs.exists(path)).toBe(false);
    await writer.close();
    expect([...(await fs.readBytes(path))]).toEqual([1, 2, 3]);

    // The target already holds 1, 2, 3 here, so the abort must leave the old contents as well as
    // drop the new byte.
    const aborted = await fs.openWrite(path);
    await aborted.write(new Uint8Array([9]));
    await aborted.abort();
    expect([...(await fs.readBytes(path))]).toEqual([1, 2, 3]);
    // The match is exact, so this needs a temporary folder in which nothing else has left a file.
    expect((await fs.list(fs.temporaryDirectory)).map((e) => e.name)).toEqual(['streamed.bin']);
  });

  it('lists, measures and deletes', async () => {
    await fs.createDirectory('/documents/list');
    await fs.writeBytes('/documents/list/a.b.pdf', new Uint8Array(1536));
    expect(await fs.list('/documents/list')).toEqual([
      { name: 'a.b.pdf', path: '/documents/list/a.b.pdf', kind: 'file' },
    ]);
    expect(await fs.length('/documents/list/a.b.pdf')).toBe(1536);
    await fs.delete('/documents/list/a.b.pdf');
    expect(await fs.exists('/documents/list/a.b.pdf')).toBe(false);
  });

  it('refuses paths that climb out', async () => {
    await expect(fs.readBytes('/tmp/../../etc/passwd')).rejects.toThrow(/".."/);
  });
});

describe('the app folders (node)', () => {
  // Replaces the wrapped file system, so its counter and folder do not outlast this group.
  afterAll(() => setFileSystem(createNodeFileSystem(mkdtempSync(join(tmpdir(), 'app-fs-')))));

  it('that could not be made are tried again when next needed, not given up for the run', async () => {
    const inner = createNodeFileSystem(mkdtempSync(join(tmpdir(), 'app-fs-')));
    // The first call compares 1 > 0 and throws, the second compares 0 > 0 and goes through.
    let refusals = 1;
    setFileSystem({
      ...inner,
      // Only calls made on the installed object meet this override; the methods spread from
      // `inner` keep using `inner` itself.
      async createDirectory(path) {
        if (refusals-- > 0) throw new Error('fs: the disk is busy');
        await inner.createDirectory(path);
      },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(fs.writeBytes('/downloads/a.pdf', new Uint8Array([1]))).rejects.toThrow('the disk is busy');
    expect(warn).toHaveBeenCalledWith('fs: the app folders could not be made:', 'fs: the disk is busy');
    warn.mockRestore();
    // The same path with another byte, so reading 2 back shows that this second write is the one
    // that landed.
    await fs.writeBytes('/downloads/a.pdf', new Uint8Array([2]));
    expect([...(await fs.readBytes('/downloads/a.pdf'))]).toEqual([2]);
  });
});
