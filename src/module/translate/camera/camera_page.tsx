// The camera screen where a photo translation starts: the live preview under a dimming
// layer with optional guide lines, the language pair with its swap, the album, the
// shutter and the guide-line switch. A shot or an album picture goes through the crop
// editor; the cropped picture goes to the photo result with the two language keys.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { AppSize, useScreenMetrics } from '../../../const/app_size';
import { timeName } from '../../../platform/time_name';
import { MainProvide } from '../../../main/main_model';
import { ProvideScope, provide, useProvide } from '../../../mvvm/base/provide_scope';
import { fs } from '../../../platform/fs';
import { subscribeAppLifecycle } from '../../../platform/app_lifecycle';
import {
  availableCameras,
  createCameraController,
  CameraException,
  type CameraController,
} from '../../../platform/camera';
import { freePath } from '../../../platform/gallery';
import { joinPath } from '../../../platform/path';
import { LanguagesDropdownButton } from '../../../widgets/languages_dropdown_button';
import { PhotoManager } from '../../managers/photo_manager';
import { Route, type Navigator } from '../../../mvvm/navigation/navigator';
import { useNavigator } from '../../../mvvm/navigation/navigator_view';
import { ImageEditorPage } from '../image_editor/image_editor_page';
import { ImageTransResultPage } from '../imagetranresult/imagetranresult_page';
import { CameraProvide, SHOTS_FOLDER } from './camera_model';
import { previewBox } from './preview_box';

const DIMMING = 'rgba(0, 0, 0, 0.22)';
const GUIDE_COLOR = '#757575';

/**
 * 'opening' lasts until the permission and the first initialisation are settled. 'refused' stands
 * for a denied permission and 'none' for any other failure to open; both keep the menu, so the
 * album stays usable.
 */
type CameraStatus = 'opening' | 'ready' | 'refused' | 'none';

/**
 * The scope has to sit above CameraScreen, because MenuView and LanguageRow fetch the same
 * CameraProvide through it. That shared model is how a swap in the row reaches the keys sent with
 * a picture.
 */
export function CameraPage() {
  return (
    <ProvideScope entries={[provide(CameraProvide)]}>
      <CameraScreen />
    </ProvideScope>
  );
}

/** The camera of the device's list to use: the first one, read when the screen opens. */
async function cameraList() {
  // Any list already present is taken as it is, even an empty one; the platform is asked only when
  // there is none.
  if (MainProvide.cameras) return MainProvide.cameras;
  try {
    return await availableCameras();
  } catch {
    // A failed query counts as no cameras, so opening goes on with a null camera instead of
    // rejecting.
    return [];
  }
}

/**
 * Owns the camera for as long as the page is mounted. The effect gets the camera list and the
 * permission, creates one controller and initialises it, then releases and reopens that same
 * controller as the app leaves and returns. The status decides what CameraScreen draws.
 */
function useCamera(navigator: Navigator): { controller: CameraController | null; status: CameraStatus } {
  const [state, setState] = useState<{ controller: CameraController | null; status: CameraStatus }>({
    controller: null,
    status: 'opening',
  });
  useEffect(() => {
    // Cleared by the cleanup. The awaits below can finish after the page has gone, and must then
    // neither set state nor create a controller.
    let alive = true;
    let controller: CameraController | null = null;
    // Used for the first opening and for each return to the app, so a later success can replace an
    // earlier failure status with 'ready'.
    const open = async () => {
      if (!controller) return;
      try {
        await controller.initialize();
        // Checks isInitialized as well, because the await leaves time for the app to go to the
        // background and the controller to be released.
        if (alive && controller.isInitialized) setState({ controller, status: 'ready' });
      } catch (error) {
        console.warn('camera:', (error as Error).message);
        // Only this code means that access was denied; every other error ends as 'none' with the
        // general message.
        const refused = error instanceof CameraException && error.code === 'CameraAccessDenied';
        if (alive) setState({ controller, status: refused ? 'refused' : 'none' });
      }
    };
    void (async () => {
      const cameras = await cameraList();
      // A permission check that fails is treated like a refusal, so the screen leaves 'opening'
      // and offers the album.
      const allowed = await PhotoManager.checkAndRequestCameraPermissions(navigator, 'camera').catch(
        () => false,
      );
      // Has to come before the controller is created: the cleanup has already run by then and
      // would never dispose of a new one.
      if (!alive) return;
      if (!allowed) {
        setState({ controller: null, status: 'refused' });
        return;
      }
      // The list may be empty, in which case null is passed on. Audio is off because the screen
      // only takes still pictures.
      controller = createCameraController(cameras[0] ?? null, { resolution: 'max', enableAudio: false });
      await open();
    })();
    // The camera is let go while the app is in the background and opened again on return.
    const stopLifecycle = subscribeAppLifecycle((lifecycle) => {
      // Lifecycle events can arrive while the permission is still being asked for, or after a
      // refusal, when there is nothing to release or reopen.
      if (!controller) return;
      if (lifecycle === 'paused') controller.release();
      else if (lifecycle === 'resumed') void open();
    });
    // Marks the page as gone first, so an initialisation still under way cannot set state after
    // the controller is disposed of.
    return () => {
      alive = false;
      stopLifecycle();
      controller?.dispose();
    };
  }, [navigator]);
  return state;
}

function CameraScreen() {
  const navigator = useNavigator();
  const { controller, status } = useCamera(navigator);
  useScreenMetrics();
  // Plain black without controls, so neither the shutter nor an error message flashes up before
  // the outcome is known.
  if (status === 'opening')
    return <div data-testid="camera-page" style={{ position: 'absolute', inset: 0, background: '#000' }} />;
  // Later siblings lie on top: the preview at the bottom, the menu with its dimming over it, the
  // message last. The menu gets a controller only when the status is 'ready'; otherwise it gets
  // null, which dims the shutter but not the album.
  return (
    <div
      data-testid="camera-page"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      {status === 'ready' && controller ? <CameraPreview controller={controller} /> : null}
      <MenuView controller={status === 'ready' ? controller : null} />
      {status === 'refused' || status === 'none' ? (
        <p
          role="alert"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '40%',
            margin: 0,
            textAlign: 'center',
            color: '#fff',
            fontSize: 16,
          }}
        >
          {status === 'refused' ? '未获得相机权限，可从相册选择图片' : '无法打开相机，可从相册选择图片'}
        </p>
      ) : null}
    </div>
  );
}

/**
 * The live picture in a box of the camera's own proportions, as large as the screen
 * holds and centred, so the preview shows the whole frame that a shot will hold.
 */
function CameraPreview({ controller }: { controller: CameraController }) {
  const video = useRef<HTMLVideoElement>(null);
  // Stream and proportions are read as two separate snapshots. React compares snapshots by
  // identity, so returning both in a fresh object would look like a change on each read and render
  // without end.
  const stream = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.stream,
  );
  const aspectRatio = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.aspectRatio,
  );
  // A stream can only be attached through the element's srcObject property, not through a JSX
  // attribute, hence the ref and the effect. When the controller lets go of the camera the stream
  // is null, which detaches it from the video.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    // play() rejects when a new stream interrupts it, for instance; the failure is ignored because
    // the next stream starts its own attempt.
    if (stream) void element.play().catch(() => {});
  }, [stream]);
  // On a screen of 360 by 780, a picture of 3 to 4 gets a box 360 wide and 480 high, with 150 free
  // above and below. Since the box has the picture's proportions, 'fill' does not distort it.
  const box = previewBox(AppSize.screenWidth(), AppSize.screenHeight(), aspectRatio);
  return (
    <video
      ref={video}
      data-testid="camera-preview"
      muted
      playsInline
      autoPlay
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        objectFit: 'fill',
      }}
    />
  );
}

/**
 * One path draws the disc and leaves the cross open, so the preview shows through it. The icon is
 * hidden from assistive technology because the button around it carries the label.
 */
function CancelIcon() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        fill="#fff"
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
      />
    </svg>
  );
}

/**
 * Removes the browser's button look. It is spread first wherever it is used, so each button's own
 * entries win over it.
 */
const plainButton: CSSProperties = {
  padding: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  font: 'inherit',
};

/**
 * Splits the screen into thirds both ways. At 360 by 780 the horizontal lines lie at 260 and 520
 * and the vertical ones at 120 and 240, each one pixel thick. They follow the screen, not the
 * preview box.
 */
function GuideLines() {
  const width = AppSize.screenWidth();
  const height = AppSize.screenHeight();
  const line = (style: CSSProperties) => (
    <div data-testid="guide-line" style={{ position: 'absolute', background: GUIDE_COLOR, ...style }} />
  );
  return (
    <>
      {line({ left: 0, width, top: height / 3, height: 1 })}
      {line({ left: 0, width, top: (2 * height) / 3, height: 1 })}
      {line({ top: 0, height, left: width / 3, width: 1 })}
      {line({ top: 0, height, left: (2 * width) / 3, width: 1 })}
    </>
  );
}

/** The controls over the preview; a shutter or album press runs one at a time. */
function MenuView({ controller }: { controller: CameraController | null }) {
  const navigator = useNavigator();
  const provide = useProvide(CameraProvide);
  // A ref and not state, because its value changes at once: a second press before the next render
  // must already see it.
  const busy = useRef(false);
  // Only for the look of the buttons. A drop-down choice does not notify, so this value can be
  // older than the model, and the press handlers ask canTranslate again.
  const ready = provide.canTranslate;

  // Gives the path of the saved shot, or null when there is no ready camera, a capture is already
  // running or the capture fails. Errors from creating the folder or finding a free name are
  // passed on to _takePictureAction.
  const _takePicture = async (): Promise<string | null> => {
    if (!controller?.isInitialized) {
      console.log('Error: select a camera first.');
      return null;
    }
    const folder = fs.documentsDirectory + SHOTS_FOLDER;
    await fs.createDirectory(folder);
    // Two shots within the same second get two files.
    const path = await freePath(joinPath(folder, timeName()), (p) => fs.exists(p));
    // Asked after the file system calls, since a capture could have begun while they were awaited.
    if (controller.isTakingPicture) return null;
    try {
      await controller.takePicture(path);
    } catch (error) {
      console.warn('camera:', (error as Error).message);
      return null;
    }
    return path;
  };

  // Reads the pair when the cropped picture comes back, not when the shutter is pressed. The route
  // keeps these two keys, so a later swap on the camera screen does not change a result page
  // already opened.
  const _transPic = (bytes: Uint8Array) => {
    busy.current = false;
    const keys = provide.languageKeys();
    if (!keys) return;
    void navigator.push(
      new Route(() => (
        <ImageTransResultPage picture={bytes} sourceKey={keys.source} targetKey={keys.target} />
      )),
    );
  };

  // Shared end of the shutter and album paths. The push resolves when the editor closes, with the
  // cropped bytes if there are any; going back without a picture, or an empty result, simply
  // returns to the camera.
  const _editImage = async (path: string) => {
    // Cleared before the push, not after it: the editor covers the controls from here on, and the
    // camera is ready again whichever way the editor is left.
    busy.current = false;
    const bytes = await navigator.push(new Route<Uint8Array>(() => <ImageEditorPage file={path} />));
    if (bytes instanceof Uint8Array && bytes.length > 0) _transPic(bytes);
  };

  const _takePictureAction = async () => {
    // The check and the setting of the flag happen with no await between them, so of two quick
    // presses only the first gets through.
    if (busy.current || !provide.canTranslate) return;
    busy.current = true;
    let path: string | null = null;
    try {
      path = await _takePicture();
    } catch (error) {
      console.warn('camera:', (error as Error).message);
    }
    // Each way out has to clear the flag: _editImage does so itself, and the other branch covers a
    // shot that gave no file. Otherwise shutter and album would both stay dead.
    if (path) await _editImage(path);
    else busy.current = false;
  };

  // Follows the same steps as the shutter but needs no controller, so it works when the camera is
  // refused or cannot be opened. Both share the flag, so neither can start while the other is
  // under way.
  const _openAlbumAction = async () => {
    if (busy.current || !provide.canTranslate) return;
    busy.current = true;
    // A failed pick is logged and then handled like a cancelled one, with null.
    const file = await PhotoManager.openAlbum(navigator).catch((error: Error) => {
      console.warn('album:', error.message);
      return null;
    });
    if (file) await _editImage(file.path);
    else busy.current = false;
  };

  const size = (v: number) => AppSize.realValue(v);
  const label: CSSProperties = {
    color: '#fff',
    fontSize: AppSize.fontSize(24),
    marginTop: 4,
    whiteSpace: 'nowrap',
  };
  // The dimming layer is itself the container of the controls and spans the whole screen, so it
  // darkens the black margins as well as the preview.
  return (
    <div data-testid="camera-menu" style={{ position: 'absolute', inset: 0, background: DIMMING }}>
      {provide.showBaseLine ? <GuideLines /> : null}
      <button
        type="button"
        aria-label="关闭"
        onClick={() => navigator.pop()}
        style={{
          ...plainButton,
          position: 'absolute',
          left: 8,
          top: size(84),
          width: size(84),
          height: size(60),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CancelIcon />
      </button>
      <LanguageRow />
      <div
        style={{
          position: 'absolute',
          left: size(107),
          bottom: size(58),
          width: AppSize.screenWidth() - size(214),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button
          type="button"
          aria-label="相册"
          aria-disabled={!ready}
          onClick={() => void _openAlbumAction()}
          style={{
            ...plainButton,
            width: size(100),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            opacity: ready ? 1 : 0.5,
          }}
        >
          <img src="res/images/icon_xiangce.png" alt="" style={{ width: size(70), height: size(70) }} />
          <span style={label}>相册</span>
        </button>
        <button
          type="button"
          aria-label="拍照"
          aria-disabled={!ready || !controller}
          onClick={() => void _takePictureAction()}
          style={{
            ...plainButton,
            width: size(150),
            height: size(150),
            opacity: ready && controller ? 1 : 0.5,
          }}
        >
          <img
            src="res/images/icon_photo_translate.png"
            alt=""
            style={{ width: '100%', height: '100%', display: 'block' }}
          />
        </button>
        <button
          type="button"
          aria-label="参考线"
          aria-pressed={provide.showBaseLine}
          onClick={() => provide.switchBaseLine()}
          style={{
            ...plainButton,
            width: size(100),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
          }}
        >
          <img src="res/images/icon_intercept.png" alt="" style={{ width: size(58), height: size(58) }} />
          <span style={label}>参考线</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the pair with the swap button between the two sides. The swap notifies and redraws both
 * drop-downs with exchanged indexes, while a choice only updates the model, as the drop-down
 * already shows it.
 */
function LanguageRow() {
  const provide = useProvide(CameraProvide);
  const size = (v: number) => AppSize.realValue(v);
  const drop = (which: 0 | 1) => {
    const list = provide.languageList;
    // The empty box takes the same share of the row as a drop-down, so the swap button stays in
    // the middle and usable while the languages load.
    if (list.length === 0) return <div style={{ flex: 1 }} />;
    const index = which === 0 ? provide.slanIndex : provide.tlanIndex;
    const textStyle = (color: string): CSSProperties => ({ color, fontSize: size(30) });
    // The drop-down works with positions written as text: '1' is the second language, and
    // _selectedLanguage parses the chosen text back into an index. If the list is shorter than the
    // index, as with a single language on the target side, the default text is empty. The minimum
    // width of 0 lets a long name shrink instead of pushing the swap button aside.
    return (
      <div
        data-testid={which === 0 ? 'source-language' : 'target-language'}
        style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}
      >
        <LanguagesDropdownButton
          list={list.map((language) => language.value)}
          selectedValue={String(index)}
          selectedTextStyle={textStyle('#fff')}
          normalTextStyle={textStyle('#000')}
          defaultText={list[index]?.value ?? ''}
          selectedHandle={(text) => provide._selectedLanguage(which, text)}
        />
      </div>
    );
  };
  // Equal insets on both sides, with two flexible sides around a button of fixed size, keep the
  // swap button centred whatever the lengths of the names.
  return (
    <div
      data-testid="language-row"
      style={{
        position: 'absolute',
        left: size(100),
        right: size(100),
        top: size(80),
        height: size(66),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {drop(0)}
      <button
        type="button"
        aria-label="交换语言"
        onClick={() => provide.swapLans()}
        style={{ ...plainButton, flex: 'none' }}
      >
        <img
          src="res/images/home_icon_trans.png"
          alt=""
          style={{ width: size(36), height: size(36), display: 'block' }}
        />
      </button>
      {drop(1)}
    </div>
  );
}
