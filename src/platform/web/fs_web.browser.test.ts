/*
 * Exercises the OPFS file system against the browser's real storage: streamed writes, aborts, the
 * hand-over of downloads, listings and the clearing of cut-off writes. The first group works on
 * the origin's own root, so its paths lie among the app's real folders. The later groups each take
 * a random folder from `ownRoot` as their "/", which the shared `afterEach` removes again. Where a
 * test must see the files of unfinished writes, it goes round the file system with `rawNames` and
 * `writeRaw`, because `list` hides them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createOpfsFileSystem } from './fs_web';
import { fs as appFs, setFileSystem } from '../fs';

const MB = 1024 * 1024;

/** A deterministic byte pattern, so 100 MB can be checked without keeping a copy. */
function chunk(index: number, size: number): Uint8Array {
  // Byte i of chunk n is (n * 31 + i * 7) mod 256, so chunk 1 starts 31, 38, 45. Since 31 is odd,
  // the hundred chunks all begin with different bytes; with i * 7 alone every 1 MB chunk would be
  // identical, and swapped or repeated chunks would go unnoticed.
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (index * 31 + i * 7) & 0xff;
  return bytes;
}

describe('file system (OPFS)', () => {
  // Filled by the handoff below in place of a real browser download. The list is shared by the
  // whole group and never cleared, so a further test that completes a file under /downloads would
  // change what the exact comparison sees.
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
    let offset = 0;
    let mismatches = 0;
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      // The reader cuts the stream where it likes, not at the 1 MB borders of the writes, so the
      // expected byte is worked out from the absolute position: position 1048577 is chunk 1, byte
      // 1, which gives 31 + 7 = 38.
      for (let i = 0; i < value.length; i += 1) {
        const position = offset + i;
        const expected = (Math.floor(position / MB) * 31 + (position % MB) * 7) & 0xff;
        if (value[i] !== expected) mismatches += 1;
      }
      offset += value.length;
    }
    expect(offset).toBe(100 * MB);
    expect(mismatches).toBe(0);
    await fs.delete(path);
  });

  it('leaves no file behind when a write is aborted, and keeps an older one intact', async () => {
    await fs.createDirectory('/tmp');
    const fresh = await fs.openWrite('/tmp/aborted.bin');
    await fresh.write(chunk(0, 1000));
    await fresh.abort();
    // The target name is only given when the write is closed, so after an abort there is nothing
    // under it; the same order keeps the three old bytes of kept.bin below.
    expect(await fs.exists('/tmp/aborted.bin')).toBe(false);

    await fs.writeBytes('/tmp/kept.bin', new Uint8Array([1, 2, 3]));
    const overwrite = await fs.openWrite('/tmp/kept.bin');
    await overwrite.write(chunk(1, 5000));
    await overwrite.abort();
    expect([...(await fs.readBytes('/tmp/kept.bin'))]).toEqual([1, 2, 3]);
  });

  it('hands a completed file under downloads to the browser download, and only those', async () => {
    await fs.createDirectory('/downloads');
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
    await expect(fs.readBytes('/documents/nowhere.bin')).rejects.toThrow('fs: no such file');
    // Opening a write does not create parent folders, which is why the tests call
    // `createDirectory` first.
    await expect(fs.openWrite('/nodir/x.bin')).rejects.toThrow('fs: directory does not exist');
  });
});

const ownRoots: string[] = [];
afterEach(async () => {
  const origin = await navigator.storage.getDirectory();
  // `splice(0)` empties the list while handing out its names, so a folder is removed once and the
  // next test starts with none. Removal is recursive because the folders still hold files.
  for (const name of ownRoots.splice(0)) await origin.removeEntry(name, { recursive: true });
});

/** A folder of OPFS of its own, used as "/": the app's folders and other tests stay untouched. */
async function ownRoot(): Promise<FileSystemDirectoryHandle> {
  const name = `fs-test-${crypto.randomUUID()}`;
  ownRoots.push(name);
  return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
}

/** Every name in a folder as OPFS holds it, the files of writes under way included. */
async function rawNames(folder: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const name of folder.keys()) names.push(name);
  return names.sort();
}

async function writeRaw(folder: FileSystemDirectoryHandle, name: string, text: string): Promise<void> {
  const stream = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await stream.write(text);
  await stream.close();
}

describe('the app folders (OPFS)', () => {
  // `setFileSystem` changes what the whole app's `fs` works on, so the default one is put back
  // before the test's folder goes out of use.
  afterEach(() => setFileSystem(createOpfsFileSystem()));

  it.each(['downloads', 'tmp', 'documents'])(
    'a file named "%s" where that folder belongs is moved aside, and files work there',
    async (name) => {
      const root = await ownRoot();
      await writeRaw(root, name, 'kept');
      // Goes through the app's `fs` rather than the OPFS object, whose own folder walk simply
      // rejects when a file stands in a folder's place. The null handoff keeps the "downloads"
      // case from starting a browser download.
      setFileSystem(createOpfsFileSystem({ current: null }, async () => root));
      await appFs.writeBytes(`/${name}/a.txt`, new Uint8Array([1, 2]));
      expect([...(await appFs.readBytes(`/${name}/a.txt`))]).toEqual([1, 2]);
      const aside = (await appFs.list('/')).filter((entry) => entry.name.startsWith(`${name}.file-`));
      expect(aside.map((entry) => entry.kind)).toEqual(['file']);
      expect(new TextDecoder().decode(await appFs.readBytes(aside[0].path))).toBe('kept');
    },
  );
});

describe('a write under way (OPFS)', () => {
  it('leaves the target name alone until it completes, and listings leave its own file out', async () => {
    const root = await ownRoot();
    const fs = createOpfsFileSystem({ current: null }, async () => root);
    await fs.createDirectory('/downloads');
    await fs.writeBytes('/downloads/old|译文.pdf', new Uint8Array([1]));
    const target = '/downloads/合同|译文.pdf';
    const writer = await fs.openWrite(target);
    await writer.write(chunk(0, 1000));
    // The 1000 bytes are in the write's own file by now, so neither `exists` nor `list` may show
    // the new name yet.
    expect(await fs.exists(target)).toBe(false);
    expect((await fs.list('/downloads')).map((entry) => entry.name)).toEqual(['old|译文.pdf']);
    await writer.close();
    expect((await fs.list('/downloads')).map((entry) => entry.name).sort()).toEqual([
      'old|译文.pdf',
      '合同|译文.pdf',
    ]);
    expect(await fs.length(target)).toBe(1000);
    // Looks at the raw folder, since `list` would also hide a partial file that had wrongly stayed
    // behind.
    expect(await rawNames(await root.getDirectoryHandle('downloads'))).toEqual([
      'old|译文.pdf',
      '合同|译文.pdf',
    ]);
  });

  it('what cut-off writes left is removed, wherever it lies, while a write under way keeps its file', async () => {
    const root = await ownRoot();
    const fs = createOpfsFileSystem({ current: null }, async () => root);
    await fs.createDirectory('/tmp/pick-1');
    await fs.createDirectory('/downloads');
    // A write cut off by a closed tab leaves only its own file, under a name of its kind.
    const pick = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('pick-1');
    const downloads = await root.getDirectoryHandle('downloads');
    await writeRaw(pick, `.partial-${crypto.randomUUID()}`, 'cut off');
    await writeRaw(downloads, `.partial-${crypto.randomUUID()}`, '');
    // An open write holds its partial name, which is all that tells its file from the two cut-off
    // ones above.
    const live = await fs.openWrite('/tmp/pick-1/live.pdf');
    await live.write(chunk(1, 500));

    await fs.removeLeftoverWrites();
    expect(await rawNames(downloads)).toEqual([]);
    const kept = await rawNames(pick);
    expect(kept.every((name) => name.startsWith('.partial-'))).toBe(true);
    // `every` is true for an empty list, so this line is what proves that the live write's file
    // survived.
    expect(kept.length).toBeGreaterThan(0);

    await live.close();
    expect(await fs.length('/tmp/pick-1/live.pdf')).toBe(500);
    expect(await rawNames(pick)).toEqual(['live.pdf']);
  });
});
