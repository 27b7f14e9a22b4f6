import { describe, expect, it } from 'vitest';
import type { Step } from '../../src/sim/steps';
import { semitoneRate } from '../../src/platform/web/pitch-run';
import {
  type GamePage,
  type Picture,
  SURFACE,
  VIEWPORT,
  audioOf,
  read,
  runInPage,
  screenshot,
  snapshotOf,
  touchAt,
  touchObject,
  until,
  useGameServer,
} from './harness';

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** The page's errors, less Chromium's notes on vibration asked for by script steps, which are no gesture. */
const errorsOf = (game: GamePage): string[] => game.errors.filter((e) => !e.includes('navigator.vibrate'));

/** Stage 1-1 with its ball in flight, built by script steps. */
const IN_PLAY: Step[] = [{ frames: 2 }, { tap: 'btnStart' }, { frames: 2 }, { tapStage: 1 }, { frames: 20 }];
const LAUNCH: Step[] = [{ tap: 'BgBlack' }, { frames: 10 }];
/** A stage cleared with 120 points and 7 gems and no life lost: 360 points and three stars. The panel shows in its last frame. */
const CLEAR: Step[] = [
  { set: { score: 120, gemsCounter: 7 } },
  { frames: 2 },
  { set: { brickCounter: 0 } },
  { frames: 1 },
];

/** Progress with every stage of the first two levels open: stage 2-18 holds 170 bricks. */
const LEVEL_2_OPEN = {
  levelData_local: JSON.stringify(
    Array.from({ length: 9 }, (_, l) =>
      Array.from({ length: 18 }, (_, s) => ({ level: s + 1, stars: l < 2 ? -1 : 0, score: 0, gems: 0 })),
    ),
  ),
};

/** The page's end-of-stage panel as its canvas describes it. */
interface PanelState {
  kind: string;
  finished: string;
  score: string;
  gems: string;
  heading: string | null;
  shown: boolean;
}
const panelOf = (game: GamePage): Promise<PanelState> =>
  read(
    game,
    `(el => ({ ...el.dataset, heading: el.getAttribute('aria-label'), shown: el.style.display !== 'none' }))(document.getElementById('velmora-end-panel'))`,
  );

/** Every buffer source started by the page: its sound's length (which names it) and its speed. */
const RECORD_STARTS = `window.__starts = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.__starts.push({ seconds: Math.round((this.buffer?.duration ?? 0) * 1000) / 1000, rate: this.playbackRate.value });
    return start.apply(this, args);
  };`;
const startsOf = (game: GamePage, seconds: number): Promise<number[]> =>
  read(game, `window.__starts.filter((s) => s.seconds === ${seconds}).map((s) => s.rate)`);
/** The brick sound lasts 0.17 s, the star note 0.3 s. */
const BRICK_SECONDS = 0.17;
const NOTE_SECONDS = 0.3;

/** Wakes the page's audio with a real touch on the field below the panel. */
async function wakeAudio(game: GamePage): Promise<void> {
  await touchAt(game, 240, 780);
  await until(game, 'window.velmora.audio().state', (state: string) => state === 'running');
}

/** The share of a box of the surface that is star gold (warm: far more red than blue). */
function goldIn(picture: Picture, box: { x: number; y: number; w: number; h: number }): number {
  const sx = picture.width / SURFACE.width;
  const sy = picture.height / SURFACE.height;
  let n = 0;
  let all = 0;
  for (let y = Math.round(box.y * sy); y < Math.round((box.y + box.h) * sy); y++)
    for (let x = Math.round(box.x * sx); x < Math.round((box.x + box.w) * sx); x++) {
      const i = (y * picture.width + x) * 4;
      const [r, g, b] = [picture.data[i]!, picture.data[i + 1]!, picture.data[i + 2]!];
      if (r > 150 && g > 100 && r - b > 90) n += 1;
      all += 1;
    }
  return n / all;
}

/** Pixels of a box of the surface that are white (the headings' face). */
function whiteIn(picture: Picture, box: { x: number; y: number; w: number; h: number }): number {
  const sx = picture.width / SURFACE.width;
  const sy = picture.height / SURFACE.height;
  let n = 0;
  for (let y = Math.round(box.y * sy); y < Math.round((box.y + box.h) * sy); y++)
    for (let x = Math.round(box.x * sx); x < Math.round((box.x + box.w) * sx); x++) {
      const i = (y * picture.width + x) * 4;
      if (picture.data[i]! > 235 && picture.data[i + 1]! > 235 && picture.data[i + 2]! > 235) n += 1;
    }
  return n;
}

/** The three rating stars' boxes, left, middle and right (they fill in that order). */
const STARS = [
  { x: 115, y: 324, w: 75, h: 77 },
  { x: 189, y: 290, w: 100, h: 96 },
  { x: 290, y: 324, w: 75, h: 77 },
];
const HEADING_BOX = { x: 60, y: 200, w: 360, h: 52 };

describe('the end-of-stage panel', () => {
  const server = useGameServer();

  it.each([
    ['es-ES', '¡Nivel superado!'],
    ['en-US', 'Stage clear!'],
  ])('a clear (%s) fills its stars one by one with rising notes and counts up its numbers', async (locale, heading) => {
    const game = await server.open('?record', { locale, seed: 1, initScript: RECORD_STARTS });
    await runInPage(game, [...IN_PLAY, ...LAUNCH]);
    await wakeAudio(game);
    await runInPage(game, CLEAR);
    // Only the steps' frames run from here, so each picture is taken at its moment.
    await read(game, 'window.velmora.hold(true)');
    const shots: { state: PanelState; picture: Picture; notes: number[] }[] = [];
    // 0.2 s, 0.6 s and 1.2 s after the panel showed.
    for (const [frames, name] of [
      [12, '0.2'],
      [24, '0.6'],
      [36, '1.2'],
    ] as const) {
      await runInPage(game, [{ frames }]);
      shots.push({
        state: await panelOf(game),
        picture: await screenshot(game.page, `clear-${locale}-${name}s`),
        notes: await startsOf(game, NOTE_SECONDS),
      });
    }
    const final = await snapshotOf(game);
    expect([final.objects.endScoreText!.text, final.objects.gemsText!.text]).toEqual(['360', '7']);
    expect(shots.map((s) => [s.state.kind, s.state.heading, s.state.finished])).toEqual([
      ['clear', heading, 'false'],
      ['clear', heading, 'false'],
      ['clear', heading, 'true'],
    ]);
    // Counting: under way at 0.2 s, nearly there at 0.6 s, there by 1.2 s.
    const scores = shots.map((s) => Number(s.state.score));
    expect(scores[0]).toBeGreaterThan(0);
    expect(scores[0]).toBeLessThan(scores[1]!);
    expect(scores[1]).toBeLessThan(360);
    expect([shots[2]!.state.score, shots[2]!.state.gems]).toEqual(['360', '7']);
    // The stars fill left, middle, right, about 250 ms apart: one by 0.2 s, two by 0.6 s, three by 1.2 s.
    const gold = shots.map((s) => STARS.map((box) => goldIn(s.picture, box)));
    const filled = gold.map((row) => row.map((share) => share > 0.08));
    expect(filled).toEqual([
      [true, false, false],
      [true, true, false],
      [true, true, true],
    ]);
    // A note a star, each higher than the last.
    expect(shots.map((s) => s.notes.length)).toEqual([1, 2, 3]);
    expect(shots[2]!.notes).toEqual([1, semitoneRate(4), semitoneRate(7)].map((r) => Math.fround(r)));
    for (const shot of shots) expect(whiteIn(shot.picture, HEADING_BOX)).toBeGreaterThan(400);
    expect(errorsOf(game)).toEqual([]);
  });

  it('a tap on the field brings the final values at once and still reaches the game; a button answers at once', async () => {
    const game = await server.open('?record', { seed: 1 });
    await runInPage(game, [...IN_PLAY, ...LAUNCH, ...CLEAR, { frames: 3 }]);
    // The page's loop is held: only the tap can end the count, and only a button's own answer moves on.
    await read(game, 'window.velmora.hold(true)');
    expect((await panelOf(game)).finished).toBe('false');
    await touchAt(game, 240, 760);
    await runInPage(game, [{ frames: 1 }]);
    expect(await panelOf(game)).toMatchObject({ kind: 'clear', finished: 'true', score: '360', gems: '7' });
    // The tap reached the game: a tap on the dimmer under a panel changes nothing there, as before.
    expect((await snapshotOf(game)).objects.EndLevelMenu!.visible).toBe(true);

    await runInPage(game, [
      { tap: 'btnMenuSelect' },
      { frames: 2 },
      { tapStage: 1 },
      { frames: 20 },
      ...LAUNCH,
      ...CLEAR,
    ]);
    expect((await panelOf(game)).finished).toBe('false');
    await touchObject(game, 'btnNextlevel');
    await runInPage(game, [{ frames: 1 }]);
    const next = await snapshotOf(game);
    expect([next.objects.EndLevelMenu!.visible, next.state.initialPause]).toEqual([false, true]);
    expect((await panelOf(game)).shown).toBe(false);
    await read(game, 'window.velmora.hold(false)');
    expect(errorsOf(game)).toEqual([]);
  });

  it('under reduced motion a clear shows its final values at once, with no notes', async () => {
    const game = await server.open('?record', { seed: 1, initScript: RECORD_STARTS });
    await game.page.emulateMedia({ reducedMotion: 'reduce' });
    await runInPage(game, [...IN_PLAY, ...LAUNCH]);
    await wakeAudio(game);
    await runInPage(game, CLEAR);
    expect(await panelOf(game)).toMatchObject({ kind: 'clear', finished: 'true', score: '360', gems: '7' });
    await runInPage(game, [{ frames: 70 }]);
    expect(await startsOf(game, NOTE_SECONDS)).toEqual([]);
  });

  it('with the sound effects off, the stars fill without notes', async () => {
    const game = await server.open('?record', { seed: 1, initScript: RECORD_STARTS });
    await runInPage(game, [...IN_PLAY, ...LAUNCH]);
    await wakeAudio(game);
    await runInPage(game, [{ set: { MasterFx: false } }, ...CLEAR, { frames: 70 }]);
    expect((await panelOf(game)).finished).toBe('true');
    expect(await startsOf(game, NOTE_SECONDS)).toEqual([]);
  });

  it.each([
    ['es-ES', 'Fin del juego'],
    ['en-US', 'Game over'],
  ])('a game over (%s) heads the emptied panel, with nothing counting', async (locale, heading) => {
    const game = await server.open('?record', { locale, seed: 1 });
    await runInPage(game, [
      ...IN_PLAY,
      ...LAUNCH,
      { set: { lives: 1 } },
      { place: { ball: { x: 40, y: 700, vx: 0, vy: 700 } } },
      { frames: 40 },
    ]);
    const over = await snapshotOf(game);
    expect([over.objects.EndLevelMenu!.visible, over.objects.starMenu!.visible]).toEqual([true, false]);
    expect(await panelOf(game)).toMatchObject({ kind: 'over', heading, finished: 'true', score: '', gems: '' });
    const picture = await screenshot(game.page, `game-over-${locale}`);
    expect(whiteIn(picture, HEADING_BOX)).toBeGreaterThan(300);
    expect(STARS.map((box) => goldIn(picture, box) < 0.02)).toEqual([true, true, true]);
  });

  it('the ending after the last stage is left as it is', async () => {
    const game = await server.open('?record', { seed: 1 });
    await runInPage(game, [...IN_PLAY, ...LAUNCH, { set: { level: 3, subLevelselected: 18 } }, ...CLEAR]);
    const end = await snapshotOf(game);
    expect([end.state.endMode, end.objects.background_END!.visible]).toEqual([true, true]);
    expect((await panelOf(game)).shown).toBe(false);
  });
});

describe('the top bar', () => {
  const server = useGameServer();

  it('shows "+N" beside the three life stars for lives beyond three, updated when a life goes', async () => {
    const game = await server.open('?record', { seed: 1 });
    await runInPage(game, [...IN_PLAY, ...LAUNCH]);
    const extra = (): Promise<{ shown: boolean; extra: string | undefined }> =>
      read(
        game,
        `(el => ({ shown: el.style.display !== 'none', extra: el.dataset.extra }))(document.getElementById('velmora-extra-lives'))`,
      );
    expect((await extra()).shown).toBe(false);
    for (const [lives, label] of [
      [4, '1'],
      [5, '2'],
    ] as const) {
      await runInPage(game, [{ set: { lives } }, { frames: 1 }]);
      expect(await extra()).toEqual({ shown: true, extra: label });
      const picture = await screenshot(game.page, `extra-lives-${lives}`);
      expect(whiteIn(picture, { x: 273, y: 28, w: 40, h: 24 })).toBeGreaterThan(20);
    }
    // A life goes: 5 becomes 4, "+2" becomes "+1".
    await runInPage(game, [{ place: { ball: { x: 240, y: 810, vx: 0, vy: 300 } } }, { frames: 6 }]);
    expect((await snapshotOf(game)).state.lives).toBe(4);
    expect(await extra()).toEqual({ shown: true, extra: '1' });
    await runInPage(game, [{ set: { lives: 3 } }, { frames: 1 }]);
    expect((await extra()).shown).toBe(false);
  });
});

describe('the brick sound along a run of hits', () => {
  const server = useGameServer();

  it('climbs a semitone a brick knocked out by a ball, up to an octave, and starts again at the paddle', async () => {
    const game = await server.open('?record', { seed: 1, initScript: RECORD_STARTS, storage: LEVEL_2_OPEN });
    await runInPage(game, [
      { frames: 2 },
      { tap: 'btnStart' },
      { tap: 'stageBotons[19]' },
      { tapStage: 18 },
      { frames: 20 },
      ...LAUNCH,
    ]);
    await wakeAudio(game);
    const bricks = (await snapshotOf(game)).groups
      .bricks!.filter((b) => b.visible)
      .sort((a, b) => (b.y as number) - (a.y as number)) as unknown as { x: number; y: number; h: number }[];
    /** Sends the ball up into a brick, in a moment of its own on the audio clock. */
    const hitBrick = async (b: { x: number; y: number; h: number }): Promise<void> => {
      await runInPage(game, [{ place: { ball: { x: b.x + 10, y: b.y + b.h + 3, vx: 0, vy: -300 } } }, { frames: 2 }]);
      await pause(15);
    };
    for (const brick of bricks.slice(0, 14)) await hitBrick(brick);
    const bar = (await snapshotOf(game)).objects.bar as unknown as { x: number; y: number };
    await runInPage(game, [{ place: { ball: { x: bar.x, y: bar.y - 40, vx: 0, vy: 300 } } }, { frames: 10 }]);
    await pause(15);
    for (const brick of bricks.slice(14, 16)) await hitBrick(brick);
    const steps = [...Array.from({ length: 13 }, (_, i) => i), 12, 0, 1];
    expect(await startsOf(game, BRICK_SECONDS)).toEqual(steps.map((s) => Math.fround(semitoneRate(s))));
    expect((await audioOf(game)).voices.brickClip?.loaded).toBe(true);
    expect(errorsOf(game)).toEqual([]);
  });
});

describe('the first paint', () => {
  const server = useGameServer();

  it("is the game's night blue, not black, before the game's script has run", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => {
      release = done;
    });
    // The game's script is held back, as a slow network holds it: the page alone paints.
    const game = await server.openUnbuilt('', {
      prepare: async (context) => {
        await context.route('**/bundle/*.js', async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    const picture = await screenshot(game.page, 'first-paint');
    const at = (x: number, y: number): number[] => {
      const i = (y * picture.width + x) * 4;
      return [picture.data[i]!, picture.data[i + 1]!, picture.data[i + 2]!];
    };
    for (const [x, y] of [
      [5, 5],
      [VIEWPORT.width / 2, VIEWPORT.height / 2],
      [VIEWPORT.width - 5, VIEWPORT.height - 5],
    ])
      expect(at(x, y)).toEqual([5, 8, 32]);
    release();
  });
});
