/**
 * What the engine tests ask of a browser, whichever drives it: one window of the game, read by
 * evaluating expressions, played by taps and drags in window pixels, photographed.
 */
export interface EnginePage {
  /** Goes to an address and waits for the page's load event. */
  goto(url: string): Promise<void>;
  /** Evaluates an expression in the page; a promise is awaited; the value comes back through JSON. */
  evaluate<T>(expression: string): Promise<T>;
  /** A tap at a point of the window, in CSS pixels. */
  tap(x: number, y: number): Promise<void>;
  /** Puts a finger (or the mouse button) down at the first point and moves it through the others, still held. */
  press(points: readonly (readonly [number, number])[]): Promise<void>;
  /** Lifts what press() put down. */
  release(): Promise<void>;
  /** One key pressed and let go on the page (a key name as the DOM names it: "Tab", "Enter", " ", "Escape"). */
  key(name: KeyName): Promise<void>;
  /** The window's content as a PNG, in device pixels. */
  screenshot(): Promise<Buffer>;
  /** Console errors the engine itself reported (its console, where the driver has one). */
  readonly consoleErrors: readonly string[];
}

/** The keys the engine tests press. */
export type KeyName = 'Tab' | 'Enter' | ' ' | 'Escape' | 'ArrowLeft' | 'ArrowRight';

export interface Engine {
  readonly name: string;
  /** The engine's own version, as it reports it. */
  readonly version: string;
  /** The window, made the given size in CSS pixels. */
  readonly page: EnginePage;
  /** The last of what the engine's driver and browser printed, for the report of a failure. */
  log?(): string;
  /** Whether the browser went from under the driver, so that the engine must be launched again. */
  lost?(): boolean;
  close(): Promise<void>;
}

export interface WindowSize {
  readonly width: number;
  readonly height: number;
  /** The device pixel ratio. */
  readonly ratio: number;
}

export const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** The expression that evaluates `expression` and hands back its settled value as JSON text. */
export function asJson(expression: string): string {
  return `Promise.resolve(${expression}).then((value) => JSON.stringify(value === undefined ? null : value))`;
}
