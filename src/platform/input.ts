/**
 * What the game reads of its input: the first finger, the most recently
 * active pointer, and the held flags of the two arrow keys. The bindings feed
 * it from pointer and key events between frames; the frame loop reads it.
 */
import type { Scene } from './scene';

export type ArrowKey = 'left' | 'right';

export class InputState {
  /** The first pointer (the first finger, or the mouse) is down. */
  firstDown = false;
  /** Position of the most recently active pointer, in logical pixels. */
  x = 0;
  y = 0;
  leftHeld = false;
  rightHeld = false;
  private firstId: number | null = null;

  constructor(private readonly scene: () => Scene | null) {}

  /** A pointer went down; the first one down while no other is becomes the first pointer. */
  pointerDown(id: number, x: number, y: number): void {
    if (this.firstId === null) {
      this.firstId = id;
      this.firstDown = true;
    }
    this.x = x;
    this.y = y;
    this.scene()?.pointerDown(x, y);
  }

  pointerMove(_id: number, x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.scene()?.pointerMove(x, y);
  }

  pointerUp(id: number, x: number, y: number): void {
    this.x = x;
    this.y = y;
    if (id === this.firstId) {
      this.firstId = null;
      this.firstDown = false;
    }
    this.scene()?.pointerUp(x, y);
  }

  /** A pointer left the surface or was cancelled: it ends without a tap. */
  pointerCancel(id: number): void {
    if (id === this.firstId) {
      this.firstId = null;
      this.firstDown = false;
    }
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

  /** Forgets every pointer and key (a new app launch). */
  clear(): void {
    this.firstDown = false;
    this.firstId = null;
    this.leftHeld = false;
    this.rightHeld = false;
  }
}
