// The camera: the device's camera list, a live preview and still pictures written to a
// file. `release` lets go of the camera (the app went to the background) and `initialize`
// opens it again. The web's camera is in web/camera_web.ts.
import { device, type CameraDescription } from './device';
import { webCameraFactory } from './web/camera_web';

export type { CameraDescription } from './device';
export { CameraException } from './camera_exception';

export interface CameraController {
  readonly description: CameraDescription | null;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** The live stream the preview shows; null while the camera is closed. */
  readonly stream: MediaStream | null;
  /** Width over height of the frames the camera delivers; 1 until it is open. */
  readonly aspectRatio: number;
  /** Opens the camera; rejects with a CameraException when it cannot. */
  initialize(): Promise<void>;
  /** Writes the current frame to `path` as a PNG file. */
  takePicture(path: string): Promise<void>;
  /** Lets go of the camera; `initialize` opens it again. */
  release(): void;
  dispose(): void;
  /** Hears every change of the state above; answers a function that stops it. */
  subscribe(listener: () => void): () => void;
}

export interface CameraOptions {
  /** The highest resolution the camera offers. */
  resolution: 'max';
  enableAudio: boolean;
}

/** The cameras of the device, in the order the platform lists them. */
export function availableCameras(): Promise<CameraDescription[]> {
  return device.cameras();
}

export type CameraFactory = (
  description: CameraDescription | null,
  options: CameraOptions,
) => CameraController;

let factory: CameraFactory = webCameraFactory;

/** A controller of the camera `description` (null: the platform's default camera). */
export function createCameraController(
  description: CameraDescription | null,
  options: CameraOptions = { resolution: 'max', enableAudio: false },
): CameraController {
  return factory(description, options);
}

/** Installs another camera (a native one, or a fake in tests); null restores the web one. */
export function setCameraFactory(replacement: CameraFactory | null): void {
  factory = replacement ?? webCameraFactory;
}
