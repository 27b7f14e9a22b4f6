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
 */
import type { BitmapText, Sprite } from '../scene';
import type { HintFace, NoticeLanguage, SurfaceBox } from './overlay';
import { SurfaceCanvas, drawLine, lineInk } from './surface-canvas';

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

/** The first star fills this many frames (at 60 a second) after the panel shows, each next one this far apart. */
export const FIRST_STAR_FRAME = 9;
export const STAR_GAP_FRAMES = 15;
/** A filling star grows from this scale back to its own over these frames. */
const STAR_POP_FRAMES = 12;
const STAR_POP_SCALE = 1.6;
/** The score and the gems reach their values in these frames. */
export const COUNT_FRAMES = 54;
/** The notes of the three stars, in semitones over the note's own pitch: a rising major chord. */
const STAR_STEPS = [0, 4, 7] as const;
/** The note's volume: that of play's effects, so it sits in their loudness band. */
export const STAR_NOTE_VOLUME = 0.4;
export const STAR_NOTE_PATH = '/assets/audio/star-note.wav';

/** Where the heading stands: centred across the panel between its ribbon and its stars. */
const HEADING_Y = 226;
const HEADING_SIZE = 36;
const HEADING_MAX_WIDTH = 330;
/** The part of the surface the page draws on: the panel's body. */
const AREA = { x: 40, y: 150, width: 400, height: 400 } as const;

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

export class EndPanel {
  /** Reduced motion: the final values at once, no notes. */
  motion = true;
  private readonly canvas: SurfaceCanvas;
  private kind: PanelKind = null;
  private startFrame = 0;
  private frame = 0;
  /** The panel's moments have run their course: it shows its final values and waits. */
  private finished = true;
  /** The final look has been drawn and needs no more drawing. */
  private still = false;
  private stars = 0;
  private notesPlayed = 0;
  private note: AudioBuffer | null = null;
  private noteAsked = false;

  constructor(
    private readonly sources: EndPanelSources,
    box: SurfaceBox,
  ) {
    this.canvas = new SurfaceCanvas('velmora-end-panel', AREA, box, 3);
    this.canvas.element.setAttribute('role', 'status');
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
    if (!this.still) this.draw(o!);
  }

  /** Places the panel again after the window changed. */
  resize(): void {
    this.canvas.place();
    this.still = false;
  }

  /** The panel's numbers and state, as tests and assistive technology read them. */
  private describe(o: EndPanelObjects): void {
    const el = this.canvas.element;
    const heading = this.kind === null ? '' : END_HEADINGS[this.sources.language()][this.kind];
    el.setAttribute('aria-label', heading);
    el.dataset.kind = this.kind ?? '';
    el.dataset.finished = String(this.finished);
    el.dataset.score = this.kind === 'clear' ? this.counted(o.endScoreText.text) : '';
    el.dataset.gems = this.kind === 'clear' ? this.counted(o.gemsText.text) : '';
  }

  private begin(kind: PanelKind, frame: number, o: EndPanelObjects | undefined): void {
    this.kind = kind;
    this.startFrame = frame;
    this.frame = frame;
    this.still = false;
    this.notesPlayed = 0;
    this.stars = o === undefined ? 0 : [o.starMenu, o.starMenu2, o.starMenu3].filter((s) => s.visible).length;
    this.finished = kind !== 'clear' || !this.motion;
    // Under reduced motion, or with the panel up already, no star sounds.
    if (this.finished) this.notesPlayed = this.stars;
    this.canvas.show(kind !== null);
    if (kind === null) this.canvas.clear();
  }

  /** The last frame of the clear's moments, from the panel's first. */
  private lastFrame(): number {
    const lastStar = FIRST_STAR_FRAME + STAR_GAP_FRAMES * Math.max(0, this.stars - 1) + STAR_POP_FRAMES;
    return Math.max(COUNT_FRAMES, lastStar);
  }

  /** The final values, at once. */
  private finish(): void {
    if (this.finished || this.kind === null) return;
    this.finished = true;
    this.notesPlayed = this.stars;
    this.still = false;
  }

  /** Frames since the panel showed; past the end once it has finished. */
  private elapsed(): number {
    return this.finished ? Number.POSITIVE_INFINITY : this.frame - this.startFrame;
  }

  private counted(final: string): string {
    const value = Number(final);
    const t = this.elapsed() / COUNT_FRAMES;
    if (!Number.isFinite(value) || t >= 1) return final;
    // Fast at first, settling on the value.
    const eased = 1 - (1 - Math.max(0, t)) ** 3;
    return String(Math.floor(value * eased));
  }

  private draw(o: EndPanelObjects): void {
    const ctx = this.canvas.clear();
    this.describe(o);
    if (ctx === null) return;
    const t = this.elapsed();
    if (this.kind === 'clear') {
      const stars = [o.starMenu, o.starMenu2, o.starMenu3];
      for (let i = 0; i < stars.length; i++) {
        const star = stars[i]!;
        if (!star.visible) continue;
        const filled = t - (FIRST_STAR_FRAME + STAR_GAP_FRAMES * i);
        if (filled < STAR_POP_FRAMES) this.cover(ctx, o.EndLevelMenu, star, 2);
        if (filled >= 0 && filled < STAR_POP_FRAMES) this.popStar(ctx, star, filled / STAR_POP_FRAMES);
      }
      if (t < COUNT_FRAMES) {
        this.count(ctx, o.EndLevelMenu, o.endScoreText);
        this.count(ctx, o.EndLevelMenu, o.gemsText);
      }
    }
    this.heading(ctx, t);
    this.still = this.finished;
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

  /** A star filling: it lands from larger and fades in, at `k` of its pop. */
  private popStar(ctx: CanvasRenderingContext2D, star: Sprite, k: number): void {
    const picture = this.sources.images.get(star.texture);
    if (picture === undefined) return;
    const ease = 1 - (1 - k) ** 2;
    const scale = STAR_POP_SCALE + (1 - STAR_POP_SCALE) * ease;
    const cx = star.left + star.width / 2;
    const cy = star.top + star.height / 2;
    const w = star.width * scale;
    const h = star.height * scale;
    ctx.globalAlpha = Math.min(1, 0.3 + 1.4 * k);
    ctx.drawImage(picture, cx - w / 2, cy - h / 2, w, h);
    ctx.globalAlpha = 1;
  }

  /** The counting value of a number over the game's final one, in the same face, place and size. */
  private count(ctx: CanvasRenderingContext2D, panel: Sprite, label: BitmapText): void {
    const font = this.sources.numberFace.font();
    const page = this.sources.numberFace.page();
    if (font === undefined || page === undefined || !label.visible) return;
    const ink = lineInk(font, label.text, label.size);
    if (ink === null) return;
    const sx = label.scaleX;
    const sy = label.scaleY;
    const cover = {
      left: label.left + ink.left * sx,
      top: label.top + ink.top * sy,
      width: (ink.right - ink.left) * sx,
      height: (ink.bottom - ink.top) * sy,
    };
    this.cover(ctx, panel, cover, 3);
    ctx.save();
    ctx.translate(label.left, label.top);
    ctx.scale(sx, sy);
    drawLine(ctx, font, page, this.counted(label.text), label.size, 0, 0);
    ctx.restore();
  }

  /** The heading across the panel, landing in the panel's first frames. */
  private heading(ctx: CanvasRenderingContext2D, t: number): void {
    const font = this.sources.textFace.font();
    const page = this.sources.textFace.page();
    if (font === undefined || page === undefined || this.kind === null) return;
    const text = END_HEADINGS[this.sources.language()][this.kind];
    const ink = lineInk(font, text, HEADING_SIZE);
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
    source.playbackRate.value = 2 ** (semitones / 12);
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
