/**
 * `npm run screens`: screenshots of every screen for review, in Spanish and
 * English, on a 360 x 640 phone, a 390 x 844 phone, a 768 x 1024 tablet and in
 * a 1280 x 800 desktop window, written to docs/screens/ as small palette PNGs
 * with an index page.
 *
 * It builds the game, serves it on a free port of 127.0.0.1, opens it in
 * Chromium with `?record` and builds each scene with the simulator's script
 * steps in the page (`window.velmora.run`), so every run shows the same scenes.
 */
import { createRequire } from 'node:module';
import { mkdirSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { seededRandomScript, serveBuild } from './served-build';
import { quantize } from './assets/images/quantize';
import { encodeIndexed } from './assets/png';
import type { Step } from '../src/sim/steps';

// pngjs ships no type declarations; only its synchronous reader is needed here.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read: (bytes: Buffer) => { width: number; height: number; data: Buffer } } };
};

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'docs/screens');

const LANGUAGES = [
  { code: 'es', locale: 'es-ES' },
  { code: 'en', locale: 'en-US' },
] as const;

const WINDOWS = [
  { name: 'phone', width: 360, height: 640, touch: true, half: false, shown: 270 },
  // A 19.5:9 phone: the surface keeps its shape, with the backdrop above and below.
  { name: 'tall-phone', width: 390, height: 844, touch: true, half: false, shown: 270 },
  // A 3:4 tablet, saved at half size (384 x 512), with the backdrop either side.
  { name: 'tablet', width: 768, height: 1024, touch: true, half: true, shown: 384 },
  // Saved at half size (640 x 400): enough to judge the layout, and a quarter of the bytes.
  { name: 'window', width: 1280, height: 800, touch: false, half: true, shown: 480 },
] as const;

/**
 * A progress table to look at: level 1 cleared with one to three stars,
 * level 2 and stage 3-18 open, the rest of level 3 locked; the scores give the
 * scoreboard numbers of a player well into the game.
 */
function progressTable(): string {
  const stage = (level: number, s: number) => {
    if (level === 1) return { level: s, stars: 1 + (s % 3), score: 900 + 137 * s, gems: s % 4 };
    if (level === 2 || (level === 3 && s === 18)) return { level: s, stars: -1, score: 0, gems: 0 };
    return { level: s, stars: 0, score: 0, gems: 0 };
  };
  return JSON.stringify(Array.from({ length: 9 }, (_, l) => Array.from({ length: 18 }, (_, s) => stage(l + 1, s + 1))));
}

/** The paddle rests centred on x 240; pickups dropped here land on it. */
const onThePaddle = (kind: string, x: number, y = 560): Step => ({ drop: { kind, x, y } });

/** A finger held on the field, sliding a pixel a frame from x `from` to x `to`, then lifted. */
function followFinger(from: number, to: number): Step[] {
  const steps: Step[] = [];
  for (let x = from; x <= to; x++) steps.push({ pointer: { x, y: 720, down: true } }, { frames: 1 });
  steps.push({ pointer: { x: to, y: 720, down: false } });
  return steps;
}

/** Launches the resting ball with a tap on the dimmer and lets it fly. */
const launch: Step[] = [{ frames: 30 }, { tap: 'BgBlack' }, { frames: 45 }];

/**
 * Each scene: its file name and the steps that lead to it from the previous one. A scene that
 * aims first sends the ball up into the lowest standing brick, whatever the stage's layout.
 */
const SCENES: readonly { name: string; steps: Step[]; aim?: boolean }[] = [
  { name: 'title', steps: [{ frames: 2 }] },
  { name: 'stage-select-1', steps: [{ tap: 'btnStart' }, { frames: 2 }] },
  { name: 'stage-select-2', steps: [{ tap: 'stageBotons[19]' }, { frames: 2 }] },
  { name: 'stage-select-3', steps: [{ tap: 'stageBotons[19]' }, { frames: 2 }] },
  {
    name: 'scoreboard',
    steps: [{ tap: 'stageBotons[18]' }, { tap: 'stageBotons[18]' }, { tap: 'btnbest_score' }, { frames: 2 }],
  },
  // A device that has never launched a ball: the first-time hint over the dimmer, then the drag hint in flight.
  { name: 'hint-launch', steps: [{ tap: 'btnClose' }, { tapStage: 1 }, { frames: 30 }] },
  { name: 'hint-move', steps: [{ tap: 'BgBlack' }, { frames: 20 }] },
  {
    name: 'play-1-1',
    steps: [
      // Half a second of the paddle following a finger, which puts the drag hint away.
      ...followFinger(240, 270),
      { frames: 25 },
      onThePaddle('power', 226),
      onThePaddle('lazer', 226, 520),
      { frames: 125 },
    ],
  },
  // A brick just knocked out: its burst, its flash gone, its "+8" rising.
  { name: 'hit', aim: true, steps: [{ frames: 7 }] },
  { name: 'pause', steps: [{ tap: 'button' }, { frames: 2 }] },
  { name: 'options', steps: [{ tap: 'btnOption' }, { frames: 2 }] },
  // A clear: the panel as it shows, its stars filling one by one and the numbers counting up, then settled.
  {
    name: 'clear-0.2s',
    steps: [
      { tap: 'btnAcep' },
      { tap: 'btnResume' },
      { frames: 2 },
      { set: { brickCounter: 0 } },
      { frames: 1 },
      { frames: 12 },
    ],
  },
  { name: 'clear-0.6s', steps: [{ frames: 24 }] },
  { name: 'end-panel', steps: [{ frames: 36 }] },
  {
    name: 'game-over',
    steps: [
      { tap: 'btnNextlevel' },
      ...launch,
      { set: { lives: 1 } },
      { place: { ball: { x: 40, y: 700, vx: 0, vy: 700 } } },
      { frames: 40 },
    ],
  },
  {
    name: 'play-2-18',
    steps: [
      { tap: 'btnMenuSelect' },
      { tap: 'stageBotons[19]' },
      { tapStage: 18 },
      ...launch,
      onThePaddle('power', 226),
      onThePaddle('multiple', 226, 530),
      onThePaddle('super', 226, 500),
      onThePaddle('redBall', 226, 470),
      onThePaddle('lazer', 226, 440),
      { frames: 150 },
    ],
  },
  // Two lives won beyond the three stars of the top bar.
  { name: 'extra-lives', steps: [{ set: { lives: 5 } }, { frames: 2 }] },
  {
    name: 'ending',
    steps: [
      { tap: 'button' },
      { tap: 'btnRestar' },
      { tap: 'stageBotons[19]' },
      { tapStage: 18 },
      ...launch,
      { set: { brickCounter: 0 } },
      { frames: 4 },
    ],
  },
];

/** A step that puts the ball just under the lowest standing brick, flying up into it. */
async function aimAtBrick(page: Page): Promise<Step> {
  const brick = await page.evaluate(() => {
    const standing = window.velmora.snapshot().groups.bricks!.filter((b) => b.visible);
    return standing.sort((a, b) => (b.y as number) - (a.y as number))[0] as { x: number; y: number; h: number };
  });
  return { place: { ball: { x: brick.x + 10, y: brick.y + brick.h + 4, vx: 0, vy: -300 } } };
}

/** Halves a picture each way, each pixel the mean of four. */
function halve(img: { width: number; height: number; data: Uint8Array }): {
  width: number;
  height: number;
  data: Uint8Array;
} {
  const width = Math.floor(img.width / 2);
  const height = Math.floor(img.height / 2);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 4; c++) {
        const at = (dx: number, dy: number) => img.data[((2 * y + dy) * img.width + 2 * x + dx) * 4 + c]!;
        data[(y * width + x) * 4 + c] = Math.round((at(0, 0) + at(1, 0) + at(0, 1) + at(1, 1)) / 4);
      }
    }
  }
  return { width, height, data };
}

/** A screenshot as a small palette PNG, undithered (dither noise costs bytes); halved when asked. */
function small(bytes: Buffer, half: boolean): Buffer {
  const read = PNG.sync.read(bytes);
  const img = half
    ? halve({ width: read.width, height: read.height, data: new Uint8Array(read.data) })
    : { ...read, data: new Uint8Array(read.data) };
  return encodeIndexed(img.width, img.height, quantize(img.data, img.width, 0));
}

/** Plays one language in one window through every scene and writes its screenshots. */
async function shoot(
  browser: Browser,
  url: string,
  language: (typeof LANGUAGES)[number],
  win: (typeof WINDOWS)[number],
): Promise<string[]> {
  const context = await browser.newContext({
    viewport: { width: win.width, height: win.height },
    deviceScaleFactor: 1,
    hasTouch: win.touch,
    isMobile: win.touch,
    locale: language.locale,
  });
  // Analytics hits are answered here and never leave the machine.
  await context.route('https://www.google-analytics.com/**', (route) => route.fulfill({ status: 204 }));
  await context.addInitScript(`localStorage.setItem('levelData_local', ${JSON.stringify(progressTable())});`);
  // A seeded stand-in for the page's random source (pickup drops), so each run draws the same scenes.
  await context.addInitScript(seededRandomScript(1));
  // Chromium moves its own mouse over an emulated phone's page as it loads; a phone has no mouse, and
  // the field catching it (or not, by timing) would make the paddle follow the scripted pointer.
  if (win.touch)
    await context.addInitScript(`for (const type of ['pointermove', 'pointerover', 'pointerenter'])
      window.addEventListener(type, (event) => {
        if (event.isTrusted && event.pointerType === 'mouse') event.stopImmediatePropagation();
      }, { capture: true });`);
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${url}?record`);
  await page.waitForFunction(() => window.velmora?.run !== undefined && !window.velmora.snapshot().loading, undefined, {
    timeout: 30_000,
  });
  // Only the script's frames run, so every run shows the same scenes.
  await page.evaluate(() => window.velmora.hold?.(true));
  const files: string[] = [];
  for (const scene of SCENES) {
    const aim = scene.aim === true ? [await aimAtBrick(page)] : [];
    await page.evaluate((steps) => window.velmora.run!(steps).then(() => undefined), [...aim, ...scene.steps]);
    const file = `${language.code}-${win.name}-${scene.name}.png`;
    writeFileSync(join(OUT, file), small(await page.screenshot(), win.half));
    files.push(file);
  }
  await context.close();
  if (errors.length > 0) throw new Error(`${language.code} ${win.name}: ${errors.join('; ')}`);
  return files;
}

/** The index page: every scene, a row per window with both languages side by side. */
function indexPage(): string {
  const lines = [
    '# Screens for review',
    '',
    'Written by `npm run screens` (the game built and played in Chromium with script steps); do not edit by hand.',
    'Each scene on a 360 x 640 phone, a 390 x 844 phone, a 768 x 1024 tablet (saved at half size) and a',
    '1280 x 800 desktop window (saved at half size): the surface keeps its shape where filling the screen',
    "would stretch it more than 8%, over the game's darkened backdrop.",
    '',
  ];
  for (const scene of SCENES) {
    lines.push(`## ${scene.name}`, '');
    for (const win of WINDOWS) {
      const shots = LANGUAGES.map(
        (l) =>
          `<img src="${l.code}-${win.name}-${scene.name}.png" width="${win.shown}" alt="${scene.name}, ${l.code}, ${win.name}">`,
      );
      lines.push(shots.join(' '), '');
    }
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const served = await serveBuild();
  const browser = await launchChromium();
  try {
    mkdirSync(OUT, { recursive: true });
    for (const old of readdirSync(OUT)) if (old.endsWith('.png')) unlinkSync(join(OUT, old));
    let count = 0;
    for (const win of WINDOWS)
      for (const language of LANGUAGES) count += (await shoot(browser, served.url, language, win)).length;
    writeFileSync(join(OUT, 'README.md'), indexPage());
    console.log(`screens: ${count} pictures in docs/screens/`);
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
