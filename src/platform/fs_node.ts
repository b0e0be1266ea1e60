// The file system for Node tests: the app's absolute paths mapped under one root folder.
import { mkdir, open, readdir, readFile, rename, rm, rmdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { normalizePath } from './path';
import {
  DOCUMENTS_DIRECTORY,
  DOWNLOADS_DIRECTORY,
  TEMPORARY_DIRECTORY,
  type FileSystem,
  type FileWriter,
} from './fs_types';

/**
 * Builds the file system without touching the disk. Writing needs the parent directory to exist
 * already, because opening a file creates no directories.
 */
export function createNodeFileSystem(rootFolder: string): FileSystem {
  // normalizePath must run before join: join resolves ".." by itself, so /tmp/../../etc under /r
  // would come out as /etc, outside the root.
  const real = (path: string) => join(rootFolder, normalizePath(path));

  const fs: FileSystem = {
    temporaryDirectory: TEMPORARY_DIRECTORY,
    documentsDirectory: DOCUMENTS_DIRECTORY,
    downloadsDirectory: DOWNLOADS_DIRECTORY,
    async exists(path) {
      // A failing stat of whatever cause answers false, so callers get no rejection from it.
      return stat(real(path)).then(
        () => true,
        () => false,
      );
    },
    async isDirectory(path) {
      return stat(real(path)).then(
        (s) => s.isDirectory(),
        () => false,
      );
    },
    async createDirectory(path) {
      // With recursive, missing parents are made too and an existing directory is no error.
      await mkdir(real(path), { recursive: true });
    },
    async list(dir) {
      const base = normalizePath(dir);
      const entries = await readdir(real(base), { withFileTypes: true });
      // Writes in progress lie beside their target under a .part name; hiding them keeps
      // unfinished files out of the listing.
      return entries
        .filter((entry) => !entry.name.endsWith('.part'))
        .map((entry) => ({
          name: entry.name,
          path: (base === '/' ? '' : base) + '/' + entry.name,
          kind: entry.isDirectory() ? ('directory' as const) : ('file' as const),
        }));
    },
    async length(path) {
      return (await stat(real(path))).size;
    },
    async readBytes(path) {
      return new Uint8Array(await readFile(real(path)));
    },
    async readBlob(path) {
      return new Blob([await readFile(real(path))]);
    },
    async writeBytes(path, bytes) {
      // Going through openWrite gives a whole-buffer write the same guarantee as a streamed one:
      // the old contents stay until close().
      const writer = await fs.openWrite(path);
      await writer.write(bytes).catch(async (error) => {
        await writer.abort();
        throw error;
      });
      await writer.close();
    },
    async openWrite(path) {
      const target = real(path);
      // The random part lets two writers of one path work without sharing a file. The part file
      // sits in the target's own directory, so the rename stays within one file system.
      const part = `${target}.${randomUUID()}.part`;
      const handle = await open(part, 'w');
      let finished = false;
      const writer: FileWriter = {
        async write(chunk) {
          await handle.write(chunk);
        },
        async close() {
          if (finished) return;
          // Set before the first await, so a second close() or a later abort() returns at once and
          // cannot touch the renamed file.
          finished = true;
          await handle.close();
          // The rename replaces an existing target in one step; a reader sees the old file or the
          // new one, not a mixture.
          await rename(part, target);
        },
        async abort() {
          if (finished) return;
          finished = true;
          await handle.close().catch(() => {});
          // force makes an already missing part file no error.
          await rm(part, { force: true });
        },
      };
      return writer;
    },
    async delete(path, options) {
      const target = real(path);
      // As in the browser, an empty directory goes without recursion; a full one does not.
      if (!options?.recursive && (await stat(target).catch(() => null))?.isDirectory()) {
        await rmdir(target);
        return;
      }
      // A missing path is passed over quietly because of force.
      await rm(target, { force: true, recursive: options?.recursive ?? false });
    },
  };
  return fs;
}

export async function createNodeFileSystemWithDirectories(rootFolder: string): Promise<FileSystem> {
  const fs = createNodeFileSystem(rootFolder);
  for (const dir of [TEMPORARY_DIRECTORY, DOCUMENTS_DIRECTORY, DOWNLOADS_DIRECTORY])
    await fs.createDirectory(dir);
  // createDirectory has made the root by now as a parent of the three directories; writeFile would
  // fail without it.
  await writeFile(join(rootFolder, '.app-fs'), '');
  return fs;
}
