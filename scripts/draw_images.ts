// Draws the app's picture assets from the SVG sources in res-src/ into
// public/res/images/: every PNG is a screenshot of the SVG in the system Chromium
// (transparent background), the busy animation is a GIF assembled from rendered frames
// with ImageMagick. Run: npx tsx scripts/draw_images.ts
import { chromium, type Page } from 'playwright-core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { playwrightLaunchOptions } from './chromium.mjs';

/**
 * Taken from the script's own location, so the script can be run from any working directory.
 * fileURLToPath also decodes escapes such as %20 in a folder name.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const sources = join(root, 'res-src');
const output = join(root, 'public/res/images');

/**
 * One PNG to draw. Entries may share a source: social_qq.svg is drawn at 118 × 140 for the login
 * screen and at 200 × 200 for sharing.
 */
interface Picture {
  out: string;
  source: string;
  /** Pixel size of the PNG. */
  width: number;
  height: number;
  /** currentColor of the drawing. */
  color?: string;
  /** Placeholders of the source and what replaces them. */
  fill?: Record<string, string>;
}

/**
 * The last digit of a tab icon's name picks the colour: main_menu_20.png is tab 2 in grey,
 * main_menu_21.png the same drawing in blue.
 */
const GREY = '#999999';
const BLUE = '#3D99FF';

// Tab icons are shown at 20 × 20 logical pixels: drawn at three times that.
const tabIcons: Picture[] = [0, 1, 2, 3, 4].flatMap((tab) => [
  { out: `main_menu_${tab}0.png`, source: `main_menu_${tab}.svg`, width: 60, height: 60, color: GREY },
  { out: `main_menu_${tab}1.png`, source: `main_menu_${tab}.svg`, width: 60, height: 60, color: BLUE },
]);

/**
 * The document types share one drawing and differ only in what fills its placeholders. LABEL_SIZE
 * has to stay before LABEL, because svgOf replaces plain text in this order.
 */
const documentIcon = (type: string, color: string, label: string, labelSize: number): Picture => ({
  out: `history_img_${type}.png`,
  source: 'history_doc.svg',
  width: 120,
  height: 120,
  fill: { COLOR: color, LABEL_SIZE: String(labelSize), LABEL: label },
});

/**
 * translationPictures can be called here, above its definition, because function declarations are
 * hoisted. The account pictures can't be listed the same way: rowIcon and packageCell are
 * constants that don't exist yet at this point, so they are appended further down.
 */
const pictures: Picture[] = [
  ...tabIcons,
  { out: 'appicon.png', source: 'appicon.svg', width: 192, height: 192 },
  { out: 'icon_tips.png', source: 'icon_tips.svg', width: 174, height: 174 },
  { out: 'icon_del.png', source: 'icon_del.svg', width: 98, height: 98 },
  { out: 'icon_back.png', source: 'icon_back.svg', width: 63, height: 108 },
  documentIcon('xls', '#1F9D55', 'X', 34),
  documentIcon('doc', '#2B6BE6', 'W', 34),
  documentIcon('ppt', '#E5673A', 'P', 34),
  documentIcon('pdf', '#E0453B', 'PDF', 22),
  documentIcon('qit', '#9AA3B2', '···', 30),
  { out: 'history_img_png.png', source: 'history_picture.svg', width: 120, height: 120 },
  // Login screen and share targets.
  { out: 'login_img_logo.png', source: 'login_img_logo.svg', width: 414, height: 320 },
  { out: 'login_img_bg.png', source: 'login_img_bg.svg', width: 1440, height: 280 },
  { out: 'icon_fuxuan_selected.png', source: 'icon_fuxuan_selected.svg', width: 100, height: 100 },
  { out: 'icon_fuxuan_normal.png', source: 'icon_fuxuan_normal.svg', width: 100, height: 100 },
  { out: 'login_img_wechat.png', source: 'social_chat.svg', width: 156, height: 128 },
  { out: 'login_img_qq.png', source: 'social_qq.svg', width: 118, height: 140 },
  { out: 'icon_wechat.png', source: 'social_chat.svg', width: 200, height: 200 },
  { out: 'icon_friend.png', source: 'social_moments.svg', width: 200, height: 200 },
  { out: 'icon_qq.png', source: 'social_qq.svg', width: 200, height: 200 },
  { out: 'icon_space.png', source: 'social_space.svg', width: 200, height: 200 },
  // Photo translation: the result's share icon and the camera screen's controls.
  { out: 'icon_share.png', source: 'icon_share.svg', width: 126, height: 126 },
  { out: 'home_icon_trans.png', source: 'home_icon_trans.svg', width: 108, height: 108 },
  { out: 'icon_xiangce.png', source: 'icon_xiangce.svg', width: 210, height: 210 },
  { out: 'icon_photo_translate.png', source: 'icon_photo_translate.svg', width: 450, height: 450 },
  { out: 'icon_intercept.png', source: 'icon_intercept.svg', width: 174, height: 174 },
  // Home, news and the open-screen backdrop, at 1.5 to 2 times their design size.
  { out: 'file_img_bg.png', source: 'file_img_bg.svg', width: 1080, height: 563 },
  { out: 'home_icon_photograph.png', source: 'home_icon_photograph.svg', width: 622, height: 318 },
  { out: 'home_icon_word.png', source: 'home_icon_word.svg', width: 622, height: 318 },
  { out: 'default_four.png', source: 'default_four.svg', width: 720, height: 1280 },
  { out: 'image_banner_zixu.png', source: 'image_banner_zixu.svg', width: 1080, height: 312 },
  ...translationPictures(),
];

// The account screens: menu rows, purchase cells, pay types, dialogs. Drawn at three
// times the size they are shown on a 360-wide phone (design units × 1.5).
const rowIcon = (name: string, color: string, glyph: string): Picture => ({
  out: `user_icon_${name}.png`,
  source: 'me_row_icon.svg',
  width: 78,
  height: 78,
  fill: { COLOR: color, GLYPH: glyph },
});

/**
 * Both states of a purchase cell come from img_vip.svg. STROKE_WIDTH is listed before STROKE so
 * that replacing the shorter name doesn't damage the longer one.
 */
const packageCell = (
  out: string,
  top: string,
  bottom: string,
  stroke: string,
  strokeWidth: number,
): Picture => ({
  out,
  source: 'img_vip.svg',
  width: 298,
  height: 369,
  fill: { FILL_TOP: top, FILL_BOTTOM: bottom, STROKE_WIDTH: String(strokeWidth), STROKE: stroke },
});

/**
 * Names go unchanged into the file names, so 'bindding' becomes user_icon_bindding.png and
 * respelling it here would rename the asset. The glyphs are raw SVG markup, pasted into the
 * drawing in place of GLYPH.
 */
const accountPictures: Picture[] = [
  rowIcon(
    'add',
    '#FF8A3D',
    '<circle cx="9" cy="8" r="4"/><path d="M2 21c.6-4 3.4-6 7-6s6.4 2 7 6M19 8v6M16 11h6"/>',
  ),
  rowIcon(
    'bindding',
    '#4768F3',
    '<path d="M10 14a4.5 4.5 0 0 0 6.4 0l3.2-3.2a4.5 4.5 0 0 0-6.4-6.4L11.6 6"/><path d="M14 10a4.5 4.5 0 0 0-6.4 0l-3.2 3.2a4.5 4.5 0 0 0 6.4 6.4l1.6-1.6"/>',
  ),
  rowIcon(
    'service',
    '#1FB58F',
    '<path d="M4 14v-2a8 8 0 0 1 16 0v2"/><rect x="3" y="14" width="4" height="6" rx="1.5"/><rect x="17" y="14" width="4" height="6" rx="1.5"/><path d="M19 20c0 1.5-2 2.5-5 2.5"/>',
  ),
  rowIcon(
    'set',
    '#7A86A1',
    '<circle cx="12" cy="12" r="3.5"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/>',
  ),
  rowIcon('feedbace', '#F6A623', '<path d="M4 5h16v11H9l-5 4z"/><path d="M8 9.5h8M8 12.5h5"/>'),
  rowIcon('about', '#3D99FF', '<circle cx="12" cy="12" r="9.5"/><path d="M12 11v6M12 7.4v.2"/>'),
  rowIcon(
    'recharge',
    '#E9B04A',
    '<rect x="3" y="6" width="18" height="13" rx="2.5"/><path d="M3 10h18M15 14.5h2.5"/>',
  ),
  rowIcon('consume', '#F2545B', '<path d="M6 3h12v18l-3-2-3 2-3-2-3 2z"/><path d="M9 8h6M9 12h6"/>'),
  { out: 'user_icon_more.png', source: 'user_icon_more.svg', width: 36, height: 45 },
  { out: 'user_icon_id.png', source: 'user_icon_id.svg', width: 186, height: 186 },
  packageCell('img_vip.png', '#FFF6E2', '#FCE6B8', '#E2AE4E', 4),
  packageCell('img_vip_pre.png', '#FFFFFF', '#F7F7F7', '#E3E3E3', 2),
  { out: 'icon_tuijian.png', source: 'icon_tuijian.svg', width: 81, height: 48 },
  { out: 'zhifu_img_wechat.png', source: 'zhifu_img_wechat.svg', width: 72, height: 72 },
  { out: 'zhifu_img_zfb.png', source: 'zhifu_img_zfb.svg', width: 72, height: 72 },
  { out: 'icon_xuanzhong.png', source: 'icon_xuanzhong.svg', width: 72, height: 72 },
  { out: 'icon_weixuanzhong.png', source: 'icon_weixuanzhong.svg', width: 72, height: 72 },
  { out: 'image_zhifuchengong.png', source: 'image_zhifuchengong.svg', width: 468, height: 315 },
  { out: 'proposal_img_camera.png', source: 'proposal_img_camera.svg', width: 231, height: 231 },
];
// Has to run before main() at the end of the script, which draws whatever the array holds by then.
pictures.push(...accountPictures);
/** The text tab, the document page, the previews and the history: drawn at twice their design size. */
function translationPictures(): Picture[] {
  // Takes the design size and doubles it: 104 × 52 becomes a PNG of 208 × 104 pixels.
  const twice = (out: string, source: string, width: number, height: number): Picture => ({
    out,
    source,
    width: width * 2,
    height: height * 2,
  });
  // Evaluated while the pictures array is still being built, so nothing here may use a constant
  // declared further down, such as GIF.
  return [
    twice('home_icon_translate.png', 'home_icon_translate.svg', 104, 52),
    twice('home_icon_del.png', 'home_icon_del.svg', 29, 31),
    twice('icon_switch.png', 'icon_switch.svg', 25, 34),
    twice('icon_full.png', 'icon_full.svg', 90, 90),
    twice('icon_quit.png', 'icon_quit.svg', 90, 90),
    twice('iocn_share.png', 'iocn_share.svg', 100, 100),
    // The document page's pay sheet names the WeChat Pay icon so.
    { out: 'zhifu_img_wc.png', source: 'zhifu_img_wechat.svg', width: 72, height: 72 },
    twice('icon_xuanze.png', 'icon_xuanze.svg', 46, 46),
    twice('icon_history_del.png', 'icon_history_del.svg', 34, 45),
    twice('icon_xuanz.png', 'icon_xuanz.svg', 34, 34),
    twice('icon_null.png', 'icon_null.svg', 34, 34),
    twice('img_null.png', 'img_null.svg', 320, 240),
  ];
}

/**
 * ImageMagick counts delays in hundredths of a second, so 8 frames of 10 make a loop of 0.8
 * seconds.
 */
const GIF = { out: 'translating.gif', source: 'translating.svg', size: 160, frames: 8, delayCs: 10 };

/**
 * Returns the drawing as markup ready to be placed inline in a page. Without a fill, as for the
 * GIF, only the comments are taken out.
 */
function svgOf(picture: Pick<Picture, 'source' | 'fill'>): string {
  // Comments go before the placeholders are filled, so a placeholder name mentioned in one is not
  // replaced. The lazy match ends at the first closing mark and so keeps the drawing between two
  // comments.
  let svg = readFileSync(join(sources, picture.source), 'utf8').replace(/<!--[\s\S]*?-->\s*/g, '');
  // Keys match anywhere in the text, even inside longer words, and are applied in the order they
  // were written. With LABEL first, LABEL_SIZE would turn into PDF_SIZE and the 22 would never be
  // placed. In a value, $ followed by & or $ has a special meaning to replaceAll.
  for (const [key, value] of Object.entries(picture.fill ?? {})) svg = svg.replaceAll(key, value);
  return svg;
}

/**
 * Replaces the whole page with a box of the given size holding the drawing; the callers then take
 * a screenshot of #box. Pictures without a color get black for currentColor.
 */
async function show(page: Page, svg: string, width: number, height: number, color = '#000'): Promise<void> {
  // The SVG is inline, not an img, so that it inherits the box's color and, for the GIF, its
  // --step property. The style rule stretches it to the box whatever size its own attributes give.
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<div id="box" style="width:${width}px;height:${height}px;color:${color}">${svg}</div>` +
      `<style>#box svg{display:block;width:100%;height:100%}</style></body></html>`,
  );
  // Waits until fonts the page is loading are ready, so the labels are not captured too early. The
  // result is mapped to undefined because nothing of it is needed back in Node.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** ImageMagick's convert; a stand-in that only prints is not enough. */
function findConvert(): string {
  // Tried in this order, so a path set in IMAGEMAGICK_CONVERT wins over the installed commands;
  // when it is unset, the loop skips it.
  const candidates = [
    process.env.IMAGEMAGICK_CONVERT,
    'magick',
    'convert-im6.q16',
    '/usr/bin/convert',
    'convert',
  ];
  for (const candidate of candidates) {
    if (!candidate) continue;
    // spawnSync doesn't throw for a command that does not exist; it returns a null status, and the
    // loop moves on to the next candidate.
    const probe = spawnSync(candidate, ['-version'], { encoding: 'utf8' });
    // The version text is checked too, because another program may answer to the name convert and
    // exit with 0.
    if (probe.status === 0 && /Version: ImageMagick/.test(probe.stdout)) return candidate;
  }
  throw new Error(
    'draw_images: ImageMagick not found (apt-get install imagemagick, or set IMAGEMAGICK_CONVERT)',
  );
}

/**
 * Draws every picture in turn on one shared page, then renders the animation's frames on the same
 * page and joins them into the GIF. Each step is awaited, since the next one overwrites the page.
 */
async function main(): Promise<void> {
  mkdirSync(output, { recursive: true });
  // Launched outside the try: when Chromium is missing, playwrightLaunchOptions throws and there
  // is no browser to close yet.
  const browser = await chromium.launch(playwrightLaunchOptions());
  try {
    // At scale 1 a CSS pixel is one image pixel, so a box of 63 × 108 gives a PNG of exactly that
    // size.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures) {
      await show(page, svgOf(picture), picture.width, picture.height, picture.color);
      const path = join(output, picture.out);
      // omitBackground removes the white that the browser otherwise puts behind a page. Together
      // with the transparent body it leaves undrawn areas see-through.
      await page.locator('#box').screenshot({ path, omitBackground: true });
      console.log(`${picture.out}: ${picture.width}×${picture.height}, ${statSync(path).size} bytes`);
    }

    // Looked up only after the PNGs are written, so a machine without ImageMagick still gets those
    // before the script fails.
    const convert = findConvert();
    const frames = mkdtempSync(join(tmpdir(), 'draw-images-'));
    try {
      // The drawing is loaded once; the frames differ only in the --step value set on the box.
      await show(page, svgOf(GIF), GIF.size, GIF.size);
      const framePaths: string[] = [];
      for (let step = 0; step < GIF.frames; step++) {
        // The callback runs in the browser and can't see Node's variables, so step is passed as an
        // argument. It takes the values 0 to 7, and the inline SVG inherits it as --step.
        await page.evaluate(
          (s) => document.getElementById('box')!.style.setProperty('--step', String(s)),
          step,
        );
        const path = join(frames, `frame-${String(step).padStart(2, '0')}.png`);
        // Without omitBackground these frames are captured on white, unlike the PNGs above.
        await page.locator('#box').screenshot({ path });
        framePaths.push(path);
      }
      const gif = join(output, GIF.out);
      // The order of arguments matters to ImageMagick: -delay and -loop are settings for the
      // frames read after them, while -colors and -layers work on the frames already read. A loop
      // count of 0 repeats forever.
      const made = spawnSync(
        convert,
        [
          '-delay',
          String(GIF.delayCs),
          '-loop',
          '0',
          ...framePaths,
          '-colors',
          '64',
          '-layers',
          'Optimize',
          gif,
        ],
        { encoding: 'utf8' },
      );
      // A failed convert shows only in its status, which is null if it could not start at all.
      // stderr is captured as text, so the error can quote it.
      if (made.status !== 0) throw new Error(`draw_images: convert failed: ${made.stderr}`);
      console.log(`${GIF.out}: ${GIF.frames} frames, ${statSync(gif).size} bytes`);
    } finally {
      // Runs after a failed conversion too, so the temporary frames don't pile up.
      rmSync(frames, { recursive: true, force: true });
    }
  } finally {
    // Also reached when a drawing fails, so that no Chromium process is left running.
    await browser.close();
  }
}

// Stays last: main reads constants such as GIF, which don't exist until the lines above have run.
await main();
