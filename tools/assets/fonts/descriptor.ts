/**
 * Writes a packed sheet's BMFont descriptor in the XML flavour the game loads.
 */
import type { FaceArt } from './face';
import type { Sheet } from './sheet';
import { GLYPH_PADDING } from './sheet';

/**
 * The ampersand goes first: replaced last, it would escape the entities just inserted, turning `<`
 * into `&amp;lt;`.
 */
const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The descriptor text of a face whose sheet is `<file>.png`. */
export function describeFont(face: FaceArt, sheet: Sheet): string {
  // Packing pads each glyph on both sides, so neighbours on a shelf lie 2 + 2 = 4 px apart.
  const spacing = 2 * GLYPH_PADDING;
  // The x and y point at the ink itself, inside its padding. A blank such as the space still gets
  // an entry, 0 by 0 at (0, 0), because its xadvance moves the pen.
  const chars = sheet.placed.map(
    ({ glyph, x, y }) =>
      `    <char id="${glyph.id}" x="${x}" y="${y}" width="${glyph.image.width}" height="${glyph.image.height}" ` +
      `xoffset="${glyph.xoffset}" yoffset="${glyph.yoffset}" xadvance="${glyph.advance}" page="0" chnl="15"/>`,
  );
  // The empty last element makes the joined text end in a newline.
  return [
    '<?xml version="1.0"?>',
    '<font>',
    `  <info face="${escapeXml(face.name)}" size="${face.size}" bold="1" italic="0" charset="" unicode="1" ` +
      `stretchH="100" smooth="1" aa="1" padding="0,0,0,0" spacing="${spacing},${spacing}" outline="0"/>`,
    `  <common lineHeight="${face.lineHeight}" base="${face.base}" scaleW="${sheet.image.width}" ` +
      `scaleH="${sheet.image.height}" pages="1" packed="0" alphaChnl="0" redChnl="0" greenChnl="0" blueChnl="0"/>`,
    '  <pages>',
    `    <page id="0" file="${face.file}.png"/>`,
    '  </pages>',
    `  <chars count="${chars.length}">`,
    ...chars,
    '  </chars>',
    '  <kernings count="0"/>',
    '</font>',
    '',
  ].join('\n');
}
