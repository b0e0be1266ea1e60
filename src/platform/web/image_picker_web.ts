// The image picker of the web: the browser's file chooser for pictures; for the camera it
// asks a phone's browser to open the camera (capture="environment"), which desktop
// browsers ignore and show the chooser instead.
import type { ImagePicker } from '../image_picker';
import { chooseFileToTemporary } from './file_chooser';

export const webImagePicker: ImagePicker = {
  pickImage(source) {
    return chooseFileToTemporary({
      accept: 'image/*',
      capture: source === 'camera' ? 'environment' : undefined,
    });
  },
};
