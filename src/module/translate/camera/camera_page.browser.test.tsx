// The camera screen with Chromium's fake camera.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { YouDaoLanguageEntity } from '../../../data/model/home/youdao_language_entity';
import { fs } from '../../../platform/fs';
import { setImagePicker } from '../../../platform/image_picker';
import { setPermissionBackend } from '../../../platform/permissions';
import { mountInFrame, unmountFrames } from '../../../test/phone_frame';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { CameraPage } from './camera_page';
import { SHOTS_FOLDER } from './camera_model';
import { runOnSharedPeer } from '../../../test/peer_app';
import { freshUser } from '../../../test/fresh_user';
import { sharedPeer } from '../../../test/shared_peer';

const peer = sharedPeer();

/**
 * Has to match the folder the page builds from fs.documentsDirectory and SHOTS_FOLDER, or the shot
 * counts would look in the wrong place.
 */
const SHOTS = `/documents${SHOTS_FOLDER}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Uses each code as its own display name, so tests need no translated names.
 */
const languages = (...codes: string[]) => codes.map((key) => new YouDaoLanguageEntity({ key, value: key }));

beforeAll(async () => {
  runOnSharedPeer();
  await freshUser(peer, { login: 'mobile' });
});

beforeEach(async () => {
  UserInfoManager.youDaoLanguageList = languages('zh-CHS', 'en');
  // The screen keeps its shots, so those of an earlier test would spoil the counts. The folder may
  // not exist yet, and that failure is ignored.
  await fs.delete(SHOTS, { recursive: true }).catch(() => {});
});

// The picker and the permission backend are set outside the page and outlive it, so both are reset
// for the next test.
afterEach(() => {
  unmountFrames();
  setImagePicker(null);
  setPermissionBackend(null);
});

/**
 * Opens the camera over a home page. The stack then holds two routes, and a third one means that
 * the crop editor or another page was pushed.
 */
function mount() {
  const frame = mountInFrame(<p>home</p>, { translate: () => <CameraPage /> });
  void frame.navigator.pushNamed('translate');
  return frame;
}

const preview = () => document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');

/**
 * Waits for real frames: the width is 0 while the video has no metadata, and a missing video
 * element counts as 0 too.
 */
async function previewPlays() {
  await expect.poll(() => (preview()?.videoWidth ?? 0) > 0, { timeout: 5000 }).toBe(true);
}

/**
 * The folder is created by the first shot, so a missing folder means no shots rather than an
 * error.
 */
const shots = async () => ((await fs.exists(SHOTS)) ? (await fs.list(SHOTS)).map((e) => e.name) : []);

describe('the camera screen', () => {
  it('shoots, crops and shows the translation over the picture', async () => {
    mount();
    await previewPlays();
    await userEvent.click(page.getByRole('button', { name: '拍照' }));
    await expect.element(page.getByTestId('crop-rect')).toBeVisible();
    // The file is written before the editor is pushed, so it can be listed as soon as the crop
    // rectangle is visible.
    const [shot] = await shots();
    expect(shot).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.png$/);
    await userEvent.click(page.getByRole('button', { name: '完成' }));
    await expect.element(page.getByTestId('photo-result-page')).toBeVisible();
    await expect
      .poll(() => document.querySelectorAll('[data-testid="result-region"]').length, { timeout: 5000 })
      .toBe(6);
  });

  it("shows the camera's whole frame in a centred box of its own proportions", async () => {
    mount();
    await previewPlays();
    const video = preview()!;
    // This local name hides the imported page locator for the rest of the test, so only plain DOM
    // lookups follow.
    const page = document.querySelector('[data-testid="camera-page"]')!.getBoundingClientRect();
    const box = video.getBoundingClientRect();
    const ratio = video.videoWidth / video.videoHeight;
    expect(box.width / box.height).toBeCloseTo(ratio, 2);
    // As large as the screen holds: as wide as it, or as high.
    expect(Math.min(page.width - box.width, page.height - box.height)).toBeCloseTo(0, 1);
    // Equal margins on opposite sides prove the centring, whichever direction has room to spare.
    expect(box.left - page.left).toBeCloseTo(page.right - box.right, 1);
    expect(box.top - page.top).toBeCloseTo(page.bottom - box.bottom, 1);
    // The picture fills its box, uncropped.
    expect(getComputedStyle(video).objectFit).toBe('fill');
  });

  it('two quick presses take one picture and open one editor; back from it leaves the camera ready', async () => {
    const frame = mount();
    await previewPlays();
    // Native clicks run one straight after the other, before any awaited step of the first press.
    // Two awaited user clicks could let the editor cover the shutter in between and would not test
    // the busy flag.
    const shutter = page.getByRole('button', { name: '拍照' }).element() as HTMLButtonElement;
    shutter.click();
    shutter.click();
    await expect.element(page.getByTestId('crop-rect')).toBeVisible();
    // Leaves time for an unwanted second shot or editor to show up before counting.
    await sleep(300);
    expect(await shots()).toHaveLength(1);
    // Home, camera and one editor.
    expect(frame.navigator.routes).toHaveLength(3);
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    await expect.poll(() => frame.navigator.routes.length).toBe(2);
    // Another shot within the same second gets a file of its own.
    shutter.click();
    // The press only works if the busy flag was cleared on the way into the editor. The new route
    // also tells that the second file has been written.
    await expect.poll(() => frame.navigator.routes.length).toBe(3);
    expect(await shots()).toHaveLength(2);
  });

  it('the guide lines show on every visit and the switch hides and shows them', async () => {
    mount();
    await previewPlays();
    const lines = () => document.querySelectorAll('[data-testid="guide-line"]').length;
    // Two horizontal and two vertical lines.
    expect(lines()).toBe(4);
    await userEvent.click(page.getByRole('button', { name: '参考线' }));
    expect(lines()).toBe(0);
    await userEvent.click(page.getByRole('button', { name: '参考线' }));
    expect(lines()).toBe(4);
  });

  it('shutter and album do nothing until two languages are known', async () => {
    // One language fills index 0 but not index 1, so languageKeys gives null and both buttons must
    // stay idle, although the camera itself is ready.
    UserInfoManager.youDaoLanguageList = languages('en');
    let picks = 0;
    // The comma expression counts the call and then answers null, as a cancelled pick would.
    setImagePicker({ pickImage: async () => (picks++, null) });
    const frame = mount();
    await previewPlays();
    // Shown as unavailable; a press anyway does nothing.
    for (const name of ['拍照', '相册']) {
      const button = page.getByRole('button', { name }).element() as HTMLButtonElement;
      // The buttons carry aria-disabled and not the disabled attribute, so a click still reaches
      // the handler. That makes the next line a test of the handler's own check.
      expect(button.getAttribute('aria-disabled')).toBe('true');
      button.click();
    }
    await sleep(200);
    expect(frame.navigator.routes).toHaveLength(2);
    expect(await shots()).toHaveLength(0);
    expect(picks).toBe(0);
  });

  it('lets go of the camera in the background and opens it again on return', async () => {
    mount();
    await previewPlays();
    // Taken while the stream is attached, because the preview's srcObject becomes null once the
    // camera is released.
    const track = (preview()!.srcObject as MediaStream).getVideoTracks()[0];
    const visibility = (state: 'hidden' | 'visible') => {
      // An own property on the document hides the browser's getter. It has to be configurable, or
      // the delete at the end could not bring the getter back.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      visibility('hidden');
      // Checked without waiting: the track must have ended by the time the event has been handled.
      expect(track.readyState).toBe('ended');
      await expect.poll(() => preview()?.srcObject ?? null).toBeNull();
      visibility('visible');
      await expect
        .poll(() => (preview()?.srcObject as MediaStream | null)?.active ?? false, { timeout: 5000 })
        .toBe(true);
    } finally {
      // Runs even when an expectation fails, so later tests do not see a faked visibility.
      delete (document as { visibilityState?: string }).visibilityState;
    }
  });

  it('an album picture goes to the crop editor; a cancelled album leaves the screen ready', async () => {
    // The crop editor needs a picture it can decode, so a small one is drawn and encoded;
    // convertToBlob yields PNG by default.
    const canvas = new OffscreenCanvas(30, 20);
    canvas.getContext('2d')!.fillRect(0, 0, 30, 20);
    await fs.writeBytes('/tmp/album.png', new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer()));
    // The first pick is cancelled, the second one chooses the picture.
    const answers = [null, { path: '/tmp/album.png', name: 'album.png' }];
    // Each press takes the next answer, and once the list is used up further picks count as
    // cancelled.
    setImagePicker({ pickImage: async () => answers.shift() ?? null });
    const frame = mount();
    await previewPlays();
    await userEvent.click(page.getByRole('button', { name: '相册' }));
    await sleep(200);
    // Still home and camera only. The second press below would do nothing if the cancelled pick
    // had left the busy flag set.
    expect(frame.navigator.routes).toHaveLength(2);
    await userEvent.click(page.getByRole('button', { name: '相册' }));
    await expect.element(page.getByTestId('crop-rect')).toBeVisible();
  });

  it('without the camera permission it says so and the album still works', async () => {
    // Refuses both the query and the request, so no controller is created. The page must then show
    // its message with no video element, and keep the album and the close button usable.
    setPermissionBackend({
      status: async () => 'denied',
      request: async () => 'denied',
      openAppSettings: async () => false,
    });
    mount();
    await expect.element(page.getByRole('alert')).toHaveTextContent('未获得相机权限，可从相册选择图片');
    expect(preview()).toBeNull();
    await expect.element(page.getByRole('button', { name: '相册' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '关闭' }));
    await expect.element(page.getByText('home')).toBeVisible();
  });
});
