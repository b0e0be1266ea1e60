// The file system for Node tests: the app's absolute paths mapped under one root folder.
import { mkdir, open, readdir, readFile, rename, rm, rmdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { normalizePath } from '../path';
import {
  holdPartialWrite,
  isPartialWriteName,
  partialWriteName,
  unlessPartialWriteInUse,
} from '../partial_writes';
import {
  DOCUMENTS_DIRECTORY,
  DOWNLOADS_DIRECTORY,
  TEMPORARY_DIRECTORY,
  type FileSystem,
  type FileWriter,
} from '../fs_types';

/**
 * Makes no folders itself: the root and the standard directories must exist before a write, since
 * `openWrite` creates its file beside the target and not the parents.
 */
export function createNodeFileSystem(rootFolder: string): FileSystem {
  // With root /tmp/r, "/documents/a" becomes /tmp/r/documents/a. A relative path or one with ".."
  // throws here, which the async methods turn into a rejection.
  const real = (path: string) => join(rootFolder, normalizePath(path));

  const fs: FileSystem = {
    temporaryDirectory: TEMPORARY_DIRECTORY,
    documentsDirectory: DOCUMENTS_DIRECTORY,
    downloadsDirectory: DOWNLOADS_DIRECTORY,
    // A failed stat of whatever cause answers false, but a malformed path still rejects, because
    // `real` throws before there is a stat to catch.
    async exists(path) {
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
      await mkdir(real(path), { recursive: true });
    },
    async list(dir) {
      // The root is special: "/" plus "/" would give "//tmp", so its entries are prefixed with
      // nothing, while "/documents" gives "/documents/a.pdf".
      const base = normalizePath(dir);
      const entries = await readdir(real(base), { withFileTypes: true });
      return entries
        .filter((entry) => !isPartialWriteName(entry.name))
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
    // Goes through `openWrite`, so whole writes also appear under the target's name only when
    // complete. A failed write is aborted first, which gives up its file and its hold.
    async writeBytes(path, bytes) {
      const writer = await fs.openWrite(path);
      await writer.write(bytes).catch(async (error) => {
        await writer.abort();
        throw error;
      });
      await writer.close();
    },
    async openWrite(path) {
      const target = real(path);
      const partName = partialWriteName();
      // In the target's own folder, so the closing rename stays within one directory.
      const part = join(dirname(target), partName);
      // Held before the file exists; otherwise `removeLeftoverWrites` could find the new file
      // unheld and delete it.
      const release = await holdPartialWrite(partName);
      const handle = await open(part, 'w').catch((error) => {
        // No writer is handed out when the open fails, so nobody else could give up the hold.
        release();
        throw error;
      });
      // Whichever of `close` and `abort` comes first wins and the other does nothing, so an abort
      // after a close cannot disturb the finished file. It is set before the first await, so
      // overlapping calls are covered too.
      let finished = false;
      const writer: FileWriter = {
        async write(chunk) {
          await handle.write(chunk);
        },
        async close() {
          if (finished) return;
          finished = true;
          try {
            await handle.close();
            await rename(part, target);
          } catch (error) {
            // The target keeps what it had; the part goes and the caller gets the original error.
            await rm(part, { force: true });
            throw error;
          } finally {
            release();
          }
        },
        async abort() {
          if (finished) return;
          finished = true;
          // A failing close is ignored so that the part is still removed.
          await handle.close().catch(() => {});
          await rm(part, { force: true });
          release();
        },
      };
      return writer;
    },
    async delete(path, options) {
      const target = real(path);
      // As in the browser, an empty directory goes without recursion; a full one does not.
      if (!options?.recursive && (await stat(target).catch(() => null))?.isDirectory()) {
        // Rejects when the directory still has entries, so a full one needs `recursive`.
        await rmdir(target);
        return;
      }
      // With `force`, deleting a path that does not exist succeeds quietly.
      await rm(target, { force: true, recursive: options?.recursive ?? false });
    },
    async move(from, to) {
      await rename(real(from), real(to));
    },
    // Walks the real folders instead of using `list`, which hides the very names looked for. Files
    // of writes still in progress are left alone.
    async removeLeftoverWrites() {
      const visit = async (folder: string): Promise<void> => {
        for (const entry of await readdir(folder, { withFileTypes: true })) {
          const path = join(folder, entry.name);
          if (entry.isDirectory()) await visit(path);
          else if (isPartialWriteName(entry.name))
            await unlessPartialWriteInUse(entry.name, () => rm(path, { force: true }));
        }
      };
      await visit(rootFolder);
    },
  };
  return fs;
}

export async function createNodeFileSystemWithDirectories(rootFolder: string): Promise<FileSystem> {
  const fs = createNodeFileSystem(rootFolder);
  for (const dir of [TEMPORARY_DIRECTORY, DOCUMENTS_DIRECTORY, DOWNLOADS_DIRECTORY])
    await fs.createDirectory(dir);
  // Written last, once the three directories exist, and directly under the root, so a listing of
  // "/" includes it.
  await writeFile(join(rootFolder, '.app-fs'), '');
  return fs;
}
