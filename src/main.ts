/**
 * The browser entry: reads the build's settings, makes the web platform and
 * the canvas, launches the game and runs its frame loop, and gives tests a
 * small handle on the running game as `window.velmora`.
 */
import { launch, runFrame } from './shell/game';
import { runtime } from './state/runtime';
import { snapshot, type Snapshot } from './shell/snapshot';
import { DEFAULT_SETTINGS, type Settings } from './state/config';
import { Capacitor } from '@capacitor/core';
import { webPlatform, type WebPlatform } from './platform/web/platform';
import { CanvasRenderer, measureText, type Renderer } from './platform/web/renderer';
import { FrameRenderer, type RenderStats } from './platform/web/frame-renderer';
import { PaintWorkerLink, canPaintInWorker, type HeldPictures } from './platform/web/painter';
import { Viewport } from './platform/web/viewport';
import { safeAreaInsets } from './platform/web/safe-area';
import { bindInput } from './platform/web/input';
import { BrowserLoop } from './platform/web/loop';
import { FirstHints, LoadingBar, followSurface } from './platform/web/overlay';
import { PlayState } from './state/play-state';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from './platform/surface';
import { EffectsLayer, effectsOnGameCanvas } from './platform/web/effects-layer';
import { objects } from './state/register';
import type { AudioState } from './platform/web/audio';
import { registerOfflineCache } from './platform/web/offline';
import type { BitmapFontData } from './platform/bmfont';
import type { Step } from './sim/steps';

/** What tests reach of the running game. */
export interface VelmoraHandle {
  /** The whole game as plain JSON, with the page's stored pairs. */
  snapshot(): Snapshot;
  /** The audio context's state and every voice. */
  audio(): AudioState;
  /** A tap (down, then up) at a point of the 480 x 800 surface, through the game's input. */
  tapAt(x: number, y: number): void;
  /** What the renderer has painted so far (frames, rectangles, pictures made and held). */
  render(): RenderStats | { drawnFrames: number };
  /** Frames in which the canvas was painted (cheap enough to read every animation frame). */
  drawn(): number;
  /** What the game's canvas shows, as a PNG data URL (from the paint worker, where it paints). */
  pixels(): Promise<string>;
  /** What the effects layer shows, the same way; null without the layer. */
  effectsPixels(): Promise<string | null>;
  /** The pictures the paint worker holds; null where the page paints. */
  workerPictures(): Promise<HeldPictures | null>;
  /** Drawings in which the effects layer painted or cleared, and whether an effect is alive; null without the layer. */
  effects(): { drawnFrames: number; alive: boolean } | null;
  /**
   * Plays simulator script steps in the page and resolves with the snapshots
   * of its `snapshot` steps. Only where calls are recorded (dev builds, ?record).
   */
  run?(steps: readonly Step[]): Promise<Snapshot[]>;
  /** Holds the frame loop (true) or lets it run again (false); only with `run`. */
  hold?(on: boolean): void;
}

/** What a renderer is made from; the benchmark's reference page brings its own engine this way. */
export type RendererFactory = (
  canvas: HTMLCanvasElement,
  view: Viewport,
  images: ReadonlyMap<string, CanvasImageSource>,
  fonts: () => ReadonlyMap<string, BitmapFontData>,
  options: { readonly lowLatency: boolean },
) => Renderer & { stats?: () => RenderStats; pixels?: () => Promise<string> };

declare global {
  interface Window {
    velmora: VelmoraHandle;
    /** Set by a page before the game's script runs, to draw the game with another renderer. */
    velmoraRenderer?: RendererFactory;
  }
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fallback;
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** The settings this build was given, each falling back to the game's defaults. */
function buildSettings(): Settings {
  const env = import.meta.env;
  const d = DEFAULT_SETTINGS;
  return {
    ads_status: flag(env.VITE_ADS_STATUS, d.ads_status),
    Global_testing: flag(env.VITE_GLOBAL_TESTING, d.Global_testing),
    show_console: flag(env.VITE_SHOW_CONSOLE, d.show_console),
    id_Admob_banner: text(env.VITE_ADMOB_BANNER, d.id_Admob_banner),
    id_Admob_interstial: text(env.VITE_ADMOB_INTERSTITIAL, d.id_Admob_interstial),
    id_Admob_rewardVideo: text(env.VITE_ADMOB_REWARD_VIDEO, d.id_Admob_rewardVideo),
    id_Analytics: text(env.VITE_ANALYTICS_ID, d.id_Analytics),
    analyticsHost: text(env.VITE_ANALYTICS_HOST, d.analyticsHost),
  };
}

/** A shorter file-request deadline asked for by `?deadline=MS`, heeded only where calls are recorded (dev, ?record). */
function testDeadline(recording: boolean, query: URLSearchParams): number | undefined {
  const ms = Number(query.get('deadline'));
  return recording && Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

/** Runs the game on a platform: the canvas, the renderer, the input, the loop and the test handle. */
function start(settings: Settings, platform: WebPlatform, afterLoad?: () => void): void {
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const query = new URLSearchParams(location.search);
  const view = new Viewport();
  fitWindow(view);
  // The loading bar and the notices are placed on the surface, not on the canvas with its margins.
  followSurface(() => view.box());
  const fonts = (): ReadonlyMap<string, BitmapFontData> => runtime.assets.fonts;
  // ?fullredraw paints every object every frame: the reference picture for the frame renderer;
  // ?sync keeps either renderer and the effects off the low-latency canvas; for measuring the frame
  // renderer's parts, ?repaintall has it paint every changed frame whole, ?layers moves moving sprites
  // on layers of their own (see frame-renderer.ts for what that cost) and ?phases keeps them between
  // device pixels; ?noworker keeps the painting on the page's own thread.
  const lowLatency = !query.has('sync');
  const images = platform.assets.images;
  const layers = query.has('layers');
  // Where the browser gives a low-latency canvas, the game paints in a worker; the reference page, the
  // plain full redraw, ?layers and ?noworker paint on the page.
  const worker =
    !lowLatency || window.velmoraRenderer !== undefined || query.has('fullredraw') || layers || query.has('noworker')
      ? undefined
      : paintWorker();
  const renderer: Renderer & { stats?: () => RenderStats; pixels?: () => Promise<string> } =
    window.velmoraRenderer?.(canvas, view, images, fonts, { lowLatency }) ??
    (query.has('fullredraw')
      ? new CanvasRenderer(canvas, view, images, fonts, { lowLatency })
      : new FrameRenderer(canvas, view, images, fonts, {
          lowLatency,
          repaintAll: query.has('repaintall'),
          layers,
          snap: !query.has('phases'),
          worker,
        }));
  // The shipped game keeps no call log, so play allocates nothing for it; dev builds and ?record do.
  const recordCalls = import.meta.env.MODE !== 'production' || query.has('record');
  const requestDeadlineMs = testDeadline(recordCalls, query);
  // ?noeffects leaves the hit effects out, for measuring what they cost.
  // Where Firefox paints the game on the page with the frame renderer, the effects are drawn on its canvas.
  const onGameCanvas =
    worker === undefined && !layers && renderer instanceof FrameRenderer && effectsOnGameCanvas(navigator.userAgent);
  const effects = query.has('noeffects')
    ? null
    : effectsLayer(canvas, view, platform, lowLatency, worker, onGameCanvas);
  if (effects?.overlay != null && renderer instanceof FrameRenderer) renderer.overlay = effects.overlay;
  const started = launch({ platform, settings, measureText, recordCalls, requestDeadlineMs });
  bindInput(canvas, view, () => runtime.input);
  const loadingBar = new LoadingBar();
  const hints = firstHints(platform, view);
  const draw = (): void => {
    renderer.draw(runtime.scene);
    // The pause menu, the end-of-stage panel and the game over all pause play over the field.
    effects?.draw(runtime.frame, PlayState.pause);
    worker?.flush();
    const built = !runtime.loading && runtime.fatal === null;
    loadingBar.update(runtime.loading && runtime.fatal === null, runtime.assets.filesDone, runtime.assets.filesQueued);
    hints.update(
      built && !PlayState.pause && PlayState.initialPause,
      built && !PlayState.pause && !PlayState.initialPause,
    );
  };
  followWindow(view, () => {
    renderer.resize();
    effects?.resize();
    hints.resize();
    draw();
  });
  const loop = new BrowserLoop({ frame: runFrame, draw, mustDraw: () => runtime.loading || runtime.fatal !== null });
  loop.start();
  window.velmora = {
    snapshot: () => snapshot('browser', platform.store.entries()),
    audio: () => platform.sound.state(),
    tapAt: (x, y) => {
      runtime.input.pointerDown(900, x, y);
      runtime.input.pointerUp(900, x, y);
    },
    render: () => renderer.stats?.() ?? { drawnFrames: renderer.drawnFrames },
    drawn: () => renderer.drawnFrames,
    pixels: () => renderer.pixels?.() ?? Promise.resolve(canvas.toDataURL('image/png')),
    effects: () =>
      effects === null ? null : { drawnFrames: effects.drawnFrames, alive: effects.alive(runtime.frame) },
    effectsPixels: () => effects?.pixels() ?? Promise.resolve(null),
    workerPictures: () => worker?.held() ?? Promise.resolve(null),
  };
  if (recordCalls) {
    let held = 0;
    const hold = (on: boolean): void => {
      held = Math.max(0, held + (on ? 1 : -1));
      if (held > 0) loop.stop();
      else loop.start();
    };
    const hooks = { entries: () => platform.store.entries(), draw, hold };
    window.velmora.hold = hold;
    // The step player is its own chunk: the shipped page without ?record never loads it.
    window.velmora.run = async (steps) => (await import('./sim/page-driver')).runInPage(hooks, steps);
  }
  started.then(() => afterLoad?.()).catch((error: unknown) => console.error('Velmora could not start', error));
}

/** A worker to paint the game's canvas, where the browser can give it one; otherwise the page paints. */
function paintWorker(): PaintWorkerLink | undefined {
  if (!canPaintInWorker()) return undefined;
  try {
    return new PaintWorkerLink(
      new Worker(new URL('./platform/web/paint-worker.ts', import.meta.url), { type: 'module' }),
    );
  } catch (error) {
    console.warn('Velmora paints on the page: no paint worker', error);
    return undefined;
  }
}

/** Places the surface in the window as it is now, clear of the device's insets. */
function fitWindow(view: Viewport): void {
  view.fit(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1, safeAreaInsets());
}

/** The first-time hints, in the game's text face and the player's language. */
function firstHints(platform: WebPlatform, view: Viewport): FirstHints {
  const face = { font: () => runtime.assets.fonts.get('font3'), page: () => platform.assets.images.get('font3') };
  // Placed on the surface itself, which a wide window shows centred between margins.
  const surface = () => ({
    left: view.offsetX,
    top: view.offsetY,
    width: SURFACE_WIDTH * view.scaleX,
    height: SURFACE_HEIGHT * view.scaleY,
  });
  return new FirstHints(platform.store, () => (PlayState.idiomaActual === 'es' ? 'es' : 'en'), face, surface);
}

/**
 * The hit effects on their own canvas over the game's, told of play's moments
 * by the platform; under reduced motion they keep only the life star's fade.
 */
function effectsLayer(
  canvas: HTMLCanvasElement,
  view: Viewport,
  platform: WebPlatform,
  lowLatency: boolean,
  worker: PaintWorkerLink | undefined,
  onGameCanvas: boolean,
): EffectsLayer {
  const sources = { frame: () => runtime.frame, images: platform.assets.images, fonts: () => runtime.assets.fonts };
  // Before the first build the register holds no life stars yet.
  const starLives = () => (Object.hasOwn(objects, 'starLives') ? objects.starLives : undefined);
  const layer = new EffectsLayer(view, sources, starLives, canvas, lowLatency, worker, onGameCanvas);
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)');
  layer.motion = !reduced.matches;
  reduced.addEventListener('change', () => {
    layer.motion = !reduced.matches;
  });
  platform.moments = layer.moments;
  return layer;
}

/** Fits the viewport again whenever the window's size or its device pixel ratio changes. */
function followWindow(view: Viewport, changed: () => void): void {
  const refit = (): void => {
    fitWindow(view);
    changed();
  };
  window.addEventListener('resize', refit);
  // A new pixel ratio (a zoom, a move to another screen) need not resize the window.
  const watchRatio = (): void => {
    const media = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    media.addEventListener(
      'change',
      () => {
        refit();
        watchRatio();
      },
      { once: true },
    );
  };
  watchRatio();
}

/**
 * The binding is chosen once: the phone build's plugins are loaded only when
 * the game runs packaged, so the web build never runs their code.
 */
function main(): void {
  const settings = buildSettings();
  if (!Capacitor.isNativePlatform()) {
    // A built web game keeps itself for offline play; the dev server's files (the only ones with hot
    // updates) change as they are edited.
    start(settings, webPlatform(settings), import.meta.hot === undefined ? registerOfflineCache : undefined);
    return;
  }
  import('./platform/native/platform')
    .then(({ prepareNativePlatform }) => prepareNativePlatform(settings))
    .then((platform) => start(settings, platform))
    .catch((error: unknown) => console.error('Velmora could not start', error));
}

main();
