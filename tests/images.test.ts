/*
 * Holds the game's pictures to what the screens need of them, at three points on their way from
 * drawing to file. The manifest, README and lettering checks work on the catalogue entries and
 * their draw functions, without pixels. The palette and empty-area checks rasterise or encode in
 * memory, with pngjs as the decoder that judges the encoder's output. The HUD check instead reads
 * the PNG files in the image folder and lays over them the text boxes measured in a running
 * headless game. That last group writes to the shared PlayState, so each case starts a stage of
 * its own first.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { IMAGE_DIR, IMAGES, MENU_LANGUAGES, allImagePaths } from '../src/state/manifest';
import { PICTURES } from '../tools/assets/images/catalogue';
import { rasterise } from '../tools/assets/images/render';
import { quantize } from '../tools/assets/images/quantize';
import { encodeIndexed } from '../tools/assets/png';
import { LATIN, CJK_JP, letteringOf, placeLines, type Box, type Typeface } from '../tools/assets/images/text';
import { WORDS } from '../tools/assets/images/words';
import { PlayState, startStage } from './helpers/game';

// pngjs ships no type declarations; only its synchronous reader is needed here.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read: (b: Buffer) => { width: number; height: number; data: Buffer } } };
};

/**
 * Throws on an unknown name, so a renamed picture fails with its file name and not with a property
 * read on undefined.
 */
const picture = (file: string) => {
  const p = PICTURES.find((q) => q.file === file);
  if (!p) throw new Error(`no picture ${file}`);
  return p;
};

describe('picture list', () => {
  it('draws every image of the manifest exactly once and nothing else', () => {
    const drawn = PICTURES.map((p) => IMAGE_DIR + p.file);
    // Sorted copies are compared because the order of the two lists carries no meaning, while a
    // missing, extra or repeated entry still shows.
    expect([...drawn].sort()).toEqual([...allImagePaths()].sort());
    // Needed beside the comparison above: a path repeated equally often in both lists would pass
    // there, but the set comes out shorter here.
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  it('gives every picture a row with its size in the README', () => {
    const readme = readFileSync(new URL('../tools/assets/README.md', import.meta.url), 'utf8');
    // The match is on the literal start of a table row, spaces and backticks included, so
    // reformatting the README table fails this test as surely as a wrong size does. Further
    // columns may follow.
    const missing = PICTURES.filter((p) => !readme.includes(`| \`${p.file}\` | ${p.width} x ${p.height} |`)).map(
      (p) => p.file,
    );
    expect(missing).toEqual([]);
  });
});

describe('words in pictures', () => {
  // The game's name is a name in every language, not a word of one.
  const NAMES = ['VELMORA'];
  // Keeps just the pictures whose path stands in IMAGES; the per-language ones, under folders such
  // as en/, are looked up by name further down.
  const shared = PICTURES.filter((p) => IMAGES.some((entry) => entry.path === IMAGE_DIR + p.file));

  // Guards against English words in pictures that a Spanish player sees too.
  it.each(shared.map((p) => [p.file, p] as const))('%s, seen in every language, is lettered with no word', (_, p) => {
    // A line is excused only when it equals a name as a whole; the name with another word on the
    // same line would still be reported.
    expect(letteringOf(p.draw).lines.filter((line) => !NAMES.includes(line))).toEqual([]);
  });

  it('finds the words of each language in its own pictures, so the check above sees lettering where there is some', () => {
    for (const language of MENU_LANGUAGES) {
      const { buttons, thanks } = WORDS[language];
      const lettered = (file: string) => letteringOf(picture(`${language}/${file}.png`).draw).lines;
      expect([lettered('back'), lettered('levels'), lettered('options'), lettered('home'), lettered('thanks')]).toEqual(
        [[buttons.back.word], [buttons.levels.word], [buttons.options.word], [buttons.home.word], [...thanks]],
      );
    }
    // Shows that the exemption for the name is really used: the title picture does carry that
    // line, and no other.
    expect(letteringOf(picture('title_background.png').draw).lines).toEqual(NAMES);
  });

  it("letters the English stage-select title with the pause menu's word, as the Spanish title is that button", () => {
    expect(letteringOf(picture('levelLogo.png').draw).lines).toEqual([WORDS.en.buttons.levels.word]);
  });
});

describe('pause-menu button widths', () => {
  // Where the game puts each button (x of its left edge) at scale 0.4, per language.
  const places = [
    ['en', 'back', 150],
    ['en', 'levels', 165],
    ['en', 'options', 145],
    ['en', 'home', 170],
    ['es', 'back', 145],
    ['es', 'levels', 150],
    ['es', 'options', 135],
    ['es', 'home', 175],
  ] as const;
  it.each(places)('%s %s is centred on x 240 within 2 px', (language, role, x) => {
    // Widths are in unscaled pixels, so half the width on screen is 0.2 of it. For the English
    // "back" at x 150, a centre between 238 and 242 means a width from 440 to 460.
    const centre = x + (WORDS[language].buttons[role].width * 0.4) / 2;
    expect(Math.abs(centre - 240)).toBeLessThanOrEqual(2);
  });
});

describe('fitting words into a box', () => {
  const cases: [string, readonly string[], Typeface, Box][] = [
    ['a long word in a wide box', ['Reanudar'], LATIN, { x: 10, y: 5, w: 120, h: 30 }],
    ['a short word in a tall box', ['OK'], LATIN, { x: 0, y: 0, w: 200, h: 40 }],
    ['two lines', ['Thanks for', 'playing!'], LATIN, { x: 20, y: 10, w: 400, h: 180 }],
    ['Japanese on two lines', ['遊んでくれて', 'ありがとう！'], CJK_JP, { x: 0, y: 0, w: 300, h: 150 }],
  ];
  it.each(cases)('%s stays inside and fills one side', (_, lines, font, box) => {
    const placed = placeLines(lines, font, box);
    for (const p of placed) {
      // The ink box is what must fit, and the 0.01 on each side only absorbs floating-point
      // rounding.
      expect(p.ink.x).toBeGreaterThanOrEqual(box.x - 0.01);
      expect(p.ink.y).toBeGreaterThanOrEqual(box.y - 0.01);
      expect(p.ink.x + p.ink.w).toBeLessThanOrEqual(box.x + box.w + 0.01);
      expect(p.ink.y + p.ink.h).toBeLessThanOrEqual(box.y + box.h + 0.01);
    }
    const widest = Math.max(...placed.map((p) => p.ink.w));
    // Height runs from the top of the first line's ink to the bottom of the last one's, gaps
    // between lines included, which relies on the lines coming back from top to bottom.
    const tall = placed.at(-1)!.ink.y + placed.at(-1)!.ink.h - placed[0]!.ink.y;
    // One side is enough: in the box of 200 by 40, ink 38.9 high gives 0.9725 and passes however
    // narrow it is. Without this check, tiny lettering would satisfy the bounds above.
    expect(Math.max(widest / box.w, tall / box.h)).toBeGreaterThan(0.97);
  });
});

/** RGBA pixels of a little test picture from a colour function. */
const pixels = (
  w: number,
  h: number,
  colour: (x: number, y: number) => [number, number, number, number],
): Uint8Array => {
  const out = new Uint8Array(w * h * 4);
  // Pixels lie row by row, four bytes each: in a picture 7 wide, (2, 1) starts at byte (1 * 7 + 2)
  // * 4 = 36.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out.set(colour(x, y), (y * w + x) * 4);
  return out;
};

describe('palette PNG files', () => {
  it('keep a picture of few colours exactly, translucent ones included', () => {
    // At most 35 colours, well under the 256 a palette holds, so nothing has to be merged. Alpha
    // cycles through clear, half and opaque along the diagonals.
    const src = pixels(7, 5, (x, y) => [x * 30, y * 50, 200, [0, 128, 255][(x + y) % 3]!]);
    const decoded = PNG.sync.read(encodeIndexed(7, 5, quantize(src, 7)));
    // Fully clear pixels compare as equal whatever their red, green and blue, since those can't be
    // seen and may change in the palette.
    const keptColour = (i: number) => (src[i * 4 + 3] === 0 ? [0] : [...src.subarray(i * 4, i * 4 + 4)]);
    const gotColour = (i: number) =>
      decoded.data[i * 4 + 3] === 0 ? [0] : [...decoded.data.subarray(i * 4, i * 4 + 4)];
    expect(Array.from({ length: 35 }, (_, i) => gotColour(i))).toEqual(
      Array.from({ length: 35 }, (_, i) => keptColour(i)),
    );
  });

  it('reduce a smooth gradient of thousands of colours to 256 without visible loss, the same way each time', () => {
    // All 6144 pixels differ in colour, which forces a reduction. The factors keep each channel
    // within 0 to 255 (95 * 2.6 = 247), because a Uint8Array would wrap larger values and break
    // the gradient.
    const src = pixels(96, 64, (x, y) => [x * 2.6, y * 4, 255 - x - y, 255]);
    const a = encodeIndexed(96, 64, quantize(src, 96));
    expect(a.equals(encodeIndexed(96, 64, quantize(src, 96)))).toBe(true);
    const decoded = PNG.sync.read(a);
    let worst = 0;
    // Takes the largest error of any single channel, alpha included, so one badly matched pixel
    // can't hide in an average.
    for (let i = 0; i < src.length; i++) worst = Math.max(worst, Math.abs(decoded.data[i]! - src[i]!));
    expect(worst).toBeLessThanOrEqual(12);
  });
});

describe('pictures with parts the game never shows', () => {
  const alphaAt = (raster: { width: number; pixels: Uint8Array }, x: number, y: number) =>
    raster.pixels[(y * raster.width + x) * 4 + 3]!;

  it('leaves the 16 rows of the lives label above the screen edge empty', () => {
    const r = rasterise(picture('livesLogo2.png').draw());
    const inked = [];
    // Collects coordinates instead of a count, so a failure shows where the stray ink is.
    for (let y = 0; y < 16; y++) for (let x = 0; x < r.width; x++) if (alphaAt(r, x, y) > 0) inked.push([x, y]);
    expect(inked).toEqual([]);
  });

  it('draws the thank-you line on a clear background', () => {
    const r = rasterise(picture('en/thanks.png').draw());
    const corners = [
      alphaAt(r, 0, 0),
      alphaAt(r, r.width - 1, 0),
      alphaAt(r, 0, r.height - 1),
      alphaAt(r, r.width - 1, r.height - 1),
    ];
    expect(corners).toEqual([0, 0, 0, 0]);
  });
});

describe('the top bar holds the HUD numbers', () => {
  /** The playfield's art as the player sees it at the top: the bar over the background. */
  const art = (() => {
    const read = (file: string) => PNG.sync.read(readFileSync(new URL(`../${IMAGE_DIR}${file}`, import.meta.url)));
    const back = read('back6.png');
    const bar = read('topWall.png');
    return (x: number, y: number): [number, number, number] => {
      const b = (back.width * y + x) * 4;
      // Below the bar's last row the background shows alone.
      if (y >= bar.height) return [back.data[b]!, back.data[b + 1]!, back.data[b + 2]!];
      const t = (bar.width * y + x) * 4;
      const a = bar.data[t + 3]! / 255;
      // Ordinary alpha blending over a background taken as opaque: a bar value of 200 at alpha 51
      // (0.2) over 100 gives 40 + 80 = 120.
      const mix = (c: number): number => bar.data[t + c]! * a + back.data[b + c]! * (1 - a);
      return [mix(0), mix(1), mix(2)];
    };
  })();

  // The score, the level number and "-S" once straddled the bar's bright lower rail, and "-1" hung
  // over the field below it. Each box of a number (the places are fixed) must lie on dark glass:
  // no pixel of the frame, the edge or a star of the field under it.
  it.each([
    { state: '1-1', level: 1, stage: 1, score: 0 },
    { state: '2-18', level: 2, stage: 18, score: 5 },
    { state: '3-18', level: 3, stage: 18, score: 987 },
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((digits) => ({
      state: `a score of ${digits} digits`,
      level: 1,
      stage: 11,
      score: Number('9'.repeat(digits)),
    })),
  ])('$state', async ({ level, stage, score }) => {
    const game = await startStage(1);
    // Overwrites the state directly, so any level, stage and score can be shown without playing
    // there; the frame that follows lets the texts catch up before they are measured.
    Object.assign(PlayState, { level, subLevelselected: stage, score });
    await game.frames(1);
    const s = game.snapshot('hud').objects;
    // Confirms that the texts took the new values; otherwise the boxes below would belong to the
    // numbers of stage 1-1.
    expect([s.scoreText?.text, s.levelText?.text, s.subLevelText?.text]).toEqual([
      String(score),
      String(level),
      `-${stage}`,
    ]);
    for (const name of ['scoreText', 'levelText', 'subLevelText']) {
      const { x, y, w, h } = s[name] as { x: number; y: number; w: number; h: number };
      let brightest = 0;
      // Rounds outwards so that partly covered pixels count too: y 10.4 with height 20 checks rows
      // 10 to 30.
      for (let py = Math.floor(y); py < Math.ceil(y + h); py++)
        for (let px = Math.floor(x); px < Math.ceil(x + w); px++) {
          const [r, g, b] = art(px, py);
          // Weighted brightness as the eye sees it, from 0 to 255: pure green counts about 150,
          // pure blue only 28.
          brightest = Math.max(brightest, 0.3 * r + 0.59 * g + 0.11 * b);
        }
      expect(brightest, `${name} at (${x}, ${y}) ${w} x ${h}`).toBeLessThan(70);
    }
  });
});
