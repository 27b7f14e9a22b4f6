/**
 * Touch, mouse and keyboard in the browser: Pointer Events on the canvas,
 * mapped from window pixels to the logical 480 x 800 surface through the same
 * placement the renderer draws with, and the two arrow keys and the pause
 * keys (Esc, P) on the window, all fed into the game's input state. A mouse
 * over the surface counts even with no button held; a finger only while down.
 */
import type { InputState } from '../input';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../surface';

/** Where the renderer puts the surface: window pixels to logical pixels. */
export interface SurfaceMapping {
  surfaceX(clientX: number): number;
  surfaceY(clientY: number): number;
}

const KEYS: Readonly<Record<string, 'left' | 'right'>> = { ArrowLeft: 'left', ArrowRight: 'right' };
const PAUSE_KEYS: ReadonlySet<string> = new Set(['Escape', 'p', 'P']);

/** Whether a logical point lies on the 480 x 800 surface (not in a wide window's side margins). */
const onSurface = (x: number, y: number): boolean => x >= 0 && x <= SURFACE_WIDTH && y >= 0 && y <= SURFACE_HEIGHT;

/**
 * Feeds pointer events on the canvas (and on the margin zones beside it, where a pinch may zoom
 * the page) and arrow keys on the window into the input state.
 */
export function bindInput(
  canvas: HTMLCanvasElement,
  surface: SurfaceMapping,
  input: () => InputState,
  zones: readonly HTMLElement[] = [],
): void {
  bindPointer(canvas, surface, input);
  for (const zone of zones) listenPointers(zone, surface, input);
  // A pointer out of the window (an out with nothing beyond it) rests on no button any more.
  document.documentElement.addEventListener('pointerout', (event) => {
    if (event.relatedTarget === null) input().pointerLeave(event.pointerId);
  });
  bindKeys(input);
}

/** Feeds pointer events on the canvas into the input state (again for a canvas that takes another's place). */
export function bindPointer(canvas: HTMLCanvasElement, surface: SurfaceMapping, input: () => InputState): void {
  canvas.style.touchAction = 'none';
  listenPointers(canvas, surface, input);
  // A long press would otherwise open the browser's menu over the game.
  canvas.addEventListener('contextmenu', (event) => event.preventDefault());
}

function bindKeys(input: () => InputState): void {
  window.addEventListener('keydown', (event) => {
    // Ctrl+P and the like belong to the browser.
    const plain = !event.ctrlKey && !event.metaKey && !event.altKey;
    if (PAUSE_KEYS.has(event.key) && plain && !event.repeat) {
      event.preventDefault();
      input().pauseKey(event.key === 'Escape' ? 'escape' : 'p');
      return;
    }
    const key = KEYS[event.key];
    if (key === undefined) return;
    event.preventDefault();
    // Auto-repeats count too: each one is a key press for the game.
    input().keyPress(key);
  });
  window.addEventListener('keyup', (event) => {
    const key = KEYS[event.key];
    if (key === undefined) return;
    event.preventDefault();
    input().keyRelease(key);
  });
  // A key held while the window loses focus never sends its keyup.
  window.addEventListener('blur', () => {
    input().keyRelease('left');
    input().keyRelease('right');
  });
}

/** The pointer's press, moves, lift and cancel on one element, in the surface's logical pixels. */
function listenPointers(target: HTMLElement, surface: SurfaceMapping, input: () => InputState): void {
  const logicalX = (event: PointerEvent): number => surface.surfaceX(event.clientX);
  const logicalY = (event: PointerEvent): number => surface.surfaceY(event.clientY);

  target.addEventListener('pointerdown', (event) => {
    // Only the main mouse button presses; a finger or pen always does.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    try {
      // Keeps the drag on the element it began on when the finger slides off its edge.
      target.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is no longer active cannot be captured; the press still counts.
    }
    input().pointerDown(event.pointerId, logicalX(event), logicalY(event));
  });
  target.addEventListener('pointermove', (event) => {
    const x = logicalX(event);
    const y = logicalY(event);
    if (event.pointerType === 'mouse') input().mouseHover(onSurface(x, y));
    input().pointerMove(event.pointerId, x, y);
  });
  // A pointer that leaves the element rests on no button any more: the pause button's hover ends with it.
  target.addEventListener('pointerleave', (event) => input().pointerLeave(event.pointerId));
  target.addEventListener('pointerup', (event) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    input().pointerUp(event.pointerId, logicalX(event), logicalY(event));
  });
  target.addEventListener('pointercancel', (event) => {
    input().pointerCancel(event.pointerId);
  });
}
