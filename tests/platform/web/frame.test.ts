import { describe, expect, it } from 'vitest';
import { MAX_STRETCH, Viewport } from '../../../src/platform/web/viewport';
import { DirtyRects, MAX_RECTS } from '../../../src/platform/web/dirty-rects';
import { PictureCache, type Picture } from '../../../src/platform/web/picture-cache';

describe('the viewport', () => {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  it.each([
    // window, ratio, insets: scale across and down (CSS px per logical px), the surface's corner, whether margins
    // show, and where window point `at` lands on the surface
    // A 16:9 phone is 6.7% out of shape filled exactly: within the allowance, so exact fit.
    {
      name: '360 x 640 phone',
      window: [360, 640],
      ratio: 2,
      insets: none,
      scale: [0.75, 0.8],
      offset: [0, 0],
      margins: false,
      at: [180, 320],
      lands: [240, 400],
    },
    // The allowance's edge: 8% wider than the surface's shape still fills exactly; a pixel more does not.
    {
      name: 'window exactly 8% wide',
      window: [518.4, 800],
      ratio: 1,
      insets: none,
      scale: [1.08, 1],
      offset: [0, 0],
      margins: false,
      at: [518.4, 800],
      lands: [480, 800],
    },
    {
      name: 'window past 8% wide',
      window: [520, 800],
      ratio: 1,
      insets: none,
      scale: [1.08, 1],
      offset: [1, 0],
      margins: true,
      at: [1, 0],
      lands: [0, 0],
    },
    // A 19.5:9 phone: the full width, 8% taller than in shape, centred down with 71 px above and below.
    {
      name: '390 x 844 phone',
      window: [390, 844],
      ratio: 3,
      insets: none,
      scale: [0.8125, 0.8775],
      offset: [0, 71],
      margins: true,
      at: [195, 71 + 351],
      lands: [240, 400],
    },
    {
      name: '412 x 915 phone',
      window: [412, 915],
      ratio: 2.625,
      insets: none,
      scale: [412 / 480, (412 / 480) * 1.08],
      offset: [0, 86.857],
      margins: true,
      at: [0, 86.857],
      lands: [0, 0],
    },
    // A 3:4 tablet, too wide: the full height, 8% wider than in shape, centred across.
    {
      name: '768 x 1024 tablet',
      window: [768, 1024],
      ratio: 2,
      insets: none,
      scale: [1.3824, 1.28],
      offset: [52, 0],
      margins: true,
      at: [52, 1024],
      lands: [0, 800],
    },
    {
      name: '1280 x 800 desktop window',
      window: [1280, 800],
      ratio: 1,
      insets: none,
      scale: [1.08, 1],
      offset: [381, 0],
      margins: true,
      at: [381 + 259.2, 400],
      lands: [240, 400],
    },
    {
      name: 'square window',
      window: [800, 800],
      ratio: 1,
      insets: none,
      scale: [1.08, 1],
      offset: [141, 0],
      margins: true,
      at: [141, 0],
      lands: [0, 0],
    },
    // The notch and the home indicator are kept clear: the surface is placed in what is left.
    {
      name: '390 x 844 phone with its notch and home indicator',
      window: [390, 844],
      ratio: 3,
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      scale: [0.8125, 0.8775],
      offset: [0, 233 / 3],
      margins: true,
      at: [0, 233 / 3],
      lands: [0, 0],
    },
    {
      name: 'exact fit below a status bar',
      window: [360, 640],
      ratio: 1,
      insets: { top: 24, right: 0, bottom: 0, left: 0 },
      scale: [0.75, 0.77],
      offset: [0, 24],
      margins: true,
      at: [0, 24 + 308],
      lands: [0, 400],
    },
    {
      name: 'a phone on its side, notch at the left',
      window: [844, 390],
      ratio: 3,
      insets: { top: 0, right: 47, bottom: 21, left: 47 },
      scale: [0.46125 * 1.08, 0.46125],
      offset: [47 + (750 - 480 * 0.46125 * 1.08) / 2, 0],
      margins: true,
      at: [907 / 3, 184.5],
      lands: [0, 400],
    },
    // Insets that make no sense (negative, not numbers, more than half the window) are not kept.
    {
      name: 'nonsense insets',
      window: [360, 640],
      ratio: 1,
      insets: { top: Number.NaN, right: -5, bottom: 400, left: 0 },
      scale: [0.75, 0.8],
      offset: [0, 0],
      margins: false,
      at: [360, 640],
      lands: [480, 800],
    },
  ])('places the surface: $name', ({ window, ratio, insets, scale, offset, margins, at, lands }) => {
    const view = new Viewport();
    view.fit(window[0]!, window[1]!, ratio, insets);
    const close = (values: number[]): unknown[] => values.map((v) => expect.closeTo(v, 2));
    expect([view.scaleX, view.scaleY]).toEqual(close(scale));
    // The corner sits on a whole device pixel.
    expect([view.offsetX, view.offsetY]).toEqual(close(offset.map((o) => Math.round(o * ratio) / ratio)));
    expect(view.margins).toBe(margins);
    expect(view.stretch).toBeLessThanOrEqual(MAX_STRETCH + 1e-9);
    expect([view.deviceWidth, view.deviceHeight]).toEqual([
      Math.round(window[0]! * ratio),
      Math.round(window[1]! * ratio),
    ]);
    expect([view.surfaceX(at[0]!), view.surfaceY(at[1]!)]).toEqual(close(lands));
  });

  it('keeps the surface clear of the insets and inside the window', () => {
    const view = new Viewport();
    const insets = { top: 47, right: 10, bottom: 34, left: 20 };
    for (const [w, h] of [
      [390, 844],
      [768, 1024],
      [1280, 800],
      [360, 640],
    ] as const) {
      view.fit(w, h, 2, insets);
      expect(view.offsetX).toBeGreaterThanOrEqual(insets.left - 0.5);
      expect(view.offsetY).toBeGreaterThanOrEqual(insets.top - 0.5);
      expect(view.offsetX + 480 * view.scaleX).toBeLessThanOrEqual(w - insets.right + 0.5);
      expect(view.offsetY + 800 * view.scaleY).toBeLessThanOrEqual(h - insets.bottom + 0.5);
    }
  });
});

describe('the dirty rectangles of a frame', () => {
  const rects = (): DirtyRects => {
    const d = new DirtyRects();
    d.bound(0, 0, 720, 1280);
    return d;
  };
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
    expect(list(d).sort((a, b) => a[0]! - b[0]!)).toEqual([
      [100, 100, 130, 128],
      [500, 900, 520, 920],
    ]);
  });

  it('asks for the whole surface past its share of the area, or past the most rectangles it keeps', () => {
    const big = rects();
    big.mark(0, 0, 720, 800);
    expect(big.merge()).toBe(true);
    const many = rects();
    for (let i = 0; i <= MAX_RECTS; i++)
      many.mark((i % 20) * 36, Math.floor(i / 20) * 150, (i % 20) * 36 + 4, Math.floor(i / 20) * 150 + 4);
    expect(many.merge()).toBe(true);
    const d = rects();
    d.mark(0, 0, 10, 10);
    d.clear();
    expect([d.count, d.merge()]).toEqual([0, false]);
  });

  it.each([
    {
      name: 'a short step: one rectangle',
      from: [100, 100, 120, 120],
      to: [103, 98, 123, 118],
      marks: [[100, 98, 123, 120]],
    },
    {
      name: 'two pixels apart still touch',
      from: [100, 100, 120, 120],
      to: [122, 100, 142, 120],
      marks: [[100, 100, 142, 120]],
    },
    {
      name: 'a jump: both places apart',
      from: [100, 100, 120, 120],
      to: [400, 600, 420, 620],
      marks: [
        [100, 100, 120, 120],
        [400, 600, 420, 620],
      ],
    },
    // Cut to the surface before they are joined, so nothing outside it widens the mark.
    { name: 'in from outside', from: [-40, 100, -20, 120], to: [-2, 100, 18, 120], marks: [[0, 100, 18, 120]] },
    { name: 'out of the surface', from: [710, 100, 730, 120], to: [730, 100, 750, 120], marks: [[710, 100, 720, 120]] },
  ])('marks a move in one rectangle where the places touch: $name', ({ from, to, marks }) => {
    const d = rects();
    d.markMove(...(from as [number, number, number, number]), ...(to as [number, number, number, number]));
    expect(list(d)).toEqual(marks);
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
    expect([cache.get('ball', 1), cache.bytes, cache.size]).toEqual([null, 900, 2]);
    // Everything held is in use this frame: the budget gives way rather than drop a picture on screen.
    cache.put('dimmer', 1, picture(600));
    expect([cache.bytes, cache.size]).toEqual([1500, 3]);
    cache.clear();
    expect([cache.bytes, cache.size, cache.get('panel', 1)]).toEqual([0, 0, null]);
  });

  it('tells pictures of one source apart by size', () => {
    const cache = new PictureCache(1 << 20);
    const small = cache.put('ball', 12 * 65536 + 12, picture(576));
    const large = cache.put('ball', 18 * 65536 + 18, picture(1296));
    expect([cache.get('ball', 12 * 65536 + 12), cache.get('ball', 18 * 65536 + 18), cache.get('ball', 1)]).toEqual([
      small,
      large,
      null,
    ]);
  });
});
