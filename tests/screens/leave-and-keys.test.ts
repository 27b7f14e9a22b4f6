/*
 * Checks that leaving the page, P and Esc pause a ball in play and leave the other situations
 * alone, except that Esc also backs out of the pause menu. Each situation is a function that
 * builds a fresh game, so one test's changes don't leak into the next. A test makes the situation,
 * empties the log of service calls, acts, and then compares the scene and the calls with what it
 * expects.
 */
import { describe, expect, it } from 'vitest';
import {
  boot,
  callsOf,
  launched,
  loseMainBall,
  objects,
  PlayState,
  startStage,
  type HeadlessGame,
} from '../helpers/game';
import { runtime } from '../../src/state/runtime';

/** The situations a departure or a pause key can meet, each made from a fresh launch. */
const SITUATIONS: [string, () => Promise<HeadlessGame>][] = [
  ['the title screen', () => boot()],
  [
    'the stage-select screen',
    async () => {
      const game = await boot();
      await game.frames(1);
      game.tap('btnStart');
      return game;
    },
  ],
  [
    'a ball resting on the paddle',
    async () => {
      const game = await startStage(1);
      await game.frames(2);
      return game;
    },
  ],
  [
    'a ball in play',
    async () => {
      const game = await launched();
      await game.frames(2);
      return game;
    },
  ],
  [
    'the pause menu',
    async () => {
      const game = await launched();
      await game.frames(2);
      game.tap('button');
      return game;
    },
  ],
  [
    'the options panel',
    async () => {
      const game = await launched();
      await game.frames(2);
      game.tap('button');
      game.tap('btnOption');
      return game;
    },
  ],
  [
    'the game-over panel',
    async () => {
      const game = await launched();
      // With one life left, the next lost ball ends the game.
      game.set({ lives: 1 });
      await loseMainBall(game);
      return game;
    },
  ],
];

/** Everything a player could see change: the play state and which named objects show. */
function scene(game: HeadlessGame): unknown {
  // Only the play state, the names of visible objects and the music volume are compared. Positions
  // are left out, so a moved object alone doesn't count as a change.
  const s = game.snapshot('scene');
  const shown = Object.entries(s.objects)
    .filter(([, view]) => view.visible)
    .map(([name]) => name);
  return { state: s.state, shown, music: s.sounds.melody?.volume };
}

const PAUSE_MENU = ['BgBlack', 'PauseMenu', 'btnResume', 'btnRestar', 'btnOption', 'btnExit'];

describe('play pauses by itself when the player leaves, and from Esc or P', () => {
  // Each entry holds a name, the act, and the services the act may call apart from sound. Leaving
  // calls none of them; a key calls the same two as a press on the pause button.
  const ways: [string, (game: HeadlessGame) => void, string[]][] = [
    ['the player leaves', (game) => game.platform.leave(), []],
    ['P goes down', () => runtime.input.pauseKey('p'), ['vibrate', 'ads']],
    ['Esc goes down', () => runtime.input.pauseKey('escape'), ['vibrate', 'ads']],
  ];

  describe.each(ways)('when %s', (way, act, calls) => {
    it('a ball in play is frozen under the pause menu, the music quiet', async () => {
      // Situations are picked by position: 3 is the ball in play and 4 the pause menu. Reordering
      // the list would silently change what these tests cover.
      const game = await SITUATIONS[3]![1]();
      // Reading the calls also empties the log, so the calls made while launching are not counted
      // below.
      callsOf(game, 'none');
      const y = objects.ball.y;
      act(game);
      expect(PlayState.pause).toBe(true);
      expect(PAUSE_MENU.every((name) => objects[name as 'BgBlack'].visible)).toBe(true);
      const services = game.snapshot('calls').calls.map((c) => c.service);
      // The set drops repeats but keeps the order of first use, so `vibrate` has to come before
      // `ads`.
      expect([...new Set(services.filter((s) => s !== 'sound'))]).toEqual(calls);
      expect(game.snapshot('music').sounds.melody!.volume).toBe(0.09);
      await game.frames(10);
      expect(objects.ball.y).toBe(y);
      // Back in the game: the menu waits for the resume button.
      game.tap('btnResume');
      await game.frames(1);
      expect(objects.ball.y).not.toBe(y);
    });

    // Esc backs out of the pause menu instead: below.
    const untouched = SITUATIONS.filter(
      ([name]) => name !== 'a ball in play' && !(way === 'Esc goes down' && name === 'the pause menu'),
    );
    it.each(untouched)('%s is left as it is', async (_name, make) => {
      const game = await make();
      // The scene is taken before the act, as the situations differ too much to share one expected
      // value.
      const before = scene(game);
      callsOf(game, 'none');
      act(game);
      expect(scene(game)).toEqual(before);
      expect(game.snapshot('calls').calls).toEqual([]);
    });
  });

  it('Esc in the pause menu resumes play, as the resume button does', async () => {
    const byKey = await SITUATIONS[4]![1]();
    callsOf(byKey, 'none');
    runtime.input.pauseKey('escape');
    // The keyed result is stored before the second game is made, because `runtime` and `PlayState`
    // are shared by all games rather than owned by one.
    const keyed = { scene: scene(byKey), calls: byKey.snapshot('calls').calls };
    const byTap = await SITUATIONS[4]![1]();
    callsOf(byTap, 'none');
    byTap.tap('btnResume');
    expect(keyed).toEqual({ scene: scene(byTap), calls: byTap.snapshot('calls').calls });
    expect(PlayState.pause).toBe(false);
  });

  // Guards against the page's visibilitychange and pagehide, which both come for one departure, pausing and then resuming.
  it('a departure heard twice leaves the game paused', async () => {
    const game = await SITUATIONS[3]![1]();
    game.platform.leave();
    // A departure has to set the pause, not toggle it: a toggle would resume play on this second
    // call.
    game.platform.leave();
    expect(PlayState.pause).toBe(true);
    expect(objects.PauseMenu.visible).toBe(true);
  });
});
