// Files by absolute path. The app sees three directories: temporary, documents and
// downloads. Writes stream and only become visible when they complete: an aborted or
// failed write leaves no half-written file behind.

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
  list(directory: string): Promise<FileEntry[]>;
  length(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The file as a Blob, without reading it into memory where the platform allows. */
  readBlob(path: string): Promise<Blob>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  openWrite(path: string): Promise<FileWriter>;
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
}

export const TEMPORARY_DIRECTORY = '/tmp';
export const DOCUMENTS_DIRECTORY = '/documents';
export const DOWNLOADS_DIRECTORY = '/downloads';

export function isUnderDownloads(path: string): boolean {
  return path === DOWNLOADS_DIRECTORY || path.startsWith(DOWNLOADS_DIRECTORY + '/');
}
