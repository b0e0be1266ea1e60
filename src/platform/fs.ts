// The app's file system: OPFS in a browser; Node tests install one over node:fs.
import { createOpfsFileSystem } from './web/fs_web';
import { DOCUMENTS_DIRECTORY, DOWNLOADS_DIRECTORY, TEMPORARY_DIRECTORY, type FileSystem } from './fs_types';

export type { FileEntry, FileSystem, FileWriter } from './fs_types';
export { DOCUMENTS_DIRECTORY, DOWNLOADS_DIRECTORY, TEMPORARY_DIRECTORY } from './fs_types';

const hasOpfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';

let current: FileSystem | null = hasOpfs ? createOpfsFileSystem() : null;
let directoriesReady: Promise<void> | null = null;

/** Installs the file system (Node tests; a native host later). */
export function setFileSystem(implementation: FileSystem): void {
  current = implementation;
  directoriesReady = null;
}

function implementation(): FileSystem {
  if (!current) throw new Error('fs: no file system on this platform');
  return current;
}

/** A path beside `path` that nothing holds yet. */
async function freePathBeside(target: FileSystem, path: string): Promise<string> {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  for (let attempt = 1; ; attempt++) {
    const candidate = `${path}.file-${stamp}${attempt > 1 ? `-${attempt}` : ''}`;
    if (!(await target.exists(candidate))) return candidate;
  }
}

/** Makes the three folders; a file standing where one belongs is moved aside, not lost. */
async function prepareDirectories(target: FileSystem): Promise<void> {
  for (const dir of [TEMPORARY_DIRECTORY, DOCUMENTS_DIRECTORY, DOWNLOADS_DIRECTORY]) {
    if (await target.isDirectory(dir)) continue;
    if (await target.exists(dir)) {
      const aside = await freePathBeside(target, dir);
      await target.move(dir, aside);
      console.warn(`fs: a file stood where the folder ${dir} belongs; it was moved to ${aside}`);
    }
    await target.createDirectory(dir);
  }
}

function ensureDirectories(): Promise<void> {
  const preparing = (directoriesReady ??= prepareDirectories(implementation()).catch((error: unknown) => {
    // Checked again when the folders are next needed, instead of failing for the whole run.
    if (directoriesReady === preparing) directoriesReady = null;
    console.warn('fs: the app folders could not be made:', (error as Error).message);
    throw error;
  }));
  return preparing;
}

// Every call first makes sure the three standard directories exist.
export const fs: FileSystem = new Proxy({} as FileSystem, {
  get(_target, property: keyof FileSystem) {
    const target = implementation();
    const value = target[property];
    if (typeof value !== 'function') return value;
    return async (...args: unknown[]) => {
      await ensureDirectories();
      return (value as (...a: unknown[]) => unknown).apply(target, args);
    };
  },
});
