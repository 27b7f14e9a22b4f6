/**
 * The page's switches, read once from its address (`?record&sync`): each one
 * changes how the page is drawn or recorded, for tests and for measuring;
 * the game's rules never see them. The shipped page is run with none.
 *
 * | switch | what it does | who uses it |
 * |---|---|---|
 * | `sync` | keeps the game's and the effects' canvases off the low-latency mode (as Firefox and Safari paint), so the paint stays on the page | the benchmark's synchronized rows, a browser test of the synchronized canvas |
 * | `worker` | paints the game's canvas and its effects in a paint worker, where the engine can (Chromium's); the page paints them itself otherwise | benchmark variant (what the worker buys), the paint worker's browser tests |
 * | `fullredraw` | the plain renderer that repaints every object every frame: the reference picture for the frame renderer | the picture test, the benchmark's `--fullredraw` |
 * | `repaintall` | the frame renderer paints every changed frame whole instead of its changed rectangles | benchmark variant (what the rectangles buy) |
 * | `noeffects` | leaves the hit effects' layer out | benchmark variant (what the layer costs), the feel test |
 * | `record` | keeps the call log and the step player (`window.velmora.run`) in a shipped build; dev builds always have them | the browser and engine tests |
 * | `deadline=MS` | a shorter deadline for each file request; heeded only where calls are recorded | the browser tests of files that never answer |
 */

/** The switches of one page load. */
export interface PageSwitches {
  readonly sync: boolean;
  readonly worker: boolean;
  readonly fullRedraw: boolean;
  readonly repaintAll: boolean;
  readonly noEffects: boolean;
  /** The call log and the step player are kept (always in a dev build). */
  readonly recordCalls: boolean;
  /** The file-request deadline asked for, where calls are recorded; undefined for the game's own. */
  readonly requestDeadlineMs: number | undefined;
}

/** Reads the switches from an address's query string, once per page load. */
export function readSwitches(search: string, devBuild: boolean): PageSwitches {
  const query = new URLSearchParams(search);
  const recordCalls = devBuild || query.has('record');
  const ms = Number(query.get('deadline'));
  return {
    sync: query.has('sync'),
    worker: query.has('worker'),
    fullRedraw: query.has('fullredraw'),
    repaintAll: query.has('repaintall'),
    noEffects: query.has('noeffects'),
    recordCalls,
    requestDeadlineMs: recordCalls && Number.isFinite(ms) && ms > 0 ? ms : undefined,
  };
}
