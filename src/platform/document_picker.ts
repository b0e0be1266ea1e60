// The document picker: any one file the user chooses. On the web it is the browser's
// file chooser; the chosen file is copied into the temporary directory and its path is
// the answer, as the native pickers answer a path of their own.
import { chooseFileToTemporary, type ChosenFile } from './web/file_chooser';

export type PickedDocument = ChosenFile;

export interface DocumentPicker {
  /** The chosen file's copy, or null when the user closed the picker without a choice. */
  pickDocument(): Promise<PickedDocument | null>;
}

const webDocumentPicker: DocumentPicker = {
  pickDocument: () => chooseFileToTemporary(),
};

let current: DocumentPicker = webDocumentPicker;

export const documentPicker: DocumentPicker = {
  pickDocument: () => current.pickDocument(),
};

/** Installs another picker (tests); null restores the web one. */
export function setDocumentPicker(picker: DocumentPicker | null): void {
  current = picker ?? webDocumentPicker;
}
