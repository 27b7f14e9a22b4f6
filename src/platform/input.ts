/**
 * What the game reads of its input: the first finger (handed over to the
 * finger down longest when it lifts while others are down), the most
 * recently active pointer, and the held flags of the two arrow keys. The bindings feed
 * it from pointer and key events between frames; the frame loop reads it.
 */
import type { Scene } from './scene';

export type ArrowKey = 'left' | 'right';
/** The two keys that pause play: Esc also backs out of the pause menu. */
export type PauseKey = 'escape' | 'p';

export class InputState {
  /** The first pointer (the first finger, or the mouse) is down. */
  firstDown = false;
  /** Position of the most recently active pointer, in logical pixels. */
  x = 0;
  y = 0;
  leftHeld = false;
  rightHeld = false;
  /**
   * A mouse rests over the surface with no button held: the paddle follows it
   * as it follows the first finger. Touch never sets it.
   */
  mouseOver = false;
  /** What a pause key (Esc, P) does; the game sets it at start-up. */
  pauseKeyHandler: (key: PauseKey) => void = () => {};
  private firstId: number | null = null;
  /** The pointers now down, in the order they went down. */
  private readonly downIds: number[] = [];

  constructor(private readonly scene: () => Scene | null) {}

  /**
   * A pointer went down. The first one down while no other is becomes the
   * first pointer; a pointer that goes down while another is down never takes
   * that role from it.
   */
  pointerDown(id: number, x: number, y: number): void {
    if (!this.downIds.includes(id)) this.downIds.push(id);
    if (this.firstId === null) {
      this.firstId = id;
      this.firstDown = true;
    }
    this.x = x;
    this.y = y;
    this.scene()?.pointerDown(x, y, id);
  }

  pointerMove(id: number, x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.scene()?.pointerMove(x, y, id);
  }

  pointerUp(id: number, x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.lift(id);
    this.scene()?.pointerUp(x, y, id);
  }

  /** A pointer left the surface or was cancelled: it ends without a tap, and its hover ends. */
  pointerCancel(id: number): void {
    this.lift(id);
    this.scene()?.pointerCancel(id);
  }

  /** A pointer left the surface (a mouse out of the canvas or the window): its hover ends on every button. */
  pointerLeave(id: number): void {
    this.mouseOver = false;
    this.scene()?.pointerLeave(id);
  }

  /**
   * A pointer is no longer down. When it was the first, the pointer down
   * longest of those still down becomes the first, so a player who swaps
   * thumbs keeps the paddle.
   */
  private lift(id: number): void {
    const at = this.downIds.indexOf(id);
    if (at >= 0) this.downIds.splice(at, 1);
    if (id !== this.firstId) return;
    this.firstId = this.downIds[0] ?? null;
    this.firstDown = this.firstId !== null;
  }

  /** One key-press event (the first press or an auto-repeat) sets the held flag. */
  keyPress(key: ArrowKey): void {
    if (key === 'left') this.leftHeld = true;
    else this.rightHeld = true;
  }

  keyRelease(key: ArrowKey): void {
    if (key === 'left') this.leftHeld = false;
    else this.rightHeld = false;
  }

  /** A mouse came over the surface or moved on it (true), or left it (false); its moves come as pointer moves too. */
  mouseHover(over: boolean): void {
    this.mouseOver = over;
  }

  /** Esc or P went down. */
  pauseKey(key: PauseKey = 'escape'): void {
    this.pauseKeyHandler(key);
  }

  /** Forgets every pointer and key (a new app launch). */
  clear(): void {
    this.firstDown = false;
    this.firstId = null;
    this.downIds.length = 0;
    this.leftHeld = false;
    this.rightHeld = false;
    this.mouseOver = false;
  }
}
