/**
 * The moments of the end-of-stage panel, drawn by the page over the panel the
 * game shows, never by the game. After a clear the panel's stars fill one by
 * one, each with a rising note, the score and the gems count up to their
 * values, and a heading says the stage is cleared; after a game over the
 * emptied panel gets its heading and nothing else. Until a star fills, the
 * page covers the game's star with the panel's own empty star (a piece of the
 * panel's picture), and it covers the game's numbers with the counting ones.
 * A tap anywhere brings the final values at once (the tap still reaches the
 * game); under reduced motion they show at once, with no notes. The page reads
 * the panel from the scene and changes nothing in it.
 *
 * The moments move in steps, not frames: the heading settles as the first
 * star lands, and the numbers step up with each star, so a clear with three
 * stars changes the panel's look in three frames. Every frame with something
 * new in it costs the whole browser a composed frame, about as much as our
 * drawing of it, so the steps set the animation's cost. Each moving piece (the
 * heading, each star, the two numbers) has a small canvas of its own, drawn
 * again only in the frames where its look changes.
 */
import { semitoneRate } from './pitch-run';
import type { BitmapText, Sprite } from '../scene';
import type { HintFace, NoticeLanguage, SurfaceBox } from './overlay';
import { bitmapTextInk } from '../bmfont';
import { SurfaceCanvas, type SurfaceRect, drawLine } from './surface-canvas';

/** The headings, by language. */
export const END_HEADINGS: Readonly<Record<NoticeLanguage, { clear: string; over: string }>> = {
  es: { clear: '¡Nivel superado!', over: 'Fin del juego' },
  en: { clear: 'Stage clear!', over: 'Game over' },
};

/** The pieces of the scene the page reads: the register holds them under these names. */
export interface EndPanelObjects {
  readonly EndLevelMenu: Sprite;
  readonly starMenu: Sprite;
  readonly starMenu2: Sprite;
  readonly starMenu3: Sprite;
  readonly endScoreText: BitmapText;
  readonly gemsText: BitmapText;
  /** The ending's picture: the last stage's clear shows it over the panel, which stays as it is. */
  readonly background_END: Sprite;
}

/** The first star lands this many frames (at 60 a second) after the panel shows, each next one this far apart (250 ms). */
export const FIRST_STAR_FRAME = 10;
export const STAR_GAP_FRAMES = 15;
/**
 * The frames of a clear's moments where their look changes, from the panel's first, for the stars
 * it shows: the panel's first and each star's landing, the last of which brings the final values.
 * The heading lands on the first and settles on the next, and the numbers count up on each.
 * Measured on the whole browser against the still panel: a look a frame cost 1.9-2.2 times as
 * much, one every second frame 1.5-1.8, a star stamped in two looks 1.26-1.3, these steps 1.09-1.16.
 */
function momentFrames(stars: number): number[] {
  const frames = [0];
  for (let i = 0; i < stars; i++) frames.push(FIRST_STAR_FRAME + STAR_GAP_FRAMES * i);
  // With no star to land, the heading still settles.
  if (stars === 0) frames.push(FIRST_STAR_FRAME);
  return frames;
}
/** The notes of the three stars, in semitones over the note's own pitch: a rising major chord. */
const STAR_STEPS = [0, 4, 7] as const;
/** The note's volume: that of play's effects, so it sits in their loudness band. */
export const STAR_NOTE_VOLUME = 0.4;
export const STAR_NOTE_PATH = '/assets/audio/star-note.wav';

/** Where the heading stands: centred across the panel between its ribbon and its stars. */
const HEADING_Y = 226;
const HEADING_SIZE = 36;
const HEADING_MAX_WIDTH = 330;
/** Where the heading's canvas lies: its widest line, centred, with room above and below. */
const HEADING_AREA = {
  x: 240 - HEADING_MAX_WIDTH / 2 - 4,
  y: HEADING_Y - 32,
  width: HEADING_MAX_WIDTH + 8,
  height: 64,
} as const;
/** Where a piece's canvas waits until the panel places it. */
const NOWHERE = { x: 0, y: 0, width: 1, height: 1 } as const;

/** What the end panel's moments need of the page. */
export interface EndPanelSources {
  /** Which panel is on view, by the game's table of screens. */
  kind(): PanelKind;
  /** The scene's panel pieces, once the build has made them. */
  objects(): EndPanelObjects | undefined;
  images: ReadonlyMap<string, CanvasImageSource>;
  /** The game's text face (the headings) and its number face (the score and the gems). */
  textFace: HintFace;
  numberFace: HintFace;
  language(): NoticeLanguage;
  /** Whether the sound-effects switch is on. */
  effectsOn(): boolean;
  /** The page's audio context, or none. */
  audio: AudioContext | null;
}

/** The panel on view: a clear's (with its stars), a game over's, or none. */
export type PanelKind = 'clear' | 'over' | null;

/** A box on the surface, as a scene object has one. */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * One small canvas of the panel's moments: it is drawn again only when what it shows changes, and
 * it is off the page while it has nothing to show, since every canvas on view adds to the cost of
 * each frame the browser composes.
 */
class Piece {
  /** What the canvas shows, named by its key; null once that is unknown, so the next look is drawn. */
  private showing: string | null = null;

  constructor(readonly canvas: SurfaceCanvas) {}

  /**
   * Shows the look named by `key`, drawing it only if the canvas does not show it already; a look
   * with nothing to draw (`draw` null) takes the canvas off the page.
   */
  paint(key: string, draw: ((ctx: CanvasRenderingContext2D) => void) | null): void {
    if (key === this.showing) return;
    this.showing = key;
    this.canvas.show(draw !== null);
    if (draw === null) return;
    const ctx = this.canvas.clear();
    if (ctx !== null) draw(ctx);
  }

  /** Takes the canvas off the page until its next look. */
  hide(): void {
    this.canvas.show(false);
    this.showing = null;
  }

  /** Lays the canvas over another rectangle of the surface; if it moved, its look is drawn again. */
  reframe(rect: SurfaceRect): void {
    if (this.canvas.reframe(rect)) this.showing = null;
  }

  /** Places the canvas again after the window changed; its look is drawn again. */
  place(): void {
    this.canvas.place();
    this.showing = null;
  }
}

/** The box around a box, grown by `pad` on every side and out to whole px. */
function around(box: Box, pad: number): { x: number; y: number; width: number; height: number } {
  const x = Math.floor(box.left - pad);
  const y = Math.floor(box.top - pad);
  return {
    x,
    y,
    width: Math.ceil(box.left + box.width + pad) - x,
    height: Math.ceil(box.top + box.height + pad) - y,
  };
}

export class EndPanel {
  /** Reduced motion: the final values at once, no notes. */
  motion = true;
  /** The heading's canvas, which also tells assistive technology and tests the panel's state. */
  private readonly canvas: SurfaceCanvas;
  private readonly headingPiece: Piece;
  private readonly starPieces: readonly Piece[];
  /** The score and the gems, ticking together: one canvas, so a tick hands the browser one box. */
  private readonly numbersPiece: Piece;
  /** The state last told on the heading's canvas. */
  private told = '';
  private kind: PanelKind = null;
  private startFrame = 0;
  private frame = 0;
  /** The panel's moments have run their course: it shows its final values and waits. */
  private finished = true;
  /** The step of the moments last drawn (see lookElapsed); null when the next frame must draw. */
  private drawnStep: number | null = null;
  private stars = 0;
  /** The frames where the look changes (see momentFrames), for the panel on view. */
  private steps: number[] = [0];
  private notesPlayed = 0;
  private note: AudioBuffer | null = null;
  private noteAsked = false;

  constructor(
    private readonly sources: EndPanelSources,
    box: SurfaceBox,
  ) {
    this.canvas = new SurfaceCanvas('velmora-end-panel', HEADING_AREA, box, 3);
    this.canvas.element.setAttribute('role', 'status');
    this.headingPiece = new Piece(this.canvas);
    const piece = (id: string): Piece => new Piece(new SurfaceCanvas(`velmora-end-panel-${id}`, NOWHERE, box, 3));
    this.starPieces = [piece('star1'), piece('star2'), piece('star3')];
    this.numbersPiece = piece('numbers');
    // A tap anywhere brings the final values; it goes on to the game all the same.
    window.addEventListener('pointerdown', () => this.finish(), { capture: true, passive: true });
  }

  /**
   * Called at each drawing with the game's frame: follows the panel as the scene shows it and
   * draws the frame's moment.
   */
  update(frame: number): void {
    const o = this.sources.objects();
    const kind = o === undefined ? null : this.sources.kind();
    if (kind === null && this.note === null && o !== undefined) this.loadNote();
    if (kind !== this.kind) this.begin(kind, frame, o);
    if (kind === null) return;
    this.frame = frame;
    // The notes due by now sound before the moments end on their own (frames may come several at once).
    if (this.motion) this.playNotes();
    if (!this.finished && (frame - this.startFrame >= this.lastFrame() || !this.motion)) this.finish();
    // Between two steps nothing on the panel changes, so nothing is drawn.
    const step = this.lookElapsed();
    if (step === this.drawnStep) return;
    this.draw(o!);
    this.drawnStep = step;
  }

  /** Places the panel again after the window changed. */
  resize(): void {
    for (const p of this.pieces()) p.place();
    this.drawnStep = null;
  }

  private pieces(): Piece[] {
    return [this.headingPiece, ...this.starPieces, this.numbersPiece];
  }

  /** The panel's numbers and state, as tests and assistive technology read them. */
  private describe(o: EndPanelObjects): void {
    const heading = this.kind === null ? '' : END_HEADINGS[this.sources.language()][this.kind];
    const score = this.kind === 'clear' ? this.counted(o.endScoreText.text) : '';
    const gems = this.kind === 'clear' ? this.counted(o.gemsText.text) : '';
    const told = `${heading}|${this.kind}|${this.finished}|${score}|${gems}`;
    if (told === this.told) return;
    this.told = told;
    const el = this.canvas.element;
    el.setAttribute('aria-label', heading);
    el.dataset.kind = this.kind ?? '';
    el.dataset.finished = String(this.finished);
    el.dataset.score = score;
    el.dataset.gems = gems;
  }

  private begin(kind: PanelKind, frame: number, o: EndPanelObjects | undefined): void {
    this.kind = kind;
    this.startFrame = frame;
    this.frame = frame;
    this.drawnStep = null;
    this.notesPlayed = 0;
    this.stars = o === undefined ? 0 : [o.starMenu, o.starMenu2, o.starMenu3].filter((s) => s.visible).length;
    this.steps = momentFrames(this.stars);
    this.finished = kind !== 'clear' || !this.motion;
    // Under reduced motion, or with the panel up already, no star sounds.
    if (this.finished) this.notesPlayed = this.stars;
    for (const p of this.pieces()) p.hide();
  }

  /** Lays each star's and number's canvas over the place it moves in. */
  private placePieces(o: EndPanelObjects): void {
    const stars = [o.starMenu, o.starMenu2, o.starMenu3];
    for (let i = 0; i < stars.length; i++) {
      const star = stars[i]!;
      // The cover over the game's own star, 2 px round it.
      this.starPieces[i]!.reframe(around(star, 2));
    }
    // Over both numbers: from the covers over their final values' ink to the panel's right edge,
    // since a counting value may run wider.
    const covers = [o.endScoreText, o.gemsText].flatMap((label) => {
      const ink = this.inkOf(label);
      return ink === null ? [] : [around(ink, 3)];
    });
    if (covers.length === 0) return;
    const x = Math.min(...covers.map((c) => c.x));
    const y = Math.min(...covers.map((c) => c.y));
    const right = Math.max(Math.ceil(o.EndLevelMenu.left + o.EndLevelMenu.width), ...covers.map((c) => c.x + c.width));
    const bottom = Math.max(...covers.map((c) => c.y + c.height));
    this.numbersPiece.reframe({ x, y, width: right - x, height: bottom - y });
  }

  /** The box a number's final value covers on the surface; null when it shows none. */
  private inkOf(label: BitmapText): Box | null {
    const font = this.sources.numberFace.font();
    if (font === undefined || !label.visible) return null;
    const ink = bitmapTextInk(font, label.text, label.size);
    if (ink === null) return null;
    return {
      left: label.left + ink.left * label.scaleX,
      top: label.top + ink.top * label.scaleY,
      width: (ink.right - ink.left) * label.scaleX,
      height: (ink.bottom - ink.top) * label.scaleY,
    };
  }

  /** The last frame of the clear's moments, from the panel's first. */
  private lastFrame(): number {
    return this.steps[this.steps.length - 1]!;
  }

  /** The final values, at once. */
  private finish(): void {
    if (this.finished || this.kind === null) return;
    this.finished = true;
    this.notesPlayed = this.stars;
    this.drawnStep = null;
  }

  /** Frames since the panel showed; past the end once it has finished. */
  private elapsed(): number {
    return this.finished ? Number.POSITIVE_INFINITY : this.frame - this.startFrame;
  }

  /**
   * Frames since the panel showed, as the moments' look follows them: the last of the panel's steps
   * reached, so between two steps nothing on the panel moves and nothing is drawn.
   */
  private lookElapsed(): number {
    const t = this.elapsed();
    if (!Number.isFinite(t)) return t;
    let step = 0;
    for (const frame of this.steps) if (frame <= t) step = frame;
    return step;
  }

  private counted(final: string): string {
    const value = Number(final);
    const t = this.lookElapsed() / this.lastFrame();
    if (!Number.isFinite(value) || t >= 1) return final;
    // Faster at first, settling on the value.
    const eased = 1 - (1 - Math.max(0, t)) ** 2;
    return String(Math.floor(value * eased));
  }

  /** Draws each piece whose look at this step differs from the one it shows. */
  private draw(o: EndPanelObjects): void {
    this.describe(o);
    const t = this.lookElapsed();
    if (this.kind === 'clear') {
      this.placePieces(o);
      const stars = [o.starMenu, o.starMenu2, o.starMenu3];
      for (let i = 0; i < stars.length; i++) {
        const star = stars[i]!;
        // Until it lands, the panel's empty star; then the game's own.
        const landed = !star.visible || t >= FIRST_STAR_FRAME + STAR_GAP_FRAMES * i;
        this.starPieces[i]!.paint(
          landed ? 'game' : 'empty',
          landed ? null : (ctx) => this.cover(ctx, o.EndLevelMenu, star, 2),
        );
      }
      const labels = [o.endScoreText, o.gemsText] as const;
      const look = t < this.lastFrame() ? labels.map((l) => `${l.text} ${this.counted(l.text)}`).join(' ') : 'game';
      this.numbersPiece.paint(
        look,
        look === 'game' ? null : (ctx) => labels.forEach((label) => this.count(ctx, o.EndLevelMenu, label)),
      );
    }
    const landing = Math.min(FIRST_STAR_FRAME, t);
    this.headingPiece.paint(`${this.kind} ${this.sources.language()} ${landing}`, (ctx) => this.heading(ctx, t));
  }

  /** Paints the panel's own picture over a piece of it, hiding what the game drew there. */
  private cover(ctx: CanvasRenderingContext2D, panel: Sprite, part: Box, pad: number): void {
    const picture = this.sources.images.get(panel.texture);
    if (picture === undefined || panel.width <= 0 || panel.height <= 0) return;
    const x = Math.max(panel.left, part.left - pad);
    const y = Math.max(panel.top, part.top - pad);
    const right = Math.min(panel.left + panel.width, part.left + part.width + pad);
    const bottom = Math.min(panel.top + panel.height, part.top + part.height + pad);
    if (right <= x || bottom <= y) return;
    const fx = panel.frameWidth / panel.width;
    const fy = panel.frameHeight / panel.height;
    ctx.drawImage(
      picture,
      (x - panel.left) * fx,
      (y - panel.top) * fy,
      (right - x) * fx,
      (bottom - y) * fy,
      x,
      y,
      right - x,
      bottom - y,
    );
  }

  /** The counting value of a number over the game's final one, in the same face, place and size. */
  private count(ctx: CanvasRenderingContext2D, panel: Sprite, label: BitmapText): void {
    const font = this.sources.numberFace.font();
    const page = this.sources.numberFace.page();
    const cover = this.inkOf(label);
    if (font === undefined || page === undefined || cover === null) return;
    this.cover(ctx, panel, cover, 3);
    ctx.save();
    ctx.translate(label.left, label.top);
    ctx.scale(label.scaleX, label.scaleY);
    drawLine(ctx, font, page, this.counted(label.text), label.size, 0, 0);
    ctx.restore();
  }

  /** The heading across the panel, landing in the panel's first frames. */
  private heading(ctx: CanvasRenderingContext2D, t: number): void {
    const font = this.sources.textFace.font();
    const page = this.sources.textFace.page();
    if (font === undefined || page === undefined || this.kind === null) return;
    const text = END_HEADINGS[this.sources.language()][this.kind];
    const ink = bitmapTextInk(font, text, HEADING_SIZE);
    if (ink === null) return;
    const fit = Math.min(1, HEADING_MAX_WIDTH / (ink.right - ink.left));
    const k = Math.min(1, Math.max(0, t / FIRST_STAR_FRAME));
    const scale = fit * (0.85 + 0.15 * (1 - (1 - k) ** 2));
    const width = (ink.right - ink.left) * scale;
    const height = (ink.bottom - ink.top) * scale;
    ctx.save();
    ctx.globalAlpha = Math.min(1, 0.25 + k);
    ctx.translate(240 - width / 2 - ink.left * scale, HEADING_Y - height / 2 - ink.top * scale);
    ctx.scale(scale, scale);
    drawLine(ctx, font, page, text, HEADING_SIZE, 0, 0);
    ctx.restore();
  }

  /** Each star that has begun to fill sounds its note, once. */
  private playNotes(): void {
    if (this.kind !== 'clear') return;
    const t = this.elapsed();
    while (this.notesPlayed < this.stars && t >= FIRST_STAR_FRAME + STAR_GAP_FRAMES * this.notesPlayed) {
      this.playNote(STAR_STEPS[this.notesPlayed]!);
      this.notesPlayed += 1;
    }
  }

  private playNote(semitones: number): void {
    const context = this.sources.audio;
    if (context === null || this.note === null || !this.sources.effectsOn() || context.state !== 'running') return;
    const source = context.createBufferSource();
    source.buffer = this.note;
    source.playbackRate.value = semitoneRate(semitones);
    const gain = context.createGain();
    gain.gain.value = STAR_NOTE_VOLUME;
    source.connect(gain).connect(context.destination);
    source.onended = () => gain.disconnect();
    source.start();
  }

  /** The star note is the page's own: fetched and decoded once the game has loaded, silent if it fails. */
  private loadNote(): void {
    const context = this.sources.audio;
    if (this.noteAsked || context === null) return;
    this.noteAsked = true;
    fetch(STAR_NOTE_PATH)
      .then((response) => (response.ok ? response.arrayBuffer() : Promise.reject(new Error(`${response.status}`))))
      .then((bytes) => context.decodeAudioData(bytes))
      .then((buffer) => {
        this.note = buffer;
      })
      .catch((error: unknown) => console.warn('Velmora plays no star notes: the note did not load', error));
  }
}
