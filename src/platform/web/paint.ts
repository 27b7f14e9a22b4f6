/**
 * How a text line and a bitmap text line are painted, shared by the full
 * redraw and the picture cache so both give the same glyphs. Each painter
 * expects the context's origin at the object's top-left corner, in the
 * object's own units (its scale already applied), and its alpha set.
 */
import { layoutBitmapText, type BitmapFontData } from '../bmfont';
import type { BitmapText, Text } from '../scene';

/**
 * Paints a system-font line with its outline and shadow. Shadow offsets and
 * blur are in canvas pixels, untouched by the transform, so the caller gives
 * the canvas pixels per unit of the object, across and down.
 */
export function paintText(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  text: Text,
  pixelsX: number,
  pixelsY: number,
): void {
  const style = text.style;
  const thickness = style.strokeThickness ?? 0;
  // The outline is half outside the glyphs: shift them so it stays inside the box.
  const inset = thickness / 2;
  ctx.font = style.font;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
  if (style.stroke !== undefined && thickness > 0) {
    ctx.strokeStyle = style.stroke;
    ctx.lineWidth = thickness;
    ctx.lineJoin = 'round';
    ctx.strokeText(text.text, inset, inset);
  }
  const shadow = style.shadow;
  if (shadow !== undefined) {
    ctx.shadowColor = shadow.color;
    ctx.shadowOffsetX = shadow.offsetX * pixelsX;
    ctx.shadowOffsetY = shadow.offsetY * pixelsY;
    ctx.shadowBlur = shadow.blur * Math.min(pixelsX, pixelsY);
  }
  ctx.fillStyle = style.fill;
  ctx.fillText(text.text, inset, inset);
}

/** Paints a bitmap text line glyph by glyph from its font's page, kerning included. */
export function paintBitmapText(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  label: BitmapText,
  font: BitmapFontData,
  page: CanvasImageSource,
): void {
  layoutBitmapText(font, label.text, label.size, (glyph, x, y, width, height) => {
    ctx.drawImage(page, glyph.x, glyph.y, glyph.width, glyph.height, x, y, width, height);
  });
}
