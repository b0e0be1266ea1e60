// The image picker: one picture from the camera or from the photo album, copied into the
// temporary directory. The web's is the browser's file chooser (web/image_picker_web.ts).
import type { ChosenFile } from './web/file_chooser';
import { webImagePicker } from './web/image_picker_web';

export type ImageSource = 'camera' | 'gallery';

/** A picked picture: its copy in the temporary directory. */
export type PickedImage = ChosenFile;

export interface ImagePicker {
  /** One picture from the source, or null when the user cancelled. No size or quality limit. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

let current: ImagePicker = webImagePicker;

export const imagePicker: ImagePicker = {
  pickImage: (source) => current.pickImage(source),
};

/** Installs another picker (a native one, or a fake in tests); null restores the web one. */
export function setImagePicker(picker: ImagePicker | null): void {
  current = picker ?? webImagePicker;
}
