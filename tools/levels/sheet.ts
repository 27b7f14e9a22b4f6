/**
 * The levels review sheet: every stage drawn with the game's own brick
 * images, brick for brick where the game puts them, nine stages to a row.
 */
import { existsSync, readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { BRICK_CODES, COLS, countBricks, ROWS, type Code, type Stage } from './grid';
import { flatBrick, pasteScaled, readPng, writePng, type RgbaImage } from './raster';

const CELL_W = 35;
const CELL_H = 20;
const BRICK_SCALE = 1.2;
const GRID_W = COLS * CELL_W;
const GRID_H = ROWS * CELL_H;
const PAD = 12;
const LABEL_H = 34;
export const TILE_W = GRID_W + 2 * PAD;
export const TILE_H = LABEL_H + GRID_H + PAD;
const GAP = 16;
const MARGIN = 28;
const TITLE_H = 64;
const HEADING_H = 46;
const PER_ROW = 9;

// Stand-in colours used only while the brick images have not been generated yet.
const FALLBACK: Record<string, [number, number, number]> = {
  m: [150, 158, 168],
  w: [236, 190, 48],
  r: [212, 60, 60],
  b: [58, 118, 214],
  g: [60, 170, 80],
  h: [44, 44, 52],
};

/** The brick image of every code, and whether they all came from assets/images. */
export function loadBricks(root: string): { images: Map<Code, RgbaImage>; real: boolean } {
  const images = new Map<Code, RgbaImage>();
  let real = true;
  // The position in BRICK_CODES picks the file number, so "m" reads brick0.png and "w" brick1.png.
  // Reordering that list would swap the pictures.
  BRICK_CODES.forEach((code, i) => {
    const file = `${root}/assets/images/brick${i}.png`;
    if (existsSync(file)) images.set(code, readPng(readFileSync(file)));
    else {
      // One absent file is enough to turn `real` false, but the images that do exist are still
      // used, so a sheet can mix both kinds.
      images.set(code, flatBrick(28, 15, FALLBACK[code]));
      real = false;
    }
  });
  return { images, real };
}

function layout(levels: Stage[][]): {
  places: Tile[];
  headings: { y: number; text: string }[];
  width: number;
  height: number;
} {
  const places: Tile[] = [];
  const headings: { y: number; text: string }[] = [];
  let y = MARGIN + TITLE_H;
  levels.forEach((stages, l) => {
    const total = stages.reduce((sum, s) => sum + countBricks(s.grid), 0);
    headings.push({
      y,
      text: `Level ${l + 1}  ·  ${stages.length} stages  ·  ${total.toLocaleString('en-US')} bricks`,
    });
    y += HEADING_H;
    stages.forEach((stage, s) => {
      const col = s % PER_ROW;
      if (s > 0 && col === 0) y += TILE_H + GAP;
      places.push({ x: MARGIN + col * (TILE_W + GAP), y, label: `${l + 1}-${s + 1}`, name: stage.name, stage });
    });
    y += TILE_H + GAP * 2;
  });
  const width = 2 * MARGIN + PER_ROW * TILE_W + (PER_ROW - 1) * GAP;
  return { places, headings, width, height: y - GAP * 2 + MARGIN };
}

function escapeXml(text: string): string {
  // The ampersand goes first; otherwise the one in a fresh "&lt;" would be escaped a second time.
  // Quotes can stay because the result is used only as element text, never inside an attribute.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

/** One stage's tile: its frame, its label (number, name, brick count) and the dark field its bricks go on. */
export interface Tile {
  x: number;
  y: number;
  label: string;
  name: string;
  stage: Stage;
}

/** The tile's frame and labels as SVG elements; the bricks are pasted afterwards by `pasteTileBricks`. */
export function tileSvg(t: Tile): string {
  const n = countBricks(t.stage.grid);
  return [
    `<rect x="${t.x}" y="${t.y}" width="${TILE_W}" height="${TILE_H}" rx="10" fill="#111a3a" stroke="#24305a" stroke-width="2"/>`,
    `<rect x="${t.x + PAD - 2}" y="${t.y + LABEL_H - 2}" width="${GRID_W + 4}" height="${GRID_H + 4}" fill="#0c1330"/>`,
    `<text x="${t.x + PAD}" y="${t.y + 25}" font-family="DejaVu Sans" font-weight="bold" font-size="21" fill="#ffffff">${t.label}</text>`,
    `<text x="${t.x + PAD + 62}" y="${t.y + 25}" font-family="DejaVu Sans" font-size="17" fill="#8d9bc4">${escapeXml(t.name)}</text>`,
    `<text x="${t.x + TILE_W - PAD}" y="${t.y + 25}" text-anchor="end" font-family="DejaVu Sans" font-weight="bold" font-size="19" fill="#ffd45c">${n} bricks</text>`,
  ].join('\n');
}

/** Rasterises an opaque SVG picture into straight RGBA pixels. */
export function rasterise(svg: string): RgbaImage {
  const rendered = new Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
    fitTo: { mode: 'original' },
  }).render();
  // The background is opaque, so resvg's premultiplied pixels are already straight RGBA.
  return { width: rendered.width, height: rendered.height, data: new Uint8Array(rendered.pixels) };
}

/** Pastes a tile's bricks where the game puts them, with the game's own brick images. */
export function pasteTileBricks(sheet: RgbaImage, t: Tile, bricks: Map<Code, RgbaImage>): void {
  t.stage.grid.forEach((row, r) =>
    row.forEach((code, c) => {
      const img = bricks.get(code);
      if (img) pasteScaled(sheet, img, t.x + PAD + c * CELL_W, t.y + LABEL_H + r * CELL_H, BRICK_SCALE);
    }),
  );
}

function backgroundSvg(levels: Stage[][], grand: number): { svg: string; places: Tile[] } {
  const { places, headings, width, height } = layout(levels);
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#070b18"/>`,
    `<text x="${MARGIN}" y="${MARGIN + 40}" font-family="DejaVu Sans" font-weight="bold" font-size="36" fill="#e8ecf8">` +
      `Velmora stages: ${levels.length} levels, ${places.length} stages, ${grand.toLocaleString('en-US')} bricks</text>`,
  ];
  for (const h of headings) {
    parts.push(
      `<text x="${MARGIN}" y="${h.y + 32}" font-family="DejaVu Sans" font-weight="bold" font-size="26" fill="#9fb4e8">${escapeXml(h.text)}</text>`,
    );
  }
  for (const p of places) parts.push(tileSvg(p));
  parts.push('</svg>');
  return { svg: parts.join('\n'), places };
}

/** Draws the sheet of all stages and returns it as PNG bytes. */
export function renderSheet(levels: Stage[][], bricks: Map<Code, RgbaImage>): Buffer {
  const grand = levels.flat().reduce((sum, s) => sum + countBricks(s.grid), 0);
  const { svg, places } = backgroundSvg(levels, grand);
  const sheet = rasterise(svg);
  for (const p of places) pasteTileBricks(sheet, p, bricks);
  return writePng(sheet);
}
