/*
 * Tests the reading of XML bitmap-font descriptors and the measuring of text with the result.
 * Nearly all inputs are built from one tiny two-glyph font in which a single part is swapped, so a
 * failure points to that part. The accepted variants must all parse to the same font, the rejected
 * ones must each fail with their own message, and the measuring cases use the parser's output, so
 * they depend on it working.
 */
import { describe, expect, it } from 'vitest';
import { kerningKey, measureBitmapText, parseBMFont } from '../../src/platform/bmfont';

const INFO = '<info face="Tiny" size="32"/>';
/**
 * The line height of 40 at size 32 is where the heights in the measuring cases come from.
 */
const COMMON = '<common lineHeight="40" base="30" scaleW="64" scaleH="32" pages="1"/>';
const PAGES = '<pages><page id="0" file="tiny.png"/></pages>';
/**
 * Glyph ids are character codes: 48 is "0" and 49 is "1". Both advance by 12 although they are 10
 * and 6 wide, so a width that added up glyph widths instead of advances would show.
 */
const ZERO =
  '<char id="48" x="0" y="0" width="10" height="20" xoffset="1" yoffset="2" xadvance="12" page="0" chnl="15"/>';
const ONE =
  '<char id="49" x="12" y="0" width="6" height="20" xoffset="3" yoffset="2" xadvance="12" page="0" chnl="15"/>';

/** A descriptor from its parts; each part can be swapped for a broken one. */
const font = (parts: { info?: string; common?: string; pages?: string; chars?: string; extra?: string } = {}): string =>
  `<font>${parts.info ?? INFO}${parts.common ?? COMMON}${parts.pages ?? PAGES}` +
  `${parts.chars ?? `<chars count="2">${ZERO}${ONE}</chars>`}${parts.extra ?? '<kernings count="0"/>'}</font>`;

describe('parseBMFont reads', () => {
  // Different spellings of the same font, all held to the one result below. A new entry must keep
  // the values of the plain descriptor.
  const good: { name: string; xml: string }[] = [
    { name: 'a plain descriptor', xml: font() },
    {
      name: 'the XML declaration, comments and line breaks inside tags',
      xml: `<?xml version="1.0"?>\n<!-- made by hand -->\n${font({ common: '<common\n  lineHeight = "40"\n  base="30"\tscaleW="64" scaleH="32" pages="1" />' })}`,
    },
    { name: 'single-quoted values', xml: font({ info: "<info face='Tiny' size='32'/>" }) },
    {
      name: 'unknown tags and end tags',
      xml: font({ extra: '<distanceField fieldType="msdf"/><kernings count="0"></kernings>' }),
    },
    { name: 'a commented-out broken tag', xml: font({ extra: '<!-- <char id="x"> -->' }) },
  ];
  it.each(good)('$name', ({ xml }) => {
    const parsed = parseBMFont(xml);
    expect(parsed).toMatchObject({
      face: 'Tiny',
      size: 32,
      lineHeight: 40,
      base: 30,
      scaleW: 64,
      scaleH: 32,
      pages: ['tiny.png'],
    });
    // The page and chnl attributes of the tag are not part of a parsed glyph.
    expect(parsed.glyphs.get(49)).toEqual({
      id: 49,
      x: 12,
      y: 0,
      width: 6,
      height: 20,
      xoffset: 3,
      yoffset: 2,
      xadvance: 12,
    });
    // Two glyphs and no more, in the order in which the descriptor gives them.
    expect([...parsed.glyphs.keys()]).toEqual([48, 49]);
  });

  it('kerning pairs, pages by id, entities in the face name and a negative size', () => {
    const parsed = parseBMFont(
      font({
        info: '<info face="Tom &amp; Jerry&#33;" size="-32"/>',
        pages: '<pages><page id="1" file="b.png"/><page id="0" file="a.png"/></pages>',
        extra: '<kernings count="1"><kerning first="48" second="49" amount="-2"/></kernings>',
      }),
    );
    // Both a named entity and a numeric one are decoded; &#33; is the exclamation mark.
    expect(parsed.face).toBe('Tom & Jerry!');
    // Only the amount of a negative size counts, so -32 reads as 32.
    expect(parsed.size).toBe(32);
    // The tags come in the order 1, 0, but the list is indexed by page id, so a.png is first.
    expect(parsed.pages).toEqual(['a.png', 'b.png']);
    // The key is built from the pair in order, left character first.
    expect(parsed.kernings).toEqual(new Map([[kerningKey(48, 49), -2]]));
  });

  it('a glyph without offsets or advance: offsets 0, advance its width', () => {
    const parsed = parseBMFont(
      font({ chars: '<chars count="1"><char id="32" x="0" y="0" width="0" height="0"/></chars>' }),
    );
    // With a width of 0 the advance is 0 too, so such a glyph takes no room.
    expect(parsed.glyphs.get(32)).toMatchObject({ xoffset: 0, yoffset: 0, xadvance: 0 });
  });
});

describe('parseBMFont rejects', () => {
  // Each text has one defect, and the pattern makes sure it is refused for that reason and not by
  // some other check. The empty text lacks everything and is reported for <info>. The cut-off tag
  // and the open comment follow a complete font, so the parser may not stop reading at </font>.
  const bad: { name: string; xml: string; message: RegExp }[] = [
    { name: 'an empty text', xml: '', message: /missing <info>/ },
    { name: 'a missing <common>', xml: font({ common: '' }), message: /missing <common>/ },
    { name: 'a missing <chars>', xml: font({ chars: ZERO }), message: /missing <chars>/ },
    {
      name: 'a char without id',
      xml: font({ chars: '<chars><char x="0" y="0" width="1" height="1"/></chars>' }),
      message: /<char> lacks the attribute id/,
    },
    {
      name: 'a char without height',
      xml: font({ chars: '<chars><char id="1" x="0" y="0" width="1"/></chars>' }),
      message: /lacks the attribute height/,
    },
    {
      name: 'a non-numeric x',
      xml: font({ chars: '<chars><char id="1" x="left" y="0" width="1" height="1"/></chars>' }),
      message: /x="left" is not a number/,
    },
    {
      name: 'an empty width',
      xml: font({ chars: '<chars><char id="1" x="0" y="0" width="" height="1"/></chars>' }),
      message: /width="" is not a number/,
    },
    {
      name: 'a char given twice',
      xml: font({ chars: `<chars>${ZERO}${ZERO}</chars>` }),
      message: /char 48 is given twice/,
    },
    { name: 'an unquoted value', xml: font({ info: '<info face=Tiny size="32"/>' }), message: /malformed <info> tag/ },
    { name: 'a tag cut off at the end', xml: `${font()}<char id="5" x="0"`, message: /malformed <char> tag/ },
    { name: 'an unterminated comment', xml: `${font()}<!-- oops`, message: /unterminated "<!--"/ },
    { name: 'a page without file', xml: font({ pages: '<page id="0"/>' }), message: /<page id="0"> has no file/ },
    {
      name: 'a gap in the page ids',
      xml: font({ pages: '<page id="1" file="b.png"/>' }),
      message: /page 0 is missing/,
    },
    { name: 'a size of 0', xml: font({ info: '<info face="x" size="0"/>' }), message: /size is 0/ },
  ];
  it.each(bad)('$name', ({ xml, message }) => {
    expect(() => parseBMFont(xml)).toThrow(message);
  });
});

describe('measureBitmapText', () => {
  // Parsed once while the tests are collected, with a kerning pair that applies only to "0"
  // followed by "1".
  const tiny = parseBMFont(
    font({ extra: '<kernings count="1"><kerning first="48" second="49" amount="-2"/></kernings>' }),
  );
  // The width is the sum of the advances and kernings, scaled by the wanted size over the font's
  // 32. "01" gives 12 + 12 - 2 = 22, and "0x0" at size 64 gives (12 + 12) * 2 = 48. The height is
  // one scaled line whatever the text, so an empty text still measures 40.
  const cases: { text: string; size: number; width: number; height: number }[] = [
    { text: '', size: 32, width: 0, height: 40 },
    { text: '00', size: 32, width: 24, height: 40 },
    { text: '01', size: 32, width: 22, height: 40 }, // the kerning pair pulls 1 in by 2
    { text: '10', size: 32, width: 24, height: 40 }, // kerning is one-way
    { text: '00', size: 16, width: 12, height: 20 },
    { text: '0x0', size: 64, width: 48, height: 80 }, // a character the font lacks takes no room
  ];
  it.each(cases)('"$text" at size $size is $width x $height', ({ text, size, width, height }) => {
    expect(measureBitmapText(tiny, text, size)).toEqual({ width, height });
  });
});
