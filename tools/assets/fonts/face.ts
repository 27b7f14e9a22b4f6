/**
 * What a font generator produces before rasterising: per glyph, SVG markup drawn
 * in line coordinates (origin at the top-left of the line, pen at x 0, the
 * baseline at y `base`) and the pen advance.
 */

export interface GlyphArt {
  /** Unicode code point. */
  readonly id: number;
  readonly advance: number;
  /** SVG elements of the glyph; empty for a blank such as the space. */
  readonly svg: string;
}

export interface FaceArt {
  /** Face name written into the descriptor. */
  readonly name: string;
  /** Base file name of the sheet and descriptor, e.g. "font" for font.png and font.fnt. */
  readonly file: string;
  /** Authoring size in pixels: the game scales a text by display size / size. */
  readonly size: number;
  readonly lineHeight: number;
  readonly base: number;
  /** Shared SVG definitions (gradients) the glyph markup refers to. */
  readonly defs: string;
  /** Ink may reach this far outside a glyph's cell; the rasteriser leaves that much room. */
  readonly overhang: number;
  readonly sheetWidth: number;
  readonly glyphs: readonly GlyphArt[];
}
