// Against Chromium's fake camera (a moving test pattern, allowed without a prompt).
import { afterEach, describe, expect, it } from 'vitest';
import { availableCameras, createCameraController, type CameraController } from './camera';
import { fs } from './fs';

/**
 * Kept outside the tests so that `afterEach` can stop the camera even when an expectation fails
 * halfway.
 */
let controller: CameraController | null = null;
afterEach(() => {
  controller?.dispose();
  controller = null;
});

/**
 * Decodes the stored file itself, so the size comes from the written picture and not from the
 * controller.
 */
async function pictureSize(path: string) {
  const bitmap = await createImageBitmap(await fs.readBlob(path));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

describe('the camera', () => {
  it('lists the camera, opens a preview and writes a still picture as PNG at the frame size', async () => {
    const cameras = await availableCameras();
    expect(cameras.length).toBeGreaterThan(0);
    controller = createCameraController(cameras[0]);
    await controller.initialize();
    expect(controller.isInitialized).toBe(true);
    expect(controller.stream?.getVideoTracks()[0].readyState).toBe('live');
    const settings = controller.stream!.getVideoTracks()[0].getSettings();
    expect(controller.aspectRatio).toBeCloseTo(settings.width! / settings.height!);

    const path = '/documents/Pictures/camera-test/shot.png';
    await fs.createDirectory('/documents/Pictures/camera-test');
    await controller.takePicture(path);
    const bytes = await fs.readBytes(path);
    // A PNG file begins with 0x89 and the ASCII letters "PNG".
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(await pictureSize(path)).toEqual({ width: settings.width, height: settings.height });
  });

  it('lets go of the camera on release and opens it again', async () => {
    controller = createCameraController((await availableCameras())[0]);
    await controller.initialize();
    // Taken before `release`, which sets `controller.stream` to null; the ended state could not be
    // read through the controller afterwards.
    const track = controller.stream!.getVideoTracks()[0];
    let changes = 0;
    controller.subscribe(() => changes++);
    controller.release();
    expect(track.readyState).toBe('ended');
    expect(controller.stream).toBeNull();
    await expect(controller.takePicture('/tmp/never.png')).rejects.toMatchObject({ code: 'NotInitialized' });
    await controller.initialize();
    expect(controller.stream?.getVideoTracks()[0].readyState).toBe('live');
    // One change from `release` and one from the second `initialize`; the first opening came
    // before the subscription and is not counted.
    expect(changes).toBe(2);
  });

  it('a release while the camera opens leaves it closed', async () => {
    controller = createCameraController(null);
    const opening = controller.initialize();
    // `initialize` has already run up to its first await and noted generation 1. `release` raises
    // it to 2, so once the browser delivers the stream, `open` sees the mismatch, stops the tracks
    // and returns. `opening` therefore resolves instead of rejecting, with the controller still
    // closed.
    controller.release();
    await opening;
    expect(controller.isInitialized).toBe(false);
    expect(controller.stream).toBeNull();
  });
});
