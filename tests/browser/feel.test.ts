import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import type { Step } from '../../src/sim/steps';
import {
  audioOf,
  read,
  runInPage,
  snapshotOf,
  touchAt,
  touchMember,
  touchObject,
  until,
  pictureOf,
  type GamePage,
  useGameServer,
} from './harness';
import { memberOfStage } from './autoplay';

/**
 * Waits in real time, not in game frames. It serves the checks that nothing happens: until() would
 * accept the unchanged value at its first reading and prove nothing.
 */
const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** The page's errors, less Chromium's notes on vibration asked for by script steps, which are no gesture. */
const errorsOf = (game: GamePage): string[] => game.errors.filter((e) => !e.includes('navigator.vibrate'));

// Headless Chromium never hides a page of its own accord, so the page is told it is hidden as a browser
// tells it: document.hidden and visibilityState turn, and visibilitychange (or pagehide) is dispatched.
const HIDE = `Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));`;
/**
 * Sends both events in the order a browser does, visibilitychange first and pagehide after it, so
 * the game has to cope with being told twice. The persisted flag marks a page kept in memory to be
 * shown again.
 */
const PUT_AWAY = `${HIDE} window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));`;
/**
 * HIDE puts own properties on document that cover the inherited getters. Deleting them uncovers
 * the browser's real values again, which works only because HIDE defines them as configurable.
 */
const SHOW = `delete document.hidden; delete document.visibilityState;
  document.dispatchEvent(new Event('visibilitychange'));`;

/** The page told it runs in Firefox, which paints its effects on the game's canvas. */
const AS_FIREFOX = `Object.defineProperty(navigator, 'userAgent', {
  get: () => 'Mozilla/5.0 (X11; Linux x86_64; rv:153.0) Gecko/20100101 Firefox/153.0',
});`;

/** Stage 1-1 with its ball waiting, built by script steps. */
const TO_STAGE: Step[] = [{ frames: 2 }, { tap: 'btnStart' }, { frames: 2 }, { tapStage: 1 }, { frames: 20 }];
/**
 * Must follow TO_STAGE in the same page: the tap launches the waiting ball, and the frames after
 * it bring the game into open play.
 */
const LAUNCH: Step[] = [{ tap: 'BgBlack' }, { frames: 10 }];

/** What a departure or a key may change: the pause, the resting ball, the menus shown. */
const situation = (s: Snapshot) => ({
  pause: s.state.pause,
  resting: s.state.initialPause,
  pauseMenu: s.objects.PauseMenu!.visible,
  stageSelect: s.objects.bgStage!.visible,
});

describe('the game answers the player', () => {
  const server = useGameServer();

  describe('leaving the page', () => {
    it.each([
      ['hidden', HIDE],
      ['put away', PUT_AWAY],
    ])(
      'a page %s during play comes back paused, the ball where it was, the sound asleep meanwhile',
      async (_how, hide) => {
        const game = await server.open('?record');
        await runInPage(game, [...TO_STAGE, ...LAUNCH]);
        // A real touch on the field wakes the sound.
        await touchAt(game, 240, 720);
        await until(game, 'window.velmora.audio().state', (state: string) => state === 'running');
        // A snapshot takes the call log with it, so this one is thrown away on purpose: the calls
        // in the next snapshot are then those made from the hiding onwards.
        await snapshotOf(game);
        // HIDE is a run of statements while read() evaluates a single expression, hence the
        // function called on the spot. read() also evaluates without a user gesture, so the hiding
        // does not pass for a touch by the player.
        await read(game, `(() => { ${hide} })()`);
        const away = await snapshotOf(game);
        expect(situation(away)).toEqual({ pause: true, resting: false, pauseMenu: true, stageSelect: false });
        expect((await audioOf(game)).state).toBe('suspended');
        const asked = away.calls.filter((c) => c.service === 'vibrate' || c.service === 'ads');
        expect(asked, JSON.stringify(asked)).toEqual([]);
        // Time passes while the page is hidden, and again after it is shown. A ball that went on
        // moving in either wait would fail the comparison of its y with the one taken at
        // departure.
        await pause(600);
        await read(game, `(() => { ${SHOW} })()`);
        await until(game, 'window.velmora.audio().state', (state: string) => state === 'running');
        await pause(300);
        const back = await snapshotOf(game);
        expect(back.objects.ball!.y).toBe(away.objects.ball!.y);
        expect(situation(back)).toEqual(situation(away));
        expect(back.sounds.melody!.volume).toBe(0.09);
        await touchObject(game, 'btnResume');
        // Shows that the game was paused and not stuck: after a real touch on the resume button
        // the ball leaves the height it was held at.
        await until(game, 'window.velmora.snapshot().objects.ball.y', (y: number) => y !== away.objects.ball!.y);
        expect(errorsOf(game)).toEqual([]);
      },
    );

    it.each([
      ['the ball resting on the paddle', TO_STAGE],
      ['the pause menu open', [...TO_STAGE, ...LAUNCH, { tap: 'button' }, { frames: 2 }]],
    ])('with %s, hiding and coming back change nothing', async (_case, steps) => {
      const game = await server.open('?record');
      await runInPage(game, steps);
      const before = situation(await snapshotOf(game));
      await read(game, `(() => { ${HIDE} })()`);
      // In neither case may hiding add a pause of its own: a resting ball must not bring up the
      // pause menu, and an open menu must stay as it is.
      expect(situation(await snapshotOf(game))).toEqual(before);
      await read(game, `(() => { ${SHOW} })()`);
      await pause(200);
      expect(situation(await snapshotOf(game))).toEqual(before);
    });
  });

  it.each([
    ['Escape during play pauses', [...TO_STAGE, ...LAUNCH], 'Escape', 'pauses'],
    ['P during play pauses', [...TO_STAGE, ...LAUNCH], 'p', 'pauses'],
    [
      'Escape in the pause menu resumes',
      [...TO_STAGE, ...LAUNCH, { tap: 'button' }, { frames: 2 }],
      'Escape',
      'resumes',
    ],
    ['P in the pause menu does not resume', [...TO_STAGE, ...LAUNCH, { tap: 'button' }, { frames: 2 }], 'p', 'nothing'],
    [
      'Escape on the stage-select screen does nothing',
      [{ frames: 2 }, { tap: 'btnStart' }, { frames: 2 }],
      'Escape',
      'nothing',
    ],
  ] as const)('%s', async (_case, steps, key, change) => {
    const game = await server.open('?record');
    await runInPage(game, steps);
    const before = situation(await snapshotOf(game));
    await game.page.keyboard.press(key);
    await pause(100);
    const after = situation(await snapshotOf(game));
    const expected = {
      pauses: { ...before, pause: true, pauseMenu: true },
      resumes: { ...before, pause: false, pauseMenu: false },
      nothing: before,
    }[change];
    expect(after).toEqual(expected);
  });

  it('a mouse moved over the field moves the paddle with no button held; a touch moving without a finger down does not', async () => {
    const desk = await server.open('?record', { viewport: { width: 480, height: 800 }, deviceScaleFactor: 1 });
    await runInPage(desk, [...TO_STAGE, ...LAUNCH, { place: { ball: { x: 60, y: 300, vx: 0, vy: -300 } } }]);
    // The launch's tap may have moved the paddle already: the mouse's move is told from where it stands.
    const from = ((await snapshotOf(desk)).objects.bar as unknown as { x: number }).x;
    await desk.page.mouse.move(300, 700);
    // The finger rule's offset: the paddle's left edge 70 px left of the pointer.
    const bar = await until(desk, 'window.velmora.snapshot().objects.bar', (b: { x: number }) => b.x !== from);
    expect((bar as unknown as { x: number; w: number }).x - (bar as unknown as { w: number }).w / 2).toBeCloseTo(
      230,
      6,
    );

    const phone = await server.open('?record');
    await runInPage(phone, [...TO_STAGE, ...LAUNCH, { place: { ball: { x: 60, y: 300, vx: 0, vy: -300 } } }]);
    await read(
      phone,
      `(() => { document.querySelector('canvas').dispatchEvent(new PointerEvent('pointermove',
        { pointerType: 'touch', pointerId: 7, clientX: 225, clientY: 560, bubbles: true })); })()`,
    );
    await pause(200);
    expect((await snapshotOf(phone)).objects.bar!.x).toBe(240);
    expect([...errorsOf(desk), ...errorsOf(phone)]).toEqual([]);
  });

  describe('the hit effects', () => {
    /** The first standing brick, with the ball put just under it flying up. */
    async function hitFirstBrick(game: GamePage): Promise<void> {
      const s = await snapshotOf(game);
      const brick = s.groups.bricks!.find((b) => b.visible) as { x: number; y: number; h: number };
      // Starts the ball 4 px below the brick's lower edge and 10 px in from its left side, so the
      // hit comes within the few frames the callers run next.
      await runInPage(game, [{ place: { ball: { x: brick.x + 10, y: brick.y + brick.h + 4, vx: 0, vy: -300 } } }]);
    }

    /** The effects layer's pixels (from the paint worker where it paints), and how many are not clear. */
    const effectsPicture = async (game: GamePage): Promise<{ url: string; inked: number }> => {
      const url = await read<string>(game, 'window.velmora.effectsPixels()');
      const { data } = pictureOf(url);
      let inked = 0;
      // The pixels are four bytes each with alpha last, so the loop starts at index 3 and steps by
      // 4, counting every pixel that is not fully transparent.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) inked++;
      return { url, inked };
    };

    it('a knocked-out brick paints the same burst and score pop in two runs, and an idle screen paints nothing', async () => {
      const pictures = [];
      for (let run = 0; run < 2; run++) {
        // The seed replaces Math.random in the page, without which two runs could not be expected
        // to scatter the burst alike.
        const game = await server.open('?record', { seed: 5 });
        // Only the steps' frames run, so both runs meet the brick in the same frame.
        await read(game, 'window.velmora.hold(true)');
        await runInPage(game, [...TO_STAGE, ...LAUNCH]);
        await hitFirstBrick(game);
        await runInPage(game, [{ frames: 8 }]);
        pictures.push(await effectsPicture(game));
        // Paused at once: the burst goes as the menu comes, and then nothing paints any more.
        await runInPage(game, [{ tap: 'button' }, { frames: 90 }]);
        expect(await read(game, 'window.velmora.effects().alive')).toBe(false);
        const idle = await read(game, '[window.velmora.drawn(), window.velmora.effects().drawnFrames]');
        await runInPage(game, [{ frames: 60 }]);
        await pause(300);
        // Neither the game's frame count nor that of the effects may grow, over 60 stepped frames
        // and a further 300 ms of real time.
        expect(await read(game, '[window.velmora.drawn(), window.velmora.effects().drawnFrames]')).toEqual(idle);
        expect((await effectsPicture(game)).inked).toBe(0);
        expect(errorsOf(game)).toEqual([]);
      }
      // Guards the comparison below: two empty pictures would be equal as well.
      expect(pictures[0]!.inked).toBeGreaterThan(100);
      expect(pictures[1]!.url).toBe(pictures[0]!.url);
    });

    it.each([
      ['painted on the page', '?record'],
      ['painted on the page, synchronized', '?record&sync'],
      ['painted in the worker', '?record&worker'],
    ])('a menu over the field takes the effects with it, %s', async (_, query) => {
      const game = await server.open(query);
      await read(game, 'window.velmora.hold(true)');
      await runInPage(game, [...TO_STAGE, ...LAUNCH]);
      await hitFirstBrick(game);
      await runInPage(game, [{ frames: 6 }]);
      expect((await effectsPicture(game)).inked).toBeGreaterThan(100);
      // The burst and its "+N" would otherwise show over the menu's buttons for most of a second.
      await runInPage(game, [{ tap: 'button' }, { frames: 1 }]);
      expect(await read(game, 'window.velmora.effects().alive')).toBe(false);
      expect((await effectsPicture(game)).inked).toBe(0);
      expect(errorsOf(game)).toEqual([]);
    });

    it('painted on the page in Firefox, the effects go on the game canvas and leave nothing behind once they fade', async () => {
      const game = await server.open('?record&sync', { seed: 5, initScript: AS_FIREFOX });
      await read(game, 'window.velmora.hold(true)');
      await runInPage(game, [...TO_STAGE, ...LAUNCH]);
      await hitFirstBrick(game);
      await runInPage(game, [{ frames: 6 }]);
      expect(await read(game, 'document.getElementById("velmora-effects")')).toBeNull();
      expect((await effectsPicture(game)).inked).toBeGreaterThan(100);
      // The ball held still below the bricks, so no new hit comes while the burst fades.
      await runInPage(game, [{ place: { ball: { x: 240, y: 560, vx: 0, vy: 0 } } }, { frames: 90 }]);
      expect(await read(game, 'window.velmora.effects().alive')).toBe(false);
      const after = pictureOf(await read<string>(game, 'window.velmora.pixels()'));
      // A new window size paints the whole canvas from the scene: a burst's or a pop's pixel left
      // behind differs from it by far more than the smoothing at the edge of a box painted over.
      await read(game, 'window.dispatchEvent(new Event("resize"))');
      const whole = pictureOf(await read<string>(game, 'window.velmora.pixels()'));
      let stale = 0;
      for (let i = 0; i < after.data.length; i += 4) {
        const d = Math.max(
          Math.abs(after.data[i]! - whole.data[i]!),
          Math.abs(after.data[i + 1]! - whole.data[i + 1]!),
          Math.abs(after.data[i + 2]! - whole.data[i + 2]!),
        );
        if (d > 24) stale += 1;
      }
      expect(stale).toBe(0);
      expect(errorsOf(game)).toEqual([]);
    });

    it('reduced motion and ?noeffects leave the hits bare', async () => {
      const reduced = await server.open('?record');
      // The preference changes after the game has been built, so it has to be heeded while running
      // and not just at start-up.
      await reduced.page.emulateMedia({ reducedMotion: 'reduce' });
      await runInPage(reduced, [...TO_STAGE, ...LAUNCH]);
      await hitFirstBrick(reduced);
      await runInPage(reduced, [{ frames: 4 }]);
      expect(await read(reduced, 'window.velmora.effects()')).toEqual({ drawnFrames: 0, alive: false });

      const bare = await server.open('?record&noeffects');
      // With ?noeffects there is no layer at all, unlike reduced motion, where the effects object
      // exists but has drawn nothing. The values come through JSON, which turns an undefined array
      // entry into null too.
      expect(await read(bare, '[window.velmora.effects(), document.getElementById("velmora-effects")]')).toEqual([
        null,
        null,
      ]);
    });

    it('a life lost with lives left plays its sound, asks for 200 ms of vibration and lets its star fall', async () => {
      const game = await server.open('?record');
      await runInPage(game, [...TO_STAGE, ...LAUNCH, { snapshot: 'before' }]);
      // The ball is placed at y 810, already below the 800 px high surface and still falling, so
      // the life is lost within the six frames.
      const [lost] = await runInPage(game, [
        { place: { ball: { x: 240, y: 810, vx: 0, vy: 300 } } },
        { frames: 6 },
        { snapshot: 'lost' },
      ]);
      expect(lost!.calls.filter((c) => c.service === 'vibrate').map((c) => c.args?.ms)).toEqual([200]);
      expect(lost!.calls.some((c) => c.op === 'play' && c.args?.sound === 'lifelost_sound')).toBe(true);
      expect((await audioOf(game)).voices.lifeLostClip?.loaded).toBe(true);
      expect(await read(game, 'window.velmora.effects().alive')).toBe(true);
      expect((await effectsPicture(game)).inked).toBeGreaterThan(50);
    });
  });

  const hints = 'Array.from(document.querySelectorAll("#velmora-hints .velmora-hint"), (row) => row.textContent)';

  it.each([
    ['en-US', 'Tap to launch', 'Drag to move'],
    ['es-ES', 'Toca para lanzar', 'Desliza para mover'],
  ])(
    'the first-time hints (%s): tap while the ball rests, drag once it flies, until the paddle follows; never again',
    async (locale, tap, drag) => {
      const game = await server.open('?record', { locale, seed: 1 });
      const startStage = async (): Promise<void> => {
        await touchObject(game, 'btnStart');
        await until(game, 'window.velmora.snapshot().objects.bgStage.visible', (shown: boolean) => shown);
        await touchMember(game, 'stageBotons', memberOfStage(1));
        await until(game, 'window.velmora.snapshot().state.pause', (paused: boolean) => !paused);
      };
      await startStage();
      expect(await until(game, hints, (rows: string[]) => rows.length > 0)).toEqual([tap]);
      // From here only the steps' frames run, so the ball's flight is the same at every run.
      await read(game, 'window.velmora.hold(true)');
      await runInPage(game, [{ tap: 'BgBlack' }, { frames: 5 }]);
      expect(await read(game, hints)).toEqual([drag]);
      // Not yet done: nothing is stored while the drag hint stands.
      expect((await snapshotOf(game)).store.hintsSeen_local).toBeUndefined();
      // The paddle follows a finger sliding across the field: a third of a second is not enough, half a second is.
      const slide = (from: number, to: number): Step[] =>
        Array.from({ length: to - from + 1 }, (_, i) => [
          { pointer: { x: from + i, y: 740, down: true } },
          { frames: 1 },
        ]).flat() as Step[];
      await runInPage(game, slide(200, 220));
      expect(await read(game, hints)).toEqual([drag]);
      await runInPage(game, [...slide(221, 232), { pointer: { x: 232, y: 740, down: false } }]);
      expect(await read(game, hints)).toEqual([]);
      expect((await snapshotOf(game)).store.hintsSeen_local).toBe('1');
      expect((await snapshotOf(game)).store.levelData_local).not.toContain('hint');
      await read(game, 'window.velmora.hold(false)');

      await game.page.reload();
      await until(game, 'window.velmora === undefined ? true : window.velmora.snapshot().loading', (l: boolean) => !l);
      await startStage();
      await pause(300);
      expect(await read(game, hints)).toEqual([]);
      await touchAt(game, 240, 450);
      await pause(300);
      expect(await read(game, hints)).toEqual([]);
      expect(errorsOf(game)).toEqual([]);
    },
  );

  it('the drag hint goes after four seconds of play even if the paddle never moves, and the flag is stored', async () => {
    const game = await server.open('?record');
    // Only the steps' frames run, so the four seconds are counted exactly.
    await read(game, 'window.velmora.hold(true)');
    await runInPage(game, TO_STAGE);
    expect(await read(game, hints)).toEqual(['Tap to launch']);
    // The ball is sent up now and then, so it is never lost and never waits for a launch again.
    const up: Step = { place: { ball: { x: 240, y: 400, vx: 0, vy: -300 } } };
    await runInPage(game, [...LAUNCH, up, { frames: 100 }, up, { frames: 110 }]);
    expect(await read(game, hints)).toEqual(['Drag to move']);
    await runInPage(game, [up, { frames: 40 }]);
    expect(await read(game, hints)).toEqual([]);
    expect((await snapshotOf(game)).store.hintsSeen_local).toBe('1');
  });
});
