// The camera of the web: the preview is a getUserMedia stream and a still picture is the
// current frame at the stream's full resolution, encoded as PNG.
import { CameraException } from '../camera_exception';
import type { CameraController, CameraDescription, CameraFactory, CameraOptions } from '../camera';
import { fs } from '../fs';

/** A frame that is asked for this large gets the largest the camera can deliver. */
const MAX_FRAME_PX = 4096;

/**
 * A null result makes open() ask by facing mode instead of by id. Labels are tried first, because
 * a position in the list can shift when cameras come and go.
 */
async function deviceIdOf(description: CameraDescription | null): Promise<string | null> {
  if (!description || !navigator.mediaDevices?.enumerateDevices) return null;
  const inputs = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
  const byLabel = inputs.find((d) => d.label !== '' && d.label === description.name);
  // An id can be blank before permission is granted, so a label match without one falls through to
  // the position.
  if (byLabel?.deviceId) return byLabel.deviceId;
  // Before the first permission the labels are empty and the list names cameras by position.
  const index = /^camera (\d+)$/.exec(description.name)?.[1];
  // Positions count from zero: "camera 1" picks inputs[1], and a number past the end of the list
  // ends as null.
  const byIndex = index === undefined ? undefined : inputs[Number(index)];
  return byIndex?.deviceId || null;
}

function cameraError(error: unknown): CameraException {
  const name = (error as { name?: string })?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new CameraException('CameraAccessDenied', 'camera: the user or the browser refused the camera');
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError')
    return new CameraException('NoCamera', `camera: no usable camera (${name})`);
  return new CameraException(
    'NoCamera',
    `camera: could not be opened (${(error as Error)?.message ?? error})`,
  );
}

/**
 * Owns one camera stream and the video element that plays it. open() fills both, takePicture()
 * draws from the element, and release() stops the tracks, after which initialize() can open again.
 */
class WebCameraController implements CameraController {
  private listeners = new Set<() => void>();
  private video: HTMLVideoElement | null = null;
  private opening: Promise<void> | null = null;
  /**
   * Raised by open() and release(). An open() that finds it changed after an await has been
   * overtaken and must stop its own stream.
   */
  private generation = 0;
  stream: MediaStream | null = null;
  isInitialized = false;
  isTakingPicture = false;
  aspectRatio = 1;

  constructor(
    readonly description: CameraDescription | null,
    private readonly options: CameraOptions,
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being told.
    for (const listener of [...this.listeners]) listener();
  }

  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    // Callers that arrive during an opening share its promise. It is cleared on failure too, so a
    // later call can try again.
    return (this.opening ??= this.open().finally(() => (this.opening = null)));
  }

  private async open(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia)
      throw new CameraException('NoCamera', 'camera: this browser cannot open a camera');
    const generation = ++this.generation;
    const deviceId = await deviceIdOf(this.description);
    // "ideal" is a wish, not a demand: a camera that tops out at 1920 still opens instead of
    // failing.
    const size = this.options.resolution === 'max' ? { ideal: MAX_FRAME_PX } : undefined;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: this.options.enableAudio,
        video: {
          ...(deviceId ? { deviceId: { exact: deviceId } } : { facingMode: { ideal: 'environment' } }),
          width: size,
          height: size,
        },
      });
    } catch (error) {
      throw cameraError(error);
    }
    // Released or disposed while the browser was opening it: let it go at once.
    if (generation !== this.generation) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    const video = document.createElement('video');
    // Browsers may refuse to autoplay a video with sound, and iPhones would play it full screen
    // without playsInline.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
      // The width is 0 until the first metadata arrives, and the aspect ratio below needs it.
      if (video.videoWidth === 0)
        await new Promise((resolve) => video.addEventListener('loadeddata', resolve, { once: true }));
    } catch (error) {
      // this.stream is not set yet, so release() could not stop these tracks and the camera would
      // stay on.
      for (const track of stream.getTracks()) track.stop();
      throw cameraError(error);
    }
    if (generation !== this.generation) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.video = video;
    this.stream = stream;
    this.aspectRatio =
      video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1;
    // Set after the stream and ratio, so listeners told by changed() see a complete state.
    this.isInitialized = true;
    this.changed();
  }

  async takePicture(path: string): Promise<void> {
    const video = this.video;
    if (!this.isInitialized || !video) throw new CameraException('NotInitialized', 'camera: not open');
    if (this.isTakingPicture) throw new CameraException('CaptureFailed', 'camera: a picture is being taken');
    this.isTakingPicture = true;
    try {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (width === 0 || height === 0) throw new CameraException('CaptureFailed', 'camera: no frame yet');
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new CameraException('CaptureFailed', 'camera: no 2d canvas');
      // The frame is copied here, before the first await, so a release() during encoding does not
      // spoil the picture.
      context.drawImage(video, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      await fs.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    } finally {
      this.isTakingPicture = false;
    }
  }

  release(): void {
    // Also cancels an opening still under way, which has no stream here to stop yet.
    this.generation++;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    if (this.video) this.video.srcObject = null;
    this.video = null;
    this.stream = null;
    // Listeners hear of a real change only; releasing a closed camera stays silent.
    const was = this.isInitialized;
    this.isInitialized = false;
    if (was) this.changed();
  }

  dispose(): void {
    // Comes before the clearing, so subscribers still hear that the camera closed.
    this.release();
    this.listeners.clear();
  }
}

export const webCameraFactory: CameraFactory = (description, options) =>
  new WebCameraController(description, options);
