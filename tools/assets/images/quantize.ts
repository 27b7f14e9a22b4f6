/**
 * Colour reduction to a 256-entry palette (median cut refined by a few
 * k-means rounds, then a light ordered dither so gradients do not band),
 * done in premultiplied colour so that faint edge pixels do not use up the
 * palette. A picture with 256 colours or fewer is kept exactly. Ties are
 * broken by the order colours are first met in the picture, so the result
 * is the same on every run.
 */

export interface Indexed {
  /** Palette entries as straight (not premultiplied) RGBA, 4 bytes each. */
  readonly palette: Uint8Array;
  /** One palette index per pixel. */
  readonly indices: Uint8Array;
}

interface Colour {
  /** Premultiplied r, g, b and alpha. */
  readonly v: readonly [number, number, number, number];
  /** The colour as it was, straight RGBA. */
  readonly rgba: readonly number[];
  readonly count: number;
}

const MAX = 256;

/** Distinct colours of an RGBA buffer in order of first appearance, with the index of each pixel's colour. */
const histogram = (rgba: Uint8Array): { colours: Colour[]; pixelColour: Uint32Array } => {
  const seen = new Map<number, number>();
  const counts: number[] = [];
  const keys: number[] = [];
  const pixelColour = new Uint32Array(rgba.length / 4);
  for (let i = 0, p = 0; i < rgba.length; i += 4, p++) {
    const a = rgba[i + 3]!;
    const key = a === 0 ? 0 : ((rgba[i]! << 24) | (rgba[i + 1]! << 16) | (rgba[i + 2]! << 8) | a) >>> 0;
    let k = seen.get(key);
    if (k === undefined) {
      k = keys.length;
      seen.set(key, k);
      keys.push(key);
      counts.push(0);
    }
    counts[k]! += 1;
    pixelColour[p] = k;
  }
  const colours = keys.map((key, k) => {
    const rgba = [(key >>> 24) & 255, (key >>> 16) & 255, (key >>> 8) & 255, key & 255];
    const m = rgba[3]! / 255;
    return { v: [rgba[0]! * m, rgba[1]! * m, rgba[2]! * m, rgba[3]!] as const, rgba, count: counts[k]! };
  });
  return { colours, pixelColour };
};

const mean = (cs: readonly Colour[]): [number, number, number, number] => {
  const s = [0, 0, 0, 0];
  let total = 0;
  for (const c of cs) {
    for (let d = 0; d < 4; d++) s[d]! += c.v[d]! * c.count;
    total += c.count;
  }
  return [s[0]! / total, s[1]! / total, s[2]! / total, s[3]! / total];
};

/** The channel of widest spread in a box, and how wide it is weighted by the box's population. */
const spread = (cs: readonly Colour[]): { channel: number; score: number } => {
  let best = { channel: 0, score: -1 };
  let population = 0;
  for (const c of cs) population += c.count;
  for (let d = 0; d < 4; d++) {
    let lo = Infinity;
    let hi = -Infinity;
    for (const c of cs) {
      lo = Math.min(lo, c.v[d]!);
      hi = Math.max(hi, c.v[d]!);
    }
    const score = (hi - lo) * Math.sqrt(population);
    if (score > best.score) best = { channel: d, score };
  }
  return best;
};

/** Splits boxes at their weighted median until there are enough of them. */
const medianCut = (colours: Colour[]): Colour[][] => {
  const boxes: Colour[][] = [colours];
  while (boxes.length < MAX) {
    let pick = -1;
    let pickSpread = { channel: 0, score: 0 };
    boxes.forEach((b, i) => {
      if (b.length < 2) return;
      const s = spread(b);
      if (s.score > pickSpread.score) {
        pick = i;
        pickSpread = s;
      }
    });
    if (pick < 0) break;
    const d = pickSpread.channel;
    const box = [...boxes[pick]!].sort((x, y) => x.v[d]! - y.v[d]!);
    let half = 0;
    for (const c of box) half += c.count;
    half /= 2;
    let acc = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1]!.count;
      if (acc >= half) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes;
};

const nearest = (palette: readonly (readonly number[])[], v: readonly number[]): number => {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i]!;
    const d = (p[0]! - v[0]!) ** 2 + (p[1]! - v[1]!) ** 2 + (p[2]! - v[2]!) ** 2 + (p[3]! - v[3]!) ** 2;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
};

/** A few rounds of moving each palette entry to the mean of the colours nearest to it. */
const refine = (colours: readonly Colour[], palette: number[][], rounds: number): number[] => {
  let assign = colours.map((c) => nearest(palette, c.v));
  for (let r = 0; r < rounds; r++) {
    const groups: Colour[][] = palette.map(() => []);
    colours.forEach((c, i) => groups[assign[i]!]!.push(c));
    groups.forEach((g, i) => {
      if (g.length > 0) palette[i] = mean(g);
    });
    assign = colours.map((c) => nearest(palette, c.v));
  }
  return assign;
};

const straight = (v: readonly number[]): number[] => {
  const a = Math.round(v[3]!);
  if (a === 0) return [0, 0, 0, 0];
  const k = 255 / v[3]!;
  return [0, 1, 2].map((d) => Math.min(255, Math.round(v[d]! * k))).concat(a);
};

// An 8 x 8 ordered-dither matrix: a fixed pattern, so flat areas stay flat and
// the picture still compresses well.
const BAYER = [
  0, 32, 8, 40, 2, 34, 10, 42, 48, 16, 56, 24, 50, 18, 58, 26, 12, 44, 4, 36, 14, 46, 6, 38, 60, 28, 52, 20, 62, 30, 54,
  22, 3, 35, 11, 43, 1, 33, 9, 41, 51, 19, 59, 27, 49, 17, 57, 25, 15, 47, 7, 39, 13, 45, 5, 37, 63, 31, 55, 23, 61, 29,
  53, 21,
];

/** Palette indices of every pixel, nudged by the dither pattern so gradients do not band. */
const ditheredIndices = (
  colours: readonly Colour[],
  pixelColour: Uint32Array,
  width: number,
  palette: readonly number[][],
  strength: number,
): Uint8Array => {
  const indices = new Uint8Array(pixelColour.length);
  const memo = new Map<number, number>();
  for (let p = 0; p < pixelColour.length; p++) {
    const b = BAYER[(Math.floor(p / width) % 8) * 8 + ((p % width) % 8)]!;
    const key = pixelColour[p]! * 64 + b;
    let k = memo.get(key);
    if (k === undefined) {
      const c = colours[pixelColour[p]!]!;
      const off = ((b + 0.5) / 64 - 0.5) * strength * (c.v[3] / 255);
      k = nearest(palette, [c.v[0] + off, c.v[1] + off, c.v[2] + off, c.v[3]]);
      memo.set(key, k);
    }
    indices[p] = k;
  }
  return indices;
};

/** Reduces an RGBA picture of the given width to at most 256 colours, dithering by `dither` colour levels. */
export const quantize = (rgba: Uint8Array, width: number, dither = 6): Indexed => {
  const { colours, pixelColour } = histogram(rgba);
  if (colours.length <= MAX) {
    const indices = new Uint8Array(pixelColour.length);
    indices.set(pixelColour);
    return { palette: Uint8Array.from(colours.flatMap((c) => c.rgba)), indices };
  }
  const palette = medianCut(colours).map(mean);
  const assign = refine(colours, palette, 3);
  let indices: Uint8Array;
  if (dither > 0) indices = ditheredIndices(colours, pixelColour, width, palette, dither);
  else {
    indices = new Uint8Array(pixelColour.length);
    for (let p = 0; p < pixelColour.length; p++) indices[p] = assign[pixelColour[p]!]!;
  }
  return { palette: Uint8Array.from(palette.flatMap(straight)), indices };
};
