/**
 * The page's cost in Chromium: builds the game, serves it on 127.0.0.1 and
 * opens it as a 360 x 640 touch phone at device pixel ratios 1, 2 and 3. Each
 * scene is built with the simulator's steps (`window.velmora.run`), then
 * measured over a window of real time: frames per second, the main thread's
 * busy, CPU and script shares (CDP TaskDuration, ThreadTime and ScriptDuration over wall time),
 * the page's CPU share (its renderer process, every thread, the paint worker's among them: CDP
 * SystemInfo.getProcessInfo), the intervals between drawn frames, and the JS heap. An empty animation-frame
 * loop over a canvas of the same size is the floor to compare with.
 *
 *   npm run bench:browser                        # every scene, ratios 1 2 3
 *   npm run bench:browser -- --ratios 2 --scenes title,play-2-18 --seconds 5
 *   npm run bench:browser -- --fullredraw        # also the plain full redraw, alternating
 *   npm run bench:browser -- --against DIR       # also another checkout of the game (an older commit), alternating
 *   npm run bench:browser -- --variant sync      # also this build with another query switch (?sync), alternating
 *   npm run bench:browser -- --shots DIR         # a screenshot of each row's page at the end of its window
 *   npm run bench:browser -- --rounds 3          # each row three times, alternating, keeping the median
 *   npm run bench:browser -- --memory            # also 5 minutes across stages at ratio 3: cache, heap, sound held
 *   npm run bench:browser -- --minutes 1         # the same, shorter
 *   npm run bench:browser -- --modes low         # only the low-latency canvas (default: low,sync)
 *   npm run bench:browser -- --no-reference      # without the general engine's rows
 *   npm run bench:browser -- --tasks             # also the main thread's time in tasks from a trace (see traceTasks)
 *   npm run bench:browser -- --profile DIR       # a sampled CPU profile of the main thread over each row's
 *                                                # window, and its costliest functions (it slows the row)
 *
 * The scene play-2-18 is also drawn by a general engine (Phaser 4's Canvas renderer, from
 * tools/bench-reference/) with our pictures and the same canvas setting, in both canvas modes, and
 * the table ends with our busy share over its own. The CPU-slowed rows (4x both modes, 6x
 * low-latency) follow.
 *
 * A benchmark, not a test: absolute figures drift between runs and machines;
 * compare rows of one run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seededRandomScript, serveBuild, type ServedBuild } from './served-build';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from './chromium';

const VIEWPORT = { width: 360, height: 640 } as const;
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

const LAUNCH: Step[] = [{ frames: 2 }, { tapAt: [240, 450] }];
/** A finger held under the paddle's middle: the paddle stays at 240 for the keeper's drops. */
const FINGER: Step = { pointer: { x: 240, y: 720, down: true } };

/**
 * A stage just started, launched and held by the finger, with four balls, both laser pools, the
 * fire ball and the floor, all caught at once.
 */
const POWERED_UP: Step[] = [
  ...LAUNCH,
  { frames: 30 },
  FINGER,
  { set: { lives: 9 } },
  { drop: { kind: 'multiple', x: 226, y: 652 } },
  { drop: { kind: 'lazer', x: 226, y: 652 } },
  { drop: { kind: 'redBall', x: 226, y: 652 } },
  { drop: { kind: 'super', x: 226, y: 652 } },
  { frames: 20 },
];

/**
 * Steps that keep a stage in play while it is measured, played every 700 ms:
 * a safety floor caught by the paddle (no ball leaves), and lives to spare.
 */
const KEEPER: Step[] = [{ set: { lives: 9 } }, { drop: { kind: 'super', x: 226, y: 652 } }];

interface Scene {
  readonly name: string;
  readonly steps: Step[];
  /** Steps played every 700 ms during the measurement. */
  readonly keep?: Step[];
}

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
    steps: [{ frames: 1 }, { tap: 'btnStart' }, { tapStage: 1 }, ...LAUNCH, FINGER, { frames: 20 }, ...KEEPER],
    keep: KEEPER,
  },
  {
    name: 'play-2-18',
    steps: [
      { frames: 1 },
      { tap: 'btnStart' },
      { tap: 'stageBotons[19]' },
      { tapStage: 18 },
      ...POWERED_UP,
      // Then pickups falling.
      { drop: { kind: 'gem', x: 60, y: 200 } },
      { drop: { kind: 'star', x: 300, y: 250 } },
      { drop: { kind: 'power', x: 400, y: 300 } },
      { drop: { kind: 'gem', x: 150, y: 120 } },
    ],
    keep: [...KEEPER, { set: { TimePower: 10 } }],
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
}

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
  busy: number;
  /**
   * The main thread's CPU time over wall time: unlike busy, not stretched while the machine is
   * loaded. Null with the CPU slowed: Chromium's slowing keeps the thread spinning, so it reads
   * close to 1 for every page.
   */
  cpu: number | null;
  /**
   * The page's whole renderer process (every thread: the main one, the paint worker, the
   * compositor's, the raster pool) in CPU time over wall time; null with the CPU slowed.
   */
  pageCpu: number | null;
  script: number;
  /** With --tasks: the main thread's share of wall time inside tasks, from a trace (see traceTasks). */
  tasks: number | null;
  p50: number | null;
  p95: number | null;
  p99: number | null;
  heapMb: number;
  /** Per painted frame, where the renderer counts them: rectangles painted and pictures copied. */
  rects: number | null;
  copies: number | null;
  /** Pictures the renderer made a second (none while the screen's pictures all stay in the cache). */
  made: number | null;
  /** The picture cache's bytes at the end of the window. */
  cacheMb: number | null;
  /** With `--rounds`, the least and the most busy share of the rounds, so a reader sees the spread. */
  busyRange?: readonly [number, number];
  /** With `--rounds`, every round's busy share in the order measured, to pair with another row's rounds. */
  roundBusy?: readonly number[];
  /** At the end of the window: balls in play, lasers flying, pickups falling, bricks standing. */
  scene_: string;
}

interface Options {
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
  reference: boolean;
  modes: Mode[];
  /** Minutes of the memory run at ratio 3 (0: none). */
  memoryMinutes: number;
  /** Where each row's CPU profile goes (null: none). */
  profile: string | null;
  /** Whether each row also traces the main thread's tasks. */
  tasks: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = {
    ratios: [1, 2, 3],
    seconds: 4,
    rounds: 1,
    scenes: ['empty', ...SCENES.map((s) => s.name)],
    fullRedraw: false,
    against: null,
    throttle: true,
    shots: null,
    variants: [],
    reference: true,
    modes: ['low', 'sync'],
    memoryMinutes: 0,
    profile: null,
    tasks: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--ratios') options.ratios = value().split(',').map(Number);
    else if (arg === '--seconds') options.seconds = Math.max(3, Number(value()));
    else if (arg === '--rounds') options.rounds = Math.max(1, Math.round(Number(value())));
    else if (arg === '--scenes') options.scenes = value().split(',');
    else if (arg === '--fullredraw') options.fullRedraw = true;
    else if (arg === '--against') options.against = resolve(value());
    else if (arg === '--no-throttle') options.throttle = false;
    else if (arg === '--shots') options.shots = resolve(value());
    else if (arg === '--variant') options.variants.push(value());
    else if (arg === '--no-reference') options.reference = false;
    else if (arg === '--modes') options.modes = value().split(',') as Mode[];
    else if (arg === '--memory') options.memoryMinutes = 5;
    else if (arg === '--minutes') options.memoryMinutes = Number(value());
    else if (arg === '--profile') options.profile = resolve(value());
    else if (arg === '--tasks') options.tasks = true;
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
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

async function waitForGame(cdp: CDPSession): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const ready = await evaluate<boolean>(
      cdp,
      'window.velmora !== undefined && typeof window.velmora.run === "function" && !window.velmora.snapshot().loading',
    );
    if (ready) return;
    await pause(50);
  }
  throw new Error('the game did not load, or its page has no window.velmora.run (open it with ?record)');
}

/**
 * In the page: from now on, each animation frame's time is kept, and a frame
 * counts as drawn when the renderer's count of painted frames moved (a build
 * without that count: every frame counts).
 */
const RECORDER = `(() => {
  const v = window.velmora;
  const drawn = v !== undefined && typeof v.drawn === 'function' ? () => v.drawn() : null;
  const rec = { frames: [], drawn: [], keeps: [], stop: false };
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
})()`;

/** An empty animation-frame loop over a canvas of the window's size at the page's pixel ratio. */
const EMPTY_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover"><style>html,body{margin:0;height:100%;overflow:hidden;background:#000}canvas{display:block}</style></head>
<body><canvas></canvas><script>
const c = document.querySelector('canvas');
c.width = Math.round(innerWidth * devicePixelRatio); c.height = Math.round(innerHeight * devicePixelRatio);
c.style.width = innerWidth + 'px'; c.style.height = innerHeight + 'px';
c.getContext('2d', { alpha: false });
const loop = () => requestAnimationFrame(loop); requestAnimationFrame(loop);
</script></body></html>`;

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

/** CPU seconds used so far by the browser's renderer processes (one page is open at a time). */
async function rendererSeconds(browserCdp: CDPSession): Promise<number> {
  const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; cpuTime: number }[];
  };
  return processInfo.filter((p) => p.type === 'renderer').reduce((sum, p) => sum + p.cpuTime, 0);
}

/** Measures the open page over `seconds` of wall time, playing the keeper's steps meanwhile. */
async function measure(
  cdp: CDPSession,
  browserCdp: CDPSession,
  seconds: number,
  keep: Step[] | undefined,
  throttled: boolean,
): Promise<Omit<Row, 'scene' | 'ratio' | 'build' | 'scene_' | 'mode' | 'throttle' | 'reference' | 'tasks'>> {
  await evaluate(cdp, RECORDER);
  const render0 = await evaluate<RenderCounts | null>(cdp, RENDER);
  const process0 = await rendererSeconds(browserCdp);
  const before = await metrics(cdp);
  const started = Date.now();
  while (Date.now() - started < seconds * 1000) {
    await pause(keep === undefined ? 250 : 700);
    // The steps hold the page's loop while they run: the painted-frame interval around them is left out.
    if (keep !== undefined) {
      const steps = JSON.stringify(keep);
      await evaluate(
        cdp,
        `(() => { const r = window.__benchRecorder; const t = performance.now(); return window.velmora.run(${steps}).then(() => { r.keeps.push([t, performance.now()]); return null; }); })()`,
      );
    }
  }
  const after = await metrics(cdp);
  const process1 = await rendererSeconds(browserCdp);
  const render1 = await evaluate<RenderCounts | null>(cdp, RENDER);
  const rec = await evaluate<{ frames: number[]; drawn: number[]; keeps: [number, number][] }>(
    cdp,
    '(() => { const r = window.__benchRecorder; r.stop = true; return { frames: r.frames, drawn: r.drawn, keeps: r.keeps }; })()',
  );
  const kept = (from: number, to: number): boolean => rec.keeps.some(([start, end]) => start < to && end + 20 > from);
  const wall = after.get('Timestamp')! - before.get('Timestamp')!;
  const span = (list: number[]): number => (list.length < 2 ? wall : (list[list.length - 1]! - list[0]!) / 1000);
  const intervals: number[] = [];
  for (let i = 1; i < rec.drawn.length; i++)
    if (!kept(rec.drawn[i - 1]!, rec.drawn[i]!)) intervals.push(rec.drawn[i]! - rec.drawn[i - 1]!);
  intervals.sort((a, b) => a - b);
  return {
    fps: (rec.frames.length - 1) / span(rec.frames),
    drawnFps: rec.drawn.length < 2 ? 0 : (rec.drawn.length - 1) / span(rec.frames),
    busy: (after.get('TaskDuration')! - before.get('TaskDuration')!) / wall,
    cpu: throttled ? null : (after.get('ThreadTime')! - before.get('ThreadTime')!) / wall,
    pageCpu: throttled ? null : (process1 - process0) / wall,
    script: (after.get('ScriptDuration')! - before.get('ScriptDuration')!) / wall,
    p50: quantile(intervals, 0.5),
    p95: quantile(intervals, 0.95),
    p99: quantile(intervals, 0.99),
    heapMb: after.get('JSHeapUsedSize')! / 2 ** 20,
    ...perFrame(render0, render1, wall),
  };
}

/** What is moving in the page's scene now. */
const CONTENT = `(() => {
  const s = window.velmora.snapshot();
  const live = (list) => (list ?? []).filter((o) => o.visible && o.alive).length;
  const balls = ['ball', 'ball_1', 'ball_2', 'ball_3'].filter((n) => s.objects[n]?.visible && s.objects[n]?.alive).length;
  return s.state.pause ? 'still' : balls + '/' + (live(s.groups.bullets) + live(s.groups.bullets2)) + '/' + live(s.groups.powers) + '/' + s.state.brickCounter;
})()`;

/**
 * A page on the benchmark's touch phone at a pixel ratio, with every stage open in its store and the
 * analytics hits answered locally, and a DevTools session on it.
 */
async function openPhone(
  browser: Browser,
  ratio: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: ratio,
  });
  await context.addInitScript(
    `try { if (localStorage.getItem('levelData_local') === null) localStorage.setItem('levelData_local', ${JSON.stringify(OPEN_TABLE)}); } catch {}`,
  );
  // The same randomness on every page, so each row and the reference's play the same game.
  await context.addInitScript(seededRandomScript(BENCH_SEED));
  await context.route('https://www.google-analytics.com/**', (route) => route.fulfill({ status: 204 }));
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

async function runRow(
  browser: Browser,
  browserCdp: CDPSession,
  variant: Variant | null,
  scene: Scene | null,
  ratio: number,
  seconds: number,
  throttle: number,
  out: { readonly shots: string | null; readonly profile: string | null; readonly tasks: boolean },
): Promise<Row> {
  const { context, page, cdp } = await openPhone(browser, ratio);
  try {
    if (variant === null || scene === null) {
      await page.setContent(EMPTY_PAGE);
    } else {
      await page.goto(`${variant.url}?record${variant.query}`);
      await waitForGame(cdp);
      await evaluate(cdp, `window.velmora.run(${JSON.stringify(scene.steps)}).then(() => null)`);
    }
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await pause(1000);
    if (out.profile !== null) await startProfile(cdp);
    const figures = await measure(cdp, browserCdp, seconds, scene?.keep, throttle > 1);
    const label = variant === null ? '-' : `${variant.label}${variant.mode === 'sync' ? ' sync' : ''}`;
    const name = (scene?.name ?? 'empty rAF loop') + (throttle > 1 ? ` (${throttle}x CPU)` : '');
    const file = `${name.replace(/[^\w-]+/g, '_')}-${ratio}-${label.replace(/[^\w-]+/g, '_')}`;
    if (out.profile !== null) await stopProfile(cdp, join(out.profile, `${file}.cpuprofile`), seconds);
    const tasks = out.tasks && throttle === 1 ? await traceTasks(cdp) : null;
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const content = scene === null ? '-' : await evaluate<string>(cdp, CONTENT);
    if (out.shots !== null) {
      mkdirSync(out.shots, { recursive: true });
      await page.screenshot({ path: join(out.shots, `${file}.png`) });
    }
    return {
      scene: name,
      ratio,
      build: label,
      mode: variant?.mode ?? null,
      throttle,
      reference: variant?.reference === true,
      ...figures,
      tasks,
      scene_: content,
    };
  } finally {
    await context.close();
  }
}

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

const f = (value: number | null, digits: number): string => (value === null ? '-' : value.toFixed(digits));
/** One share over another, or null where either is unknown. */
const share = (a: number | null, b: number | null): number | null => (a === null || b === null ? null : a / b);

function printRow(row: Row): void {
  console.log(
    `| ${row.scene} | ${row.ratio} | ${row.build} | ${f(row.fps, 1)} | ${f(row.drawnFps, 1)} | ${f(row.busy, 3)} | ${f(row.cpu, 3)} | ${f(row.pageCpu, 3)} | ${f(row.script, 3)} | ${f(row.tasks, 3)} | ${f(row.p50, 1)} | ${f(row.p95, 1)} | ${f(row.p99, 1)} | ${f(row.heapMb, 1)} | ${f(row.rects, 1)} | ${f(row.copies, 0)} | ${f(row.made, 1)} | ${f(row.cacheMb, 1)} | ${row.scene_} | ${row.busyRange === undefined ? '-' : `${f(row.busyRange[0], 3)}-${f(row.busyRange[1], 3)}`} |`,
  );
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
async function memoryRun(browser: Browser, url: string, minutes: number, label: string): Promise<void> {
  const { context, page, cdp } = await openPhone(browser, 3);
  try {
    await page.goto(`${url}?record`);
    await waitForGame(cdp);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    // A tap wakes the audio context, as a player's first tap does.
    await page.touchscreen.tap(180, 320);
    await evaluate(
      cdp,
      `window.velmora.run(${JSON.stringify([{ frames: 1 }, { tap: 'btnStart' }, { frames: 1 }])}).then(() => null)`,
    );
    const perStage = (minutes * 60_000) / MEMORY_STAGES.length;
    console.log('');
    console.log(`Memory of ${label} at ratio 3, ${minutes} min across ${MEMORY_STAGES.length} stages:`);
    console.log(
      '| after | minutes | picture cache MB | pictures | in the paint worker: MB, pictures | JS heap MB | decoded sound MB | streamed |',
    );
    console.log('|---|---|---|---|---|---|---|---|');
    const started = Date.now();
    for (const [level, stage] of MEMORY_STAGES) {
      await evaluate(cdp, `window.velmora.run(${JSON.stringify(intoStage(level, stage))}).then(() => null)`);
      const until = Date.now() + perStage;
      let drop = 0;
      while (Date.now() < until) {
        await pause(700);
        const x = 40 + ((drop * 97) % 400);
        const kind = ['gem', 'star', 'power', 'gem'][drop++ % 4];
        await evaluate(
          cdp,
          `window.velmora.run(${JSON.stringify([...KEEPER, { set: { TimePower: 10 } }, { drop: { kind, x, y: 150 } }])}).then(() => null)`,
        );
      }
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await metrics(cdp)).get('JSHeapUsedSize')! / 2 ** 20;
      const m = await evaluate<{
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
      await evaluate(
        cdp,
        `window.velmora.run(${JSON.stringify([{ tap: 'button' }, { frames: 1 }, { tap: 'btnRestar' }, { frames: 2 }])}).then(() => null)`,
      );
    }
  } finally {
    await context.close();
  }
}

/** Our busy share over the reference engine's, per scene, ratio and canvas mode, from the rows of this run. */
function printRatios(rows: Row[]): void {
  const references = rows.filter((r) => r.reference);
  if (references.length === 0) return;
  console.log('');
  console.log('Busy share over the reference engine (same run, same canvas mode):');
  // Busy shares compare fairly only where both keep the same frame rate: the fps are beside them.
  console.log(
    '| scene | ratio | canvas | build | ours | fps | reference | fps | ratio | cpu ratio | page cpu ratio | tasks ratio | round by round |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|');
  for (const ref of references) {
    for (const row of rows) {
      if (row.reference || row.mode !== ref.mode || row.ratio !== ref.ratio || row.scene !== ref.scene) continue;
      console.log(
        `| ${row.scene} | ${row.ratio} | ${MODE_NAME[ref.mode!]} | ${row.build} | ${f(row.busy, 3)} | ${f(row.fps, 1)} | ${f(ref.busy, 3)} | ${f(ref.fps, 1)} | ${f(row.busy / ref.busy, 2)} | ${f(share(row.cpu, ref.cpu), 2)} | ${f(share(row.pageCpu, ref.pageCpu), 2)} | ${f(share(row.tasks, ref.tasks), 2)} | ${roundByRound(row, ref)} |`,
      );
    }
  }
}

/**
 * With `--rounds`, the ratio of two rows' busy shares round by round: rows of one round were
 * measured minutes apart at most, so a round's ratio is less touched by the machine's drift than
 * the ratio of two medians. The median round's ratio, and the least and most in brackets.
 */
function roundByRound(row: Row, other: Row): string {
  const a = row.roundBusy;
  const b = other.roundBusy;
  if (a === undefined || b === undefined || a.length !== b.length) return '-';
  const ratios = a.map((busy, i) => busy / b[i]!).sort((x, y) => x - y);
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
  console.log(
    "This build over the others (same run; cpu is the main thread's CPU time, less stretched by a loaded machine):",
  );
  console.log(
    '| scene | ratio | canvas | other | this busy | other busy | busy ratio | this cpu | other cpu | cpu ratio | page cpu ratio | round by round |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|---|---|');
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
      `| ${other.scene} | ${other.ratio} | ${MODE_NAME[other.mode!]} | ${other.build.replace(/ sync$/, '')} | ${f(ours.busy, 3)} | ${f(other.busy, 3)} | ${f(ours.busy / other.busy, 2)} | ${f(ours.cpu, 3)} | ${f(other.cpu, 3)} | ${f(share(ours.cpu, other.cpu), 2)} | ${f(share(ours.pageCpu, other.pageCpu), 2)} | ${roundByRound(ours, other)} |`,
    );
  }
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const served: ServedBuild[] = [];
  const rows: Row[] = [];
  // The same Chromium the browser tests find: CHROMIUM, a system one, or the packaged one.
  const browser = await launchChromium();
  const browserCdp = await browser.newBrowserCDPSession();
  /**
   * Measures each build of the list in turn, `--rounds` times over, and keeps each build's median
   * row by busy share: rounds alternate, so drift in the machine's load touches every build alike.
   */
  const runEach = async (list: (Variant | null)[], scene: Scene | null, ratio: number, throttle = 1): Promise<void> => {
    const got = list.map((): Row[] => []);
    for (let round = 0; round < options.rounds; round++)
      for (let i = 0; i < list.length; i++)
        got[i]!.push(await runRow(browser, browserCdp, list[i]!, scene, ratio, options.seconds, throttle, options));
    for (const measured of got) {
      const sorted = [...measured].sort((a, b) => a.busy - b.busy);
      const row = sorted[(sorted.length - 1) >> 1]!;
      if (sorted.length > 1) {
        row.busyRange = [sorted[0]!.busy, sorted[sorted.length - 1]!.busy];
        row.roundBusy = measured.map((r) => r.busy);
      }
      rows.push(row);
      printRow(row);
    }
  };
  try {
    // Unminified when profiled, so the profile names our functions.
    const ours = await serveBuild({ minify: options.profile === null });
    served.push(ours);
    // Each build in each canvas mode; ?fullredraw keeps the mode, so the table tells the two apart.
    const builds: Omit<Variant, 'mode'>[] = [{ label: 'this', url: ours.url, query: '' }];
    if (options.fullRedraw) builds.push({ label: 'fullredraw', url: ours.url, query: '&fullredraw' });
    for (const query of options.variants) builds.push({ label: query, url: ours.url, query: `&${query}` });
    if (options.against !== null) {
      const other = await serveBuild({ root: options.against });
      served.push(other);
      builds.push({ label: 'against', url: other.url, query: '' });
    }
    const needsReference = options.reference && options.scenes.includes(REFERENCE_SCENE);
    if (needsReference) {
      const reference = await serveBuild({ root: REFERENCE_ROOT });
      served.push(reference);
      builds.push({ label: 'phaser', url: reference.url, query: '', reference: true });
    }
    const inMode = (mode: Mode, list: Omit<Variant, 'mode'>[]): Variant[] =>
      list.map((b) => ({ ...b, mode, query: b.query + MODE_QUERY[mode] }));
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height} touch, ${options.seconds} s a row` +
        (options.rounds > 1 ? `, the median of ${options.rounds} rounds by busy share` : ''),
    );
    console.log(
      '| scene | ratio | build | fps | drawn fps | busy | cpu | page cpu | script | tasks | p50 ms | p95 ms | p99 ms | heap MB | rects | copies | made/s | cache MB | balls/lasers/pickups/bricks | busy range |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|');
    for (const name of options.scenes) {
      for (const ratio of options.ratios) {
        if (name === 'empty') {
          await runEach([null], null, ratio);
          continue;
        }
        const scene = SCENES.find((s) => s.name === name);
        if (scene === undefined)
          throw new Error(`no scene ${name}; scenes: empty, ${SCENES.map((s) => s.name).join(', ')}`);
        // The reference scene in every canvas mode; the others in the game's own mode, with the reference left out.
        const list =
          name === REFERENCE_SCENE
            ? options.modes.flatMap((mode) => inMode(mode, builds))
            : inMode(
                'low',
                builds.filter((b) => b.reference !== true),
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
      await runEach(inMode('low', builds), scene, 2, 6);
    }
    printRatios(rows);
    printOthers(rows);
    if (options.memoryMinutes > 0) {
      await memoryRun(browser, ours.url, options.memoryMinutes, 'this');
      const against = builds.find((b) => b.label === 'against');
      if (against !== undefined) await memoryRun(browser, against.url, options.memoryMinutes, 'against');
    }
  } finally {
    await browser.close();
    for (const build of served) await build.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
