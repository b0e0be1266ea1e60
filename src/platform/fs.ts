// The app's file system: OPFS in a browser; Node tests install one over node:fs.
import { createOpfsFileSystem } from './fs_web';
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

function ensureDirectories(): Promise<void> {
  return (directoriesReady ??= (async () => {
    const target = implementation();
    for (const dir of [TEMPORARY_DIRECTORY, DOCUMENTS_DIRECTORY, DOWNLOADS_DIRECTORY])
      await target.createDirectory(dir);
  })());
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
