import { describe, expect, it } from 'vitest';
import type { BitmapFontData, BitmapGlyph } from '../../../src/platform/bmfont';
import { HitEffects, type Context2D } from '../../../src/platform/web/effects';

// A face of "+" and the digits, each glyph 10 px wide at x = 10 * index on its page: a copy's
// source x names the character it painted.
const CHARS = '+0123456789';
const glyphs = new Map<number, BitmapGlyph>(
  [...CHARS].map((c, i) => [
    c.charCodeAt(0),
    { id: c.charCodeAt(0), x: i * 10, y: 0, width: 10, height: 20, xoffset: 0, yoffset: 0, xadvance: 10 },
  ]),
);
const FONT: BitmapFontData = {
  face: 'pops',
  size: 20,
  lineHeight: 20,
  base: 16,
  scaleW: 110,
  scaleH: 20,
  pages: ['font3.png'],
  glyphs,
  kernings: new Map(),
};
const PAGE = { width: 110, height: 20 } as unknown as CanvasImageSource;

/** The texts of the pops one drawing paints, read from the glyphs it copies from the face's page. */
function popsDrawn(effects: HitEffects): string[] {
  const texts: string[] = [];
  let top = Number.NaN;
  const ctx = {
    globalAlpha: 1,
    fillStyle: '',
    save() {},
    restore() {},
    setTransform() {},
    fillRect() {},
    drawImage(source: unknown, sx: number, _sy: number, _sw: number, _sh: number, _dx: number, dy: number) {
      if (source !== PAGE) return;
      // A pop's glyphs share their line; a new line is a new pop.
      if (dy !== top) texts.push('');
      top = dy;
      texts[texts.length - 1] += CHARS[sx / 10];
    },
  };
  effects.draw(ctx as unknown as Context2D);
  return texts;
}

describe('the score pops', () => {
  const scene = () => {
    let frame = 100;
    const effects = new HitEffects({
      frame: () => frame,
      images: new Map([['font3', PAGE]]),
      fonts: () => new Map([['font3', FONT]]),
    });
    return { effects, at: (f: number) => (frame = f) };
  };

  it.each([
    // Bricks 20 px apart under the fire ball, a few frames apart: one pop, its sum growing.
    {
      name: 'a hit near a rising pop adds to it',
      hits: [
        [100, 200, 8],
        [106, 220, 8],
        [110, 200, 16],
      ],
      pops: ['+32'],
    },
    {
      name: 'hits far apart rise apart',
      hits: [
        [100, 200, 8],
        [102, 200 + 120, 8],
      ],
      pops: ['+8', '+8'],
    },
    // A pop is near a hit where it has risen to, not where it was born: 20 frames on, the first pop
    // has risen about 25 px, so a hit 55 px above its birth place is 30 px from it and joins it,
    // while a hit 30 px below its birth place is 55 px from it and rises on its own.
    {
      name: 'a hit near where a pop has risen to joins it',
      hits: [
        [100, 200, 8],
        [120, 145, 8],
      ],
      pops: ['+16'],
    },
    {
      name: 'a hit near where a pop was born, which it has risen away from, rises on its own',
      hits: [
        [100, 200, 8],
        [120, 230, 8],
      ],
      pops: ['+8', '+8'],
    },
    // From two thirds of its life the first pop fades: a hit then starts a pop of its own.
    {
      name: 'a fading pop takes no more',
      hits: [
        [100, 200, 8],
        [130, 190, 8],
      ],
      pops: ['+8', '+8'],
    },
  ])('$name', ({ hits, pops }) => {
    const { effects, at } = scene();
    for (const [frame, y, points] of hits) {
      at(frame!);
      effects.brickBurst(200, y!, 40, 16, '#f00', points!, false);
    }
    expect(popsDrawn(effects).sort()).toEqual(pops);
  });
});
