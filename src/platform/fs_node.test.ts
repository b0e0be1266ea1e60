/*
 * Runs the `fs` proxy through whole round trips: a path is written through a writer, then looked
 * up, read, listed or deleted through the same proxy. The streaming case expects the temporary
 * directory to hold nothing but its own file, so a leftover there makes it fail.
 */
import { describe, expect, it } from 'vitest';
import { fs } from './fs';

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

    // This writer targets a path that already holds 1, 2, 3; the abort has to leave those bytes in
    // place.
    const aborted = await fs.openWrite(path);
    await aborted.write(new Uint8Array([9]));
    await aborted.abort();
    expect([...(await fs.readBytes(path))]).toEqual([1, 2, 3]);
    expect((await fs.list(fs.temporaryDirectory)).map((e) => e.name)).toEqual(['streamed.bin']);
  });

  it('lists, measures and deletes', async () => {
    await fs.createDirectory('/documents/list');
    // With two dots in the name, the listing must give it back whole.
    await fs.writeBytes('/documents/list/a.b.pdf', new Uint8Array(1536));
    expect(await fs.list('/documents/list')).toEqual([
      { name: 'a.b.pdf', path: '/documents/list/a.b.pdf', kind: 'file' },
    ]);
    expect(await fs.length('/documents/list/a.b.pdf')).toBe(1536);
    await fs.delete('/documents/list/a.b.pdf');
    expect(await fs.exists('/documents/list/a.b.pdf')).toBe(false);
  });

  it('refuses paths that climb out', async () => {
    // The refusal arrives as a rejected promise, not as a synchronous throw.
    await expect(fs.readBytes('/tmp/../../etc/passwd')).rejects.toThrow(/".."/);
  });
});
