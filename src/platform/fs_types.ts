// Files by absolute path. The app sees three directories: temporary, documents and
// downloads. Writes stream into a file of their own beside the target and only take the
// target's name when they complete: an aborted, failed or cut-off write leaves no
// half-written file behind (see partial_writes.ts).

export interface FileEntry {
  path: string;
  name: string;
  kind: 'file' | 'directory';
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Completes the file; it appears at its path only now. */
  close(): Promise<void>;
  /** Drops what was written; the path keeps what it held before. */
  abort(): Promise<void>;
}

export interface FileSystem {
  readonly temporaryDirectory: string;
  readonly documentsDirectory: string;
  readonly downloadsDirectory: string;
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  /** The directory's entries; the files of writes under way are not among them. */
  list(directory: string): Promise<FileEntry[]>;
  length(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The file as a Blob, without reading it into memory where the platform allows. */
  readBlob(path: string): Promise<Blob>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  openWrite(path: string): Promise<FileWriter>;
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Gives a file another path; a file already there is replaced. */
  move(from: string, to: string): Promise<void>;
  /** Removes what writes cut off earlier left behind, anywhere; a write under way keeps its file. */
  removeLeftoverWrites(): Promise<void>;
}

export const TEMPORARY_DIRECTORY = '/tmp';
export const DOCUMENTS_DIRECTORY = '/documents';
export const DOWNLOADS_DIRECTORY = '/downloads';

export function isUnderDownloads(path: string): boolean {
  return path === DOWNLOADS_DIRECTORY || path.startsWith(DOWNLOADS_DIRECTORY + '/');
}
