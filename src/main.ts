/**
 * The browser entry: reads the build's settings, makes the web platform and
 * the canvas, launches the game and runs its frame loop, and gives tests a
 * small handle on the running game as `window.velmora`.
 */
import { launch, runFrame } from './shell/game';
import { runtime } from './state/runtime';
import { snapshot, type Snapshot } from './shell/snapshot';
import { DEFAULT_SETTINGS, GameConfig, type Settings } from './state/config';
import { Capacitor } from '@capacitor/core';
import { webPlatform, type WebPlatform } from './platform/web/platform';
import { CanvasRenderer, measureText, type Renderer } from './platform/web/renderer';
import { FrameRenderer, type RenderStats } from './platform/web/frame-renderer';
import { PaintWorkerLink, canPaintInWorker, type HeldPictures } from './platform/web/painter';
import { Viewport } from './platform/web/viewport';
import { safeAreaInsets } from './platform/web/safe-area';
import { bindInput, bindPointer } from './platform/web/input';
import { BrowserLoop } from './platform/web/loop';
import { FirstHints, LoadingBar, type HintFace, type NoticeLanguage, type SurfaceBox } from './platform/web/overlay';
import { EndPanel, type PanelKind } from './platform/web/end-panel';
import { LifeCount } from './platform/web/life-count';
import { PitchRun, withPitchRun } from './platform/web/pitch-run';
import { SOUND_KEYS } from './audio/sounds';
import { PlayState } from './state/play-state';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from './platform/surface';
import { EffectsLayer, effectsOnGameCanvas } from './platform/web/effects-layer';
import { AccessLayer } from './platform/web/access';
import { ZoomZones } from './platform/web/zoom';
import { buttonName, buttonPressed, canvasName, menusUp, newsWatcher, spokenLanguage } from './screens/spoken';
import { objects } from './state/register';
import { readSwitches, type PageSwitches } from './platform/web/switches';
import { onScreen, overStageSelect } from './state/screens';
import type { AudioState } from './platform/web/audio';
import { registerOfflineCache } from './platform/web/offline';
import type { BitmapFontData } from './platform/bmfont';
import type { Step } from './sim/steps';
import { diag } from './state/log';

/** What tests reach of the running game. */
export interface VelmoraHandle {
  /** Where the game's canvas is painted: in the paint worker, or on the page (from the start, or since the worker failed). */
  paintPath: PaintPath;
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

/** Runs the game on a platform: the canvas, the renderer, the input, the loop and the test handle. */
function start(settings: Settings, platform: WebPlatform, switches: PageSwitches, afterLoad?: () => void): void {
  const view = new Viewport();
  fitWindow(view);
  // The loading bar and the notices are placed on the surface, not on the canvas with its margins.
  const surface: SurfaceBox = () => view.box();
  platform.placeNotices(surface);
  const on = { view, platform, switches };
  const painting = newPainting(on, (why) => {
    paintOnPage(painting, on, why);
    tellMoments(platform, painting, moments);
    draw();
  });
  // The page's own moments lie over the game's canvas: made after it.
  const moments = pageMoments(platform, view);
  tellMoments(platform, painting, moments);
  const { recordCalls, requestDeadlineMs } = switches;
  const started = launch({ platform, settings, measureText, recordCalls, requestDeadlineMs });
  const zoom = new ZoomZones(() => painting.canvas, surface);
  bindInput(painting.canvas, view, () => runtime.input, zoom.zones);
  const hints = firstHints(platform, view);
  const access = accessLayer(() => painting.canvas, surface);
  const draw = drawing({ painting, hints, access, moments, loadingBar: new LoadingBar(surface) });
  followWindow(view, () => {
    painting.renderer.resize();
    painting.effects?.resize();
    hints.resize();
    access.resize();
    zoom.place();
    moments.endPanel.resize();
    moments.lifeCount.resize();
    draw();
  });
  const loop = new BrowserLoop({ frame: runFrame, draw, mustDraw: () => runtime.loading || runtime.fatal !== null });
  loop.start();
  window.velmora = testHandle(painting, platform);
  // The shipped game keeps no call log, so play allocates nothing for it; dev builds and ?record do.
  if (recordCalls) addStepPlayer(window.velmora, platform, loop, draw);
  started.then(() => afterLoad?.()).catch((error: unknown) => console.error('Velmora could not start', error));
}

type GameRenderer = Renderer & { stats?: () => RenderStats; pixels?: () => Promise<string> };

/** What the canvas is painted from, and where. */
interface Canvases {
  readonly canvas: HTMLCanvasElement;
  readonly view: Viewport;
  readonly platform: WebPlatform;
  readonly worker: PaintWorkerLink | undefined;
}

/** What a painting is made for: the placement, the platform's pictures and moments, the page's switches. */
type PaintingParts = Omit<Canvases, 'canvas' | 'worker'> & { readonly switches: PageSwitches };

/** What paints the page now: a failing paint worker's painting is replaced whole, on a fresh canvas. */
interface Painting {
  canvas: HTMLCanvasElement;
  renderer: GameRenderer;
  effects: EffectsLayer | null;
  worker: PaintWorkerLink | undefined;
  path: PaintPath;
}

type PaintPath = 'worker' | 'page';

/**
 * Where the game's canvas is painted: on the page. The paint worker moves the canvas's work off the
 * page's thread but costs the whole browser as much or more (docs/performance.md), so it is taken
 * only for measuring it (?worker), and then only on the engines that can (see `canPaintInWorker`);
 * the reference page, the plain full redraw and ?sync paint on the page whatever the address says.
 */
function paintPath(switches: PageSwitches): PaintPath {
  const onPage = switches.sync || window.velmoraRenderer !== undefined || switches.fullRedraw || !switches.worker;
  return !onPage && canPaintInWorker() ? 'worker' : 'page';
}

/** The game's canvas with its renderer and effects, in the worker where the path says; `failed` hears if that worker fails. */
function newPainting(on: PaintingParts, failed: (why: string) => void): Painting {
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const worker = paintPath(on.switches) === 'worker' ? paintWorker(failed) : undefined;
  const renderer = makeRenderer({ ...on, canvas, worker });
  const effects = on.switches.noEffects ? null : effectsFor(on, canvas, renderer, worker);
  return { canvas, renderer, effects, worker, path: worker === undefined ? 'page' : 'worker' };
}

/**
 * The hit effects of a painting: where Firefox paints the game on the page with the frame renderer,
 * they are drawn on the game's own canvas, which its renderer paints over first; elsewhere on a
 * canvas of their own.
 */
function effectsFor(
  on: PaintingParts,
  canvas: HTMLCanvasElement,
  renderer: GameRenderer,
  worker: PaintWorkerLink | undefined,
): EffectsLayer {
  const onGameCanvas =
    worker === undefined && renderer instanceof FrameRenderer && effectsOnGameCanvas(navigator.userAgent);
  const effects = effectsLayer({ ...on, canvas, lowLatency: !on.switches.sync, worker, onGameCanvas });
  if (effects.overlay !== null && renderer instanceof FrameRenderer) renderer.overlay = effects.overlay;
  return effects;
}

/**
 * A canvas given to a worker can never be painted by the page again: when the worker fails, a fresh
 * canvas takes its place, with the game and its effects painted on the page from the next frame on.
 */
function paintOnPage(painting: Painting, on: PaintingParts, why: string): void {
  const fresh = document.createElement('canvas');
  painting.canvas.replaceWith(fresh);
  painting.effects?.canvas.remove();
  painting.canvas = fresh;
  painting.worker = undefined;
  painting.path = 'page';
  painting.renderer = makeRenderer({ ...on, canvas: fresh, worker: undefined });
  if (painting.effects !== null) painting.effects = effectsFor(on, fresh, painting.renderer, undefined);
  bindPointer(fresh, on.view, () => runtime.input);
  diag(`the paint worker failed (${why}): the game paints on the page`);
}

/** The game's renderer: a page's own (the benchmark's reference engine), the plain full redraw, or the frame renderer. */
function makeRenderer(on: Canvases & { readonly switches: PageSwitches }): GameRenderer {
  const { canvas, view, switches } = on;
  const images = on.platform.assets.images;
  const fonts = (): ReadonlyMap<string, BitmapFontData> => runtime.assets.fonts;
  const lowLatency = !switches.sync;
  return (
    window.velmoraRenderer?.(canvas, view, images, fonts, { lowLatency }) ??
    (switches.fullRedraw
      ? new CanvasRenderer({ canvas, view, images, fonts, lowLatency })
      : new FrameRenderer({
          canvas,
          view,
          images,
          fonts,
          lowLatency,
          repaintAll: switches.repaintAll,
          worker: on.worker,
        }))
  );
}

/** The page's own moments around play: the brick sound's run, the end panel's, the lives beyond three. */
interface PageMoments {
  readonly pitch: PitchRun;
  readonly endPanel: EndPanel;
  readonly lifeCount: LifeCount;
}

function pageMoments(platform: WebPlatform, view: Viewport): PageMoments {
  // The brick sound climbs along a run of hits; the run starts again at the paddle and while the ball rests.
  const pitch = new PitchRun((rate) => platform.sound.rate(SOUND_KEYS.brick_sound, rate));
  return { pitch, endPanel: endPanelMoments(platform, view), lifeCount: lifeCount(platform, view) };
}

/** Play's moments go to the painting's hit effects (when they are on) and to the brick sound's run. */
function tellMoments(platform: WebPlatform, painting: Painting, moments: PageMoments): void {
  platform.moments = withPitchRun(painting.effects?.moments, moments.pitch);
}

/**
 * One drawing of the page: the game, the hit effects, the loading bar, the first hints, the
 * page's own moments and the menus' layer.
 */
function drawing(parts: {
  readonly painting: Painting;
  readonly hints: FirstHints;
  readonly access: AccessLayer;
  readonly moments: PageMoments;
  readonly loadingBar: LoadingBar;
}): () => void {
  const { painting, hints, access, moments, loadingBar } = parts;
  return (): void => {
    painting.renderer.draw(runtime.scene);
    // The hit effects hold still under every menu and panel: they run only while a ball rests or plays.
    const screen = onScreen();
    painting.effects?.draw(runtime.frame, screen !== 'play' && screen !== 'resting');
    painting.worker?.flush();
    if (screen === 'resting') moments.pitch.restart();
    const built = !runtime.loading && runtime.fatal === null;
    loadingBar.update(runtime.loading && runtime.fatal === null, runtime.assets.filesDone, runtime.assets.filesQueued);
    const paddleX = built && Object.hasOwn(objects, 'bar') ? objects.bar.x : 0;
    hints.update(built && screen === 'resting', built && screen === 'play', runtime.frame, paddleX);
    if (!built) return;
    moments.endPanel.update(runtime.frame);
    moments.lifeCount.update(extraLives());
    access.update();
  };
}

/** The handle tests reach the running game by; it follows the painting when a failing worker's is replaced. */
function testHandle(painting: Painting, platform: WebPlatform): VelmoraHandle {
  return {
    get paintPath() {
      return painting.path;
    },
    snapshot: () => snapshot('browser', platform.store.entries()),
    audio: () => platform.sound.state(),
    tapAt: (x, y) => {
      runtime.input.pointerDown(900, x, y);
      runtime.input.pointerUp(900, x, y);
    },
    render: () => painting.renderer.stats?.() ?? { drawnFrames: painting.renderer.drawnFrames },
    drawn: () => painting.renderer.drawnFrames,
    pixels: () => painting.renderer.pixels?.() ?? Promise.resolve(painting.canvas.toDataURL('image/png')),
    effects: () => {
      const effects = painting.effects;
      return effects === null ? null : { drawnFrames: effects.drawnFrames, alive: effects.alive(runtime.frame) };
    },
    effectsPixels: () => painting.effects?.pixels() ?? Promise.resolve(null),
    workerPictures: () => painting.worker?.held() ?? Promise.resolve(null),
  };
}

/** Where calls are recorded: the step player and the hold of the frame loop. */
function addStepPlayer(handle: VelmoraHandle, platform: WebPlatform, loop: BrowserLoop, draw: () => void): void {
  let held = 0;
  const hold = (on: boolean): void => {
    held = Math.max(0, held + (on ? 1 : -1));
    if (held > 0) loop.stop();
    else loop.start();
  };
  const hooks = { entries: () => platform.store.entries(), draw, hold };
  handle.hold = hold;
  // The step player is its own chunk: the shipped page without ?record never loads it.
  handle.run = async (steps) => (await import('./sim/page-driver')).runInPage(hooks, steps);
}

/** A worker to paint the game's canvas; `failed` hears if its script does not load or run. Undefined where none starts. */
function paintWorker(failed: (why: string) => void): PaintWorkerLink | undefined {
  try {
    return new PaintWorkerLink(
      new Worker(new URL('./platform/web/paint-worker.ts', import.meta.url), { type: 'module' }),
      failed,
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

/** One of the game's bitmap faces, once loaded. */
function gameFace(platform: WebPlatform, key: string): HintFace {
  return { font: () => runtime.assets.fonts.get(key), page: () => platform.assets.images.get(key) };
}

/** The surface itself, which a wide window shows centred between margins: where the page's own lines go. */
function surfaceOf(view: Viewport): SurfaceBox {
  return () => ({
    left: view.offsetX,
    top: view.offsetY,
    width: SURFACE_WIDTH * view.scaleX,
    height: SURFACE_HEIGHT * view.scaleY,
  });
}

/** The player's language, by the game's rule. */
const language = (): NoticeLanguage => (PlayState.idiomaActual === 'es' ? 'es' : 'en');

/** The first-time hints, in the game's text face and the player's language. */
function firstHints(platform: WebPlatform, view: Viewport): FirstHints {
  return new FirstHints(platform.store, language, gameFace(platform, 'font3'), surfaceOf(view));
}

/** Which end-of-stage panel is on view: a clear's, a game over's, or none. */
function panelKind(): PanelKind {
  const screen = onScreen();
  return screen === 'endClear' ? 'clear' : screen === 'gameOver' ? 'over' : null;
}

/** The end-of-stage panel's moments; under reduced motion the final values show at once, with no notes. */
function endPanelMoments(platform: WebPlatform, view: Viewport): EndPanel {
  const panel = new EndPanel(
    {
      kind: panelKind,
      // Before the first build the register holds no panel yet.
      objects: () => (Object.hasOwn(objects, 'EndLevelMenu') ? objects : undefined),
      images: platform.assets.images,
      textFace: gameFace(platform, 'font3'),
      numberFace: gameFace(platform, 'font'),
      language,
      effectsOn: () => PlayState.MasterFx,
      audio: platform.sound.context,
    },
    surfaceOf(view),
  );
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)');
  panel.motion = !reduced.matches;
  reduced.addEventListener('change', () => {
    panel.motion = !reduced.matches;
  });
  return panel;
}

/** The "+N" beside the top bar's life stars. */
function lifeCount(platform: WebPlatform, view: Viewport): LifeCount {
  return new LifeCount(gameFace(platform, 'font3'), surfaceOf(view));
}

/** Lives beyond the three stars the top bar shows, while the bar's stars are on view. */
function extraLives(): number {
  if (!Object.hasOwn(objects, 'starLives')) return 0;
  // The title, the stage select, the scoreboard and the ending cover the top bar.
  const screen = onScreen();
  if (screen === 'title' || screen === 'ending' || overStageSelect(screen)) return 0;
  const stars = objects.starLives.members;
  let shown = 0;
  for (let i = 0; i < stars.length; i++) if (stars[i]!.visible && stars[i]!.alive) shown += 1;
  const full = GameConfig.Defaul_lives;
  return shown >= full ? Math.max(0, PlayState.lives - full) : 0;
}

/**
 * The menus for the keyboard and for screen readers, named by the game's words. A key's tap goes
 * to the scene's tap rule under a pointer of its own, so the mouse's place, which the paddle
 * follows, stays where it was.
 */
function accessLayer(canvas: () => HTMLCanvasElement, box: SurfaceBox): AccessLayer {
  const words = {
    menus: menusUp,
    name: buttonName,
    pressed: buttonPressed,
    news: newsWatcher(),
    canvasName,
    language: spokenLanguage,
  };
  return new AccessLayer({
    canvas,
    scene: () => runtime.scene,
    words,
    box,
    tap: (x, y) => {
      runtime.scene.pointerDown(x, y, KEY_POINTER);
      runtime.scene.pointerUp(x, y, KEY_POINTER);
    },
  });
}

/** The pointer id of the keyboard's taps, apart from every finger's and the mouse's. */
const KEY_POINTER = 950;

/**
 * The hit effects on their own canvas over the game's, to be told of play's
 * moments by the platform; under reduced motion they keep only the life star's fade.
 */
function effectsLayer(on: Canvases & { readonly lowLatency: boolean; readonly onGameCanvas: boolean }): EffectsLayer {
  const { canvas, view, platform, lowLatency, worker, onGameCanvas } = on;
  const sources = { frame: () => runtime.frame, images: platform.assets.images, fonts: () => runtime.assets.fonts };
  // Before the first build the register holds no life stars yet.
  const starLives = () => (Object.hasOwn(objects, 'starLives') ? objects.starLives : undefined);
  const layer = new EffectsLayer({ view, sources, starLives, under: canvas, lowLatency, worker, onGameCanvas });
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)');
  layer.motion = !reduced.matches;
  reduced.addEventListener('change', () => {
    layer.motion = !reduced.matches;
  });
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
  const switches = readSwitches(location.search, import.meta.env.MODE !== 'production');
  if (!Capacitor.isNativePlatform()) {
    // A built web game keeps itself for offline play; the dev server's files (the only ones with hot
    // updates) change as they are edited.
    start(settings, webPlatform(settings), switches, import.meta.hot === undefined ? registerOfflineCache : undefined);
    return;
  }
  import('./platform/native/platform')
    .then(({ prepareNativePlatform }) => prepareNativePlatform(settings))
    .then((platform) => start(settings, platform, switches))
    .catch((error: unknown) => console.error('Velmora could not start', error));
}

main();
