// The file system of the web host: the origin private file system (OPFS). A file
// completed under the downloads directory is also handed to the browser's own
// download, so the user gets it where the browser keeps downloads.
import { basename, normalizePath, pathSegments } from '../path';
import {
  holdPartialWrite,
  isPartialWriteName,
  partialWriteName,
  unlessPartialWriteInUse,
} from '../partial_writes';
import {
  DOCUMENTS_DIRECTORY,
  DOWNLOADS_DIRECTORY,
  isUnderDownloads,
  TEMPORARY_DIRECTORY,
  type FileEntry,
  type FileSystem,
  type FileWriter,
} from '../fs_types';

/**
 * Takes the name the user should see and the completed file. It is called after the file has its
 * final name, never for an aborted write.
 */
export type DownloadHandoff = (name: string, file: File) => void;

/** Offers a completed file to the browser's download manager. */
export const browserDownloadHandoff: DownloadHandoff = (name, file) => {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The click only starts the download, so the URL stays valid for another minute; revoked at
  // once, it could be gone before the browser has read the file.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

/** Chromium's OPFS handles move; the DOM types do not know it yet. */
type MovableFileHandle = FileSystemFileHandle & {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/**
 * OPFS reports a mismatch when the name exists but is of the other kind. Both cases count as
 * missing here, so reading a folder as a file answers "no such file".
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * The file system over OPFS. `root` is where its "/" lies: the origin's own root, or a
 * folder of it for tests that must not touch the app's folders.
 */
export function createOpfsFileSystem(
  handoff: { current: DownloadHandoff | null } = { current: browserDownloadHandoff },
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): FileSystem {
  // Walks down from the root one segment at a time, as OPFS handles take single names and no
  // paths. With `create` each missing folder on the way is made; "/" has no segments and answers
  // the root itself.
  async function directory(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    let handle = await root();
    for (const segment of pathSegments(path)) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  // Splits "/downloads/a.pdf" into the handle of "/downloads" and the name "a.pdf". "/" is
  // refused, because it has no name within a parent.
  async function parentAndName(path: string, create = false) {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new Error('fs: the root is not a file');
    const name = segments.pop()!;
    return { parent: await directory('/' + segments.join('/'), create), name };
  }

  // `create` applies to the file alone; a missing parent folder still rejects.
  async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const { parent, name } = await parentAndName(path, false);
    return parent.getFileHandle(name, { create });
  }

  async function file(path: string): Promise<File> {
    try {
      // The inner `await` matters: without it a rejected `getFile` would leave the `try` and miss
      // the translation below.
      return await (await fileHandle(path)).getFile();
    } catch (error) {
      if (isNotFound(error)) throw new Error(`fs: no such file: ${path}`);
      throw error;
    }
  }

  const fs: FileSystem = {
    temporaryDirectory: TEMPORARY_DIRECTORY,
    documentsDirectory: DOCUMENTS_DIRECTORY,
    downloadsDirectory: DOWNLOADS_DIRECTORY,

    async exists(path) {
      try {
        await fileHandle(normalizePath(path));
        return true;
      } catch {
        // Any failed file lookup ends here, "/" included, which is no file but does exist as a
        // folder.
        return fs.isDirectory(path);
      }
    },

    async isDirectory(path) {
      try {
        await directory(normalizePath(path));
        return true;
      } catch {
        return false;
      }
    },

    async createDirectory(path) {
      await directory(normalizePath(path), true);
    },

    async list(dir) {
      const base = normalizePath(dir);
      const entries: FileEntry[] = [];
      const handle = await directory(base).catch((error) => {
        throw isNotFound(error) ? new Error(`fs: no such directory: ${base}`) : error;
      });
      for await (const [name, child] of handle.entries()) {
        // The files of unfinished writes stay out of listings, so callers see completed files
        // only.
        if (isPartialWriteName(name)) continue;
        // For the root the base becomes empty, giving "/a.txt" and not "//a.txt".
        entries.push({ name, path: (base === '/' ? '' : base) + '/' + name, kind: child.kind });
      }
      return entries;
    },

    async length(path) {
      return (await file(normalizePath(path))).size;
    },

    async readBytes(path) {
      return new Uint8Array(await (await file(normalizePath(path))).arrayBuffer());
    },

    async readBlob(path) {
      return file(normalizePath(path));
    },

    async writeBytes(path, bytes) {
      const writer = await fs.openWrite(path);
      try {
        await writer.write(bytes);
      } catch (error) {
        await writer.abort();
        throw error;
      }
      // Stands outside the `try` because a failing close removes the partial file and releases its
      // name itself.
      await writer.close();
    },

    async openWrite(path) {
      const normal = normalizePath(path);
      const { parent, name } = await parentAndName(normal, false).catch((error) => {
        throw isNotFound(error) ? new Error(`fs: directory does not exist for ${normal}`) : error;
      });
      // Checked before any bytes are taken, as the name would otherwise prove unusable only at the
      // final move.
      const isDirectory = await parent.getDirectoryHandle(name).then(
        () => true,
        () => false,
      );
      if (isDirectory) throw new Error(`fs: ${normal} is a directory`);
      // The bytes go to a file of their own; the target keeps what it held until close().
      const partName = partialWriteName();
      // The name is held before the file exists; the other way round, `removeLeftoverWrites` could
      // delete the new file in between.
      const release = await holdPartialWrite(partName);
      let handle: FileSystemFileHandle;
      let stream: FileSystemWritableFileStream;
      try {
        handle = await parent.getFileHandle(partName, { create: true });
        stream = await handle.createWritable({ keepExistingData: false });
      } catch (error) {
        await parent.removeEntry(partName).catch(() => {});
        release();
        throw error;
      }
      let finished = false;
      const finish = async (complete: boolean) => {
        // Set before the first `await`, so a second `close` or an `abort` during closing does
        // nothing.
        finished = true;
        try {
          if (complete) {
            // Closing the stream commits the bytes to the partial file, and only then does the
            // move put them under the target name. If either step fails, the partial file is
            // removed and the error passed on.
            await stream.close();
            await (handle as MovableFileHandle).move(parent, name);
          } else {
            await stream.abort().catch(() => {});
            await parent.removeEntry(partName).catch(() => {});
          }
        } catch (error) {
          await parent.removeEntry(partName).catch(() => {});
          throw error;
        } finally {
          // Released last in every outcome, once the partial file has been moved or its removal
          // tried.
          release();
        }
      };
      const writer: FileWriter = {
        async write(chunk) {
          await stream.write(chunk as Uint8Array<ArrayBuffer>);
        },
        async close() {
          if (finished) return;
          await finish(true);
          // Runs after the move, so the handoff gets the finished file under its final name and
          // not the partial one.
          if (isUnderDownloads(normal) && handoff.current)
            handoff.current(basename(normal), await handle.getFile());
        },
        async abort() {
          if (finished) return;
          await finish(false);
        },
      };
      return writer;
    },

    async delete(path, options) {
      const { parent, name } = await parentAndName(normalizePath(path));
      try {
        await parent.removeEntry(name, { recursive: options?.recursive ?? false });
      } catch (error) {
        // An entry that is already gone counts as deleted. The parent is looked up outside the
        // `try`, so a missing parent folder still rejects.
        if (!isNotFound(error)) throw error;
      }
    },

    // Moves files only: a folder as the source is reported as no such file. The target's folder
    // must exist, and a move into downloads is not handed to the browser.
    async move(from, to) {
      const source = (await fileHandle(normalizePath(from)).catch((error) => {
        throw isNotFound(error) ? new Error(`fs: no such file: ${from}`) : error;
      })) as MovableFileHandle;
      const target = await parentAndName(normalizePath(to));
      await source.move(target.parent, target.name);
    },

    async removeLeftoverWrites() {
      const visit = async (handle: FileSystemDirectoryHandle): Promise<void> => {
        const leftovers: string[] = [];
        for await (const [name, child] of handle.entries()) {
          if (child.kind === 'directory') await visit(child as FileSystemDirectoryHandle);
          else if (isPartialWriteName(name)) leftovers.push(name);
        }
        // Names are gathered first, so the folder is not changed while it is being iterated. A
        // file still in use or failing to go does not stop the rest.
        for (const name of leftovers)
          await unlessPartialWriteInUse(name, () => handle.removeEntry(name)).catch(() => {});
      };
      await visit(await root());
    },
  };
  return fs;
}
