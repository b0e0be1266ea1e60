// The page of bench/photo_result.bench.ts: the app's own photo result page in a phone
// frame, against the peer, with probes for its paint time, its frames and its capture.
import { installSettings, type AppSettings } from '../../src/settings/settings';
import { installWebHost } from '../../src/platform/web/testing';
import { UserInfoManager } from '../../src/module/managers/userinfo_manager';
import { UserInfoEntity } from '../../src/data/model/me/user_info_entity';
import { Route } from '../../src/mvvm/navigation/navigator';
import { mountInFrame, type TestFrame } from '../../src/test/phone_frame';
import { ImageTransResultPage } from '../../src/module/translate/imagetranresult/imagetranresult_page';
import { decodePicture } from '../../src/module/translate/image_editor/picture_codec';
import { resultLayout } from '../../src/module/translate/imagetranresult/result_geometry';
import { fitRegions } from '../../src/module/translate/imagetranresult/region_text';
import { composeCapture } from '../../src/module/translate/imagetranresult/result_capture';
import { ImageResultEntity } from '../../src/data/model/home/image_result_entity';
import { TranslateService } from '../../src/data/net/translate_net';
import { EntityFactory } from '../../src/data/repository/entity_factory';

declare global {
  interface Window {
    photoBenchReady?: boolean;
    photoBenchSetup?: (settings: AppSettings, user: { user_id: number; token: string }) => void;
    /** Opens a result of `width` × `height`; answers ms from the answer to all `regions` painted. */
    photoBenchOpen?: (width: number, height: number, regions: number) => Promise<number>;
    photoBenchFramesStart?: () => void;
    photoBenchFramesStop?: () => number[];
    /** Composes the capture of the last answer over a `width` × `height` photo; answers ms. */
    photoBenchCompose?: (width: number, height: number) => Promise<number>;
  }
}

/**
 * The page opened last. It stays mounted after its run, so frames can be recorded over it, until
 * the next open unmounts it.
 */
let frame: TestFrame | null = null;

async function photo(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#d7dde3');
  gradient.addColorStop(1, '#aab4be');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#333';
  context.font = `${Math.round(height / 30)}px sans-serif`;
  // Text lines scale with the height: at 1200 the font is 40px and the baselines run 60, 140, 220
  // and so on to 1180, 15 lines.
  for (let y = height / 20; y < height; y += height / 15)
    context.fillText('拍照翻译 sample text', width / 20, y);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Resolves inside the frame's callback, which runs before that frame is painted.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

window.photoBenchSetup = (settings, user) => {
  installSettings(settings);
  installWebHost();
  UserInfoManager.userInfo = new UserInfoEntity(user);
  UserInfoManager.isLogin = true;
};

window.photoBenchOpen = async (width, height, regions) => {
  // A page left from the run before would still carry its full painted count, and the check below
  // would pass at once.
  frame?.unmount();
  // `find` below takes the first matching entry, so the uploads of earlier runs must be gone.
  performance.clearResourceTimings();
  const bytes = await photo(width, height);
  frame = mountInFrame(<p>camera</p>);
  void frame.navigator.push(
    new Route(() => <ImageTransResultPage picture={bytes} sourceKey="zh-CHS" targetKey="en" />),
  );
  // The picture painted with all its regions, then the frame that shows it.
  await new Promise<void>((resolve) => {
    // Until the picture exists the count is undefined, which `Number` turns into NaN, and NaN >=
    // 200 is false, so the wait goes on.
    const check = () =>
      Number(document.querySelector<HTMLElement>('[data-testid="result-picture"]')?.dataset.paintedRegions) >=
      regions;
    // An observer reports only later changes, so a count already reached has to be caught here.
    if (check()) return resolve();
    const observer = new MutationObserver(() => {
      if (check()) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  // The first callback still comes before the paint of the last change; the second comes a frame
  // later, once that paint has had its turn.
  await nextFrame();
  await nextFrame();
  const painted = performance.now();
  const answer = performance
    .getEntriesByType('resource')
    .find((entry) => entry.name.includes('/api/picTrans')) as PerformanceResourceTiming | undefined;
  if (!answer) throw new Error('bench: the upload was not seen');
  // Both times count from the page's own time origin, so they subtract directly: painted at 2650
  // with the answer's last byte at 2400 gives 250 ms.
  return painted - answer.responseEnd;
};

let frames: number[] = [];
let recording = false;
window.photoBenchFramesStart = () => {
  frames = [];
  recording = true;
  // Each tick asks for the next one, so recording lasts until the flag drops; the tick still
  // pending then adds nothing.
  const tick = (time: number) => {
    if (!recording) return;
    frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};
window.photoBenchFramesStop = () => {
  recording = false;
  // After the slice, index i points at the time just before `time`: stamps 100, 117, 133 give 17
  // and 16. Fewer than two stamps give an empty list.
  return frames.slice(1).map((time, i) => time - frames[i]);
};

window.photoBenchCompose = async (width, height) => {
  const bytes = await photo(width, height);
  // Every call fetches an answer for its own fresh photo, so the page on screen is not needed
  // here.
  const answer = await new TranslateService().transImage(bytes, 'zh-CHS', 'en');
  const entity = EntityFactory.generateOBJ(ImageResultEntity, answer) as ImageResultEntity;
  const result = entity.trans_result;
  const bitmap = await decodePicture(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  // The clock starts after the drawing, the request and the decoding; it covers the layout, the
  // fitting of the texts and the composing.
  const start = performance.now();
  const layout = resultLayout({ width: bitmap.width, height: bitmap.height }, result, 360);
  const png = await composeCapture(bitmap, layout, fitRegions(layout.regions));
  const ms = performance.now() - start;
  if (png.length === 0) throw new Error('bench: empty capture');
  // Frees the decoded pixels, which the composing needed until now.
  bitmap.close();
  return ms;
};

window.photoBenchReady = true;
