// One downloaded translation in the download directory; the app builds these itself.
import type { FileEntry } from '../../../platform/fs';

export class TranslateLocalHistoryEntity {
  /** The file's name up to its first ".". */
  fileName: string;
  file: FileEntry;
  /** The text after the last "." of the path. */
  fileType: string;
  /** The readable size ("12.5K"); filled once the length has been read. */
  size: string;

  constructor({
    fileName,
    file,
    fileType,
    size = '',
  }: {
    fileName: string;
    file: FileEntry;
    fileType: string;
    size?: string;
  }) {
    this.fileName = fileName;
    this.file = file;
    this.fileType = fileType;
    this.size = size;
  }
}
