/*
 * Pins down how a server answer is laid over a picture on a screen 360 wide. The small helper
 * builds an answer from an orientation, an image size and box strings, and resultLayout turns it,
 * with the picture's pixel size, into the frame, the regions, their scale and the captured extent.
 * Turning and box reading are checked alone first; the layout cases then rely on both. Later cases
 * cover sizes and boxes the server got wrong. No state is shared, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { ResRegion, TransResult } from '../../../data/model/home/image_result_entity';
import {
  orientationOf,
  parseBoundingBox,
  pictureBounds,
  resultLayout,
  rotationOf,
  type Size,
} from './result_geometry';

/**
 * Texts are numbered by place in the list (t0, t1, …), so a region can be traced back to its box.
 * The image size is loosely typed to let cases pass strings, NaN or Infinity.
 */
const result = (orientation: string | null, imageSize: unknown[] | null, boxes: string[] = []) =>
  new TransResult({
    orientation,
    image_size: imageSize,
    resRegions: boxes.map((b, i) => new ResRegion({ boundingBox: b, tranContent: `t${i}` })),
  });

const SCREEN = 360;

describe('turning the picture', () => {
  // Case does not matter, and a missing or empty orientation means no turn.
  it.each([
    ['left', Math.PI / 2],
    ['LEFT', Math.PI / 2],
    ['Right', -Math.PI / 2],
    ['down', Math.PI],
    ['up', 0],
    ['', 0],
    [null, 0],
  ])('orientation %s turns by %f', (o, angle) => {
    // toBe tells 0 from -0, so the unturned cases must give a plain 0.
    expect(rotationOf(orientationOf(result(o, null)))).toBe(angle);
  });
});

describe('reading a bounding box', () => {
  // Fields after the fourth are ignored and spaces are allowed. An empty field has to be refused
  // explicitly, since Number('') is 0. A negative width is refused, while a negative position is
  // legal, as the cases with boxes left of the picture show.
  it.each([
    ['10,20,100,50', [10, 20, 100, 50]],
    [' 1.5, 2 ,3,4', [1.5, 2, 3, 4]],
    ['1,2,3,4,5', [1, 2, 3, 4]],
    ['1,2,3', null],
    ['1,2,x,4', null],
    ['1,2,,4', null],
    ['1,2,-3,4', null],
    ['', null],
    [null, null],
  ])('%s → %j', (text, box) => expect(parseBoundingBox(text)).toEqual(box));
});

describe('the overlay lies on the picture', () => {
  // Server boxes along the edges and corners of the upright picture.
  const edgeBoxes = (w: number, h: number) => [
    `0,0,${w},${h * 0.1}`,
    `0,${h * 0.9},${w * 0.5},${h * 0.1}`,
    `${w * 0.9},${h * 0.5},${w * 0.1},${h * 0.5}`,
  ];

  it.each<[string, Size, string, number[], { fill?: boolean }]>([
    // [case, picture pixels, orientation, image_size, options]
    ['wide picture, shrunk to the screen', { width: 1600, height: 1200 }, 'up', [1200, 1600], {}],
    ['narrow picture, kept at its size', { width: 240, height: 400 }, 'up', [400, 240], {}],
    ['narrow picture turned left', { width: 200, height: 300 }, 'left', [300, 200], {}],
    ['wide picture turned right', { width: 1000, height: 750 }, 'right', [750, 1000], {}],
    ['upside down', { width: 800, height: 600 }, 'down', [600, 800], {}],
    ['server measured a scaled copy', { width: 1600, height: 1200 }, 'up', [600, 800], {}],
    ['narrow picture as wide as the screen', { width: 240, height: 400 }, 'up', [400, 240], { fill: true }],
    [
      'narrow picture turned right, as wide as the screen',
      { width: 300, height: 200 },
      'right',
      [200, 300],
      { fill: true },
    ],
  ])('%s', (_case, picture, o, size, options) => {
    // image_size is [height, width] of the picture before turning, so a quarter turn swaps the
    // two: [300, 200] turned left stands 300 wide and 200 high. The boxes are measured in that
    // upright picture.
    const turned = o === 'left' || o === 'right';
    const uprightW = turned ? size[0] : size[1];
    const uprightH = turned ? size[1] : size[0];
    const layout = resultLayout(picture, result(o, size, edgeBoxes(uprightW, uprightH)), SCREEN, options);
    // The bounds are those of the picture after its turn; starting at 0, 0 shows that the turn did
    // not move it out of the frame.
    const bounds = pictureBounds(layout.picture);
    // The drawn picture fills the frame exactly and fits the screen (fills its width when asked).
    expect(bounds.left).toBeCloseTo(0);
    expect(bounds.top).toBeCloseTo(0);
    expect(bounds.width).toBeCloseTo(layout.frame.width);
    expect(bounds.height).toBeCloseTo(layout.frame.height);
    // Without fill the 240 wide picture stays 240; with it the picture is enlarged to 360.
    if (options.fill) expect(layout.frame.width).toBeCloseTo(SCREEN);
    else expect(layout.frame.width).toBeLessThanOrEqual(SCREEN);
    // Every region is inside the picture, and the corner regions touch its edges.
    for (const r of layout.regions) {
      // The tiny tolerance absorbs rounding in sums such as 0.9 w + 0.1 w.
      expect(r.left).toBeGreaterThanOrEqual(-1e-9);
      expect(r.top).toBeGreaterThanOrEqual(-1e-9);
      expect(r.left + r.width).toBeLessThanOrEqual(bounds.width + 1e-9);
      expect(r.top + r.height).toBeLessThanOrEqual(bounds.height + 1e-9);
    }
    // The checks above would also pass with regions drawn too small. The first box spans the full
    // width and the second ends at the bottom edge, so these two fail if the scale is too low.
    expect(layout.regions[0].width).toBeCloseTo(bounds.width);
    expect(layout.regions[1].top + layout.regions[1].height).toBeCloseTo(bounds.height);
  });

  it('a narrow picture keeps its natural size and its overlay scale follows the picture, not the screen', () => {
    const layout = resultLayout(
      { width: 240, height: 400 },
      result('up', [400, 240], ['0,0,240,40']),
      SCREEN,
    );
    expect(layout.frame).toEqual({ width: 240, height: 400 });
    // A scale taken from the screen would be 360 ÷ 240 = 1.5 and push the region 120 past the
    // picture's right edge.
    expect(layout.overlayScale).toBe(1);
    expect(layout.regions[0]).toMatchObject({ left: 0, top: 0, width: 240, height: 40 });
  });

  it('"right" with image_size [1000, 750]: a quarter turn, overlay scale screen width ÷ 1000', () => {
    // Turned upright, the picture is 1000 × 750; at 360 ÷ 1000 = 0.36 its height becomes 750 ×
    // 0.36 = 270.
    const layout = resultLayout({ width: 750, height: 1000 }, result('right', [1000, 750]), SCREEN);
    expect(layout.picture.rotation).toBe(-Math.PI / 2);
    expect(layout.overlayScale).toBeCloseTo(SCREEN / 1000);
    expect(layout.frame.width).toBeCloseTo(SCREEN);
    expect(layout.frame.height).toBeCloseTo(270);
  });

  it('"down" with image_size [1000, 750]: half a turn, overlay scale screen width ÷ 750', () => {
    // Half a turn does not swap the sides, so the width stays 750 and the scale is 0.48.
    const layout = resultLayout({ width: 750, height: 1000 }, result('down', [1000, 750]), SCREEN);
    expect(layout.picture.rotation).toBe(Math.PI);
    expect(layout.overlayScale).toBeCloseTo(SCREEN / 750);
  });

  it('a region 10,20,100,50 at overlay scale 0.5 is the box (5, 10) 50 × 25', () => {
    const layout = resultLayout(
      { width: 720, height: 400 },
      result('up', [400, 720], ['10,20,100,50']),
      SCREEN,
    );
    expect(layout.overlayScale).toBe(0.5);
    expect(layout.regions[0]).toMatchObject({ left: 5, top: 10, width: 50, height: 25, text: 't0' });
  });

  it.each([
    ['absent', null],
    ['empty', []],
    ['zero', [0, 0]],
    ['not numbers', ['a', 'b']],
    ['negative', [400, -720]],
    ['infinite', [400, Infinity]],
    ['"NaN"', ['400', 'NaN']],
    ['eleven times the picture', [400, 7920]],
    ['a tenth of the picture, and less', [400, 71]],
    ['absurdly large', [400, 1e308]],
  ])("image_size %s: the regions are read in the picture's own pixels", (_name, size) => {
    // The box is as wide as the picture itself, so it fills the screen only at 360 ÷ 720 = 0.5.
    // Believing a width of 7920 would shrink it to about 33.
    const layout = resultLayout({ width: 720, height: 400 }, result('up', size, ['0,0,720,40']), SCREEN);
    expect(layout.regions[0].width).toBeCloseTo(SCREEN);
  });

  // The limits themselves are still accepted: 7200 and 72 are exactly ten times and a tenth of
  // 720, whereas 7920 and 71 are refused above. Numbers sent as strings count too.
  it.each([
    ['ten times the picture', [400, 7200], SCREEN / 7200],
    ['a tenth of it', [400, 72], SCREEN / 72],
    ['twice it', ['400', '1440'], SCREEN / 1440],
  ])('image_size %s is believed', (_name, size, scale) => {
    expect(resultLayout({ width: 720, height: 400 }, result('up', size), SCREEN).overlayScale).toBeCloseTo(
      scale,
    );
  });

  // The boxes starting at exactly 100 only touch the edge of the 100 × 100 picture, and that is
  // not enough to keep them.
  it.each([
    ['left of the picture', '-50,10,40,10'],
    ['right of it', '100,10,40,10'],
    ['above it', '10,-50,10,40'],
    ['below it', '10,100,10,40'],
    ['far away', '5000,5000,10,10'],
  ])('drops a region %s', (_name, box) => {
    const layout = resultLayout({ width: 100, height: 100 }, result('up', [100, 100], [box]), SCREEN, {
      grow: true,
    });
    expect(layout.regions).toEqual([]);
    // Growing is switched on here to show that a dropped region does not enlarge the captured area
    // either.
    expect(layout.extent).toEqual({ width: 100, height: 100 });
  });

  // The picture is drawn at scale 1, so the limits run from -100 to 200 on both axes. A box from
  // 90 with height 1000 would end at 1090; it is cut at 200, leaving 110.
  it.each([
    ['absurdly far on every side', '-1e9,-1e9,1e10,1e10', { left: -100, top: -100, width: 300, height: 300 }],
    ['a little past the right edge', '90,10,30,10', { left: 90, top: 10, width: 30, height: 10 }],
    ['far past the bottom', '10,90,10,1000', { left: 10, top: 90, width: 10, height: 110 }],
  ])('a region reaching %s reaches at most the picture’s own size past it', (_name, box, shown) => {
    const clipped = resultLayout({ width: 100, height: 100 }, result('up', [100, 100], [box]), SCREEN);
    expect(clipped.regions[0]).toMatchObject(shown);
    expect(clipped.extent).toEqual({ width: 100, height: 100 });
    const grown = resultLayout({ width: 100, height: 100 }, result('up', [100, 100], [box]), SCREEN, {
      grow: true,
    });
    // The area grows only to the right and downwards: the first case, reaching from -100 to 200,
    // gives 200 × 200, not 300 × 300.
    expect(grown.extent).toEqual({
      width: Math.max(100, shown.left + shown.width),
      height: Math.max(100, shown.top + shown.height),
    });
  });

  it('skips regions whose box cannot be read, keeping the others', () => {
    const layout = resultLayout(
      { width: 360, height: 360 },
      result('up', [360, 360], ['0,0,10,10', 'broken', '5,5,10,10']),
      SCREEN,
    );
    // The index is the place in the server's list, so the region after the broken one keeps 2 and
    // is not renumbered.
    expect(layout.regions.map((r) => r.index)).toEqual([0, 2]);
  });

  it('grows the captured area for regions that reach past the picture only when asked', () => {
    const answer = result('up', [100, 100], ['50,80,100,40']);
    const clipped = resultLayout({ width: 100, height: 100 }, answer, SCREEN);
    expect(clipped.extent).toEqual({ width: 100, height: 100 });
    const grown = resultLayout({ width: 100, height: 100 }, answer, SCREEN, { grow: true });
    // The region ends at 50 + 100 = 150 and 80 + 40 = 120, and those ends become the new extent.
    expect(grown.extent).toEqual({ width: 150, height: 120 });
  });

  it('without a result the picture stands upright at its box', () => {
    // With no answer the picture is still shrunk to the screen: 360 ÷ 720 = 0.5, so 1280 becomes
    // 640.
    const layout = resultLayout({ width: 720, height: 1280 }, null, SCREEN);
    expect(layout.frame).toEqual({ width: 360, height: 640 });
    expect(layout.picture.rotation).toBe(0);
    expect(layout.regions).toEqual([]);
  });
});
