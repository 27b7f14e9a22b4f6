/**
 * The Canvas 2D renderer: draws the scene's 480 x 800 surface stretched over
 * the whole window (each axis on its own scale), at the device pixel ratio so
 * texts stay sharp. It only reads the scene; the draw walk allocates nothing.
 */
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../surface';
import { kerningKey, type BitmapFontData } from '../bmfont';
import { boxHeight, boxLeft, boxTop, boxWidth, type BitmapText, type DisplayObject, type Group, type Scene, type Sprite, type Text, type TextMeasure } from '../scene';

export { SURFACE_HEIGHT, SURFACE_WIDTH };

export class CanvasRenderer {
  /** Window pixels per logical pixel, across and down. */
  scaleX = 1;
  scaleY = 1;
  private pixelRatio = 1;
  private readonly ctx: CanvasRenderingContext2D;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly images: ReadonlyMap<string, CanvasImageSource>,
    private readonly fonts: () => ReadonlyMap<string, BitmapFontData>,
  ) {
    const ctx = canvas.getContext('2d', { alpha: false });
    if (ctx === null) throw new Error('this browser gives no 2D canvas');
    this.ctx = ctx;
    this.resize();
  }

  /** Fits the canvas to the window again and keeps doing so on every resize. */
  attach(onResize: () => void): void {
    window.addEventListener('resize', () => {
      this.resize();
      onResize();
    });
  }

  /** Sizes the canvas backing store to the window at the device pixel ratio. */
  resize(): void {
    const width = window.innerWidth;
    const height = window.innerHeight;
    this.pixelRatio = window.devicePixelRatio || 1;
    this.canvas.width = Math.round(width * this.pixelRatio);
    this.canvas.height = Math.round(height * this.pixelRatio);
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
    this.scaleX = width / SURFACE_WIDTH;
    this.scaleY = height / SURFACE_HEIGHT;
    // Resizing resets the context; most pictures are drawn well below their own size, so smooth them well.
    this.ctx.imageSmoothingEnabled = true;
    this.ctx.imageSmoothingQuality = 'high';
  }

  /** Clears the canvas and draws every shown, living object of the scene in drawing order. */
  draw(scene: Scene): void {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(this.scaleX * this.pixelRatio, 0, 0, this.scaleY * this.pixelRatio, 0, 0);
    this.drawList(scene.children);
  }

  private drawList(list: readonly DisplayObject[]): void {
    for (let i = 0; i < list.length; i++) {
      const obj = list[i]!;
      // Walking down only into shown groups stands for isShown() without climbing the parents.
      if (!obj.visible || !obj.alive) continue;
      switch (obj.kind) {
        case 'group':
          this.drawList((obj as Group).members);
          break;
        case 'sprite':
        case 'button':
          this.drawSprite(obj as Sprite);
          break;
        case 'text':
          this.drawText(obj as Text);
          break;
        case 'bitmapText':
          this.drawBitmapText(obj as BitmapText);
          break;
      }
    }
  }

  private drawSprite(sprite: Sprite): void {
    const img = this.images.get(sprite.texture);
    if (img === undefined || sprite.alpha <= 0) return;
    this.ctx.globalAlpha = sprite.alpha;
    this.ctx.drawImage(img, boxLeft(sprite), boxTop(sprite), boxWidth(sprite), boxHeight(sprite));
  }

  /** Moves the origin to the object's top-left corner and applies its scale; the caller restores. */
  private enter(obj: DisplayObject): void {
    const ctx = this.ctx;
    ctx.save();
    // A top-left anchored object needs no size to be placed, which spares a text measure.
    const left = obj.anchor === 0 ? obj.x : obj.left;
    const top = obj.anchor === 0 ? obj.y : obj.top;
    ctx.translate(left, top);
    ctx.scale(Math.abs(obj.scaleX), Math.abs(obj.scaleY));
    ctx.globalAlpha = obj.alpha;
  }

  private drawText(text: Text): void {
    if (text.alpha <= 0 || text.text === '') return;
    const ctx = this.ctx;
    const style = text.style;
    const thickness = style.strokeThickness ?? 0;
    // The outline is half outside the glyphs: shift them so it stays inside the box.
    const inset = thickness / 2;
    this.enter(text);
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
      // Shadow offsets and blur are in canvas pixels, untouched by the transform.
      const sx = this.scaleX * this.pixelRatio * Math.abs(text.scaleX);
      const sy = this.scaleY * this.pixelRatio * Math.abs(text.scaleY);
      ctx.shadowColor = shadow.color;
      ctx.shadowOffsetX = shadow.offsetX * sx;
      ctx.shadowOffsetY = shadow.offsetY * sy;
      ctx.shadowBlur = shadow.blur * Math.min(sx, sy);
    }
    ctx.fillStyle = style.fill;
    ctx.fillText(text.text, inset, inset);
    ctx.restore();
  }

  private drawBitmapText(label: BitmapText): void {
    const font = this.fonts().get(label.font);
    const page = this.images.get(label.font);
    if (font === undefined || page === undefined || label.alpha <= 0) return;
    const ctx = this.ctx;
    const scale = label.size / font.size;
    const content = label.text;
    this.enter(label);
    let x = 0;
    let previous = -1;
    for (let i = 0; i < content.length; i++) {
      const id = content.codePointAt(i)!;
      if (id > 0xffff) i++;
      const glyph = font.glyphs.get(id);
      if (glyph === undefined) continue;
      if (previous !== -1) x += (font.kernings.get(kerningKey(previous, id)) ?? 0) * scale;
      if (glyph.width > 0 && glyph.height > 0) {
        ctx.drawImage(page, glyph.x, glyph.y, glyph.width, glyph.height, x + glyph.xoffset * scale, glyph.yoffset * scale, glyph.width * scale, glyph.height * scale);
      }
      x += glyph.xadvance * scale;
      previous = id;
    }
    ctx.restore();
  }
}

type Size = { readonly width: number; readonly height: number };

const MEASURE_CACHE_LIMIT = 1024;
// Texts are measured every frame (layout and drawing), so each line in each font is measured once.
const measured = new Map<string, Map<string, Size>>();
let measuredCount = 0;
let measureContext: CanvasRenderingContext2D | null | undefined;

/** Measures a line of text with an offscreen canvas: the browser's width, and 1.2 times the font size as height. */
export const measureText: TextMeasure = (text, font) => {
  let byText = measured.get(font);
  const hit = byText?.get(text);
  if (hit !== undefined) return hit;
  if (measuredCount >= MEASURE_CACHE_LIMIT) {
    measured.clear();
    measuredCount = 0;
    byText = undefined;
  }
  if (byText === undefined) {
    byText = new Map();
    measured.set(font, byText);
  }
  const size = measureOnce(text, font);
  byText.set(text, size);
  measuredCount += 1;
  return size;
};

function measureOnce(text: string, font: string): Size {
  if (measureContext === undefined) measureContext = document.createElement('canvas').getContext('2d');
  const fontSize = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
  let width = text.length * fontSize * 0.6;
  if (measureContext !== null) {
    measureContext.font = font;
    width = measureContext.measureText(text).width;
  }
  return Object.freeze({ width, height: fontSize * 1.2 });
}
