/*
 * Checks three parts of painting a frame: fitting the surface to the window, gathering the
 * rectangles to repaint, and holding pictures within a byte budget. They are tested apart, with
 * plain numbers and no canvas. The rectangles and the cache carry state from call to call, so the
 * order of marks, frame numbers and lookups within a test is part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import { Viewport } from '../../src/platform/web/viewport';
import { DirtyRects, MAX_RECTS } from '../../src/platform/web/dirty-rects';
import { PictureCache, type Picture } from '../../src/platform/web/picture-cache';

describe('the viewport', () => {
  it.each([
    // window, ratio: scale across and down (CSS px per logical px), left offset, where window point (x, y) lands
    {
      window: [360, 640],
      ratio: 2,
      scale: [0.75, 0.8],
      offsetX: 0,
      device: [720, 1280],
      at: [180, 320],
      lands: [240, 400],
    },
    {
      window: [1280, 800],
      ratio: 1,
      scale: [1, 1],
      offsetX: 400,
      device: [1280, 800],
      at: [640, 400],
      lands: [240, 400],
    },
    {
      window: [900, 600],
      ratio: 3,
      scale: [0.75, 0.75],
      offsetX: 270,
      device: [2700, 1800],
      at: [270, 0],
      lands: [0, 0],
    },
    // A square window is no wider than tall: exact fit.
    {
      window: [800, 800],
      ratio: 1,
      scale: [800 / 480, 1],
      offsetX: 0,
      device: [800, 800],
      at: [800, 800],
      lands: [480, 800],
    },
  ])('places the surface in a $window.0 x $window.1 window', ({ window, ratio, scale, offsetX, device, at, lands }) => {
    const view = new Viewport();
    view.fit(window[0]!, window[1]!, ratio);
    // The surface is 480 x 800 logical px. A 900 x 600 window is wider than tall, so both axes
    // take 600 / 800 = 0.75; the surface is then 360 px wide, and (900 - 360) / 2 = 270 px stay
    // free on its left. A 360 x 640 window is filled instead, with 360 / 480 and 640 / 800.
    expect([view.scaleX, view.scaleY, view.offsetX, view.offsetY]).toEqual([scale[0], scale[1], offsetX, 0]);
    expect([view.deviceWidth, view.deviceHeight, view.landscape]).toEqual([
      device[0],
      device[1],
      window[0]! > window[1]!,
    ]);
    // Undoes offset and scale: in the 1280 px window, (640 - 400) / 1 gives 240.
    expect([view.surfaceX(at[0]!), view.surfaceY(at[1]!)]).toEqual(lands);
  });
});

describe('the dirty rectangles of a frame', () => {
  const rects = (): DirtyRects => {
    const d = new DirtyRects();
    d.bound(0, 0, 720, 1280);
    return d;
  };
  // The rectangles lie flat, four numbers each; only the first count of them are read.
  const list = (d: DirtyRects): number[][] =>
    Array.from({ length: d.count }, (_, i) => Array.from(d.rects.subarray(i * 4, i * 4 + 4)));

  it('cuts marks to the surface and drops empty ones', () => {
    const d = rects();
    d.mark(-10, -10, 10, 10);
    d.mark(700, 1270, 800, 1300);
    d.mark(5, 5, 5, 50);
    d.mark(800, 0, 900, 10);
    expect(list(d)).toEqual([
      [0, 0, 10, 10],
      [700, 1270, 720, 1280],
    ]);
  });

  it('merges overlapping and touching rectangles, and keeps far ones apart', () => {
    const d = rects();
    d.mark(100, 100, 120, 120); // a ball where it was
    d.mark(105, 108, 125, 128); // and where it is
    d.mark(122, 100, 130, 110); // touching the union once made
    d.mark(500, 900, 520, 920); // elsewhere
    expect(d.merge()).toBe(false);
    // Sorted by left edge, so the order in which merge leaves them does not matter.
    expect(list(d).sort((a, b) => a[0]! - b[0]!)).toEqual([
      [100, 100, 130, 128],
      [500, 900, 520, 920],
    ]);
  });

  it('asks for the whole surface past its share of the area, or past the most rectangles it keeps', () => {
    const big = rects();
    // 720 x 800 is 62.5 % of the 720 x 1280 surface.
    big.mark(0, 0, 720, 800);
    expect(big.merge()).toBe(true);
    const many = rects();
    // One mark more than the limit, as 4 px squares with gaps of 32 px across and 146 px down, so
    // they neither overlap nor touch.
    for (let i = 0; i <= MAX_RECTS; i++)
      many.mark((i % 20) * 36, Math.floor(i / 20) * 150, (i % 20) * 36 + 4, Math.floor(i / 20) * 150 + 4);
    expect(many.merge()).toBe(true);
    const d = rects();
    d.mark(0, 0, 10, 10);
    d.clear();
    expect([d.count, d.merge()]).toEqual([0, false]);
  });
});

describe('the picture cache', () => {
  const picture = (bytes: number): Picture => ({
    image: null as unknown as CanvasImageSource,
    width: 1,
    height: 1,
    left: 0,
    top: 0,
    bytes,
    used: 0,
  });

  it('keeps to its budget by dropping the pictures unused for longest, never one of the frame being drawn', () => {
    const cache = new PictureCache(1000);
    cache.frame = 1;
    cache.put('background', 1, picture(400));
    cache.frame = 2;
    cache.put('ball', 1, picture(300));
    cache.frame = 3;
    expect(cache.get('background', 1)).not.toBeNull(); // used again now
    cache.put('panel', 1, picture(500)); // 1200 bytes: over budget
    // The background was last used in frame 3 and the ball in frame 2, so the ball goes: 1200 -
    // 300 = 900 bytes in two pictures.
    expect([cache.get('ball', 1), cache.bytes, cache.size]).toEqual([null, 900, 2]);
    // Everything held is in use this frame: the budget gives way rather than drop a picture on screen.
    cache.put('dimmer', 1, picture(600));
    expect([cache.bytes, cache.size]).toEqual([1500, 3]);
    cache.clear();
    expect([cache.bytes, cache.size, cache.get('panel', 1)]).toEqual([0, 0, null]);
  });

  it('tells pictures of one source apart by size', () => {
    const cache = new PictureCache(1 << 20);
    // The size key holds one 12 in the bits above the low 16 and the other in the low 16; 12 * 12
    // * 4 gives the 576 bytes.
    const small = cache.put('ball', 12 * 65536 + 12, picture(576));
    const large = cache.put('ball', 18 * 65536 + 18, picture(1296));
    expect([cache.get('ball', 12 * 65536 + 12), cache.get('ball', 18 * 65536 + 18), cache.get('ball', 1)]).toEqual([
      small,
      large,
      null,
    ]);
  });
});
