// The document picker: any one file the user chooses, copied into the temporary directory;
// its path is the answer, as the native pickers answer a path of their own. The web's is
// the browser's file chooser (web/document_picker_web.ts).
import type { ChosenFile } from './web/file_chooser';
import { webDocumentPicker } from './web/document_picker_web';

export type PickedDocument = ChosenFile;

export interface DocumentPicker {
  /** The chosen file's copy, or null when the user closed the picker without a choice. */
  pickDocument(): Promise<PickedDocument | null>;
}

let current: DocumentPicker = webDocumentPicker;

export const documentPicker: DocumentPicker = {
  pickDocument: () => current.pickDocument(),
};

/** Installs another picker (tests); null restores the web one. */
export function setDocumentPicker(picker: DocumentPicker | null): void {
  current = picker ?? webDocumentPicker;
}
