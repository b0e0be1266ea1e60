// The image picker: one picture from the camera or from the photo album. On the web it is
// the browser's file chooser for pictures; for the camera it asks a phone's browser to
// open the camera (capture="environment"), which desktop browsers ignore and show the
// chooser instead. The picture is copied into the temporary directory.
import { chooseFileToTemporary, type ChosenFile } from './web/file_chooser';

export type ImageSource = 'camera' | 'gallery';

/** A picked picture: its copy in the temporary directory. */
export type PickedImage = ChosenFile;

export interface ImagePicker {
  /** One picture from the source, or null when the user cancelled. No size or quality limit. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

const webImagePicker: ImagePicker = {
  pickImage(source) {
    return chooseFileToTemporary({
      accept: 'image/*',
      capture: source === 'camera' ? 'environment' : undefined,
    });
  },
};

let current: ImagePicker = webImagePicker;

export const imagePicker: ImagePicker = {
  pickImage: (source) => current.pickImage(source),
};

/** Installs another picker (a native one, or a fake in tests); null restores the web one. */
export function setImagePicker(picker: ImagePicker | null): void {
  current = picker ?? webImagePicker;
}
