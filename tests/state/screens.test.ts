import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { boot, objects, storedWith, type HeadlessGame } from '../helpers/game';
import { Button } from '../../src/platform/scene';
import { runScript } from '../../src/sim/script';
import { REPO_ROOT } from '../../src/sim/session';
import { runtime } from '../../src/state/runtime';
import { PLAYFIELD, SCREEN_NAMES, SCREEN_OBJECTS, SCREENS, onScreen, type Screen } from '../../src/state/screens';

type Walk = (game: HeadlessGame) => Promise<void>;

const tap =
  (name: string): Walk =>
  async (game) => {
    game.tap(name);
    await game.frames(1);
  };
const loseEveryLife: Walk = async (game) => {
  game.set({ lives: 1 });
  game.place({ ball: { x: 240, y: 810, vx: 0, vy: 300 } });
  await game.frames(2);
};
const clearStage: Walk = async (game) => {
  game.set({ brickCounter: 0 });
  await game.frames(2);
};
const finalStage: Walk = async (game) => game.set({ level: 3, subLevelselected: 18 });
const firstStage: Walk = async (game) => {
  game.tapStage(1);
  await game.frames(1);
};

/** A screen reached, then the walks from it. */
const after =
  (screen: Screen, ...walks: Walk[]): Walk =>
  async (game) => {
    await REACH[screen](game);
    for (const walk of walks) await walk(game);
  };

/** How a player gets to each screen from the title of a device with level 1 unlocked. */
const REACH: Record<Screen, Walk> = {
  title: async (game) => game.frames(1),
  stageSelect: after('title', tap('btnStart')),
  stageSelectPaused: after('pause', tap('btnRestar')),
  stageSelectAfterEnd: after('gameOver', tap('btnMenuSelect')),
  resting: after('stageSelect', firstStage),
  play: after('resting', tap('BgBlack'), async (game) => game.frames(5)),
  pause: after('play', tap('button')),
  options: after('pause', tap('btnOption')),
  endClear: after('play', clearStage),
  gameOver: after('play', loseEveryLife),
  scoreboard: after('stageSelect', tap('btnbest_score')),
  scoreboardPaused: after('stageSelectPaused', tap('btnbest_score')),
  scoreboardAfterEnd: after('stageSelectAfterEnd', tap('btnbest_score')),
  ending: after('stageSelect', finalStage, tap('btnNextlevel'), tap('BgBlack'), clearStage),
};

/** The stage grid's buttons tapped on a stage select: a stage, and the two level arrows. */
const GRID = ['stageBotons[0]', 'stageBotons[18]', 'stageBotons[19]'];

/** Where a tap on each button of a stage select leads; `board` is the scoreboard over it. */
function fromStageSelect(self: Screen, board: Screen, dimmed: boolean): Record<string, Screen> {
  return {
    ...(dimmed ? { BgBlack: self } : {}),
    button: self,
    'stageBotons[0]': 'resting',
    'stageBotons[18]': self,
    'stageBotons[19]': self,
    btnNextlevel: 'resting',
    btnShare: self,
    btnbest_score: board,
    btnHome: 'title',
  };
}

/** Where a tap on each button shown on each screen leads, a frame later (a covered button's tap goes to what covers it). */
const LEADS_TO: Record<Screen, Record<string, Screen>> = {
  title: { btnStart: 'stageSelect', bntMusic: 'title', btnSound: 'title', boton_close: 'title' },
  stageSelect: fromStageSelect('stageSelect', 'scoreboard', false),
  stageSelectPaused: fromStageSelect('stageSelectPaused', 'scoreboardPaused', true),
  stageSelectAfterEnd: fromStageSelect('stageSelectAfterEnd', 'scoreboardAfterEnd', true),
  // The dimmer lies over the pause button: a tap there launches the ball.
  resting: { button: 'play', BgBlack: 'play' },
  play: { button: 'pause' },
  // The dimmer's centre is under the options button, which takes the tap.
  pause: {
    button: 'pause',
    BgBlack: 'options',
    btnResume: 'play',
    btnRestar: 'stageSelectPaused',
    btnOption: 'options',
    btnExit: 'title',
  },
  options: { button: 'options', BgBlack: 'options', btnAcep: 'pause', bntMusic: 'options', btnSound: 'options' },
  endClear: {
    button: 'endClear',
    BgBlack: 'endClear',
    btnNextlevel: 'resting',
    btnShare: 'endClear',
    btnMenuSelect: 'stageSelectAfterEnd',
    btnHome: 'title',
  },
  gameOver: {
    button: 'gameOver',
    BgBlack: 'gameOver',
    btnNextlevel: 'resting',
    btnShare: 'gameOver',
    btnMenuSelect: 'stageSelectAfterEnd',
    btnHome: 'title',
  },
  scoreboard: { button: 'scoreboard', btnClose: 'stageSelect' },
  scoreboardPaused: { button: 'scoreboardPaused', BgBlack: 'scoreboardPaused', btnClose: 'stageSelectPaused' },
  scoreboardAfterEnd: { button: 'scoreboardAfterEnd', BgBlack: 'scoreboardAfterEnd', btnClose: 'stageSelectAfterEnd' },
  ending: { button: 'ending', BgBlack: 'ending', boton_close_end: 'title' },
};

/** What shows of the screens' objects, less those a screen shows by a rule of its own (a clear's stars). */
function showing(screen: Screen): string[] {
  const byRule: readonly string[] = SCREENS[screen].byRule;
  return SCREEN_OBJECTS.filter((name) => objects[name].visible && !byRule.includes(name)).sort();
}

/** The buttons a screen shows, with the stage grid's for a stage select. */
function buttonsOf(screen: Screen): string[] {
  const shown = SCREENS[screen].shows.filter((name) => objects[name] instanceof Button);
  return SCREENS[screen].shows.includes('stageBotons') ? [...shown, ...GRID] : shown;
}

async function at(screen: Screen): Promise<HeadlessGame> {
  const game = await boot({ storage: storedWith(Array(18).fill(1)) });
  await REACH[screen](game);
  return game;
}

describe('the screens on view', () => {
  // Every screen's row is what a player sees there: each shown object is in it and nothing else
  // of the screens shows, with the playfield beneath.
  it.each(SCREEN_NAMES)('%s is reached, named, and shows what its row says', async (screen) => {
    await at(screen);
    expect(onScreen()).toBe(screen);
    expect(showing(screen)).toEqual([...SCREENS[screen].shows].sort());
    for (const name of PLAYFIELD) expect(objects[name].visible, name).toBe(true);
  });

  it('lists every button a screen shows, and only those', async () => {
    for (const screen of SCREEN_NAMES) {
      await at(screen);
      expect(Object.keys(LEADS_TO[screen]).sort(), screen).toEqual(buttonsOf(screen).sort());
    }
  });

  const taps = SCREEN_NAMES.flatMap((screen) =>
    Object.entries(LEADS_TO[screen]).map(([button, next]) => [screen, button, next] as const),
  );
  it.each(taps)('on %s, a tap on %s leads to %s, which shows what its row says', async (screen, button, next) => {
    const game = await at(screen);
    game.tap(button);
    await game.frames(1);
    expect(onScreen()).toBe(next);
    expect(showing(next)).toEqual([...SCREENS[next].shows].sort());
  });
});

describe('the screen walks', () => {
  const dir = `${REPO_ROOT}/tools/screen-walks`;
  const walks = readdirSync(dir).filter((f) => f.endsWith('.json'));

  // Between a home button and the rebuild that follows it, the new run's reset has already hidden
  // the panel's numbers and the stage-select title of a scene about to go: no screen is whole then.
  it.each(walks)('%s: after every step, what shows is the row of the screen on view', async (file) => {
    const script = JSON.parse(readFileSync(`${dir}/${file}`, 'utf8'));
    const seen = new Set<Screen>();
    const wrong: string[] = [];
    await runScript(script, (snap) => {
      const screen = onScreen();
      seen.add(screen);
      if (runtime.restartRequested) return;
      if (showing(screen).join() !== [...SCREENS[screen].shows].sort().join()) wrong.push(`${snap.label}: ${screen}`);
    });
    expect(wrong).toEqual([]);
    expect(seen.size).toBeGreaterThan(7);
  });
});
