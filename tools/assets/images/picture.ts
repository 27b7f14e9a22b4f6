/**
 * One picture of the game: its file under assets/images/, its pixel size,
 * why it has that size, and how to draw it.
 */
export interface Picture {
  /** Path under assets/images/, e.g. "back6.png" or "en/back.png". */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /** Where the game shows it and why it has this size. */
  readonly why: string;
  /** Keep every colour: for a picture whose fine gradients would band in a 256-colour palette. */
  readonly fullColour?: boolean;
  /**
   * A large smooth background: its palette is tried without dither first (much lighter, since the
   * dither's fine pattern does not compress), and kept when it stays as close to the picture as
   * the bound of `closeEnough` says.
   */
  readonly undithered?: boolean;
  /** The SVG document of the picture, at exactly width x height pixels. */
  readonly draw: () => string;
}
