/*
 * Drives a headless game through its screens and checks the text offered to a screen reader. Each
 * walk taps from the title to one screen, and a table of cases then compares the names of the
 * focusable buttons there, in order, with those expected in English or Spanish. The other tests
 * check names that carry state, the news spoken during play, and how points are written. The
 * helpers read the shared runtime, so a game must be booted before they are called.
 */
import { describe, expect, it } from 'vitest';
import { reachable } from '../../src/platform/web/access';
import { runtime } from '../../src/state/runtime';
import { buttonName, buttonPressed, newsWatcher, points } from '../../src/screens/spoken';
import { boot, loseMainBall, startStage, PlayState, type HeadlessGame } from '../helpers/game';

/** The names of the buttons that take the focus now, in focus order. */
function focusNames(): string[] {
  return reachable(runtime.scene, { name: buttonName }).map((b) => buttonName(b)!);
}

/** A game at each screen, reached by taps as a player reaches it. */
const WALKS: Record<string, (game: HeadlessGame) => Promise<void>> = {
  title: async () => {},
  'stage select': async (g) => {
    g.tap('btnStart');
  },
  'the resting ball': async (g) => {
    g.tap('btnStart');
    await g.frames(1);
    g.tapStage(1);
  },
  pause: async (g) => {
    g.tap('btnStart');
    await g.frames(1);
    g.tapStage(1);
    await g.frames(1);
    g.tap('BgBlack');
    await g.frames(2);
    g.tap('button');
  },
  options: async (g) => {
    // Options is opened from the pause menu here, so this walk first repeats the whole pause walk.
    await WALKS.pause!(g);
    await g.frames(1);
    g.tap('btnOption');
  },
  'game over': async (g) => {
    g.tap('btnStart');
    await g.frames(1);
    g.tapStage(1);
    await g.frames(1);
    g.tap('BgBlack');
    // With one life left, the single ball lost next ends the game instead of putting a new ball at
    // rest.
    g.set({ lives: 1 });
    await loseMainBall(g);
    await g.frames(2);
  },
  scoreboard: async (g) => {
    g.tap('btnStart');
    await g.frames(1);
    g.tap('btnbest_score');
  },
};

describe('what the menus say to a screen reader', () => {
  it.each([
    ['en-US', 'title', ['Play', 'Music', 'Sound effects', 'Exit']],
    ['es-MX', 'title', ['Jugar', 'Música', 'Efectos de sonido', 'Salir']],
    [
      'en-US',
      'stage select',
      [
        'Stage 1-1, no stars',
        ...[2, 3, 4, 5, 6].map((s) => `Stage 1-${s}, locked`),
        'Previous level',
        ...[7, 8, 9, 10, 11, 12].map((s) => `Stage 1-${s}, locked`),
        'Next level',
        ...[13, 14, 15, 16, 17, 18].map((s) => `Stage 1-${s}, locked`),
        'Home',
        'Scoreboard',
        'Share',
        'Play stage 1-1',
      ],
    ],
    ['en-US', 'the resting ball', ['Launch']],
    ['es-MX', 'the resting ball', ['Lanzar']],
    ['en-US', 'pause', ['Resume', 'Stages', 'Options', 'Home']],
    ['en-US', 'options', ['Music', 'Sound effects', 'OK']],
    ['es-MX', 'game over', ['Inicio', 'Niveles', 'Compartir', 'Jugar nivel 1-1']],
    ['en-US', 'scoreboard', ['Close']],
  ])('in %s, %s offers %j', async (language, screen, names) => {
    const game = await boot({ language });
    await game.frames(1);
    await WALKS[screen]!(game);
    // Several walks end on a tap, so this frame lets the last one take effect before the names are
    // read.
    await game.frames(1);
    expect(focusNames()).toEqual(names);
  });

  it('names a stage by its stars, and a switch by its state', async () => {
    // Stages past the fourth fall back to 0, but -1 is kept, since ?? replaces only null and
    // undefined. Stage 1-4 thus checks that -1 also reads as no stars.
    const stars = [3, 2, 1, -1];
    const table = Array.from({ length: 3 }, (_, l) =>
      Array.from({ length: 18 }, (_, s) => ({ level: s + 1, stars: l === 0 ? (stars[s] ?? 0) : 0, score: 0 })),
    );
    const game = await boot({ storage: { levelData_local: JSON.stringify(table) } });
    await game.frames(1);
    const music = runtime.scene.buttonAt(170, 520)!;
    expect([buttonName(music), buttonPressed(music)]).toEqual(['Music', true]);
    game.tap('bntMusic');
    expect(buttonPressed(music)).toBe(false);
    game.tap('btnStart');
    await game.frames(1);
    expect(focusNames().slice(0, 4)).toEqual([
      'Stage 1-1, 3 stars',
      'Stage 1-2, 2 stars',
      'Stage 1-3, 1 star',
      'Stage 1-4, no stars',
    ]);
  });

  it('tells each new screen once, a life lost, and the result of a clear', async () => {
    const game = await startStage(1);
    const news = newsWatcher();
    const heard: (string | null)[] = [];
    // The watcher is asked after every single frame, so news that lasts one frame is not missed
    // and a repeat would be recorded.
    const listen = async (frames: number): Promise<void> => {
      for (let i = 0; i < frames; i++) {
        await game.frames(1);
        const said = news();
        if (said !== null) heard.push(said);
      }
    };
    await listen(2);
    game.tap('BgBlack');
    await listen(2);
    await loseMainBall(game);
    await listen(2);
    game.tap('BgBlack');
    await listen(2);
    // The 620 set here is heard as 1,240 in the clear message, and the change of score alone adds
    // no news.
    game.set({ score: 620 });
    await listen(1);
    game.set({ brickCounter: 0 });
    await listen(2);
    expect(heard).toEqual([
      'Stage 1-1. Tap to launch',
      'Life lost, 2 left',
      'Stage 1-1 cleared, 2 stars, 1,240 points',
    ]);
    // The selection has already moved on to stage 2, while the message above still names the
    // cleared stage 1-1.
    expect(PlayState.subLevelselected).toBe(2);
  });

  it.each([
    [0, 'en', '0'],
    [999, 'en', '999'],
    [1240, 'en', '1,240'],
    [1240, 'es', '1.240'],
    [1234567, 'es', '1.234.567'],
  ] as const)('writes %d points in %s as %s', (value, language, text) => {
    // Spanish 1240 must give 1.240, although default Intl grouping for es leaves four digits
    // unseparated.
    expect(points(value, language)).toBe(text);
  });
});
