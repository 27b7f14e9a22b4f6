/**
 * The page's cost in a browser: builds the game, serves it on 127.0.0.1 and opens it in a
 * 360 x 640 window at device pixel ratios 1, 2 and 3, a fresh browser for every row. Each scene is
 * built with the simulator's steps (`window.velmora.run`), then measured over a window of real
 * time. The yardstick is the whole browser's CPU in cores: the CPU time of every process the
 * browser runs (its page, workers, compositor, GPU or software-GL threads and the browser process
 * itself, from /proc: tools/proc-cpu.ts) over the window's wall time. Beside it: frames per
 * second, the intervals between drawn frames, and the renderer's own counts. Two floors come
 * first in every run, measured the same way: an empty animation-frame loop over a window-sized
 * canvas, and the same canvas with one 40 x 40 square moved a frame.
 *
 *   npm run bench:browser                        # every scene, ratios 1 2 3, in Chromium
 *   npm run bench:browser -- --engine firefox    # the same in Firefox ESR (ratio: layout.css.devPixelsPerPx)
 *   npm run bench:browser -- --engine webkit     # the same in WebKitGTK under Xvfb (ratio: GDK_SCALE); its
 *                                                # software-GL threads (Mesa's llvmpipe) are shown apart
 *   npm run bench:browser -- --ratios 2 --scenes title,play-2-18 --seconds 5
 *   npm run bench:browser -- --rounds 3          # each row three times, alternating, keeping the median
 *   npm run bench:browser -- --threads           # also each row's costliest threads, by name
 *   npm run bench:browser -- --fullredraw        # also the plain full redraw, alternating
 *   npm run bench:browser -- --against DIR       # also another checkout of the game (an older commit), alternating
 *   npm run bench:browser -- --variant sync      # also this build with another query switch (?sync), alternating
 *   npm run bench:browser -- --query worker      # a switch added to every row of our page (the path measured)
 *   npm run bench:browser -- --shots DIR         # a screenshot of each row's page at the end of its window (Chromium)
 *   npm run bench:browser -- --memory            # also 5 minutes across stages at ratio 3: cache, heap, sound held (Chromium)
 *   npm run bench:browser -- --minutes 1         # the same, shorter
 *   npm run bench:browser -- --modes low         # only the low-latency canvas (default: low,sync in Chromium, low elsewhere)
 *   npm run bench:browser -- --no-reference      # without the general engine's rows
 *   npm run bench:browser -- --tasks             # also the main thread's time in tasks from a trace (Chromium; see traceTasks)
 *   npm run bench:browser -- --profile DIR       # a sampled CPU profile of the main thread over each row's
 *                                                # window, and its costliest functions (Chromium; it slows the row)
 *
 * The scene play-2-18 is also drawn by a general engine (Phaser 4's Canvas renderer, from
 * tools/bench-reference/) with our pictures and the same canvas setting, in both canvas modes, and
 * the table ends with our whole-browser CPU over its own. Both pages draw the same game: Math.random
 * is seeded by the page's first script, before either engine boots, and the scene is made to stay
 * as it is for the window by one step before it (lives, a floor that never wears out, lasers), so
 * no wall-clock keeper plays into the window. In Chromium the CPU-slowed rows (4x and 6x, both
 * modes) follow; Chromium's own figures (the main thread's busy, CPU and script shares from
 * CDP, the renderer process's CPU) stay as details in its table.
 *
 * The scene clear-panel keeps the clear panel's moments going through the window (its steps are
 * played again every 900 ms: the next stage, a launch, another clear) and is also measured with
 * `prefers-reduced-motion: reduce` emulated, the same panels with the animation off; the table of
 * this build over the others gives the animation's cost as their ratio (Chromium only):
 *
 *   npm run bench:browser -- --ratios 2,3 --scenes floors,clear-panel --rounds 3
 *
 * A benchmark, not a test: absolute figures drift between runs and machines;
 * compare rows of one run.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { CDPSession } from 'playwright-core';
import { seededRandom } from '../src/platform/random';
import { serveBuild, type ServedBuild } from './served-build';
import { type BenchEngine, type BenchTab, benchEngine, type EngineName, VIEWPORT } from './bench-engines';
import { BrowserCpu, cpuCost } from './proc-cpu';
import { FINGER, LAUNCH, POWERED_UP } from './powered-up';

/** The pages' Math.random seed. */
const BENCH_SEED = 2018;
/** The reference page: the game drawn by a general engine (tools/bench-reference/). */
const REFERENCE_ROOT = join(dirname(fileURLToPath(import.meta.url)), 'bench-reference');

type Step = Record<string, unknown>;

/** A progress table with every stage of the three levels open, so any stage can be started. */
const OPEN_TABLE = JSON.stringify(
  Array.from({ length: 9 }, (_, level) =>
    Array.from({ length: 18 }, (_, s) => ({
      level: s + 1,
      stars: level < 3 ? 3 : 0,
      score: level < 3 ? 100 : 0,
      gems: 0,
    })),
  ),
);

/**
 * The last step before the window, once the floor is caught: lives to spare and a floor that
 * outlasts the window (its count of bounces starts far below its end), so no ball leaves and the
 * scene plays on by itself.
 */
const STEADY: Step = { set: { lives: 9, counterLow_Kick: -1_000_000 } };

interface Scene {
  readonly name: string;
  readonly steps: Step[];
  /**
   * Steps played again and again through the settling second and the window, one list every
   * `every` ms, for a moment that would otherwise end before the window does.
   */
  readonly repeat?: { readonly every: number; readonly steps: Step[] };
  /** Also measured with `prefers-reduced-motion: reduce` (Chromium), alternating: the same screen with its animation off. */
  readonly stillTwin?: boolean;
}

/**
 * A stage cleared with three stars and no life lost: the clear panel shows in the last frame. The
 * score and gems give the count-up something to count.
 */
const CLEAR: Step[] = [
  { set: { score: 1200, gemsCounter: 40, lostLives: 0 } },
  { frames: 1 },
  { set: { brickCounter: 0 } },
  { frames: 1 },
];

const SCENES: Scene[] = [
  { name: 'title', steps: [{ frames: 1 }] },
  { name: 'stage-select', steps: [{ frames: 1 }, { tap: 'btnStart' }, { frames: 1 }] },
  {
    name: 'pause',
    steps: [
      { frames: 1 },
      { tap: 'btnStart' },
      { tapStage: 1 },
      ...LAUNCH,
      { frames: 30 },
      { tap: 'button' },
      { frames: 1 },
    ],
  },
  {
    name: 'play-1-1',
    steps: [
      { frames: 1 },
      { tap: 'btnStart' },
      { tapStage: 1 },
      ...LAUNCH,
      FINGER,
      { frames: 20 },
      { drop: { kind: 'super', x: 226, y: 652 } },
      { frames: 20 },
      STEADY,
    ],
  },
  {
    name: 'play-2-18',
    steps: [
      { frames: 1 },
      { tap: 'btnStart' },
      { tap: 'stageBotons[19]' },
      { tapStage: 18 },
      ...POWERED_UP,
      // Lasers for the whole window, then pickups falling.
      { set: { lives: 9, counterLow_Kick: -1_000_000, TimePower: 1000 } },
      { drop: { kind: 'gem', x: 60, y: 200 } },
      { drop: { kind: 'star', x: 300, y: 250 } },
      { drop: { kind: 'power', x: 400, y: 300 } },
      { drop: { kind: 'gem', x: 150, y: 120 } },
    ],
  },
  {
    // The clear panel's moments kept going: every 900 ms (its stars, count-up and heading last
    // 54 frames) the panel's next-stage button, a launch and another clear bring a fresh panel, so
    // nearly all of the window is the panel animating. Its twin shows the same panels with the
    // animation off, as a player who asks for reduced motion sees them.
    name: 'clear-panel',
    steps: [{ frames: 1 }, { tap: 'btnStart' }, { tapStage: 1 }, ...LAUNCH, { frames: 10 }, ...CLEAR],
    repeat: { every: 900, steps: [{ tap: 'btnNextlevel' }, ...LAUNCH, ...CLEAR] },
    stillTwin: true,
  },
];

interface Variant {
  readonly label: string;
  readonly url: string;
  readonly query: string;
  /** The canvas setting: low-latency (desynchronized) or synchronized (what Safari and Firefox get). */
  readonly mode: Mode;
  /** The general engine drawing the same scene: what our rows are divided by. */
  readonly reference?: boolean;
  /** The page opened with `prefers-reduced-motion: reduce` emulated (Chromium). */
  readonly reducedMotion?: boolean;
}

/** A floor: a page of the bench's own, served beside the game (see benchPages). */
interface Floor {
  readonly name: string;
  readonly path: string;
}

const FLOORS: Floor[] = [
  { name: 'floor: empty rAF loop', path: '/__bench/empty.html' },
  { name: 'floor: one square a frame', path: '/__bench/square.html' },
];

type Mode = 'low' | 'sync';
const MODE_QUERY: Record<Mode, string> = { low: '', sync: '&sync' };
const MODE_NAME: Record<Mode, string> = { low: 'low-latency', sync: 'synchronized' };
/** The scene drawn by the reference engine too, in both canvas modes. */
const REFERENCE_SCENE = 'play-2-18';

interface Row {
  scene: string;
  ratio: number;
  build: string;
  mode: Mode | null;
  throttle: number;
  reference: boolean;
  fps: number;
  drawnFps: number;
  /** The whole browser's CPU in cores (every process); null with the CPU slowed, which spins. */
  cores: number | null;
  /** The part of it in software-GL threads (WebKitGTK's llvmpipe), where the engine has them. */
  gl: number | null;
  /** The virtual display's CPU in cores (WebKitGTK's Xvfb), kept out of the browser's. */
  display: number | null;
  /** With --threads: the costliest threads by name, in cores. */
  threads: readonly (readonly [string, number])[];
  /** Chromium only (CDP): the main thread's busy share, its CPU and script shares, the renderer process's CPU. */
  busy: number | null;
  cpu: number | null;
  pageCpu: number | null;
  script: number | null;
  /** With --tasks: the main thread's share of wall time inside tasks, from a trace (see traceTasks). */
  tasks: number | null;
  p50: number | null;
  p95: number | null;
  p99: number | null;
  heapMb: number | null;
  /** Per painted frame, where the renderer counts them: rectangles painted and pictures copied. */
  rects: number | null;
  copies: number | null;
  /** Pictures the renderer made a second (none while the screen's pictures all stay in the cache). */
  made: number | null;
  /** The picture cache's bytes at the end of the window. */
  cacheMb: number | null;
  /** With `--rounds`, the least and the most whole-browser CPU of the rounds, so a reader sees the spread. */
  range?: readonly [number, number];
  /** With `--rounds`, every round's whole-browser CPU in the order measured, to pair with another row's rounds. */
  rounds?: readonly number[];
  /** At the end of the window: balls in play, lasers flying, pickups falling, bricks standing, and the game's frame. */
  scene_: string;
}

interface Options {
  engine: EngineName;
  ratios: number[];
  seconds: number;
  /** Times each row is measured, alternating with the others; the median row is kept. */
  rounds: number;
  scenes: string[];
  fullRedraw: boolean;
  against: string | null;
  throttle: boolean;
  shots: string | null;
  variants: string[];
  /** Switches added to every row of our page (not the reference's). */
  query: string;
  reference: boolean;
  modes: Mode[];
  /** Minutes of the memory run at ratio 3 (0: none). */
  memoryMinutes: number;
  /** Where each row's CPU profile goes (null: none). */
  profile: string | null;
  /** Whether each row also traces the main thread's tasks. */
  tasks: boolean;
  /** Whether each row lists its costliest threads. */
  threads: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = {
    engine: 'chromium',
    ratios: [1, 2, 3],
    seconds: 4,
    rounds: 1,
    scenes: ['floors', ...SCENES.map((s) => s.name)],
    fullRedraw: false,
    against: null,
    throttle: true,
    shots: null,
    variants: [],
    query: '',
    reference: true,
    modes: ['low', 'sync'],
    memoryMinutes: 0,
    profile: null,
    tasks: false,
    threads: false,
  };
  let modesGiven = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--engine') {
      const name = value();
      if (name !== 'chromium' && name !== 'firefox' && name !== 'webkit')
        throw new Error(`--engine takes chromium, firefox or webkit, not ${name}`);
      options.engine = name;
    } else if (arg === '--ratios') options.ratios = value().split(',').map(Number);
    else if (arg === '--seconds') options.seconds = Math.max(3, Number(value()));
    else if (arg === '--rounds') options.rounds = Math.max(1, Math.round(Number(value())));
    else if (arg === '--scenes') options.scenes = value().split(',');
    else if (arg === '--fullredraw') options.fullRedraw = true;
    else if (arg === '--against') options.against = resolve(value());
    else if (arg === '--no-throttle') options.throttle = false;
    else if (arg === '--shots') options.shots = resolve(value());
    else if (arg === '--variant') options.variants.push(value());
    else if (arg === '--query') options.query += `&${value()}`;
    else if (arg === '--no-reference') options.reference = false;
    else if (arg === '--modes') {
      options.modes = value().split(',') as Mode[];
      modesGiven = true;
    } else if (arg === '--memory') options.memoryMinutes = 5;
    else if (arg === '--minutes') options.memoryMinutes = Number(value());
    else if (arg === '--profile') options.profile = resolve(value());
    else if (arg === '--tasks') options.tasks = true;
    else if (arg === '--threads') options.threads = true;
    else throw new Error(`unknown option ${arg}`);
  }
  if (options.engine !== 'chromium') {
    // Only Chromium slows its CPU on request and gives DevTools' figures; elsewhere the page is
    // measured at its default address unless told (the game asks every engine for the same canvas).
    options.throttle = false;
    if (!modesGiven) options.modes = ['low'];
    if (options.memoryMinutes > 0 || options.profile !== null || options.tasks || options.shots !== null)
      throw new Error('--memory, --minutes, --profile, --tasks and --shots need Chromium');
  }
  return options;
}

async function cdpEvaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const result = (await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
    userGesture: false,
  })) as {
    result: { value?: T };
    exceptionDetails?: { text: string; exception?: { description?: string } };
  };
  if (result.exceptionDetails !== undefined)
    throw new Error(result.exceptionDetails.exception?.description ?? result.exceptionDetails.text);
  return result.result.value as T;
}

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

async function waitForGame(tab: BenchTab): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const ready = await tab.evaluate<boolean>(
      'window.velmora !== undefined && typeof window.velmora.run === "function" && !window.velmora.snapshot().loading',
    );
    if (ready) return;
    await pause(50);
  }
  throw new Error('the game did not load, or its page has no window.velmora.run (open it with ?record)');
}

/**
 * The bench's side of each preview server: a first script in the game's page (served from the
 * page's own origin, so the page's policy lets it run) that seeds Math.random with the game's own
 * generator, opens every stage in the store and leaves the offline cache unregistered (its
 * downloads are the first visit's cost, not a frame's); and the floor pages.
 */
function benchPages(): Plugin {
  const first = `(() => {
  const source = (${seededRandom.toString()})(${BENCH_SEED});
  Math.random = () => source.next();
  try { if (localStorage.getItem('levelData_local') === null) localStorage.setItem('levelData_local', ${JSON.stringify(OPEN_TABLE)}); } catch {}
  if (navigator.serviceWorker !== undefined)
    Object.defineProperty(navigator.serviceWorker, 'register', { value: () => new Promise(() => {}) });
})();
`;
  const floorPage = (
    square: boolean,
  ): string => `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover"><style>html,body{margin:0;height:100%;overflow:hidden;background:#000}canvas{display:block}</style></head>
<body><canvas></canvas><script>
const c = document.querySelector('canvas');
c.width = Math.round(innerWidth * devicePixelRatio); c.height = Math.round(innerHeight * devicePixelRatio);
c.style.width = innerWidth + 'px'; c.style.height = innerHeight + 'px';
const g = c.getContext('2d', { alpha: false });
const side = Math.round(40 * devicePixelRatio);
let x = 0;
const loop = () => {
  ${square ? "g.fillStyle = '#000'; g.fillRect(x, c.height / 2, side, side); x = (x + Math.round(2 * devicePixelRatio)) % (c.width - side); g.fillStyle = '#fff'; g.fillRect(x, c.height / 2, side, side);" : ''}
  requestAnimationFrame(loop);
};
requestAnimationFrame(loop);
</script></body></html>`;
  return {
    name: 'velmora-bench-pages',
    configurePreviewServer(server) {
      const page = resolve(server.config.root, server.config.build.outDir, 'index.html');
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://host').pathname;
        const send = (type: string, body: string): void => {
          response.setHeader('Content-Type', type);
          response.end(body);
        };
        if (path === '/__bench/first.js') return send('text/javascript', first);
        if (path === '/__bench/empty.html') return send('text/html', floorPage(false));
        if (path === '/__bench/square.html') return send('text/html', floorPage(true));
        if (path === '/' || path === '/index.html') {
          const html = readFileSync(page, 'utf8');
          // Right after the page's policy where it has one (so the policy governs it), else first in the head.
          const policy = html.indexOf('http-equiv="Content-Security-Policy"');
          const at = policy < 0 ? html.indexOf('<head>') + 6 : html.indexOf('>', policy) + 1;
          return send('text/html', `${html.slice(0, at)}<script src="/__bench/first.js"></script>${html.slice(at)}`);
        }
        next();
      });
    },
  };
}

/**
 * In the page: from now on, each animation frame's time is kept, and a frame
 * counts as drawn when the renderer's count of painted frames moved (a page
 * without that count: every frame counts).
 */
const RECORDER = `(() => {
  const v = window.velmora;
  const drawn = v !== undefined && typeof v.drawn === 'function' ? () => v.drawn() : null;
  const rec = { frames: [], drawn: [], stop: false };
  let last = drawn === null ? 0 : drawn();
  const tick = (now) => {
    if (rec.stop) return;
    rec.frames.push(now);
    if (drawn === null) rec.drawn.push(now);
    else { const d = drawn(); if (d !== last) { last = d; rec.drawn.push(now); } }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__benchRecorder = rec;
  return null;
})()`;

interface RenderCounts {
  drawnFrames: number;
  rects: number;
  copies: number;
  picturesMade: number;
  pictureBytes: number;
}

const RENDER = `(() => { const r = window.velmora?.render?.(); return r !== undefined && 'copies' in r ? r : null; })()`;

/** The renderer's own counts over the window: per painted frame, and the pictures made per second. */
function perFrame(
  a: RenderCounts | null,
  b: RenderCounts | null,
  seconds: number,
): { rects: number | null; copies: number | null; made: number | null; cacheMb: number | null } {
  const cacheMb = b === null ? null : b.pictureBytes / 2 ** 20;
  const made = a === null || b === null ? null : (b.picturesMade - a.picturesMade) / seconds;
  const painted = a === null || b === null ? 0 : b.drawnFrames - a.drawnFrames;
  if (a === null || b === null || painted === 0) return { rects: null, copies: null, made, cacheMb };
  return { rects: (b.rects - a.rects) / painted, copies: (b.copies - a.copies) / painted, made, cacheMb };
}

function quantile(sorted: number[], q: number): number | null {
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return new Map(list.map((m) => [m.name, m.value]));
}

/** CPU seconds used so far by the browser's renderer processes (one page is open). */
async function rendererSeconds(cdp: CDPSession): Promise<number> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; cpuTime: number }[];
  };
  return processInfo.filter((p) => p.type === 'renderer').reduce((sum, p) => sum + p.cpuTime, 0);
}

type Figures = Omit<Row, 'scene' | 'ratio' | 'build' | 'scene_' | 'mode' | 'throttle' | 'reference' | 'tasks'>;

/** Measures the open page over `seconds` of wall time: the whole browser's CPU, its frames and, in Chromium, CDP's figures. */
async function measure(
  tab: BenchTab,
  engine: BenchEngine,
  probe: BrowserCpu,
  seconds: number,
  throttled: boolean,
  listThreads: boolean,
): Promise<Figures> {
  const cdp = tab.cdp;
  const browserCdp = cdp === null ? null : await tab.page!.context().browser()!.newBrowserCDPSession();
  await tab.evaluate(RECORDER);
  const render0 = await tab.evaluate<RenderCounts | null>(RENDER);
  const process0 = browserCdp === null ? 0 : await rendererSeconds(browserCdp);
  const before = cdp === null ? null : await metrics(cdp);
  const cpu0 = probe.read();
  await pause(seconds * 1000);
  const cpu1 = probe.read();
  const after = cdp === null ? null : await metrics(cdp);
  const process1 = browserCdp === null ? 0 : await rendererSeconds(browserCdp);
  const render1 = await tab.evaluate<RenderCounts | null>(RENDER);
  const rec = await tab.evaluate<{ frames: number[]; drawn: number[] }>(
    '(() => { const r = window.__benchRecorder; r.stop = true; return { frames: r.frames, drawn: r.drawn }; })()',
  );
  const cost = cpuCost(cpu0, cpu1, engine.softwareGl);
  const wall = cost.wall;
  const cdpWall = before === null || after === null ? wall : after.get('Timestamp')! - before.get('Timestamp')!;
  const cdpShare = (name: string): number | null =>
    before === null || after === null ? null : (after.get(name)! - before.get(name)!) / cdpWall;
  const span = (list: number[]): number => (list.length < 2 ? wall : (list[list.length - 1]! - list[0]!) / 1000);
  const intervals: number[] = [];
  for (let i = 1; i < rec.drawn.length; i++) intervals.push(rec.drawn[i]! - rec.drawn[i - 1]!);
  intervals.sort((a, b) => a - b);
  return {
    fps: (rec.frames.length - 1) / span(rec.frames),
    drawnFps: rec.drawn.length < 2 ? 0 : (rec.drawn.length - 1) / span(rec.frames),
    cores: throttled ? null : cost.whole,
    gl: engine.softwareGl === null || throttled ? null : cost.matched,
    display: engine.apart.length === 0 ? null : cost.apart,
    threads: listThreads ? cost.byThread.slice(0, 10) : [],
    busy: cdpShare('TaskDuration'),
    cpu: throttled ? null : cdpShare('ThreadTime'),
    pageCpu: throttled || browserCdp === null ? null : (process1 - process0) / cdpWall,
    script: cdpShare('ScriptDuration'),
    p50: quantile(intervals, 0.5),
    p95: quantile(intervals, 0.95),
    p99: quantile(intervals, 0.99),
    heapMb: after === null ? null : after.get('JSHeapUsedSize')! / 2 ** 20,
    ...perFrame(render0, render1, wall),
  };
}

/**
 * In the page: plays the steps every `every` ms from now until the row's page closes, one list at
 * a time (a list still running skips its turn), and counts the lists played.
 */
function repeater(steps: Step[], every: number): string {
  return `(() => {
  const rep = { played: 0, busy: false, failed: null };
  rep.timer = setInterval(() => {
    if (rep.busy) return;
    rep.busy = true;
    window.velmora.run(${JSON.stringify(steps)}).then(
      () => { rep.played += 1; rep.busy = false; },
      (error) => { rep.failed = String(error); clearInterval(rep.timer); },
    );
  }, ${every});
  window.__benchRepeat = rep;
  return null;
})()`;
}

/** What is moving in the page's scene now; with repeated steps, how many lists the window played (a failure throws). */
const CONTENT = `(() => {
  const s = window.velmora.snapshot();
  const live = (list) => (list ?? []).filter((o) => o.visible && o.alive).length;
  const balls = ['ball', 'ball_1', 'ball_2', 'ball_3'].filter((n) => s.objects[n]?.visible && s.objects[n]?.alive).length;
  const rep = window.__benchRepeat;
  if (rep?.failed) throw new Error('the repeated steps failed: ' + rep.failed);
  const repeated = rep === undefined ? '' : ', steps played ' + rep.played + 'x';
  return (s.state.pause ? 'still' : balls + '/' + (live(s.groups.bullets) + live(s.groups.bullets2)) + '/' + live(s.groups.powers) + '/' + s.state.brickCounter) + ' @' + s.frame + repeated;
})()`;

async function runRow(
  engine: BenchEngine,
  variant: Variant | Floor,
  scene: Scene | null,
  ratio: number,
  throttle: number,
  out: Options,
): Promise<Row> {
  // Every process started from here on is this row's browser's.
  const probe = new BrowserCpu(engine.apart);
  const tab = await engine.open(ratio);
  try {
    const floor = 'path' in variant;
    if (floor) {
      await tab.goto(new URL(variant.path, floorsUrl).href);
    } else {
      if (variant.reducedMotion === true) {
        if (tab.page === null) throw new Error('reduced motion is emulated in Chromium only');
        await tab.page.emulateMedia({ reducedMotion: 'reduce' });
      }
      await tab.goto(`${variant.url}?record${variant.query}`);
      await waitForGame(tab);
      await tab.evaluate(`window.velmora.run(${JSON.stringify(scene!.steps)}).then(() => null)`);
      if (scene!.repeat !== undefined) await tab.evaluate(repeater(scene!.repeat.steps, scene!.repeat.every));
    }
    const cdp = tab.cdp;
    if (cdp !== null) await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    if (throttle > 1) await cdp!.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await pause(1000);
    if (out.profile !== null) await startProfile(cdp!);
    const figures = await measure(tab, engine, probe, out.seconds, throttle > 1, out.threads);
    const label = floor ? '-' : `${variant.label}${variant.mode === 'sync' ? ' sync' : ''}`;
    const name = (floor ? variant.name : scene!.name) + (throttle > 1 ? ` (${throttle}x CPU)` : '');
    const file = `${name.replace(/[^\w-]+/g, '_')}-${ratio}-${label.replace(/[^\w-]+/g, '_')}`;
    if (out.profile !== null) await stopProfile(cdp!, join(out.profile, `${file}.cpuprofile`), out.seconds);
    const tasks = out.tasks && throttle === 1 ? await traceTasks(cdp!) : null;
    if (throttle > 1) await cdp!.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const content = floor ? '-' : await tab.evaluate<string>(CONTENT);
    if (out.shots !== null) {
      mkdirSync(out.shots, { recursive: true });
      await tab.page!.screenshot({ path: join(out.shots, `${file}.png`) });
    }
    return {
      scene: name,
      ratio,
      build: label,
      mode: floor ? null : variant.mode,
      throttle,
      reference: !floor && variant.reference === true,
      ...figures,
      tasks,
      scene_: content,
    };
  } finally {
    await tab.close();
  }
}

/** Where the floor pages are served (our build's preview server). */
let floorsUrl = '';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Seconds of the trace of the main thread's tasks. */
const TASK_TRACE_SECONDS = 3;

/**
 * The page's main thread's share of wall time spent inside any task, from a trace of its top-level
 * tasks over a few seconds after the row's window. Busy (CDP's TaskDuration) counts the tasks that
 * Blink's scheduler runs; a trace also shows those it does not, such as the flush of a low-latency
 * canvas that the page drew on its own thread (CanvasRenderingContext2D::FinalizeFrame), which can
 * fill most of a frame. Tracing slows the page a little, alike for every row.
 */
async function traceTasks(cdp: CDPSession): Promise<number> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }): void => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'toplevel,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  } as never);
  const started = Date.now();
  await pause(TASK_TRACE_SECONDS * 1000);
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const wall = (Date.now() - started) * 1000;
  // Every renderer's main thread is traced; the page's is the busiest (one page is open at a time).
  const mains = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const spans = new Map<string, [number, number][]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.dur === undefined || !mains.has(thread)) continue;
    let list = spans.get(thread);
    if (list === undefined) {
      list = [];
      spans.set(thread, list);
    }
    list.push([e.ts, e.ts + e.dur]);
  }
  let busiest = 0;
  for (const list of spans.values()) {
    // Tasks nest (a task's parts are traced too): the union of their spans is the time inside any.
    list.sort((a, b) => a[0] - b[0]);
    let total = 0;
    let end = Number.NEGATIVE_INFINITY;
    for (const [from, to] of list) {
      if (to <= end) continue;
      total += to - Math.max(from, end);
      end = to;
    }
    busiest = Math.max(busiest, total);
  }
  return busiest / wall;
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/**
 * Stops the profile, saves it (it opens in DevTools' Performance panel) and prints the functions that
 * took most of the main thread's time by themselves, in milliseconds a second.
 */
async function stopProfile(cdp: CDPSession, path: string, seconds: number): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, JSON.stringify(profile));
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const frame = nodes.get(profile.samples[i]!)!.callFrame;
    if (frame.functionName === '(idle)' || frame.functionName === '(program)') continue;
    const where = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    self.set(where, (self.get(where) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 20);
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(
    `  ${path}: ${(total / seconds).toFixed(1)} ms/s sampled in our code and the browser's calls (idle and (program) left out)`,
  );
  for (const [where, ms] of top) console.log(`    ${(ms / seconds).toFixed(2).padStart(6)} ms/s  ${where}`);
}

const f = (value: number | null | undefined, digits: number): string =>
  value === null || value === undefined ? '-' : value.toFixed(digits);
/** One figure over another, or null where either is unknown. */
const share = (a: number | null, b: number | null): number | null => (a === null || b === null ? null : a / b);

function header(engine: BenchEngine): void {
  const gl = engine.softwareGl === null ? '' : ' of which software GL | outside it | display (Xvfb) |';
  const cdp = engine.name === 'chromium' ? ' busy | main cpu | renderer cpu | script | tasks |' : '';
  const columns = `| scene | ratio | build | cores |${gl} fps | drawn fps | p50 ms | p95 ms | p99 ms |${cdp} heap MB | rects | copies | made/s | cache MB | balls/lasers/pickups/bricks @frame | cores range |`;
  console.log(columns);
  console.log(columns.replace(/[^|]+/g, '---'));
}

function printRow(engine: BenchEngine, row: Row): void {
  const gl =
    engine.softwareGl === null
      ? ''
      : ` ${f(row.gl, 3)} | ${f(row.cores === null || row.gl === null ? null : row.cores - row.gl, 3)} | ${f(row.display, 3)} |`;
  const cdp =
    engine.name === 'chromium'
      ? ` ${f(row.busy, 3)} | ${f(row.cpu, 3)} | ${f(row.pageCpu, 3)} | ${f(row.script, 3)} | ${f(row.tasks, 3)} |`
      : '';
  const range = row.range === undefined ? '-' : `${f(row.range[0], 3)}-${f(row.range[1], 3)}`;
  console.log(
    `| ${row.scene} | ${row.ratio} | ${row.build} | ${f(row.cores, 3)} |${gl} ${f(row.fps, 1)} | ${f(row.drawnFps, 1)} | ${f(row.p50, 1)} | ${f(row.p95, 1)} | ${f(row.p99, 1)} |${cdp} ${f(row.heapMb, 1)} | ${f(row.rects, 1)} | ${f(row.copies, 0)} | ${f(row.made, 1)} | ${f(row.cacheMb, 1)} | ${row.scene_} | ${range} |`,
  );
  if (row.threads.length > 0)
    console.log(`|   threads: ${row.threads.map(([name, cores]) => `${name} ${f(cores, 3)}`).join(', ')} |`);
}

/** The stages the memory run plays in turn (level, stage), each with pickups falling and four balls. */
const MEMORY_STAGES: [number, number][] = [
  [1, 1],
  [2, 18],
  [3, 9],
  [1, 12],
  [3, 18],
  [2, 5],
];

/** Steps from the stage-select screen into a stage of a level, launched, with everything the keeper catches. */
function intoStage(level: number, stage: number): Step[] {
  return [
    // The grid's arrows: back twice to level 1, then on to the level.
    { tap: 'stageBotons[18]' },
    { tap: 'stageBotons[18]' },
    ...Array.from({ length: level - 1 }, () => ({ tap: 'stageBotons[19]' })),
    { tapStage: stage },
    ...POWERED_UP,
  ];
}

const MEMORY = `(async () => {
  const r = window.velmora.render();
  const a = window.velmora.audio();
  const w = (await window.velmora.workerPictures?.()) ?? null;
  return { cache: r.pictureBytes ?? 0, pictures: r.pictures ?? 0, audio: a.decodedBytes ?? 0, streamed: a.streamed ?? [], worker: w };
})()`;

/**
 * Plays several stages in turn at ratio 3 for the given minutes, and prints after each the picture
 * cache's bytes, the JS heap (after a collection) and the bytes of decoded sound the page holds.
 */
async function memoryRun(engine: BenchEngine, url: string, minutes: number, label: string): Promise<void> {
  const tab = await engine.open(3);
  const cdp = tab.cdp!;
  const run = (steps: Step[]): Promise<unknown> =>
    cdpEvaluate(cdp, `window.velmora.run(${JSON.stringify(steps)}).then(() => null)`);
  try {
    await tab.goto(`${url}?record`);
    await waitForGame(tab);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    // A tap wakes the audio context, as a player's first tap does.
    await tab.page!.touchscreen.tap(180, 320);
    await run([{ frames: 1 }, { tap: 'btnStart' }, { frames: 1 }]);
    const perStage = (minutes * 60_000) / MEMORY_STAGES.length;
    console.log('');
    console.log(`Memory of ${label} at ratio 3, ${minutes} min across ${MEMORY_STAGES.length} stages:`);
    console.log(
      '| after | minutes | picture cache MB | pictures | in the paint worker: MB, pictures | JS heap MB | decoded sound MB | streamed |',
    );
    console.log('|---|---|---|---|---|---|---|---|');
    const started = Date.now();
    for (const [level, stage] of MEMORY_STAGES) {
      await run([...intoStage(level, stage), STEADY]);
      const until = Date.now() + perStage;
      let drop = 0;
      while (Date.now() < until) {
        await pause(700);
        const x = 40 + ((drop * 97) % 400);
        const kind = ['gem', 'star', 'power', 'gem'][drop++ % 4];
        // Lasers and the floor kept on, and pickups falling, so the stage stays in play with much to draw.
        await run([
          { drop: { kind: 'super', x: 226, y: 652 } },
          { set: { lives: 9, TimePower: 10 } },
          { drop: { kind, x, y: 150 } },
        ]);
      }
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await metrics(cdp)).get('JSHeapUsedSize')! / 2 ** 20;
      const m = await cdpEvaluate<{
        cache: number;
        pictures: number;
        audio: number;
        streamed: string[];
        worker: { pictures: number; bytes: number } | null;
      }>(cdp, MEMORY);
      const inWorker = m.worker === null ? '-' : `${f(m.worker.bytes / 2 ** 20, 1)}, ${m.worker.pictures}`;
      console.log(
        `| ${level}-${stage} | ${f((Date.now() - started) / 60_000, 1)} | ${f(m.cache / 2 ** 20, 1)} | ${m.pictures} | ${inWorker} | ${f(heap, 1)} | ${f(m.audio / 2 ** 20, 2)} | ${m.streamed.join(' ') || '-'} |`,
      );
      // Back to the stage-select screen through the pause menu's levels button.
      await run([{ tap: 'button' }, { frames: 1 }, { tap: 'btnRestar' }, { frames: 2 }]);
    }
  } finally {
    await tab.close();
  }
}

/**
 * Our whole-browser CPU over the reference engine's, per scene, ratio and canvas mode, from the rows
 * of this run; the floors of the same ratio beside them, since both pages pay those.
 */
function printRatios(engine: BenchEngine, rows: Row[]): void {
  const references = rows.filter((r) => r.reference);
  if (references.length === 0) return;
  console.log('');
  console.log(`Whole-browser CPU over the reference engine's (${engine.version}, same run, same canvas mode):`);
  const gl = engine.softwareGl !== null;
  console.log(
    `| scene | ratio | canvas | build | ours cores | fps | p95 ms | reference cores | fps | p95 ms | ratio | round by round |${gl ? ' ours outside software GL | reference outside it | ratio |' : ''} floor: empty | floor: square |${engine.name === 'chromium' ? ' busy ratio | main cpu ratio | renderer cpu ratio |' : ''}`,
  );
  console.log(
    `|---|---|---|---|---|---|---|---|---|---|---|---|${gl ? '---|---|---|' : ''}---|---|${engine.name === 'chromium' ? '---|---|---|' : ''}`,
  );
  const outside = (row: Row): number | null => (row.cores === null || row.gl === null ? null : row.cores - row.gl);
  for (const ref of references) {
    const floor = (name: string): string => f(rows.find((r) => r.scene === name && r.ratio === ref.ratio)?.cores, 3);
    for (const row of rows) {
      if (row.reference || row.mode !== ref.mode || row.ratio !== ref.ratio || row.scene !== ref.scene) continue;
      const glCells = gl
        ? ` ${f(outside(row), 3)} | ${f(outside(ref), 3)} | ${f(share(outside(row), outside(ref)), 2)} |`
        : '';
      const cdpCells =
        engine.name === 'chromium'
          ? ` ${f(share(row.busy, ref.busy), 2)} | ${f(share(row.cpu, ref.cpu), 2)} | ${f(share(row.pageCpu, ref.pageCpu), 2)} |`
          : '';
      console.log(
        `| ${row.scene} | ${row.ratio} | ${engine.name === 'chromium' ? MODE_NAME[ref.mode!] : MODE_NAME[ref.mode!].replace('low-latency', 'the default address')} | ${row.build} | ${f(row.cores, 3)} | ${f(row.fps, 1)} | ${f(row.p95, 1)} | ${f(ref.cores, 3)} | ${f(ref.fps, 1)} | ${f(ref.p95, 1)} | ${f(share(row.cores, ref.cores), 2)} | ${roundByRound(row, ref)} |${glCells} ${floor(FLOORS[0]!.name)} | ${floor(FLOORS[1]!.name)} |${cdpCells}`,
      );
    }
  }
}

/**
 * With `--rounds`, the ratio of two rows' whole-browser CPU round by round: rows of one round were
 * measured minutes apart at most, so a round's ratio is less touched by the machine's drift than
 * the ratio of two medians. The median round's ratio, and the least and most in brackets.
 */
function roundByRound(row: Row, other: Row): string {
  const a = row.rounds;
  const b = other.rounds;
  if (a === undefined || b === undefined || a.length !== b.length) return '-';
  const ratios = a.map((cores, i) => cores / b[i]!).sort((x, y) => x - y);
  return `${f(ratios[(ratios.length - 1) >> 1]!, 2)} (${f(ratios[0]!, 2)}-${f(ratios[ratios.length - 1]!, 2)})`;
}

/**
 * This build over each other build of the run (a variant such as ?noeffects, or --against), row by
 * row in the same scene, ratio, CPU and canvas mode: what the difference between them costs.
 */
function printOthers(rows: Row[]): void {
  const others = rows.filter((r) => !r.reference && r.build.replace(/ sync$/, '') !== 'this' && r.build !== '-');
  if (others.length === 0) return;
  console.log('');
  console.log('This build over the others (same run, whole-browser CPU):');
  console.log(
    '| scene | ratio | canvas | other | this cores | other cores | ratio | round by round | this p95 | other p95 |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  for (const other of others) {
    const ours = rows.find(
      (r) =>
        r.build.replace(/ sync$/, '') === 'this' &&
        r.scene === other.scene &&
        r.ratio === other.ratio &&
        r.mode === other.mode,
    );
    if (ours === undefined) continue;
    console.log(
      `| ${other.scene} | ${other.ratio} | ${MODE_NAME[other.mode!]} | ${other.build.replace(/ sync$/, '')} | ${f(ours.cores, 3)} | ${f(other.cores, 3)} | ${f(share(ours.cores, other.cores), 2)} | ${roundByRound(ours, other)} | ${f(ours.p95, 1)} | ${f(other.p95, 1)} |`,
    );
  }
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const engine = benchEngine(options.engine);
  const served: ServedBuild[] = [];
  const rows: Row[] = [];
  /**
   * Measures each page of the list in turn, `--rounds` times over, and keeps each page's median row
   * by whole-browser CPU (by p95 where the CPU is slowed): rounds alternate, so drift in the
   * machine's load touches every page alike.
   */
  const runEach = async (
    list: (Variant | Floor)[],
    scene: Scene | null,
    ratio: number,
    throttle = 1,
  ): Promise<void> => {
    const got = list.map((): Row[] => []);
    for (let round = 0; round < options.rounds; round++)
      for (let i = 0; i < list.length; i++)
        got[i]!.push(await runRow(engine, list[i]!, scene, ratio, throttle, options));
    for (const measured of got) {
      const key = (r: Row): number => r.cores ?? r.p95 ?? 0;
      const sorted = [...measured].sort((a, b) => key(a) - key(b));
      const row = sorted[(sorted.length - 1) >> 1]!;
      if (sorted.length > 1 && row.cores !== null) {
        row.range = [key(sorted[0]!), key(sorted[sorted.length - 1]!)];
        row.rounds = measured.map(key);
      }
      rows.push(row);
      printRow(engine, row);
    }
  };
  try {
    // Unminified when profiled, so the profile names our functions.
    const ours = await serveBuild({ minify: options.profile === null, plugins: [benchPages()] });
    served.push(ours);
    floorsUrl = ours.url;
    // Each build in each canvas mode; ?fullredraw keeps the mode, so the table tells the two apart.
    const builds: Omit<Variant, 'mode'>[] = [{ label: 'this', url: ours.url, query: options.query }];
    if (options.fullRedraw) builds.push({ label: 'fullredraw', url: ours.url, query: `${options.query}&fullredraw` });
    for (const query of options.variants)
      builds.push({ label: query, url: ours.url, query: `${options.query}&${query}` });
    if (options.against !== null) {
      const other = await serveBuild({ root: options.against, plugins: [benchPages()] });
      served.push(other);
      builds.push({ label: 'against', url: other.url, query: options.query });
    }
    const needsReference = options.reference && options.scenes.includes(REFERENCE_SCENE);
    if (needsReference) {
      const reference = await serveBuild({ root: REFERENCE_ROOT, plugins: [benchPages()] });
      served.push(reference);
      builds.push({ label: 'phaser', url: reference.url, query: '', reference: true });
    }
    const inMode = (mode: Mode, list: Omit<Variant, 'mode'>[]): Variant[] =>
      list.map((b) => ({ ...b, mode, query: b.query + MODE_QUERY[mode] }));
    // One row opens the browser once, so the table's heading can name its version.
    const first = await engine.open(1);
    await first.close();
    console.log(
      `${engine.version}, ${VIEWPORT.width}x${VIEWPORT.height}, ${options.seconds} s a row, a fresh browser a row` +
        (options.rounds > 1 ? `, the median of ${options.rounds} alternating rounds by whole-browser CPU` : '') +
        (options.query === '' ? '' : `, our page with ?${options.query.slice(1)}`),
    );
    console.log('cores: CPU time of every process of the browser over wall time');
    header(engine);
    for (const name of options.scenes) {
      for (const ratio of options.ratios) {
        if (name === 'floors') {
          await runEach(FLOORS, null, ratio);
          continue;
        }
        const scene = SCENES.find((s) => s.name === name);
        if (scene === undefined)
          throw new Error(`no scene ${name}; scenes: floors, ${SCENES.map((s) => s.name).join(', ')}`);
        // The reference scene in every canvas mode; the others in the game's own mode, with the reference left out.
        // A scene with a still twin: each build also with the animation off, as reduced motion asks
        // (emulated in Chromium; elsewhere the scene goes without its twin).
        const own = builds.filter((b) => b.reference !== true);
        const twin = scene.stillTwin === true && engine.name === 'chromium';
        const list =
          name === REFERENCE_SCENE
            ? options.modes.flatMap((mode) => inMode(mode, builds))
            : inMode(
                'low',
                twin
                  ? own.flatMap((b) => [
                      b,
                      {
                        ...b,
                        label: b.label === 'this' ? 'reduced motion' : `${b.label} reduced motion`,
                        reducedMotion: true,
                      },
                    ])
                  : own,
              );
        // Variants alternate row by row, so drift in the machine's load touches them alike.
        await runEach(list, scene, ratio);
      }
    }
    if (options.throttle && options.scenes.includes(REFERENCE_SCENE)) {
      const scene = SCENES.find((s) => s.name === REFERENCE_SCENE)!;
      await runEach(
        options.modes.flatMap((mode) => inMode(mode, builds)),
        scene,
        2,
        4,
      );
      await runEach(
        options.modes.flatMap((mode) => inMode(mode, builds)),
        scene,
        2,
        6,
      );
    }
    printRatios(engine, rows);
    printOthers(rows);
    if (options.memoryMinutes > 0) {
      await memoryRun(engine, ours.url, options.memoryMinutes, 'this');
      const against = builds.find((b) => b.label === 'against');
      if (against !== undefined) await memoryRun(engine, against.url, options.memoryMinutes, 'against');
    }
  } finally {
    for (const build of served) await build.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
