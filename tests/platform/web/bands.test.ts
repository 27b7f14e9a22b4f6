/*
 * Checks a lookup that files objects by the bands of rows they touch and returns those near a
 * range of rows. The index given to add is also the drawing order, so results must come back
 * ascending and without repeats. Fixed spans show the edge cases; random ones are held against a
 * plain overlap test.
 */
import { describe, expect, it } from 'vitest';
import { fc, test } from '@fast-check/vitest';
import { BANDS, Bands } from '../../../src/platform/web/bands';

// A surface 960 rows tall from row 40: bands of 40 rows.
const TOP = 40;
const BOTTOM = TOP + BANDS * 40;

function filed(spans: readonly (readonly [number, number])[]): Bands {
  const bands = new Bands();
  bands.reset(TOP, BOTTOM);
  spans.forEach(([top, bottom], index) => bands.add(index, top, bottom));
  return bands;
}

describe('the bands of a frame', () => {
  // 0: the whole surface, 1: band 0, 2: bands 0-1, 3: band 1, 4: nothing (no rows), 5: band 5
  const spans = [
    [TOP, BOTTOM],
    [45, 60],
    [70, 90],
    [100, 110],
    [130, 130],
    [250, 270],
  ] as const;

  // Nearness goes by band, not by exact overlap: rows 50 to 60 miss object 2, which starts at 70,
  // but both lie in band 0 (rows 40 to 79).
  it.each([
    { name: 'inside one band', rows: [50, 60], near: [0, 1, 2] },
    { name: 'across two bands, each object once and in order', rows: [70, 100], near: [0, 1, 2, 3] },
    { name: 'above the surface: its first band', rows: [0, 10], near: [0, 1, 2] },
    { name: 'below the surface: its last band', rows: [2000, 2010], near: [0] },
  ])('gives the objects near rows $name', ({ rows, near }) => {
    expect(filed(spans).gather(rows[0]!, rows[1]!, [])).toEqual(near);
  });

  it('declines rows across more than two bands, leaving the list as it was', () => {
    const out = [7];
    // Row 50 is in band 0 and row 169 in band 3.
    expect(filed(spans).gather(50, 170, out)).toBeNull();
    expect(out).toEqual([7]);
  });

  // Painting a rectangle from its band's objects draws what a walk over all of them would.
  const span = fc.tuple(fc.integer({ min: 0, max: 1100 }), fc.integer({ min: 0, max: 200 }));
  test.prop([fc.array(span, { maxLength: 60 }), span])(
    'gives every object over the rows, in drawing order, each once',
    (objects, [top, height]) => {
      const spans = objects.map(([t, h]) => [t, t + h] as const);
      // The extra row keeps the range from being empty when height is 0.
      const bottom = top + height + 1;
      const out = filed(spans).gather(top, bottom, []);
      if (out === null) return;
      spans.forEach(([t, b], i) => {
        // Extra objects are allowed, missing ones are not; a span without rows need not appear.
        if (t < bottom && b > top && b > t) expect(out).toContain(i);
      });
      expect([...out].sort((a, b) => a - b)).toEqual(out);
      expect(new Set(out).size).toBe(out.length);
    },
  );
});
