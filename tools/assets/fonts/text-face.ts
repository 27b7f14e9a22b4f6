/**
 * The text face ("font3"): printable ASCII drawn from pixel art on a 5 x 7
 * grid, but stroked rather than filled: neighbouring inked cells are joined
 * centre to centre by thick round-capped strokes, giving a bold rounded face
 * of the same family as the digit faces (white inside a navy ring).
 */
import type { FaceArt, GlyphArt } from './face';
import { PIXEL_GLYPHS } from './pixel-glyphs';

const CELL = 3; // grid step in pixels
const FILL = 4.2; // stroke width of the white fill
const RING = 1.2; // navy ring on each side of the fill
const FIRST_X = 4; // centre of column 0
const FIRST_Y = 6.5; // centre of row 0, the cap height
const ROWS_TO_BASE = 6; // row 6 stands on the baseline

type Cell = readonly [column: number, row: number];

const inked = (rows: readonly string[], [c, r]: Cell): boolean => rows[r]?.[c] === '#';

/** Pairs of inked cells to join: orthogonal neighbours, and diagonal ones not already joined around a corner. */
function links(rows: readonly string[]): { joined: [Cell, Cell][]; alone: Cell[] } {
  const joined: [Cell, Cell][] = [];
  const alone: Cell[] = [];
  rows.forEach((row, r) => {
    [...row].forEach((_, c) => {
      if (!inked(rows, [c, r])) return;
      const before = joined.length;
      const to = (dc: number, dr: number): void => {
        if (inked(rows, [c + dc, r + dr]))
          joined.push([
            [c, r],
            [c + dc, r + dr],
          ]);
      };
      to(1, 0);
      to(0, 1);
      if (!inked(rows, [c + 1, r]) && !inked(rows, [c, r + 1])) to(1, 1);
      if (!inked(rows, [c - 1, r]) && !inked(rows, [c, r + 1])) to(-1, 1);
      const touched = joined.length > before || joined.some(([, b]) => b[0] === c && b[1] === r);
      if (!touched) alone.push([c, r]);
    });
  });
  return { joined, alone };
}

const at = ([c, r]: Cell): string => `${FIRST_X + c * CELL} ${FIRST_Y + r * CELL}`;

/** Path data of a glyph's strokes; a lone cell is a zero-length stroke, drawn as a round dot. */
function glyphPath(rows: readonly string[]): string {
  const { joined, alone } = links(rows);
  return joined.map(([a, b]) => `M${at(a)}L${at(b)}`).join('') + alone.map((cell) => `M${at(cell)}h0.01`).join('');
}

function glyphArt(char: string, rows: readonly string[]): GlyphArt {
  const columns = rows[0]!.length;
  if (rows.some((row) => row.length !== columns)) throw new Error(`pixel glyph "${char}" has ragged rows`);
  const d = glyphPath(rows);
  const pass = (width: number, colour: string): string =>
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const svg = d && pass(FILL + 2 * RING, '#141d45') + pass(FILL, '#ffffff');
  return { id: char.codePointAt(0)!, advance: (columns - 1) * CELL + 8, svg };
}

/** Code points past ASCII that the page's headings set: the Spanish "¡". */
const EXTRA_CODES = [0xa1] as const;

/** The glyph art of the text face, code points 32 to 126 and the extra ones. */
export function textFace(): FaceArt {
  const glyphs: GlyphArt[] = [];
  const ids = [...Array.from({ length: 126 - 32 + 1 }, (_, i) => 32 + i), ...EXTRA_CODES];
  for (const id of ids) {
    const char = String.fromCodePoint(id);
    const rows = PIXEL_GLYPHS[char];
    if (!rows) throw new Error(`the text face has no pixel art for "${char}"`);
    glyphs.push(glyphArt(char, rows));
  }
  return {
    name: 'Velmora Rounded',
    file: 'font3',
    size: 32,
    lineHeight: 36,
    base: Math.round(FIRST_Y + ROWS_TO_BASE * CELL + FILL / 2),
    defs: '',
    overhang: 4,
    sheetWidth: 512,
    glyphs,
  };
}
