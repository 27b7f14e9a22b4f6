/**
 * The menus for the keyboard and for screen readers, kept by the browser
 * binding over the game's canvas:
 * - a layer of real, visually hidden `<button>` elements, one for each canvas
 *   button that a tap at its centre reaches, in reading order, each named in
 *   the page's language; activating one (Enter, Space, a screen reader's
 *   double tap) makes the tap a finger at the button's centre makes;
 * - Tab and Shift+Tab move the focus through them, round and round, and the
 *   focus is drawn as a ring over the canvas button;
 * - a polite live region that says each new screen and each result;
 * - the canvas itself as an image with a name.
 * The layer never takes a finger or a drag (`pointer-events: none`), so play
 * is untouched; during play it is empty.
 */
import type { Button, DisplayObject, Scene } from '../scene';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../surface';
import type { SurfaceBox } from './overlay';

/** What the game says of its screens, for the layer: which buttons take the focus, their names, its news. */
export interface AccessWords {
  /** Whether the buttons take the focus now: on every screen but play. */
  menus(): boolean;
  /** A button's name in the page's language, or null to leave the button out of the layer. */
  name(button: Button): string | null;
  /** For a switch, whether it is on; null for a plain button. */
  pressed(button: Button): boolean | null;
  /** What the live region should say now, when something new happened since the last call; else null. */
  news(): string | null;
  /** The canvas's own name. */
  canvasName(): string;
  /** The page's language tag. */
  language(): string;
}

export interface AccessLayerOptions {
  /** The game's canvas now (a fresh one takes the place of a failed paint worker's). */
  readonly canvas: () => HTMLCanvasElement;
  readonly scene: () => Scene | null;
  readonly words: AccessWords;
  /** Where the 480 x 800 surface lies in the window. */
  readonly box: SurfaceBox;
  /** A tap (down, then up) at a point of the surface through the scene's tap rule, leaving the pointer's place alone. */
  readonly tap: (x: number, y: number) => void;
}

/** The standard visually hidden box: there for assistive technology, never painted, never in a finger's way. */
function hide(el: HTMLElement): void {
  const s = el.style;
  s.position = 'fixed';
  s.margin = '0';
  s.padding = '0';
  s.border = '0';
  s.overflow = 'hidden';
  s.whiteSpace = 'nowrap';
  s.opacity = '0';
  s.pointerEvents = 'none';
}

/** The ring's width and its gap around the button, in CSS pixels. */
const RING = 3;
const RING_GAP = 3;

/** The focus layer, the ring and the live region; `update` runs at each drawing of the page. */
export class AccessLayer {
  /** The canvas buttons in the layer now, in focus order. */
  private targets: Button[] = [];
  private readonly elements = new Map<Button, HTMLButtonElement>();
  private readonly layer: HTMLDivElement;
  private readonly ring: HTMLDivElement;
  private readonly live: HTMLDivElement;
  /** The ring shows from the first Tab until a finger or the mouse presses. */
  private keyboard = false;
  private language = '';
  /** The canvas named last, and the name it was given. */
  private named: HTMLCanvasElement | null = null;
  private canvasName = '';

  constructor(private readonly options: AccessLayerOptions) {
    this.layer = document.createElement('div');
    this.layer.id = 'velmora-buttons';
    this.ring = document.createElement('div');
    this.ring.id = 'velmora-focus';
    this.ring.setAttribute('aria-hidden', 'true');
    const r = this.ring.style;
    r.position = 'fixed';
    r.display = 'none';
    r.boxSizing = 'border-box';
    r.border = `${RING}px solid #ffd84a`;
    r.boxShadow = '0 0 0 2px rgba(14, 19, 80, 0.9), 0 0 14px 3px rgba(255, 216, 74, 0.75)';
    r.pointerEvents = 'none';
    r.zIndex = '6';
    this.live = document.createElement('div');
    this.live.id = 'velmora-live';
    this.live.setAttribute('role', 'status');
    this.live.setAttribute('aria-live', 'polite');
    hide(this.live);
    this.live.style.width = '1px';
    this.live.style.height = '1px';
    document.body.append(this.layer, this.ring, this.live);
    window.addEventListener('keydown', (event) => this.key(event));
    // A finger or a click puts the ring away; the next Tab brings it back.
    window.addEventListener('pointerdown', () => this.pointed(), { capture: true });
    this.layer.addEventListener('focusin', () => this.placeRing());
    this.layer.addEventListener('focusout', () => queueMicrotask(() => this.placeRing()));
  }

  /** Brings the layer in step with the scene, places the ring, and says what is new. */
  update(): void {
    const words = this.options.words;
    this.follow(words);
    const news = words.news();
    if (news !== null) this.say(news);
    const scene = this.options.scene();
    const targets = scene !== null && words.menus() ? reachable(scene, words) : NONE;
    if (!sameList(targets, this.targets)) this.rebuild(targets);
    this.label(words);
    this.place();
  }

  /** Places the layer and the ring again after the window changed. */
  resize(): void {
    for (const el of this.elements.values()) delete el.dataset.box;
    this.place();
  }

  /** The buttons of the layer now, in focus order, by their names (for tests and the page's handle). */
  names(): string[] {
    return this.targets.map((b) => this.elements.get(b)?.getAttribute('aria-label') ?? '');
  }

  /** The page's language and the canvas's role and name, written only when they change. */
  private follow(words: AccessWords): void {
    const language = words.language();
    if (language !== this.language) {
      this.language = language;
      document.documentElement.lang = language;
    }
    const canvas = this.options.canvas();
    const name = words.canvasName();
    if (canvas === this.named && name === this.canvasName) return;
    this.named = canvas;
    this.canvasName = name;
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', name);
  }

  /** A polite announcement; the same words again are still read, as a new result deserves. */
  private say(text: string): void {
    this.live.textContent = this.live.textContent === text ? `${text}\u00a0` : text;
  }

  private key(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.ctrlKey || event.metaKey || event.altKey) return;
    // Tab never leaves the game for the browser's own controls, in play or in a menu.
    event.preventDefault();
    if (this.targets.length === 0) return;
    this.keyboard = true;
    const focused = this.focusedIndex();
    const n = this.targets.length;
    const next = focused < 0 ? (event.shiftKey ? n - 1 : 0) : (focused + (event.shiftKey ? n - 1 : 1)) % n;
    this.elements.get(this.targets[next]!)?.focus();
    this.placeRing();
  }

  private pointed(): void {
    if (!this.keyboard) return;
    this.keyboard = false;
    this.placeRing();
  }

  private focusedIndex(): number {
    const active = document.activeElement;
    return this.targets.findIndex((b) => this.elements.get(b) === active);
  }

  /**
   * Makes the layer's buttons those of `targets`, in their order. A button that stays keeps its
   * element, and so the focus; when the focused one goes while the ring shows, the focus goes
   * to the first button of the new list, so the keyboard is never left on nothing.
   */
  private rebuild(targets: readonly Button[]): void {
    const hadFocus = this.focusedIndex() >= 0;
    const keep = new Set(targets);
    for (const [button, el] of this.elements) {
      if (keep.has(button)) continue;
      el.remove();
      this.elements.delete(button);
    }
    targets.forEach((button, i) => {
      let el = this.elements.get(button);
      if (el === undefined) {
        el = this.element(button);
        this.elements.set(button, el);
      }
      const at = this.layer.children[i];
      if (at !== el) this.layer.insertBefore(el, at ?? null);
    });
    this.targets = [...targets];
    if (hadFocus && this.focusedIndex() < 0 && this.keyboard && targets.length > 0) {
      this.elements.get(targets[0]!)?.focus();
    }
  }

  private element(button: Button): HTMLButtonElement {
    const el = document.createElement('button');
    el.type = 'button';
    hide(el);
    // One way to activate: the click that Enter, Space or a screen reader makes on the element.
    el.addEventListener('click', (event) => {
      event.preventDefault();
      if (!this.targets.includes(button)) return;
      this.options.tap(centreX(button), centreY(button));
    });
    return el;
  }

  /** Names and switch states, written only where they changed. */
  private label(words: AccessWords): void {
    for (const button of this.targets) {
      const el = this.elements.get(button)!;
      const name = words.name(button) ?? '';
      if (el.getAttribute('aria-label') !== name) {
        el.setAttribute('aria-label', name);
        el.textContent = name;
      }
      const pressed = words.pressed(button);
      const state = pressed === null ? null : String(pressed);
      if (el.getAttribute('aria-pressed') !== state) {
        if (state === null) el.removeAttribute('aria-pressed');
        else el.setAttribute('aria-pressed', state);
      }
    }
  }

  /** Lays each element over its canvas button, so touch exploration finds it where the player sees it. */
  private place(): void {
    for (const button of this.targets) {
      const el = this.elements.get(button)!;
      const box = this.windowBox(button, 0);
      const key = `${box.left},${box.top},${box.width},${box.height}`;
      if (el.dataset.box === key) continue;
      el.dataset.box = key;
      el.style.left = `${box.left}px`;
      el.style.top = `${box.top}px`;
      el.style.width = `${box.width}px`;
      el.style.height = `${box.height}px`;
    }
    this.placeRing();
  }

  /** The ring around the focused button, while the keyboard leads. */
  private placeRing(): void {
    const at = this.keyboard ? this.focusedIndex() : -1;
    const style = this.ring.style;
    if (at < 0) {
      if (style.display !== 'none') style.display = 'none';
      return;
    }
    const box = this.windowBox(this.targets[at]!, RING + RING_GAP);
    style.display = 'block';
    // Round buttons get a round ring; the others a rounded box.
    const aspect = box.width / box.height;
    style.borderRadius = aspect > 0.85 && aspect < 1.18 ? '50%' : '14px';
    style.left = `${box.left}px`;
    style.top = `${box.top}px`;
    style.width = `${box.width}px`;
    style.height = `${box.height}px`;
  }

  /** A scene object's box in window pixels, grown by `grow` CSS pixels on each side. */
  private windowBox(obj: DisplayObject, grow: number): { left: number; top: number; width: number; height: number } {
    const surface = this.options.box();
    const sx = surface.width / SURFACE_WIDTH;
    const sy = surface.height / SURFACE_HEIGHT;
    return {
      left: Math.round(surface.left + obj.left * sx - grow),
      top: Math.round(surface.top + obj.top * sy - grow),
      width: Math.round(obj.width * sx + 2 * grow),
      height: Math.round(obj.height * sy + 2 * grow),
    };
  }
}

const NONE: readonly Button[] = [];

function sameList(a: readonly Button[], b: readonly Button[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * The shown, living buttons that a tap at their centre reaches (so none under the dimmer or
 * under a panel's button) and that the game names, in reading order: by rows from the top,
 * then from the left. A button joins the row above when its centre lies within half the
 * smaller height of that row's first button's centre.
 */
export function reachable(scene: Scene, words: Pick<AccessWords, 'name'>): Button[] {
  const found: Button[] = [];
  scene.forEachInOrder((obj) => {
    if (obj.kind !== 'button' || !obj.isShown() || !obj.alive) return;
    const button = obj as Button;
    if (button.width <= 0 || button.height <= 0) return;
    if (scene.buttonAt(centreX(button), centreY(button)) !== button || words.name(button) === null) return;
    found.push(button);
  });
  found.sort((a, b) => centreY(a) - centreY(b));
  const rows: Button[][] = [];
  for (const button of found) {
    const row = rows[rows.length - 1];
    const first = row?.[0];
    if (first !== undefined && centreY(button) - centreY(first) < Math.min(first.height, button.height) / 2) {
      row!.push(button);
    } else {
      rows.push([button]);
    }
  }
  return rows.flatMap((row) => row.sort((a, b) => centreX(a) - centreX(b)));
}

const centreX = (o: DisplayObject): number => o.left + o.width / 2;
const centreY = (o: DisplayObject): number => o.top + o.height / 2;
