/**
 * Bitmap fonts: reads a BMFont descriptor in its XML flavour and measures
 * lines of text set in it. Pure code, no DOM, so the browser and Node share it.
 */

export interface BitmapGlyph {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

export interface BitmapFontData {
  face: string;
  size: number;
  lineHeight: number;
  base: number;
  scaleW: number;
  scaleH: number;
  /** Page image files, by page id. */
  pages: string[];
  glyphs: Map<number, BitmapGlyph>;
  /** Kerning amounts by kerningKey(first, second). */
  kernings: Map<number, number>;
}

interface Tag {
  readonly name: string;
  readonly attrs: ReadonlyMap<string, string>;
}

/** The key of a kerning pair in BitmapFontData.kernings. */
export const kerningKey = (first: number, second: number): number => (first << 16) | second;

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** Reads the attributes of one start tag, from just after its name to its closing ">". */
function readAttributes(xml: string, from: number, tagName: string): { attrs: Map<string, string>; end: number } {
  const attrs = new Map<string, string>();
  const attribute = /\s*(?:(\/?>)|([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)'))/y;
  attribute.lastIndex = from;
  for (;;) {
    const match = attribute.exec(xml);
    if (!match) {
      const near = xml.slice(attribute.lastIndex, attribute.lastIndex + 20).trim();
      throw new Error(
        `bitmap font: malformed <${tagName}> tag near "${near}" (attribute values need quotes; tags need a closing ">")`,
      );
    }
    if (match[1] !== undefined) return { attrs, end: attribute.lastIndex };
    attrs.set(match[2]!, decodeEntities(match[3] ?? match[4] ?? ''));
  }
}

/** Splits the descriptor into its start tags, skipping the declaration, comments and end tags. */
function scanTags(xml: string): Tag[] {
  const tags: Tag[] = [];
  let at = xml.indexOf('<');
  while (at !== -1) {
    if (
      xml.startsWith('<!--', at) ||
      xml.startsWith('<?', at) ||
      xml.startsWith('</', at) ||
      xml.startsWith('<!', at)
    ) {
      const closer = xml.startsWith('<!--', at) ? '-->' : xml.startsWith('<?', at) ? '?>' : '>';
      const end = xml.indexOf(closer, at);
      if (end === -1) throw new Error(`bitmap font: unterminated "${xml.slice(at, at + 4)}" at offset ${at}`);
      at = xml.indexOf('<', end + closer.length);
      continue;
    }
    const name = /[A-Za-z_][\w.:-]*/y;
    name.lastIndex = at + 1;
    const found = name.exec(xml);
    if (!found) throw new Error(`bitmap font: stray "<" at offset ${at}`);
    const { attrs, end } = readAttributes(xml, name.lastIndex, found[0]);
    tags.push({ name: found[0], attrs });
    at = xml.indexOf('<', end);
  }
  return tags;
}

/** A numeric attribute; a missing one takes the fallback, or is an error when there is none. */
function number(tag: Tag, attr: string, fallback?: number): number {
  const text = tag.attrs.get(attr);
  if (text === undefined) {
    if (fallback !== undefined) return fallback;
    throw new Error(`bitmap font: <${tag.name}> lacks the attribute ${attr}`);
  }
  const value = text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) throw new Error(`bitmap font: <${tag.name}> ${attr}="${text}" is not a number`);
  return value;
}

function readGlyph(tag: Tag): BitmapGlyph {
  const id = number(tag, 'id');
  const width = number(tag, 'width');
  return {
    id,
    x: number(tag, 'x'),
    y: number(tag, 'y'),
    width,
    height: number(tag, 'height'),
    xoffset: number(tag, 'xoffset', 0),
    yoffset: number(tag, 'yoffset', 0),
    xadvance: number(tag, 'xadvance', width),
  };
}

function readPages(tags: readonly Tag[]): string[] {
  const pages: string[] = [];
  for (const tag of tags) {
    const id = number(tag, 'id');
    const file = tag.attrs.get('file');
    if (file === undefined || file === '') throw new Error(`bitmap font: <page id="${id}"> has no file`);
    if (pages[id] !== undefined) throw new Error(`bitmap font: page ${id} is given twice`);
    pages[id] = file;
  }
  for (let id = 0; id < pages.length; id++) {
    if (pages[id] === undefined) throw new Error(`bitmap font: page ${id} is missing`);
  }
  return pages;
}

function only(tags: readonly Tag[], name: string): Tag {
  const found = tags.filter((tag) => tag.name === name);
  if (found.length === 0) throw new Error(`bitmap font: missing <${name}>`);
  if (found.length > 1) throw new Error(`bitmap font: more than one <${name}>`);
  return found[0]!;
}

/** Parses a BMFont XML descriptor; throws an Error saying what is wrong with a malformed one. */
export function parseBMFont(xml: string): BitmapFontData {
  const tags = scanTags(xml);
  const info = only(tags, 'info');
  const common = only(tags, 'common');
  only(tags, 'chars');
  const glyphs = new Map<number, BitmapGlyph>();
  for (const tag of tags.filter((t) => t.name === 'char')) {
    const glyph = readGlyph(tag);
    if (glyphs.has(glyph.id)) throw new Error(`bitmap font: char ${glyph.id} is given twice`);
    glyphs.set(glyph.id, glyph);
  }
  const kernings = new Map<number, number>();
  for (const tag of tags.filter((t) => t.name === 'kerning')) {
    kernings.set(kerningKey(number(tag, 'first'), number(tag, 'second')), number(tag, 'amount'));
  }
  const size = Math.abs(number(info, 'size')); // BMFont writes a negative size when it matched char height
  if (size === 0) throw new Error('bitmap font: <info> size is 0');
  return {
    face: info.attrs.get('face') ?? '',
    size,
    lineHeight: number(common, 'lineHeight'),
    base: number(common, 'base'),
    scaleW: number(common, 'scaleW'),
    scaleH: number(common, 'scaleH'),
    pages: readPages(tags.filter((t) => t.name === 'page')),
    glyphs,
    kernings,
  };
}

/**
 * Walks one line of text drawn at `size` pixels glyph by glyph, kerning
 * included, and hands each glyph with ink its place and size on the line
 * (top-left at the line's origin). Characters the font lacks take no room.
 */
export function layoutBitmapText(
  font: BitmapFontData,
  text: string,
  size: number,
  visit: (glyph: BitmapGlyph, x: number, y: number, width: number, height: number) => void,
): void {
  const scale = size / font.size;
  let x = 0;
  let previous = -1;
  for (let i = 0; i < text.length; i++) {
    const id = text.codePointAt(i)!;
    if (id > 0xffff) i++;
    const glyph = font.glyphs.get(id);
    if (glyph === undefined) continue;
    if (previous !== -1) x += (font.kernings.get(kerningKey(previous, id)) ?? 0) * scale;
    if (glyph.width > 0 && glyph.height > 0) {
      visit(glyph, x + glyph.xoffset * scale, glyph.yoffset * scale, glyph.width * scale, glyph.height * scale);
    }
    x += glyph.xadvance * scale;
    previous = id;
  }
}

/** The box the glyphs of one line drawn at `size` pixels cover, from its top-left origin; null when none shows. */
export function bitmapTextInk(
  font: BitmapFontData,
  text: string,
  size: number,
): { left: number; top: number; right: number; bottom: number } | null {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  layoutBitmapText(font, text, size, (_glyph, x, y, width, height) => {
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x + width);
    bottom = Math.max(bottom, y + height);
  });
  return left < right && top < bottom ? { left, top, right, bottom } : null;
}

/** Size of one line of text drawn at `size` pixels; characters the font lacks take no room. */
export function measureBitmapText(font: BitmapFontData, text: string, size: number): { width: number; height: number } {
  const scale = size / font.size;
  let advance = 0;
  let previous = -1;
  for (const char of text) {
    const id = char.codePointAt(0)!;
    const glyph = font.glyphs.get(id);
    if (!glyph) continue;
    if (previous !== -1) advance += font.kernings.get(kerningKey(previous, id)) ?? 0;
    advance += glyph.xadvance;
    previous = id;
  }
  return { width: advance * scale, height: font.lineHeight * scale };
}
