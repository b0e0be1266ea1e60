// The document picker of the web: the browser's file chooser for any one file.
import type { DocumentPicker } from '../document_picker';
import { chooseFileToTemporary } from './file_chooser';

export const webDocumentPicker: DocumentPicker = {
  pickDocument: () => chooseFileToTemporary(),
};
