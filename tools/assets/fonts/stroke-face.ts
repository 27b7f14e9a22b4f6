/**
 * Builds a digit face from stroke skeletons: every glyph is the same skeleton
 * stroked several times, widest first (shadow, outline, rim), the fill last, so
 * each layer shows as a band around the one above it.
 */
import type { FaceArt, GlyphArt } from './face';
import { strokePath, type Point, type Stroke } from './fillet';

/** One pass of the pen over the skeleton. */
export interface StrokeLayer {
  readonly width: number;
  /** A colour or a url(#gradient) of the face's defs. */
  readonly paint: string;
  /** Offset of the pass, for drop shadows. */
  readonly dy?: number;
}

export interface SkeletonGlyph {
  readonly char: string;
  readonly strokes: readonly Stroke[];
}

export interface StrokeFaceStyle extends Omit<FaceArt, 'glyphs'> {
  /** Line-coordinate y of the skeleton's top (y 0 of every skeleton). */
  readonly skeletonTop: number;
  /** Equal advance of every glyph, so numbers do not shift as they count. */
  readonly advance: number;
  readonly spaceAdvance: number;
  /** Widest pass first. */
  readonly layers: readonly StrokeLayer[];
}

function skeletonBounds(strokes: readonly Stroke[]): { minX: number; maxX: number } {
  const xs = strokes.flatMap((s) => s.points.map((p) => p[0]));
  return { minX: Math.min(...xs), maxX: Math.max(...xs) };
}

/** Moves a glyph's skeleton so it is centred in the advance and hangs from skeletonTop. */
function place(style: StrokeFaceStyle, strokes: readonly Stroke[]): Stroke[] {
  const { minX, maxX } = skeletonBounds(strokes);
  const dx = (style.advance - (maxX - minX)) / 2 - minX;
  const shift = (p: Point): Point => [p[0] + dx, p[1] + style.skeletonTop];
  return strokes.map((s) => ({ ...s, points: s.points.map(shift) }));
}

/** SVG of one glyph: each layer strokes the whole skeleton as one path. */
function glyphSvg(style: StrokeFaceStyle, strokes: readonly Stroke[]): string {
  const d = place(style, strokes).map(strokePath).join('');
  return style.layers
    .map((layer) => {
      const shift = layer.dy ? ` transform="translate(0 ${layer.dy})"` : '';
      return (
        `<path d="${d}" fill="none" stroke="${layer.paint}" stroke-width="${layer.width}" ` +
        `stroke-linecap="round" stroke-linejoin="round"${shift}/>`
      );
    })
    .join('');
}

/** The face's glyph art: the skeleton glyphs plus a blank space. */
export function strokeFace(style: StrokeFaceStyle, glyphs: readonly SkeletonGlyph[]): FaceArt {
  const art: GlyphArt[] = [{ id: 32, advance: style.spaceAdvance, svg: '' }];
  for (const glyph of glyphs) {
    art.push({ id: glyph.char.codePointAt(0)!, advance: style.advance, svg: glyphSvg(style, glyph.strokes) });
  }
  art.sort((a, b) => a.id - b.id);
  const { name, file, size, lineHeight, base, defs, overhang, sheetWidth } = style;
  return { name, file, size, lineHeight, base, defs, overhang, sheetWidth, glyphs: art };
}
