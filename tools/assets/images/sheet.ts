/**
 * The review sheet: every picture on one dark page, each fitted into a cell
 * on a checker (so transparency shows) and labelled with its file and size.
 */
import type { Raster } from './render';
import { Svg } from './svg';
import { rect } from './shapes';
import { xml } from './text';

export interface SheetItem {
  readonly label: string;
  readonly raster: Raster;
}

const COLS = 8;
const CELL_W = 236;
const CELL_H = 236;
const LABEL_H = 34;
const PAD = 12;
const HEADER = 56;

/** The fitted box of a picture inside its cell, never enlarged beyond twice its size. */
const fitBox = (w: number, h: number): { w: number; h: number } => {
  const k = Math.min((CELL_W - 16) / w, (CELL_H - LABEL_H - 16) / h, 2);
  return { w: w * k, h: h * k };
};

const cell = (item: SheetItem, i: number, checker: string): string => {
  const x = PAD + (i % COLS) * (CELL_W + PAD);
  const y = HEADER + Math.floor(i / COLS) * (CELL_H + PAD);
  const { width, height, png } = item.raster;
  const box = fitBox(width, height);
  const ix = x + (CELL_W - box.w) / 2;
  const iy = y + 8 + (CELL_H - LABEL_H - 16 - box.h) / 2;
  return [
    rect(x, y, CELL_W, CELL_H, 8, { fill: '#24262e' }),
    rect(ix, iy, box.w, box.h, 0, { fill: checker }),
    `<image x="${ix}" y="${iy}" width="${box.w}" height="${box.h}" preserveAspectRatio="none" href="data:image/png;base64,${png.toString('base64')}"/>`,
    `<text x="${x + CELL_W / 2}" y="${y + CELL_H - 19}" text-anchor="middle" font-family="DejaVu Sans" font-size="11" fill="#e8eaf2">${xml(item.label)}</text>`,
    `<text x="${x + CELL_W / 2}" y="${y + CELL_H - 5}" text-anchor="middle" font-family="DejaVu Sans" font-size="11" fill="#9aa0b4">${width} x ${height}</text>`,
  ].join('');
};

/** The SVG of the whole sheet. */
export const sheetSvg = (items: readonly SheetItem[], title: string): string => {
  const rows = Math.ceil(items.length / COLS);
  const w = PAD + COLS * (CELL_W + PAD);
  const h = HEADER + rows * (CELL_H + PAD);
  const svg = new Svg(w, h);
  const pat = svg.id('chk');
  svg.def(
    `<pattern id="${pat}" width="16" height="16" patternUnits="userSpaceOnUse">` +
      `<rect width="16" height="16" fill="#4a4d58"/><rect width="8" height="8" fill="#5a5e6a"/><rect x="8" y="8" width="8" height="8" fill="#5a5e6a"/></pattern>`,
  );
  const head = `<text x="${PAD}" y="36" font-family="DejaVu Sans" font-weight="bold" font-size="24" fill="#ffd54a">${xml(title)}</text>`;
  return svg.wrap(
    rect(0, 0, w, h, 0, { fill: '#16171c' }) + head + items.map((it, i) => cell(it, i, `url(#${pat})`)).join(''),
  );
};
