// The page of bench/result_card.bench.ts: opens the photo result's share dialog over a
// phone-sized frame, as a result page would, and captures its card as the share does.
import { Navigator, Route } from '../../src/mvvm/navigation/navigator';
import { ShareModel } from '../../src/widgets/custom_share_sheet';
import { installSettings, type AppSettings } from '../../src/settings/settings';

export interface BenchComposeResult {
  /** From opening the dialog to the card's PNG bytes, pictures decoded and QR code drawn. */
  ms: number;
  /**
   * Size in pixels, read back from the finished PNG.
   */
  width: number;
  height: number;
  bytes: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchPictures?: () => Promise<void>;
    benchCompose?: (settings: AppSettings) => Promise<BenchComposeResult>;
  }
}

const PICTURE_WIDTH = 1080;
const PICTURE_HEIGHT = 1440;

/**
 * Both stay null until `benchPictures` has run, so it must come before `benchCompose`.
 */
let source: Uint8Array | null = null;
let translated: Uint8Array | null = null;

/** A photo-like picture: gradients and noise, so the encoders have real work. */
async function photo(seed: number, type: 'image/jpeg' | 'image/png'): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(PICTURE_WIDTH, PICTURE_HEIGHT);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
  // The hue follows the seed: seed 1 runs from 40 to 160, seed 2 from 80 to 200, so the two
  // pictures differ.
  gradient.addColorStop(0, `hsl(${seed * 40}, 60%, 70%)`);
  gradient.addColorStop(1, `hsl(${seed * 40 + 120}, 50%, 40%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
  // A seeded generator in place of `Math.random`: the same seed draws the same picture in each
  // run, so runs stay comparable.
  let state = seed * 7919;
  for (let i = 0; i < 4000; i++) {
    // The remainder keeps the state below 2^31, so the shifts never see a negative number. Seed 1
    // gives 626273788 first, which puts the first patch at x 148, y 31.
    state = (state * 1103515245 + 12345) % 2147483648;
    context.fillStyle = `rgba(${state % 255}, ${(state >> 8) % 255}, ${(state >> 16) % 255}, 0.5)`;
    context.fillRect(state % PICTURE_WIDTH, (state >> 4) % PICTURE_HEIGHT, 24, 10);
  }
  context.fillStyle = '#111';
  context.font = '48px sans-serif';
  for (let line = 0; line < 20; line++)
    context.fillText(`第 ${line + 1} 行 translated text`, 60, 100 + line * 64);
  // The quality counts for the JPEG only; PNG is lossless and ignores it.
  const blob = await canvas.convertToBlob({ type, quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

window.benchPictures = async () => {
  source = await photo(1, 'image/jpeg');
  translated = await photo(2, 'image/png');
};

window.benchCompose = async (settings) => {
  installSettings(settings);
  // Loaded after the settings are installed and before the clock starts, so fetching these modules
  // is not part of the figure.
  const [{ NavigatorView }, { createRoot }, { flushSync }, dialog] = await Promise.all([
    import('../../src/mvvm/navigation/navigator_view'),
    import('react-dom/client'),
    import('react-dom'),
    import('../../src/widgets/result_share_dialog'),
  ]);
  document.getElementById('app-frame')?.remove();
  const frame = document.createElement('div');
  frame.id = 'app-frame';
  frame.style.cssText = 'position:relative;width:360px;height:640px;overflow:hidden';
  document.body.appendChild(frame);
  const navigator = new Navigator(new Route(() => null));
  const root = createRoot(frame);
  // A plain render is only scheduled; `flushSync` has the navigator's view in the frame before the
  // dialog is opened on it.
  flushSync(() => root.render(<NavigatorView navigator={navigator} active={false} />));

  const model = new ShareModel({
    type: 'image',
    sourceImage: source,
    translatedImage: translated,
    shareUrl: settings.storeShareUrl,
  });
  const started = performance.now();
  // Not awaited: the loop below watches the card itself to learn when it is ready.
  void dialog.openResultShareDialog(navigator, model);
  // The card is composed once both pictures are decoded and laid out.
  for (;;) {
    // Two canvases, one for the source picture and one for the translated one.
    if (frame.querySelectorAll('[data-testid="card-picture"] canvas[data-picture="ready"]').length === 2)
      break;
    // The pause hands the thread back so the pictures can be decoded and drawn; without it the
    // loop would never end. It can add a few milliseconds to the figure.
    await new Promise((resolve) => setTimeout(resolve, 4));
  }
  const bytes = await dialog._getShareImage(model);
  const ms = performance.now() - started;
  // Decoded only to learn the card's size, after the time was taken.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const result = { ms, width: bitmap.width, height: bitmap.height, bytes: bytes.byteLength };
  bitmap.close();
  // The root is unmounted while its container still exists, so the next call starts from an empty
  // page.
  root.unmount();
  frame.remove();
  return result;
};

window.benchReady = true;
