import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { AUDIO_DIR, DATA_FILES, FONTS, IMAGE_DIR, SOUNDS, allImagePaths } from '../src/state/manifest';
import { parseBMFont } from '../src/platform/bmfont';
import { LABEL_PLACES } from '../src/stages/stage-grid';

// Every file the game loads must be there, decode, and have the sizes its layout is built on.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Reads a file by its manifest path; the error names the file when it is missing or empty. */
function readAsset(path: string): Buffer {
  const file = join(ROOT, path.replace(/^\//, ''));
  if (!existsSync(file)) throw new Error(`${path} is missing`);
  const bytes = readFileSync(file);
  if (bytes.length === 0) throw new Error(`${path} is empty`);
  return bytes;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Checks the PNG signature and IHDR, inflates the image data, and returns the size. */
function readPng(path: string): Size {
  const bytes = readAsset(path);
  const fail = (why: string): never => {
    throw new Error(`${path} is not a PNG: ${why}`);
  };
  if (!bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    fail('bad signature');
  if (bytes.length < 33 || bytes.toString('latin1', 12, 16) !== 'IHDR') fail('no IHDR chunk first');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const [depth, colour, , , interlace] = bytes.subarray(24, 29);
  if (width === 0 || height === 0) fail(`size ${width} x ${height}`);
  const channels = CHANNELS[colour!] ?? fail(`colour type ${colour}`);
  const idat: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  let pixels: Buffer = Buffer.alloc(0);
  try {
    pixels = inflateSync(Buffer.concat(idat));
  } catch {
    fail('its image data does not inflate');
  }
  const rowBytes = 1 + Math.ceil((width * channels * depth!) / 8);
  if (interlace === 0 && pixels.length !== rowBytes * height)
    fail(`image data holds ${pixels.length} bytes, not ${rowBytes * height}`);
  return { width, height };
}

/** An MP3: an ID3v2 tag followed by an MPEG frame, or a bare MPEG frame sync (0xFFE). */
function checkMp3(bytes: Buffer): string | undefined {
  let at = 0;
  if (bytes.toString('latin1', 0, 3) === 'ID3') {
    // The tag size is "syncsafe": seven bits per byte; a footer adds ten more bytes.
    const size =
      ((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f);
    at = 10 + size + (bytes[5]! & 0x10 ? 10 : 0);
  }
  const sync = bytes[at] === 0xff && (bytes[at + 1]! & 0xe0) === 0xe0;
  return sync ? undefined : `no MPEG frame sync at byte ${at}`;
}

/** An Ogg Vorbis stream: "OggS" whose first packet is the Vorbis identification header. */
function checkOgg(bytes: Buffer): string | undefined {
  if (bytes.toString('latin1', 0, 4) !== 'OggS') return 'no "OggS" capture pattern';
  const packet = 27 + bytes[26]!; // page header, then its segment table
  return bytes.toString('latin1', packet, packet + 7) === '\x01vorbis'
    ? undefined
    : 'first packet is not a Vorbis identification header';
}

/** A RIFF/WAVE file with a PCM "fmt " chunk and a non-empty "data" chunk. */
function checkWav(bytes: Buffer): string | undefined {
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WAVE') return 'not RIFF/WAVE';
  let format: number | undefined;
  let data = 0;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = bytes.toString('latin1', at, at + 4);
    const length = bytes.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      format = bytes.readUInt16LE(at + 8);
      if (format === 0xfffe) format = bytes.readUInt16LE(at + 32); // extensible: the sub-format's tag
    }
    if (id === 'data') data = length;
    at += 8 + length + (length & 1); // chunks are padded to an even length
  }
  if (format === undefined) return 'no "fmt " chunk';
  if (format !== 1) return `format tag ${format} is not PCM`;
  return data > 0 ? undefined : 'no samples in a "data" chunk';
}

const SOUND_CHECKS: Readonly<Record<string, (bytes: Buffer) => string | undefined>> = {
  '.mp3': checkMp3,
  '.ogg': checkOgg,
  '.wav': checkWav,
};

describe('every image is a PNG', () => {
  it.each(allImagePaths())('%s', (path) => {
    const { width, height } = readPng(path);
    expect(width * height).toBeGreaterThan(0);
  });
});

// Each Ogg sound has an MP3 twin beside it, for engines that cannot decode Ogg Vorbis; the life-lost
// cue is there before the game plays it.
const SOUND_FILES = [...new Set([...SOUNDS.map((entry) => entry.path), `${AUDIO_DIR}lifelost.ogg`])].flatMap((path) =>
  path.endsWith('.ogg') ? [path, path.replace(/\.ogg$/, '.mp3')] : [path],
);

describe('every sound is in the format its name says', () => {
  it.each(SOUND_FILES)('%s', (path) => {
    const check = SOUND_CHECKS[posix.extname(path)];
    if (!check) throw new Error(`${path}: no check for this kind of file`);
    const problem = check(readAsset(path));
    expect(problem, `${path}: ${problem}`).toBeUndefined();
  });
});

describe('the stage-clear jingle', () => {
  // It is loaded before the title appears: written at 16 kHz (its sound lies below 7 kHz), not 22 or 44.
  it('is mono 16-bit PCM at 16000 Hz, 2.5 s long, in under 80 KiB', () => {
    const bytes = readAsset(`${AUDIO_DIR}Won!.wav`);
    const [channels, rate, bits] = [bytes.readUInt16LE(22), bytes.readUInt32LE(24), bytes.readUInt16LE(34)];
    expect([channels, rate, bits, bytes.readUInt32LE(40) / (rate * 2)]).toEqual([1, 16000, 16, 2.5]);
    expect(bytes.length / 1024).toBeLessThan(80);
  });
});

describe('every data file is JSON', () => {
  it.each(DATA_FILES.map((entry) => entry.path))('%s', (path) => {
    const text = readAsset(path).toString('utf8');
    expect(() => JSON.parse(text), `${path} does not parse`).not.toThrow();
  });
});

const codes = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const DIGITS = [...codes(48, 57), 45];
const GLYPHS_NEEDED: Readonly<Record<string, readonly number[]>> = {
  font: DIGITS,
  font2: DIGITS,
  font3: [...codes(32, 126), 0xa1],
};
const TABULAR = new Set(['font', 'font2']);

describe('every bitmap font parses and matches its sheet', () => {
  for (const entry of FONTS)
    it(`${entry.key} (${entry.descriptor})`, () => {
      const font = parseBMFont(readAsset(entry.descriptor).toString('utf8'));
      expect(font.pages, `${entry.descriptor} must use the sheet ${entry.image}`).toEqual([basename(entry.image)]);
      const sheet = readPng(posix.join(posix.dirname(entry.descriptor), font.pages[0]!));
      expect(sheet, `${entry.image} must be scaleW x scaleH of ${entry.descriptor}`).toEqual({
        width: font.scaleW,
        height: font.scaleH,
      });
      const missing = (GLYPHS_NEEDED[entry.key] ?? []).filter((id) => !font.glyphs.has(id));
      expect(
        missing.map((id) => String.fromCodePoint(id)),
        `${entry.descriptor} lacks glyphs`,
      ).toEqual([]);
      const outside = [...font.glyphs.values()].filter(
        (g) => g.x < 0 || g.y < 0 || g.x + g.width > font.scaleW || g.y + g.height > font.scaleH,
      );
      expect(
        outside.map((g) => g.id),
        `${entry.descriptor}: glyph boxes outside the sheet`,
      ).toEqual([]);
      if (TABULAR.has(entry.key)) {
        // Numbers that count up must not shift sideways as their digits change.
        const advances = new Set(codes(48, 57).map((id) => font.glyphs.get(id)!.xadvance));
        expect([...advances], `${entry.descriptor}: digits of unequal advance`).toHaveLength(1);
      }
    });
});

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const within = (value: number, low: number, high: number): boolean => value >= low && value <= high;
const overlap = (a: Box, b: Box): boolean =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
const image = (file: string): Size => readPng(IMAGE_DIR + file);

/** The paddle drawn with bar.png, centred at (240, 680) at scale (1.8, 2.4). */
const paddleBox = (): Box => {
  const { width, height } = image('bar.png');
  return { left: 240 - (width * 1.8) / 2, top: 680 - (height * 2.4) / 2, width: width * 1.8, height: height * 2.4 };
};

interface Need {
  readonly file: string;
  readonly need: string;
  readonly holds: (size: Size) => boolean;
}

const BALLS = ['ball3.png', 'ball4.png'];
const BRICKS = codes(0, 5).map((i) => `brick${i}.png`);

const NEEDS: readonly Need[] = [
  { file: 'back6.png', need: '480 x 800, the full screen', holds: (s) => s.width === 480 && s.height === 800 },
  { file: 'bar.png', need: '57 px wide', holds: (s) => s.width === 57 },
  { file: 'bar.png', need: '12 to 16 px tall at scale 2.4', holds: (s) => within(s.height * 2.4, 12, 16) },
  ...BALLS.map((file) => ({
    file,
    need: '11 to 14 px each way at scale (0.1, 0.15)',
    holds: (s: Size) => within(s.width * 0.1, 11, 14) && within(s.height * 0.15, 11, 14),
  })),
  ...BALLS.map((file) => ({
    file,
    need: 'resting at (240, 650) clear of the paddle',
    holds: (s: Size) => !overlap({ left: 240, top: 650, width: s.width * 0.1, height: s.height * 0.15 }, paddleBox()),
  })),
  ...BRICKS.map((file) => ({
    file,
    need: 'a 1 to 3 px gap in the 35 x 20 grid at scale 1.2',
    holds: (s: Size) => within(35 - s.width * 1.2, 1, 3) && within(20 - s.height * 1.2, 1, 3),
  })),
  { file: 'topWall.png', need: '480 x 58, ending at y 58', holds: (s) => s.width === 480 && s.height === 58 },
  {
    file: 'leftWall.png',
    need: '742 tall (y 58 to 800), at most 20 wide',
    holds: (s) => s.height === 742 && s.width <= 20,
  },
  {
    file: 'rightWall.png',
    need: '15 x 742 (x 465 to 480, y 58 to 800)',
    holds: (s) => s.width === 15 && s.height === 742,
  },
  { file: 'down_Wall.png', need: 'from x 20 to 465 at scale 0.6', holds: (s) => Math.abs(s.width * 0.6 - 445) <= 1 },
];

describe('the layout fits the pictures', () => {
  for (const { file, need, holds } of NEEDS)
    it(`${file}: ${need}`, () => {
      const size = image(file);
      expect(holds(size), `${IMAGE_DIR}${file} is ${size.width} x ${size.height}; it needs ${need}`).toBe(true);
    });
});

describe('the asset tree', () => {
  it('stays under 4 MiB', () => {
    const dir = join(ROOT, 'assets');
    if (!existsSync(dir)) throw new Error('assets/ is missing');
    const total = (path: string): number =>
      statSync(path).isDirectory()
        ? readdirSync(path).reduce((sum, name) => sum + total(join(path, name)), 0)
        : statSync(path).size;
    expect(total(dir) / 2 ** 20, 'assets/ in MiB').toBeLessThan(4);
  });
});

describe('stage numerals fit their tiles', () => {
  // Tile of stage s: column (s-1) % 6, row (s-1) / 6, at (77 + 55 i, 276 + 88 j), scale (0.40, 0.55).
  // Its number well is at file (14-111, 14-94), so (5.6-44.4, 7.7-51.7) from the tile's corner on screen.
  const WELL = { left: 14 * 0.4, right: 111 * 0.4, top: 14 * 0.55, bottom: 94 * 0.55 };
  const SIZE = 32;

  /** Where the ink of a numeral in font2 lands, from the descriptor's boxes, offsets and advances. */
  const inkOf = (text: string, x: number, y: number) => {
    const font = parseBMFont(readAsset(FONTS.find((f) => f.key === 'font2')!.descriptor).toString('utf8'));
    const k = SIZE / font.size;
    let pen = x;
    const boxes = [...text].map((ch) => {
      const g = font.glyphs.get(ch.codePointAt(0)!)!;
      const box = {
        left: pen + g.xoffset * k,
        right: pen + (g.xoffset + g.width) * k,
        top: y + g.yoffset * k,
        bottom: y + (g.yoffset + g.height) * k,
      };
      pen += g.xadvance * k;
      return box;
    });
    return {
      left: Math.min(...boxes.map((b) => b.left)),
      right: Math.max(...boxes.map((b) => b.right)),
      top: Math.min(...boxes.map((b) => b.top)),
      bottom: Math.max(...boxes.map((b) => b.bottom)),
    };
  };

  // Guards against two-digit numerals running over their tiles, as 11, 15 and 17 did with wider digits.
  it("keeps every numeral 1 to 18 inside its tile's number well, at its own place and size", () => {
    const outside = LABEL_PLACES.flatMap(([x, y], index) => {
      const stage = index + 1;
      const tileX = 77 + 55 * ((stage - 1) % 6);
      const tileY = 276 + 88 * Math.floor((stage - 1) / 6);
      const ink = inkOf(String(stage), x, y);
      const inside =
        ink.left >= tileX + WELL.left &&
        ink.right <= tileX + WELL.right &&
        ink.top >= tileY + WELL.top &&
        ink.bottom <= tileY + WELL.bottom;
      return inside
        ? []
        : [`${stage}: ink x ${(ink.left - tileX).toFixed(1)}-${(ink.right - tileX).toFixed(1)} of the tile`];
    });
    expect(outside).toEqual([]);
  });
});
