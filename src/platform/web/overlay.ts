/**
 * Page elements drawn over the game's canvas by the browser binding, never
 * by the game: a short notice (after a share that had to use the clipboard),
 * the thin progress bar of the loading screen and the first-time hints. Each is placed on the
 * 480 x 800 surface through the box the surface fills in the window.
 */
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../surface';
import { layoutBitmapText, measureBitmapText, type BitmapFontData } from '../bmfont';
import type { KeyValueStore } from '../interfaces';
import { safeAreaInsets } from './safe-area';

/** Where the 480 x 800 surface lies in the window, in CSS pixels. */
export type SurfaceBox = () => {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

/**
 * Where the surface lies before the renderer says: the box of the game's canvas, or the whole window
 * before there is one.
 */
export const canvasBox: SurfaceBox = () => {
  const canvas = document.querySelector('canvas');
  if (canvas === null) return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  const r = canvas.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
};

export type NoticeLanguage = 'es' | 'en';

/** What a notice says, by language. */
export const NOTICE_TEXTS: Readonly<Record<NoticeLanguage, { copied: string; copyThis: string }>> = {
  es: { copied: 'Mensaje copiado', copyThis: 'Copia este mensaje:' },
  en: { copied: 'Message copied', copyThis: 'Copy this message:' },
};

/** The bottom of the top bar (score, lives, stage, pause button) on the surface: the field lies below it. */
export const TOP_BAR_BOTTOM = 58;

/** How long a notice stays: long enough to read one line, and to copy a message by hand. */
export const NOTICE_MS = 2000;
export const COPY_BY_HAND_MS = 8000;

/**
 * The notice over the canvas: one at a time, each replacing the last. It
 * stays clear of the field, where the finger drags the paddle: in the band
 * above the surface where a tall window leaves one high enough, else at the
 * top of the surface, over the top bar. There it lets every tap and drag
 * through to the game; only in the band does a selectable notice take the
 * pointer (to be selected by hand).
 */
export class Notices {
  private element: HTMLDivElement | null = null;
  private timer = 0;

  constructor(
    private readonly language: () => NoticeLanguage,
    private box: SurfaceBox = canvasBox,
    private readonly topInset: () => number = () => safeAreaInsets().top,
  ) {}

  /** From now on the notices are placed where this says the surface lies (the renderer's placement). */
  follow(box: SurfaceBox): void {
    this.box = box;
  }

  /** "Message copied", gone after two seconds. */
  copied(): void {
    this.show([NOTICE_TEXTS[this.language()].copied], NOTICE_MS, false);
  }

  /** The message itself, selected so that a copy takes it, for a browser that can neither share nor copy. */
  copyByHand(message: string): void {
    this.show([NOTICE_TEXTS[this.language()].copyThis, ...message.split('\n')], COPY_BY_HAND_MS, true);
  }

  /** Shows lines for ms milliseconds; selectable ones can be copied, and catch the pointer where they lie off the surface. */
  show(lines: readonly string[], ms: number, selectable: boolean): void {
    this.hide();
    const box = this.box();
    const el = document.createElement('div');
    el.id = 'velmora-notice';
    el.setAttribute('role', 'status');
    const s = el.style;
    s.position = 'fixed';
    s.left = `${box.left + box.width / 2}px`;
    s.top = `${box.top}px`;
    s.transform = 'translateX(-50%)';
    s.width = 'max-content';
    s.maxWidth = `${box.width * 0.86}px`;
    s.boxSizing = 'border-box';
    s.padding = '8px 16px';
    s.borderRadius = '16px';
    s.border = '2px solid #52e6ff';
    s.background = 'rgba(14, 19, 80, 0.94)';
    s.color = '#ffffff';
    s.font = `bold ${Math.max(13, Math.round((box.width * 20) / SURFACE_WIDTH))}px sans-serif`;
    s.textAlign = 'center';
    s.lineHeight = '1.3';
    s.zIndex = '10';
    s.pointerEvents = 'none';
    s.userSelect = selectable ? 'text' : 'none';
    lines.forEach((line, i) => {
      const row = document.createElement('div');
      row.textContent = line;
      if (selectable && i > 0) row.className = 'velmora-message';
      el.appendChild(row);
    });
    document.body.appendChild(el);
    const height = el.getBoundingClientRect().height;
    const inset = this.topInset();
    const gap = 4;
    if (box.top - inset >= height + 2 * gap) {
      // Centred in the band above the surface: off the game altogether.
      s.top = `${inset + (box.top - inset - height) / 2}px`;
      if (selectable) s.pointerEvents = 'auto';
    } else {
      // Over the top bar, clear of the paddle's rows; taps and drags go through to the game.
      const bar = (box.height * TOP_BAR_BOTTOM) / SURFACE_HEIGHT;
      s.top = `${box.top + Math.max(gap, (bar - height) / 2)}px`;
    }
    this.element = el;
    if (selectable) selectMessage(el);
    this.timer = window.setTimeout(() => this.hide(), ms);
  }

  private hide(): void {
    window.clearTimeout(this.timer);
    this.element?.remove();
    this.element = null;
  }
}

/** Selects the message lines of a notice, so Ctrl+C or the phone's copy takes them. */
function selectMessage(el: HTMLElement): void {
  const rows = el.querySelectorAll('.velmora-message');
  const selection = window.getSelection();
  if (selection === null || rows.length === 0) return;
  const range = document.createRange();
  range.setStartBefore(rows[0]!);
  range.setEndAfter(rows[rows.length - 1]!);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** The loading screen's thin bar under "LOADING... ", filled by the share of files done. */
export class LoadingBar {
  private track: HTMLDivElement | null = null;
  private fill: HTMLDivElement | null = null;
  private shown = -1;

  constructor(private readonly box: SurfaceBox = canvasBox) {}

  /** Shows the bar at done / total while loading lasts, and removes it once loading is over. */
  update(loading: boolean, done: number, total: number): void {
    if (!loading) {
      this.remove();
      return;
    }
    const share = total > 0 ? Math.min(1, done / total) : 0;
    if (this.track === null) this.create();
    else if (share === this.shown) return;
    this.shown = share;
    this.fill!.style.width = `${(share * 100).toFixed(2)}%`;
    this.track!.setAttribute('aria-valuenow', String(done));
    this.track!.setAttribute('aria-valuemax', String(total));
  }

  private create(): void {
    const box = this.box();
    const track = document.createElement('div');
    track.id = 'velmora-loading-bar';
    track.setAttribute('role', 'progressbar');
    track.setAttribute('aria-valuemin', '0');
    const s = track.style;
    s.position = 'fixed';
    // Under "LOADING... " (x 150, y 400, 30 px tall), as wide as the words.
    s.left = `${box.left + (box.width * 150) / SURFACE_WIDTH}px`;
    s.top = `${box.top + (box.height * 448) / SURFACE_HEIGHT}px`;
    s.width = `${(box.width * 180) / SURFACE_WIDTH}px`;
    s.height = '4px';
    s.borderRadius = '2px';
    s.background = 'rgba(255, 255, 255, 0.18)';
    s.overflow = 'hidden';
    s.pointerEvents = 'none';
    s.zIndex = '5';
    const fill = document.createElement('div');
    fill.style.height = '100%';
    fill.style.width = '0%';
    fill.style.background = 'linear-gradient(90deg, #ff5fb7, #ffd21f)';
    fill.style.borderRadius = '2px';
    track.appendChild(fill);
    document.body.appendChild(track);
    this.track = track;
    this.fill = fill;
  }

  private remove(): void {
    if (this.track === null) return;
    this.track.remove();
    this.track = null;
    this.fill = null;
    this.shown = -1;
  }
}

/** Where the page keeps that the first-time hints have done their work: a key of its own, beside the progress. */
export const HINTS_KEY = 'hintsSeen_local';

/** The two first-time hints, by language. */
export const HINT_TEXTS: Readonly<Record<NoticeLanguage, readonly [launch: string, move: string]>> = {
  es: ['Toca para lanzar', 'Desliza para mover'],
  en: ['Tap to launch', 'Drag to move'],
};

/** The game's text face, once loaded: its descriptor and its glyph page. */
export interface HintFace {
  font(): BitmapFontData | undefined;
  page(): CanvasImageSource | undefined;
}

/** Each hint's size and height on the surface (logical px): the launch under the bricks, the drag above the paddle. */
const HINT_LINES = [
  { size: 34, y: 470 },
  { size: 28, y: 610 },
] as const;

/** Frames (at 60 a second) the paddle must follow the finger before the drag hint has done its work. */
export const FOLLOW_FRAMES = 30;
/** Frames of play the drag hint stays at most. */
export const MOVE_HINT_FRAMES = 240;

/**
 * The first-time hints: while the device has not yet seen both, a ball that
 * waits for its launch shows how to launch it, and a ball in flight shows how
 * to move the paddle, until the paddle has followed the finger for half a
 * second, or for four seconds of play. Then the flag is stored and they never
 * show again.
 */
export class FirstHints {
  private element: HTMLDivElement | null = null;
  /** Which hint shows: 0 the launch, 1 the drag, -1 none. */
  private shown = -1;
  private seen: boolean;
  private launchSeen = false;
  /** Frames of play since the drag hint first showed, and of those, frames in which the paddle moved. */
  private moveFrames = 0;
  private followFrames = 0;
  private lastFrame = -1;
  private lastPaddleX = Number.NaN;

  constructor(
    private readonly store: KeyValueStore,
    private readonly language: () => NoticeLanguage,
    private readonly face: HintFace,
    private readonly box: SurfaceBox = canvasBox,
  ) {
    let stored: string | null = null;
    try {
      stored = store.get(HINTS_KEY);
    } catch {
      // A store that cannot be read shows the hints again: harmless.
    }
    this.seen = stored !== null;
  }

  /**
   * Called at each drawing: whether a ball waits for its launch on a stage, whether one is in
   * flight, the game's frame and where the paddle stands.
   */
  update(waiting: boolean, launched: boolean, frame: number, paddleX: number): void {
    if (this.seen) return;
    const frames = this.lastFrame < 0 ? 0 : Math.max(0, frame - this.lastFrame);
    const moved = paddleX !== this.lastPaddleX;
    this.lastFrame = frame;
    this.lastPaddleX = paddleX;
    if (waiting) {
      this.launchSeen = true;
      this.showHint(0);
      return;
    }
    if (!launched || !this.launchSeen) {
      this.showHint(-1);
      return;
    }
    if (this.shown === 1) {
      this.moveFrames += frames;
      if (moved) this.followFrames += frames;
    }
    if (this.followFrames >= FOLLOW_FRAMES || this.moveFrames >= MOVE_HINT_FRAMES) {
      this.done();
      return;
    }
    this.showHint(1);
  }

  /** Places the hint again after the window changed. */
  resize(): void {
    const shown = this.shown;
    this.hide();
    this.showHint(shown);
  }

  /** Both hints have been seen: the flag is stored and they never show again. */
  private done(): void {
    this.seen = true;
    this.hide();
    try {
      this.store.set(HINTS_KEY, '1');
    } catch {
      // A full store shows the hints at the next launch too.
    }
  }

  /** Shows hint `which` (0 the launch, 1 the drag), or none for -1. */
  private showHint(which: number): void {
    if (which === this.shown) return;
    this.hide();
    if (which < 0) return;
    const box = this.box();
    const text = HINT_TEXTS[this.language()][which]!;
    const line = HINT_LINES[which]!;
    const el = document.createElement('div');
    el.id = 'velmora-hints';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-label', text);
    const s = el.style;
    s.position = 'fixed';
    s.left = `${box.left}px`;
    s.top = `${box.top}px`;
    s.width = `${box.width}px`;
    s.height = `${box.height}px`;
    s.pointerEvents = 'none';
    s.zIndex = '4';
    el.appendChild(this.line(text, line.size, line.y, box));
    document.body.appendChild(el);
    this.element = el;
    this.shown = which;
  }

  /** One hint line, centred across the surface at its height, painted in the game's face (or a plain one before it loads). */
  private line(text: string, size: number, y: number, box: ReturnType<SurfaceBox>): HTMLElement {
    const sx = box.width / SURFACE_WIDTH;
    const sy = box.height / SURFACE_HEIGHT;
    const font = this.face.font();
    const page = this.face.page();
    const place = (el: HTMLElement, width: number, height: number): void => {
      el.className = 'velmora-hint';
      el.textContent = text;
      const st = el.style;
      st.position = 'absolute';
      st.left = `${((SURFACE_WIDTH - width) / 2) * sx}px`;
      st.top = `${(y - height / 2) * sy}px`;
      st.width = `${width * sx}px`;
      st.height = `${height * sy}px`;
    };
    if (font === undefined || page === undefined) {
      const el = document.createElement('div');
      place(el, SURFACE_WIDTH, size * 1.2);
      el.style.textAlign = 'center';
      el.style.color = '#ffffff';
      el.style.font = `bold ${Math.round(size * sy)}px sans-serif`;
      return el;
    }
    const { width, height } = measureBitmapText(font, text, size);
    const canvas = document.createElement('canvas');
    place(canvas, width, height);
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.ceil(width * sx * ratio);
    canvas.height = Math.ceil(height * sy * ratio);
    const ctx = canvas.getContext('2d');
    if (ctx !== null) {
      ctx.setTransform(sx * ratio, 0, 0, sy * ratio, 0, 0);
      ctx.imageSmoothingQuality = 'high';
      layoutBitmapText(font, text, size, (glyph, gx, gy, gw, gh) => {
        ctx.drawImage(page, glyph.x, glyph.y, glyph.width, glyph.height, gx, gy, gw, gh);
      });
    }
    return canvas;
  }

  private hide(): void {
    this.element?.remove();
    this.element = null;
    this.shown = -1;
  }
}
