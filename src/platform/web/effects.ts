/**
 * The weight of a hit, drawn by the page over the field and never by the
 * game: a knocked-out brick bursts into particles of its own colour under a
 * one-frame flash, and its points rise from it as "+N" in the game's text
 * face; a caught pickup sparkles and shows its points; a life star that goes
 * falls out of its slot. Everything is timed in game frames and every burst
 * takes its randomness from a generator seeded by where it happened, so the
 * same play gives the same pictures. Without motion (the player asked
 * for reduced motion) only the star's cue stays, as a fade in place.
 *
 * `HitEffects` keeps what is alive in fixed pools and draws it into any 2D
 * context set to logical coordinates; it allocates nothing per hit or per frame.
 * It takes plain boxes and colours, so it runs in the paint worker as well as
 * on the page; `HitMoments` turns play's moments into those terms.
 */
import { layoutBitmapText, measureBitmapText, type BitmapFontData } from '../bmfont';
import type { PlayMoments } from '../interfaces';
import { boxHeight, boxLeft, boxTop, boxWidth, type DisplayObject } from '../scene';

/** What the effects read of the page: the game's frame count, its pictures and its bitmap fonts. */
export interface EffectSources {
  frame(): number;
  readonly images: ReadonlyMap<string, CanvasImageSource>;
  fonts(): ReadonlyMap<string, BitmapFontData>;
}

/** A 2D context of the page's or of a worker's canvas. */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** What the effects are told, in plain numbers: logical px, the brick's colour as CSS. */
export interface EffectsSink {
  brickBurst(x: number, y: number, width: number, height: number, colour: string, points: number, laser: boolean): void;
  pickupSparkle(x: number, y: number, points: number): void;
  starLost(x: number, y: number, width: number, height: number): void;
}

/**
 * The particles alive at once: when the fire ball knocks out a brick every few frames, the newest
 * bursts take the slots of the oldest, which have nearly faded, so a busy field costs no more than
 * twelve bursts do. The same holds for the pops below.
 */
const PARTICLES = 96;
const BURST = 8;
const SPARKS = 8;
const PARTICLE_FRAMES = 28;
/** Logical px per frame per frame: the burst falls as it spreads. */
const GRAVITY = 0.32;
const POPS = 8;
const POP_FRAMES = 44;
const POP_RISE = 36;
const POP_SIZE = 26;
const POP_FONT = 'font3';
/** Canvas pixels around a pop's picture, for the smoothing at its edges; most pictures of pops kept. */
const POP_PAD = 2;
const POP_PICTURES = 48;
/** Pops closer than this (logical px, either way) join. */
const POP_JOIN = 40;
/** The share of its life after which a pop fades. */
const POP_FADE = 2 / 3;
const FLASHES = 24;
const STARS = 3;
const STAR_FRAMES = 40;
/** Most boxes a drawing notes for the next to clear; boxes this near (logical px) join. */
export const EFFECT_BOXES = 32;
const BOX_JOIN = 12;
/** No effect lives longer than this many frames after the moment that made it. */
export const LONGEST_EFFECT = Math.max(PARTICLE_FRAMES, POP_FRAMES, STAR_FRAMES);
const SPARK_COLOUR = '#ffe27a';
const IDENTITY = [1, 1, 0, 0] as const;
const FLASH_COLOUR = '#ffffff';

/** How far a pop has risen `t` frames after its hit: quick off the brick, slowing as it rises. */
function popRise(t: number): number {
  const k = t / POP_FRAMES;
  return POP_RISE * (1 - (1 - k) * (1 - k));
}

/** One step of mulberry32 over a state held by the caller: returns [0, 1). */
function nextRandom(state: Uint32Array): number {
  state[0] = (state[0]! + 0x6d2b79f5) >>> 0;
  let t = state[0]!;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export class HitEffects implements EffectsSink {
  /** Reduced motion: no bursts, flashes or pops, and the star fades where it stood. */
  motion = true;
  // Particles: start place and speed (logical px, px per frame), birth frame, colour.
  private readonly px = new Float32Array(PARTICLES);
  private readonly py = new Float32Array(PARTICLES);
  private readonly pvx = new Float32Array(PARTICLES);
  private readonly pvy = new Float32Array(PARTICLES);
  private readonly pBorn = new Int32Array(PARTICLES).fill(-1e9);
  private readonly pColour: string[] = new Array<string>(PARTICLES).fill(FLASH_COLOUR);
  private nextParticle = 0;
  // Flashes: a box shown in the drawing right after its hit, then gone.
  private readonly fx = new Float32Array(FLASHES);
  private readonly fy = new Float32Array(FLASHES);
  private readonly fw = new Float32Array(FLASHES);
  private readonly fh = new Float32Array(FLASHES);
  private readonly fBorn = new Int32Array(FLASHES).fill(-1e9);
  private nextFlash = 0;
  // Score pops: centre, birth frame, text.
  private readonly sx = new Float32Array(POPS);
  private readonly sy = new Float32Array(POPS);
  private readonly sBorn = new Int32Array(POPS).fill(-1e9);
  private readonly sText: string[] = new Array<string>(POPS).fill('');
  private readonly sPoints = new Int32Array(POPS);
  /** "+N" for the points of a pop, made once per value, so a growing sum makes no new strings. */
  private readonly pointTexts = new Map<number, string>();
  /** The text's width, measured at its first drawing (-1 until then). */
  private readonly sWidth = new Float32Array(POPS);
  private nextPop = 0;
  // Falling life stars: centre, size, birth frame.
  private readonly tx = new Float32Array(STARS);
  private readonly ty = new Float32Array(STARS);
  private readonly tw = new Float32Array(STARS);
  private readonly th = new Float32Array(STARS);
  private readonly tBorn = new Int32Array(STARS).fill(-1e9);
  private nextStar = 0;
  /** The frame after which nothing is left to draw. */
  private until = -1;
  private readonly random = new Uint32Array(1);

  constructor(private readonly sources: EffectSources) {}

  /** A brick knocked out at (x, y), width by height, in its colour. */
  brickBurst(x: number, y: number, w: number, h: number, colour: string, points: number, laser: boolean): void {
    if (!this.motion) return;
    this.seed(x, y);
    // A laser comes from below: its burst leans upwards.
    this.burst(x + w / 2, y + h / 2, BURST, colour, laser ? -1.6 : -0.6);
    this.flash(x, y, w, h);
    this.pop(x + w / 2, y + h / 2, points);
  }

  /** A pickup caught, centred at (x, y). */
  pickupSparkle(x: number, y: number, points: number): void {
    if (!this.motion) return;
    this.seed(x, y);
    this.burst(x, y, SPARKS, SPARK_COLOUR, -2.2);
    this.pop(x, y - 12, points);
  }

  /** A life star left its slot, centred at (x, y): it falls (or, without motion, fades where it stood). */
  starLost(x: number, y: number, width: number, height: number): void {
    const i = this.nextStar;
    this.nextStar = (i + 1) % STARS;
    this.tx[i] = x;
    this.ty[i] = y;
    this.tw[i] = width;
    this.th[i] = height;
    this.tBorn[i] = this.sources.frame();
    this.keepUntil(this.sources.frame() + STAR_FRAMES);
  }

  /** Drops everything alive at once: the next drawing clears what the last one painted, and draws nothing. */
  clear(): void {
    this.pBorn.fill(-1e9);
    this.fBorn.fill(-1e9);
    this.sBorn.fill(-1e9);
    this.tBorn.fill(-1e9);
    this.until = -1;
  }

  /** Whether anything is left to draw now. */
  alive(): boolean {
    return this.sources.frame() <= this.until;
  }

  /**
   * The boxes the last drawing covered, logical px (left, top, right, bottom apiece; `boxCount` of
   * them, none when it drew nothing): what a later drawing must clear. Bursts far apart clear far
   * fewer pixels than their union would.
   */
  readonly boxes = new Float32Array(EFFECT_BOXES * 4);
  boxCount = 0;

  /**
   * Draws everything alive into a context whose canvas takes logical px through `transform`
   * (canvas pixels per logical px across and down, then the offsets; the pops' pictures are made
   * at that scale), and notes the boxes it covered; whether anything is still alive.
   */
  draw(ctx: Context2D, transform: readonly [number, number, number, number] = IDENTITY): boolean {
    this.scaleX = transform[0];
    this.scaleY = transform[1];
    this.offsetX = transform[2];
    this.offsetY = transform[3];
    ctx.setTransform(this.scaleX, 0, 0, this.scaleY, this.offsetX, this.offsetY);
    const now = this.sources.frame();
    this.boxCount = 0;
    if (now > this.until) return false;
    ctx.save();
    this.drawFlashes(ctx, now);
    this.drawParticles(ctx, now);
    this.drawPops(ctx, now);
    this.drawStars(ctx, now);
    ctx.restore();
    return now < this.until;
  }

  private cover(left: number, top: number, right: number, bottom: number): void {
    // What is drawn one after another mostly lies together (a burst's particles, a pop's glyphs):
    // it joins the last box when near it. Once the list is full, it joins the box it grows least,
    // so a busy field clears a scatter of small boxes rather than one that spans them all.
    const b = this.boxes;
    const n = this.boxCount;
    let at = (n - 1) * 4;
    const near =
      n > 0 &&
      left <= b[at + 2]! + BOX_JOIN &&
      b[at]! <= right + BOX_JOIN &&
      top <= b[at + 3]! + BOX_JOIN &&
      b[at + 1]! <= bottom + BOX_JOIN;
    if (!near && n < EFFECT_BOXES) {
      at = n * 4;
      b[at] = left;
      b[at + 1] = top;
      b[at + 2] = right;
      b[at + 3] = bottom;
      this.boxCount = n + 1;
      return;
    }
    if (!near) {
      let least = Number.POSITIVE_INFINITY;
      for (let i = 0; i < n * 4; i += 4) {
        const l = Math.min(left, b[i]!);
        const t = Math.min(top, b[i + 1]!);
        const r = Math.max(right, b[i + 2]!);
        const d = Math.max(bottom, b[i + 3]!);
        const growth = (r - l) * (d - t) - (b[i + 2]! - b[i]!) * (b[i + 3]! - b[i + 1]!);
        if (growth < least) {
          least = growth;
          at = i;
        }
      }
    }
    if (left < b[at]!) b[at] = left;
    if (top < b[at + 1]!) b[at + 1] = top;
    if (right > b[at + 2]!) b[at + 2] = right;
    if (bottom > b[at + 3]!) b[at + 3] = bottom;
  }

  private seed(x: number, y: number): void {
    // By place alone: a brick always bursts alike, however long the game ran before.
    this.random[0] =
      (Math.imul(Math.round(x * 8) + 1, 0x85ebca6b) ^ Math.imul(Math.round(y * 8) + 1, 0x9e3779b1)) >>> 0;
  }

  private keepUntil(frame: number): void {
    if (frame > this.until) this.until = frame;
  }

  private burst(x: number, y: number, count: number, colour: string, lift: number): void {
    const now = this.sources.frame();
    for (let n = 0; n < count; n++) {
      const i = this.nextParticle;
      this.nextParticle = (i + 1) % PARTICLES;
      const angle = nextRandom(this.random) * Math.PI * 2;
      const speed = 1.4 + nextRandom(this.random) * 3;
      this.px[i] = x + (nextRandom(this.random) - 0.5) * 16;
      this.py[i] = y + (nextRandom(this.random) - 0.5) * 8;
      this.pvx[i] = Math.cos(angle) * speed;
      this.pvy[i] = Math.sin(angle) * speed + lift;
      this.pBorn[i] = now;
      this.pColour[i] = colour;
    }
    this.keepUntil(now + PARTICLE_FRAMES);
  }

  private flash(x: number, y: number, w: number, h: number): void {
    const i = this.nextFlash;
    this.nextFlash = (i + 1) % FLASHES;
    this.fx[i] = x;
    this.fy[i] = y;
    this.fw[i] = w;
    this.fh[i] = h;
    this.fBorn[i] = this.sources.frame();
    this.keepUntil(this.sources.frame() + 1);
  }

  private pop(x: number, y: number, points: number): void {
    const now = this.sources.frame();
    // A hit near a pop that is still rising at full strength adds to its sum rather than starting a
    // "+8" of its own under it: the fire ball's rows, or bricks knocked out a few frames apart, rise
    // as one growing number instead of a heap of them. A pop that has begun to fade takes no more.
    for (let j = 0; j < POPS; j++) {
      const t = now - this.sBorn[j]!;
      if (t < 0 || t >= POP_FADE * POP_FRAMES) continue;
      if (Math.abs(this.sx[j]! - x) > POP_JOIN || Math.abs(this.sy[j]! - popRise(t) - y) > POP_JOIN) continue;
      this.sPoints[j] += points;
      this.sText[j] = this.pointsText(this.sPoints[j]!);
      this.sWidth[j] = -1;
      this.sx[j] = (this.sx[j]! + x) / 2;
      return;
    }
    const i = this.nextPop;
    this.nextPop = (i + 1) % POPS;
    this.sx[i] = x;
    this.sy[i] = y;
    this.sBorn[i] = this.sources.frame();
    this.sPoints[i] = points;
    this.sText[i] = this.pointsText(points);
    this.sWidth[i] = -1;
    this.keepUntil(this.sources.frame() + POP_FRAMES);
  }

  private drawFlashes(ctx: Context2D, now: number): void {
    ctx.fillStyle = FLASH_COLOUR;
    ctx.globalAlpha = 0.85;
    for (let i = 0; i < FLASHES; i++) {
      // One frame: the drawing that follows the hit (a frame or two late at most), never a later one.
      if (now - this.fBorn[i]! > 1) continue;
      ctx.fillRect(this.fx[i]! - 2, this.fy[i]! - 2, this.fw[i]! + 4, this.fh[i]! + 4);
      this.cover(this.fx[i]! - 2, this.fy[i]! - 2, this.fx[i]! + this.fw[i]! + 2, this.fy[i]! + this.fh[i]! + 2);
    }
  }

  private drawParticles(ctx: Context2D, now: number): void {
    // Each particle is a square of whole canvas pixels, a fill of its own: the browser fills those
    // fastest (in Chromium, a burst as one path of soft-edged squares cost several times as much).
    const sx = this.scaleX;
    const sy = this.scaleY;
    const ox = this.offsetX;
    const oy = this.offsetY;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    let colour = '';
    let alpha = Number.NaN;
    for (let i = 0; i < PARTICLES; i++) {
      const t = now - this.pBorn[i]!;
      if (t < 0 || t >= PARTICLE_FRAMES) continue;
      const life = 1 - t / PARTICLE_FRAMES;
      // A burst's particles lie side by side in the pool and share their colour and age.
      if (life !== alpha) {
        alpha = life;
        ctx.globalAlpha = life;
      }
      if (this.pColour[i] !== colour) {
        colour = this.pColour[i]!;
        ctx.fillStyle = colour;
      }
      const x = this.px[i]! + this.pvx[i]! * t;
      const y = this.py[i]! + this.pvy[i]! * t + 0.5 * GRAVITY * t * t;
      const size = 3 + 4 * life;
      const left = x - size / 2;
      const top = y - size / 2;
      ctx.fillRect(
        Math.round(left * sx + ox),
        Math.round(top * sy + oy),
        Math.max(1, Math.round(size * sx)),
        Math.max(1, Math.round(size * sy)),
      );
      this.cover(left, top, left + size, top + size);
    }
    ctx.setTransform(sx, 0, 0, sy, ox, oy);
  }

  private drawPops(ctx: Context2D, now: number): void {
    const font = this.sources.fonts().get(POP_FONT);
    const page = this.sources.images.get(POP_FONT);
    if (font === undefined || page === undefined) return;
    for (let i = 0; i < POPS; i++) {
      const t = now - this.sBorn[i]!;
      if (t < 0 || t >= POP_FRAMES) continue;
      const k = t / POP_FRAMES;
      const rise = popRise(t);
      ctx.globalAlpha = k < POP_FADE ? 1 : (1 - k) / (1 - POP_FADE);
      if (this.sWidth[i]! < 0) this.sWidth[i] = measureBitmapText(font, this.sText[i]!, POP_SIZE).width;
      const left = this.sx[i]! - this.sWidth[i]! / 2;
      const top = this.sy[i]! - POP_SIZE / 2 - rise;
      const picture = this.popPicture(this.sText[i]!, this.sWidth[i]!, font, page);
      if (picture !== null) {
        // Made at the canvas's scale: copied nearly 1:1, a frame of rising costs one copy.
        const pad = POP_PAD / this.scaleX;
        const padY = POP_PAD / this.scaleY;
        ctx.drawImage(picture, left - pad, top - padY, picture.width / this.scaleX, picture.height / this.scaleY);
      } else {
        this.glyphsAt(ctx, font, page, this.sText[i]!, left, top);
      }
      this.cover(left, top, 2 * this.sx[i]! - left, top + POP_SIZE * 1.5);
    }
  }

  /** The transform from logical px to the canvas drawn on, as the caller tells (see `draw`). */
  private scaleX = 1;
  private scaleY = 1;
  private offsetX = 0;
  private offsetY = 0;
  /** Pictures of "+N" at the scale above, by text; none where the browser has no OffscreenCanvas. */
  private readonly popPictures = new Map<string, OffscreenCanvas>();
  private popScaleX = 0;
  private popScaleY = 0;

  private popPicture(
    text: string,
    width: number,
    font: BitmapFontData,
    page: CanvasImageSource,
  ): OffscreenCanvas | null {
    if (typeof OffscreenCanvas !== 'function') return null;
    if (this.popScaleX !== this.scaleX || this.popScaleY !== this.scaleY || this.popPictures.size >= POP_PICTURES) {
      this.popPictures.clear();
      this.popScaleX = this.scaleX;
      this.popScaleY = this.scaleY;
    }
    let picture = this.popPictures.get(text);
    if (picture === undefined) {
      picture = new OffscreenCanvas(
        Math.ceil(width * this.scaleX) + 2 * POP_PAD,
        Math.ceil(POP_SIZE * 1.5 * this.scaleY) + 2 * POP_PAD,
      );
      const pctx = picture.getContext('2d');
      if (pctx === null) return null;
      pctx.imageSmoothingEnabled = true;
      pctx.imageSmoothingQuality = 'high';
      pctx.setTransform(this.scaleX, 0, 0, this.scaleY, POP_PAD, POP_PAD);
      this.glyphsAt(pctx, font, page, text, 0, 0);
      this.popPictures.set(text, picture);
    }
    return picture;
  }

  private glyphsAt(
    ctx: Context2D,
    font: BitmapFontData,
    page: CanvasImageSource,
    text: string,
    left: number,
    top: number,
  ): void {
    this.popLeft = left;
    this.popTop = top;
    this.popPage = page;
    this.popCtx = ctx;
    layoutBitmapText(font, text, POP_SIZE, this.paintGlyph);
    this.popPage = null;
    this.popCtx = null;
  }

  // The glyph painter is bound once, so a pop's glyphs are painted without a closure per frame.
  private popLeft = 0;
  private popTop = 0;
  private popPage: CanvasImageSource | null = null;
  private popCtx: Context2D | null = null;
  private readonly paintGlyph = (
    glyph: { x: number; y: number; width: number; height: number },
    x: number,
    y: number,
    width: number,
    height: number,
  ): void => {
    this.popCtx!.drawImage(
      this.popPage!,
      glyph.x,
      glyph.y,
      glyph.width,
      glyph.height,
      this.popLeft + x,
      this.popTop + y,
      width,
      height,
    );
  };

  private drawStars(ctx: Context2D, now: number): void {
    const image = this.sources.images.get('star');
    if (image === undefined) return;
    for (let i = 0; i < STARS; i++) {
      const t = now - this.tBorn[i]!;
      if (t < 0 || t >= STAR_FRAMES) continue;
      const k = t / STAR_FRAMES;
      const w = this.tw[i]!;
      const h = this.th[i]!;
      let x = this.tx[i]!;
      let y = this.ty[i]!;
      const reach = Math.max(w, h);
      if (this.motion) {
        // A hop up, then a fall, turning as it goes; bright at first, then fading.
        y += -2.2 * t + 0.5 * GRAVITY * t * t;
        x += 0.6 * t;
        ctx.globalAlpha = t < 4 ? 1 : 1 - k;
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(k * 1.8);
        const grow = 1 + 0.5 * Math.min(1, t / 6);
        ctx.drawImage(image, (-w * grow) / 2, (-h * grow) / 2, w * grow, h * grow);
        ctx.restore();
        this.cover(x - reach, y - reach, x + reach, y + reach);
      } else {
        ctx.globalAlpha = 1 - k;
        ctx.drawImage(image, x - w / 2, y - h / 2, w, h);
        this.cover(x - reach, y - reach, x + reach, y + reach);
      }
    }
  }

  private pointsText(points: number): string {
    let text = this.pointTexts.get(points);
    if (text === undefined) {
      text = `+${points}`;
      this.pointTexts.set(points, text);
    }
    return text;
  }
}

/** Play's moments in the effects' terms: a brick's box and colour, a pickup's centre. */
export class HitMoments implements PlayMoments {
  private readonly colours = new Map<string, string>();
  /** The frame of the last moment that made an effect (stars' falls included). */
  lastMoment = -1e9;

  constructor(
    private readonly sink: EffectsSink,
    private readonly images: ReadonlyMap<string, CanvasImageSource>,
    private readonly frame: () => number,
    private readonly motion: () => boolean,
  ) {}

  brickOut(brick: DisplayObject, points: number, by: 'ball' | 'laser'): void {
    if (!this.motion()) return;
    const colour = this.colourOf('texture' in brick ? String(brick.texture) : '');
    this.lastMoment = this.frame();
    this.sink.brickBurst(
      boxLeft(brick),
      boxTop(brick),
      boxWidth(brick),
      boxHeight(brick),
      colour,
      points,
      by === 'laser',
    );
  }

  pickupCaught(pickup: DisplayObject, points: number): void {
    if (!this.motion()) return;
    this.lastMoment = this.frame();
    this.sink.pickupSparkle(boxLeft(pickup) + boxWidth(pickup) / 2, boxTop(pickup) + boxHeight(pickup) / 2, points);
  }

  /** A bounce off the paddle makes no effect. */
  ballOnPaddle(): void {}

  starLost(x: number, y: number, width: number, height: number): void {
    this.lastMoment = this.frame();
    this.sink.starLost(x, y, width, height);
  }

  /** Every effect was dropped: none of the moments so far leaves anything alive. */
  dropped(): void {
    this.lastMoment = -1e9;
  }

  /** A picture's colour, as the mean of its opaque pixels, worked out once per picture. */
  private colourOf(texture: string): string {
    let colour = this.colours.get(texture);
    if (colour === undefined) {
      colour = meanColour(this.images.get(texture)) ?? FLASH_COLOUR;
      this.colours.set(texture, colour);
    }
    return colour;
  }
}

/** The mean colour of a picture's opaque pixels, brought to full brightness so a burst reads on the dark field. */
function meanColour(image: CanvasImageSource | undefined): string | null {
  if (image === undefined) return null;
  const canvas = document.createElement('canvas');
  canvas.width = 16;
  canvas.height = 8;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (ctx === null) return null;
  try {
    ctx.drawImage(image, 0, 0, 16, 8);
    const data = ctx.getImageData(0, 0, 16, 8).data;
    let r = 0;
    let g = 0;
    let b = 0;
    let n = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! < 200) continue;
      r += data[i]!;
      g += data[i + 1]!;
      b += data[i + 2]!;
      n += 1;
    }
    if (n === 0) return null;
    const top = Math.max(r, g, b, 1);
    const lift = (v: number): number => Math.round(40 + (215 * v) / top);
    return `rgb(${lift(r)}, ${lift(g)}, ${lift(b)})`;
  } catch {
    return null;
  }
}
