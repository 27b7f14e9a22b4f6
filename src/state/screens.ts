/**
 * Which screen is on view. Every screen is a set of objects of the one scene,
 * shown over the playfield; this table names each screen the game shows and
 * the objects it shows, those that stay shown beneath it included. `goTo`
 * makes the visibility writes of a screen and records it; `onScreen` says
 * which screen is on view. Handlers go to a screen and keep their own rules.
 */
import { objects, type SceneRegister } from './register';
import { runtime } from './runtime';

/** The name of a register object. */
export type ObjectName = keyof SceneRegister;

/** One screen: what it shows, and what it may show by a rule of its own. */
export interface ScreenRow {
  /** What the player sees, in a few words. */
  readonly what: string;
  /** The screen objects shown, over the playfield (which every screen shows beneath it). */
  readonly shows: readonly ObjectName[];
  /**
   * Screen objects that the handler going there shows or hides by its own rule after `goTo`
   * (the stars a clear earned); `goTo` hides them.
   */
  readonly byRule: readonly ObjectName[];
}

/**
 * The playfield: shown beneath every screen, never hidden. The parts of play that come and go
 * by play's own rules (the lasers, the floor, the pickups, the extra balls) are in `PLAY_OWNED`.
 */
export const PLAYFIELD: readonly ObjectName[] = [
  'background',
  'topWall',
  'leftWall',
  'rightWall',
  'bricks',
  'scoreText',
  'levelText',
  'subLevelText',
  'liveImage',
  'starLives',
  'starBack',
  'bar',
  'barLOW',
  'ball',
];

/**
 * Objects shown and hidden by play's rules, not by the screens: the laser pools while the laser
 * power lasts, the floor (`downWall`, which stays shown beneath a stage end while its power
 * lasted), the pickups and the extra balls. `goTo` never writes them.
 */
export const PLAY_OWNED: readonly ObjectName[] = [
  'bullets',
  'bullets2',
  'downWall',
  'powers',
  'ball_1',
  'ball_2',
  'ball_3',
];

const PAUSE_MENU: readonly ObjectName[] = ['PauseMenu', 'btnResume', 'btnRestar', 'btnOption', 'btnExit'];
const TITLE: readonly ObjectName[] = ['titleMenu', 'btnStart', 'bntMusic', 'btnSound', 'boton_close'];
const STAGE_SELECT: readonly ObjectName[] = [
  'bgStage',
  'stageMenu',
  'levelImage',
  'levelTextScreen',
  'stageBotons',
  'levelnumbersX',
  'btnNextlevel',
  'btnShare',
  'btnbest_score',
  'btnHome',
];
// The scoreboard covers the grid and the bottom row; the stage-select title stays beneath it.
const SCOREBOARD: readonly ObjectName[] = [
  'bgStage',
  'levelImage',
  'levelTextScreen',
  'ScoreScreen',
  'scoreboardImage',
  'scoreboardImage2',
  'scoreboardImage3',
  'btnClose',
];
const END_PANEL: readonly ObjectName[] = ['EndLevelMenu', 'btnNextlevel', 'btnShare', 'btnMenuSelect', 'btnHome'];

function row(what: string, shows: readonly ObjectName[], byRule: readonly ObjectName[] = []): ScreenRow {
  return { what, shows, byRule };
}

/** Every screen the game shows, by name. The pause button (`button`) shows on all but the title. */
export const SCREENS = {
  title: row('the title: start, music, sound and exit', TITLE),
  stageSelect: row('the stage select, opened from the title', ['button', ...STAGE_SELECT]),
  stageSelectPaused: row('the stage select over a paused stage, from the pause menu', [
    'button',
    'BgBlack',
    ...STAGE_SELECT,
  ]),
  stageSelectAfterEnd: row('the stage select, opened from the end-of-stage panel', [
    'button',
    'BgBlack',
    ...STAGE_SELECT,
  ]),
  resting: row('the ball rests on the paddle under the dimmer; a tap launches it', ['button', 'BgBlack']),
  play: row('a ball in play', ['button']),
  pause: row('the pause menu over the frozen stage', ['button', 'BgBlack', ...PAUSE_MENU]),
  options: row('the options panel with the two sound switches', [
    'button',
    'BgBlack',
    'OptionMenu',
    'btnAcep',
    'bntMusic',
    'btnSound',
  ]),
  endClear: row(
    'the end-of-stage panel after a clear: its stars, score and gems',
    ['button', 'BgBlack', ...END_PANEL, 'starMenu', 'endScoreText', 'gemsText'],
    ['starMenu2', 'starMenu3'],
  ),
  gameOver: row('the end-of-stage panel after the last life, without stars', ['button', 'BgBlack', ...END_PANEL]),
  scoreboard: row('the scoreboard over the stage select from the title', ['button', ...SCOREBOARD]),
  scoreboardPaused: row('the scoreboard over the stage select over a paused stage', [
    'button',
    'BgBlack',
    ...SCOREBOARD,
  ]),
  scoreboardAfterEnd: row('the scoreboard over the stage select from the end-of-stage panel', [
    'button',
    'BgBlack',
    ...SCOREBOARD,
  ]),
  ending: row('the ending over the end-of-stage panel, with its home icon', [
    'button',
    'BgBlack',
    'EndLevelMenu',
    'background_END',
    'thanks_image',
    'boton_close_end',
  ]),
} as const satisfies Record<string, ScreenRow>;

/** The name of a screen. */
export type Screen = keyof typeof SCREENS;

/** The names of every screen, in the table's order. */
export const SCREEN_NAMES = Object.keys(SCREENS) as Screen[];

/** Every object that some screen shows: the ones `goTo` writes. */
export const SCREEN_OBJECTS: readonly ObjectName[] = [
  ...new Set(Object.values(SCREENS).flatMap((r: ScreenRow) => [...r.shows, ...r.byRule])),
];

/** Each screen's objects as a set, for `goTo`. */
const SHOWN = new Map<Screen, ReadonlySet<ObjectName>>(
  SCREEN_NAMES.map((name) => [name, new Set<ObjectName>(SCREENS[name].shows)]),
);

/** Shows the screen's objects, hides every other screen object, and records the screen. */
export function goTo(screen: Screen): void {
  const shown = SHOWN.get(screen);
  if (shown === undefined) throw new Error(`no screen named ${String(screen)}`);
  const o = objects;
  for (const name of SCREEN_OBJECTS) o[name].visible = shown.has(name);
  runtime.screen = screen;
}

/** The screen on view. */
export function onScreen(): Screen {
  return runtime.screen;
}

/** The scoreboard that opens over each stage select. */
export const SCOREBOARD_OVER = {
  stageSelect: 'scoreboard',
  stageSelectPaused: 'scoreboardPaused',
  stageSelectAfterEnd: 'scoreboardAfterEnd',
} as const satisfies Partial<Record<Screen, Screen>>;

/** A stage select: the screens the scoreboard opens from. */
export type StageSelectScreen = keyof typeof SCOREBOARD_OVER;

/** The stage select each scoreboard closes back to. */
export const SCOREBOARD_CLOSES_TO = {
  scoreboard: 'stageSelect',
  scoreboardPaused: 'stageSelectPaused',
  scoreboardAfterEnd: 'stageSelectAfterEnd',
} as const satisfies Partial<Record<Screen, StageSelectScreen>>;

/** Whether the screen is a stage select or a scoreboard over one: menus over which play must not start. */
export function overStageSelect(screen: Screen): boolean {
  return Object.hasOwn(SCOREBOARD_OVER, screen) || Object.hasOwn(SCOREBOARD_CLOSES_TO, screen);
}
