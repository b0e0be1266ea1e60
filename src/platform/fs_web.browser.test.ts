/*
 * Tests the OPFS file system in a real browser, with the download handoff replaced by a function
 * that records names. The cases share one file system object and one list of recorded names, and
 * each creates the directories it writes to. Completing a file under downloads in another case
 * would therefore add a name to the handoff case's list.
 */
import { describe, expect, it } from 'vitest';
import { createOpfsFileSystem } from './fs_web';

const MB = 1024 * 1024;

/** A deterministic byte pattern, so 100 MB can be checked without keeping a copy. */
function chunk(index: number, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // The mask keeps the value within a byte: chunk 2 at position 3 holds 62 + 21 = 83, while chunk
  // 99 at position 0 gives 3069 and is stored as 253.
  for (let i = 0; i < size; i += 1) bytes[i] = (index * 31 + i * 7) & 0xff;
  return bytes;
}

describe('file system (OPFS)', () => {
  const handedOff: string[] = [];
  const fs = createOpfsFileSystem({ current: (name) => handedOff.push(name) });

  it('streams a 100 MB file in and reads it back equal', async () => {
    await fs.createDirectory('/tmp');
    const path = '/tmp/big.bin';
    const writer = await fs.openWrite(path);
    for (let i = 0; i < 100; i += 1) await writer.write(chunk(i, MB));
    await writer.close();
    expect(await fs.length(path)).toBe(100 * MB);

    const reader = (await fs.readBlob(path)).stream().getReader();
    // The stream picks its own piece sizes, which need not match the 1 MB writes, so the position
    // in the file is counted here.
    let offset = 0;
    let mismatches = 0;
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      for (let i = 0; i < value.length; i += 1) {
        const position = offset + i;
        // Recomputes the byte from its position alone: at 1 MB + 2 the chunk is 1 and the place in
        // it 2, so 31 + 14 = 45.
        const expected = (Math.floor(position / MB) * 31 + (position % MB) * 7) & 0xff;
        if (value[i] !== expected) mismatches += 1;
      }
      offset += value.length;
    }
    // A stream that ended early would show no mismatches, so the total is checked as well.
    expect(offset).toBe(100 * MB);
    expect(mismatches).toBe(0);
    await fs.delete(path);
  });

  it('leaves no file behind when a write is aborted, and keeps an older one intact', async () => {
    await fs.createDirectory('/tmp');
    const fresh = await fs.openWrite('/tmp/aborted.bin');
    await fresh.write(chunk(0, 1000));
    await fresh.abort();
    expect(await fs.exists('/tmp/aborted.bin')).toBe(false);

    await fs.writeBytes('/tmp/kept.bin', new Uint8Array([1, 2, 3]));
    const overwrite = await fs.openWrite('/tmp/kept.bin');
    await overwrite.write(chunk(1, 5000));
    await overwrite.abort();
    expect([...(await fs.readBytes('/tmp/kept.bin'))]).toEqual([1, 2, 3]);
  });

  it('hands a completed file under downloads to the browser download, and only those', async () => {
    await fs.createDirectory('/downloads');
    // The name holds a bar and non-ASCII characters to show that it reaches the handoff unchanged.
    await fs.writeBytes('/downloads/report|译文.pdf', new Uint8Array([37, 80, 68, 70]));
    await fs.writeBytes('/tmp/not-offered.pdf', new Uint8Array([1]));
    expect(handedOff).toEqual(['report|译文.pdf']);
  });

  it('lists a directory and reports missing ones clearly', async () => {
    await fs.createDirectory('/documents/tanslated');
    await fs.writeBytes('/documents/tanslated/a.b.pdf', new Uint8Array(10));
    expect(await fs.list('/documents/tanslated')).toEqual([
      { name: 'a.b.pdf', path: '/documents/tanslated/a.b.pdf', kind: 'file' },
    ]);
    await expect(fs.list('/documents/nowhere')).rejects.toThrow('fs: no such directory: /documents/nowhere');
    // /documents exists from the lines above, so here the file itself is what is missing; the next
    // line lacks the directory.
    await expect(fs.readBytes('/documents/nowhere.bin')).rejects.toThrow('fs: no such file');
    await expect(fs.openWrite('/nodir/x.bin')).rejects.toThrow('fs: directory does not exist');
  });
});
