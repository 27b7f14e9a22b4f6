import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import type { Step } from '../../src/sim/steps';
import { stageButtonIndex } from '../../src/stages/stage-grid';
import { engineSupport } from '../../tools/engines/available';
import { launchChromiumWindow } from '../../tools/engines/chromium';
import { type Engine, pause, type WindowSize } from '../../tools/engines/engine';
import { launchFirefox } from '../../tools/engines/firefox';
import { pageWatch } from '../../tools/engines/page-watch';
import { launchWebKit } from '../../tools/engines/webkit';
import { POWERED_UP } from '../../tools/powered-up';
import { type ServedBuild, serveBuild } from '../../tools/served-build';
import {
  cellDifference,
  decodePng,
  holdScene,
  type Picture,
  SNAPSHOT,
  pressAt,
  tapAt,
  tapObject,
  until,
  WINDOW,
  waitForBuild,
  watchOf,
} from './game';

const support = engineSupport();

const ENGINES: { name: string; launch: ((size: WindowSize) => Promise<Engine>) | null }[] = [
  {
    name: 'Firefox ESR',
    launch: support.firefox === null ? null : (size) => launchFirefox(support.firefox!, size),
  },
  {
    name: 'WebKitGTK',
    launch: support.webkit === null ? null : (size) => launchWebKit(support.webkit!.browser, size),
  },
];

/** Stage 1-1 in play, 40 frames after the launch, built from a first run with the page's random source seeded. */
const SCENE: Step[] = [
  { frames: 1 },
  { tap: 'btnStart' },
  { tapStage: 1 },
  { frames: 2 },
  { tapAt: [240, 450] },
  { frames: 40 },
];
const SCENE_QUERY = '?record&seed=7';

/**
 * The screenshots (720 x 1280) are compared averaged over cells of 8 x 8 device pixels (4 x 4 CSS
 * pixels), so a text drawn a pixel or three aside in one engine changes only a few cells, and by
 * part of its contrast. Per cell, the largest difference of its three channels: a cell differs
 * where that is over 48 of 255. Measured here: Firefox ESR 140 differs from Chromium in no cell,
 * mean 0.18; WebKitGTK 2.50 in 0.06 % of the cells (all in the "-1" of the top bar, a text that
 * lands apart), mean 0.79. The bounds, 0.5 % of the cells and a mean of 2, leave room for that and
 * still catch a text, a row of bricks or a larger picture missing or misplaced, or the scene drawn
 * at another scale: in Chromium, a score of 123456 instead of 0 alone changes 0.7 % of the cells
 * (mean 1.0). A ball out of place alone, 0.07 %, is below them.
 */
const CELL = 8;
const STRONG = 48;
const MAX_SHARE = 0.005;
const MAX_MEAN = 2;

/** Every stage of the three levels open, so that 2-18 can be started. */
const OPEN_TABLE = JSON.stringify(
  Array.from({ length: 9 }, (_, level) =>
    Array.from({ length: 18 }, (_, s) => ({ level: s + 1, stars: level < 3 ? 3 : 0, score: 0, gems: 0 })),
  ),
);

/** From the stage-select screen into 2-18 (its grid on level 2), launched, with four balls, lasers, the fire ball and the floor. */
const INTO_2_18: Step[] = [{ tapStage: 18 }, ...POWERED_UP];

/** Played every second: lives to spare, a fresh safety floor, and the lasers and the fire ball kept going. */
const KEEPER: Step[] = [
  { set: { lives: 9, TimePower: 10, TimeRedSuper: 100 } },
  { drop: { kind: 'super', x: 226, y: 652 } },
];

/** The fire ball clears most of 2-18 in a few seconds: every 5 s the stage starts again, from the pause menu. */
const AGAIN: Step[] = [
  { pointer: { x: 240, y: 720, down: false } },
  { tap: 'button' },
  { frames: 1 },
  { tap: 'btnRestar' },
  { frames: 1 },
  ...INTO_2_18,
];

const LONG_PLAY_MS = 30_000;

/** What the long play watches: the frame count, the painted frames and what is in play. */
const LOOK = `(() => {
  const s = window.velmora.snapshot();
  const balls = ['ball', 'ball_1', 'ball_2', 'ball_3'].filter((n) => s.objects[n]?.visible && s.objects[n]?.alive).length;
  return { frame: s.frame, drawn: window.velmora.drawn(), stage: s.state.level + '-' + s.state.subLevelselected,
    pause: s.state.pause, balls, lasers: s.state.activePowerLazer, fire: s.state.activePowerRed };
})()`;

interface Look {
  frame: number;
  drawn: number;
  stage: string;
  pause: boolean;
  balls: number;
  lasers: boolean;
  fire: boolean;
}

/** Where the screenshots of a run are kept for a person to look at. */
const SHOTS_DIR = join(tmpdir(), 'velmora-engine-shots');

function keepShot(name: string, png: Buffer): void {
  mkdirSync(SHOTS_DIR, { recursive: true });
  writeFileSync(join(SHOTS_DIR, `${name.replace(/\W+/g, '-')}.png`), png);
}

const stageOneButton = (s: Snapshot): unknown => s.groups.stageBotons?.[stageButtonIndex(1)]?.texture;

describe.skipIf(ENGINES.every((engine) => engine.launch === null))('the game in Firefox and WebKit', () => {
  const badAnswers: string[] = [];
  let served: ServedBuild;
  let reference: Promise<Picture> | undefined;

  beforeAll(async () => {
    // A production build, as shipped; ?record gives the page the script steps.
    served = await serveBuild({ mode: 'production', plugins: [pageWatch(badAnswers)] });
  });

  afterAll(async () => {
    await served?.close();
  });

  /** Chromium's picture of the scene, taken once for both engines. */
  function chromiumPicture(): Promise<Picture> {
    reference ??= (async () => {
      const chromium = await launchChromiumWindow(WINDOW);
      try {
        await chromium.page.goto(served.url + SCENE_QUERY);
        await waitForBuild(chromium.page);
        await holdScene(chromium.page, SCENE);
        const shot = await chromium.page.screenshot();
        keepShot('scene-Chromium', shot);
        return decodePng(shot);
      } finally {
        await chromium.close();
      }
    })();
    return reference;
  }

  for (const { name, launch } of ENGINES)
    describe.skipIf(launch === null)(name, () => {
      let engine: Engine;
      /** The pixel ratio the engine was launched at. */
      let ratio = WINDOW.ratio;

      beforeAll(async () => {
        engine = await launch!(WINDOW);
      });

      afterAll(async () => {
        await engine?.close();
      });

      // A lost session ("page crash or hang") says little by itself: what the browser printed may say more.
      afterEach(({ task }) => {
        if (task.result?.state === 'fail') console.error(`${name} printed:\n${engine?.log?.() || '(nothing)'}`);
      });

      // WebKitGTK's web process was seen to go now and then, in the middle of either test, its driver
      // answering "page crash or hang" with nothing more in its log; each test that fails is tried once
      // more, on a browser launched afresh (a fresh profile too, so a retry starts where the first did).
      beforeEach(async ({ task }) => {
        const lost = engine?.lost?.() === true;
        if (!lost && (task.result?.retryCount ?? 0) === 0) return;
        console.warn(`${name}: ${lost ? 'the browser went' : 'a test failed'}; launching it again`);
        await engine.close();
        engine = await launch!({ ...WINDOW, ratio });
      });

      it('plays from the title into stage 1-1 by taps and a drag, keeps the progress over a reload and keeps itself offline', {
        retry: 1,
      }, async () => {
        const { page } = engine;
        badAnswers.length = 0;
        await page.goto(`${served.url}?record`);
        let s = await waitForBuild(page);
        expect(s.objects.titleMenu?.visible).toBe(true);
        const firstRun = s.store.levelData_local;
        expect(firstRun).toBeDefined();

        await tapObject(page, 'btnStart');
        s = await until(page, SNAPSHOT, (v: Snapshot) => v.objects.bgStage?.visible === true);
        const unplayed = stageOneButton(s);

        await tapObject(page, 'stageBotons', stageButtonIndex(1));
        s = await until(page, SNAPSHOT, (v: Snapshot) => v.state.pause === false);
        expect([s.state.level, s.state.subLevelselected, s.state.initialPause]).toEqual([1, 1, true]);

        // A tap on the dimmed field launches the ball; then a finger drags the paddle to the left.
        await tapAt(page, 240, 450);
        s = await until(page, SNAPSHOT, (v: Snapshot) => v.state.initialPause === false);
        expect(s.objects.ball!.vy).not.toBe(0);
        const centre = (v: Snapshot): number => (v.objects.bar!.x as number) + (v.objects.bar!.w as number) / 2;
        const before = centre(s);
        await pressAt(
          page,
          [240, 200, 120, 60].map((x) => [x, 700] as const),
        );
        s = await until(page, SNAPSHOT, (v: Snapshot) => centre(v) < before - 60);
        await page.release();

        // The stage cleared at once by the script steps: its progress is saved.
        const [cleared] = await page.evaluate<Snapshot[]>(
          `window.velmora.run(${JSON.stringify([{ set: { brickCounter: 0 } }, { frames: 30 }, { snapshot: 'cleared' }])})`,
        );
        expect(cleared!.objects.EndLevelMenu?.visible).toBe(true);
        const saved = cleared!.store.levelData_local;
        expect(saved).not.toBe(firstRun);

        // The offline cache's worker, registered once the game has loaded.
        const worker = await until(
          page,
          'navigator.serviceWorker.getRegistration().then((r) => r === undefined ? null : { state: r.active?.state, scope: r.scope })',
          (v: { state?: string } | null) => v?.state === 'activated',
          20_000,
        );
        expect(worker).toEqual({ state: 'activated', scope: served.url });
        expect(await watchOf(page)).toEqual({ errors: [], violations: [] });

        // The same address again: a new launch, served by the worker, with the progress kept.
        await page.goto(`${served.url}?record`);
        s = await waitForBuild(page);
        expect(s.store.levelData_local).toBe(saved);
        expect(await page.evaluate('navigator.serviceWorker.controller?.scriptURL ?? null')).toBe(`${served.url}sw.js`);
        await tapObject(page, 'btnStart');
        s = await until(page, SNAPSHOT, (v: Snapshot) => v.objects.bgStage?.visible === true);
        expect(stageOneButton(s)).not.toBe(unplayed);

        expect(await watchOf(page)).toEqual({ errors: [], violations: [] });
        expect(page.consoleErrors).toEqual([]);
        expect(badAnswers).toEqual([]);
        // The watcher does see a violation of the page's policy: a picture from another origin.
        await page.evaluate('(new Image().src = "https://example.invalid/x.png", true)');
        await until(page, 'window.pageWatch.violations', (v: string[]) => v.length > 0);
        expect((await watchOf(page)).violations).toEqual(['img-src blocked https://example.invalid/x.png']);
      });

      it('draws a seeded scene of stage 1-1 as Chromium does', { retry: 1 }, async () => {
        const { page } = engine;
        // A first run, as in Chromium's fresh window (a browser launched again has a blank page, and no storage yet).
        await page.evaluate("(location.protocol.startsWith('http') && localStorage.clear(), true)");
        await page.goto(served.url + SCENE_QUERY);
        await waitForBuild(page);
        await holdScene(page, SCENE);
        const shot = await page.screenshot();
        keepShot(`scene-${name}`, shot);
        const ours = decodePng(shot);
        const theirs = await chromiumPicture();
        const difference = cellDifference(ours, theirs, CELL, STRONG);
        console.info(engine.name, engine.version, JSON.stringify(difference));
        expect([ours.width, ours.height]).toEqual([WINDOW.width * WINDOW.ratio, WINDOW.height * WINDOW.ratio]);
        expect(difference.share).toBeLessThanOrEqual(MAX_SHARE);
        expect(difference.mean).toBeLessThanOrEqual(MAX_MEAN);
      });

      // WebKitGTK took the paint worker's path, which its web process does not survive for more than
      // a few seconds of play: the journeys above passed only because their play is short. Painting on
      // the page, WebKitGTK 2.50.6's web process was still seen to go now and then (about one 40 s play
      // in four on a loaded machine, in its threaded compositor), so a play gets the same one more try
      // on a browser launched afresh as the tests above; on the worker's path both tries fail.
      it.each([2, 1])(
        'plays 2-18 with four balls, lasers and the fire ball for 30 s at ratio %i, the page alive throughout',
        { timeout: LONG_PLAY_MS + 60_000, retry: 1 },
        async (wanted) => {
          if (ratio !== wanted) {
            await engine.close();
            ratio = wanted;
            engine = await launch!({ ...WINDOW, ratio });
          }
          const { page } = engine;
          const errorsBefore = page.consoleErrors.length;
          // The default address paints where the address for the script steps does.
          await page.goto(served.url);
          await waitForBuild(page);
          const path = await page.evaluate<string>('window.velmora.paintPath');
          await page.evaluate(`(localStorage.setItem('levelData_local', ${JSON.stringify(OPEN_TABLE)}), true)`);
          await page.goto(`${served.url}?record`);
          await waitForBuild(page);
          expect(await page.evaluate('[window.velmora.paintPath, window.devicePixelRatio]')).toEqual([path, ratio]);
          expect(path).toBe('page');

          const steps = (list: readonly Step[]): string =>
            `window.velmora.run(${JSON.stringify(list)}).then(() => ${LOOK})`;
          let last = await page.evaluate<Look>(
            steps([{ frames: 1 }, { tap: 'btnStart' }, { tap: 'stageBotons[19]' }, { frames: 1 }, ...INTO_2_18]),
          );
          const first = last;
          const started = Date.now();
          let loopFrames = 0;
          for (let second = 1; Date.now() - started < LONG_PLAY_MS; second++) {
            await pause(1000);
            const at = `${name} at ratio ${ratio}, ${((Date.now() - started) / 1000).toFixed(1)} s into the play`;
            const now = await page.evaluate<Look>(LOOK).catch((error: unknown) => {
              throw new Error(`${at}: the page is gone (${String(error)})`);
            });
            // The page's own loop ran frames and painted them since the last look.
            expect(now.frame, at).toBeGreaterThan(last.frame);
            expect(now.drawn, at).toBeGreaterThan(last.drawn);
            expect({ ...now, frame: 0, drawn: 0 }, at).toEqual({
              frame: 0,
              drawn: 0,
              stage: '2-18',
              pause: false,
              balls: 4,
              lasers: true,
              fire: true,
            });
            loopFrames += now.frame - last.frame;
            last = await page.evaluate<Look>(steps(second % 5 === 0 ? [...KEEPER, ...AGAIN] : KEEPER));
          }
          const seconds = (Date.now() - started) / 1000;
          console.info(
            `${engine.version} at ratio ${ratio}: ${seconds.toFixed(1)} s of 2-18, ${loopFrames} frames of the page's loop ` +
              `(${last.frame - first.frame} with the steps'), ${last.drawn - first.drawn} painted`,
          );
          expect(await watchOf(page)).toEqual({ errors: [], violations: [] });
          expect(page.consoleErrors.slice(errorsBefore)).toEqual([]);
        },
      );
    });
});
