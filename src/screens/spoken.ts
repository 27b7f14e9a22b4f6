/**
 * What the menus say to a screen reader, in the player's language: the name
 * of each button that takes the focus, the state of the two sound switches,
 * and the news of the page's live region (each new screen, each result, a
 * lost life). The browser binding lays these over the canvas; the game itself
 * never reads them, so play, the snapshots and the call log are untouched.
 */
import type { Button } from '../platform/scene';
import { PlayState } from '../state/play-state';
import { objects } from '../state/register';
import { onScreen, type Screen } from '../state/screens';
import { tables } from '../stages/tables';

/** Every word the layer says in one language. */
interface Words {
  readonly canvas: string;
  /** The plain buttons' names, by their names in the register. */
  readonly buttons: Readonly<Record<string, string>>;
  readonly next: (stage: string) => string;
  readonly stage: (stage: string, stars: number) => string;
  readonly locked: (stage: string) => string;
  readonly previousLevel: string;
  readonly nextLevel: string;
  readonly screens: {
    readonly title: string;
    readonly stageSelect: (level: number) => string;
    readonly resting: (stage: string) => string;
    readonly pause: string;
    readonly options: string;
    readonly scoreboard: string;
    readonly ending: string;
  };
  readonly cleared: (stage: string, stars: number, points: string) => string;
  readonly gameOver: (stage: string) => string;
  readonly lifeLost: (lives: number) => string;
  /** The mark between thousands. */
  readonly thousands: string;
}

/** Every word the layer says, by language. */
export const WORDS: Readonly<Record<'es' | 'en', Words>> = {
  es: {
    canvas: 'Velmora, juego de romper ladrillos',
    buttons: {
      btnStart: 'Jugar',
      boton_close: 'Salir',
      bntMusic: 'Música',
      btnSound: 'Efectos de sonido',
      BgBlack: 'Lanzar',
      btnResume: 'Seguir',
      btnRestar: 'Niveles',
      btnOption: 'Opciones',
      btnExit: 'Inicio',
      btnAcep: 'Aceptar',
      btnShare: 'Compartir',
      btnMenuSelect: 'Niveles',
      btnbest_score: 'Puntuaciones',
      btnHome: 'Inicio',
      btnClose: 'Cerrar',
      boton_close_end: 'Inicio',
    },
    next: (stage: string) => `Jugar nivel ${stage}`,
    stage: (stage: string, stars: number) =>
      `Nivel ${stage}, ${stars === 0 ? 'sin estrellas' : stars === 1 ? '1 estrella' : `${stars} estrellas`}`,
    locked: (stage: string) => `Nivel ${stage}, bloqueado`,
    previousLevel: 'Niveles anteriores',
    nextLevel: 'Niveles siguientes',
    screens: {
      title: 'Velmora. Inicio',
      stageSelect: (level: number) => `Elige un nivel. Mundo ${level}`,
      resting: (stage: string) => `Nivel ${stage}. Toca para lanzar`,
      pause: 'Pausa',
      options: 'Opciones',
      scoreboard: 'Puntuaciones',
      ending: '¡Gracias por jugar!',
    },
    cleared: (stage: string, stars: number, points: string) =>
      `Nivel ${stage} superado, ${stars === 1 ? '1 estrella' : `${stars} estrellas`}, ${points} puntos`,
    gameOver: (stage: string) => `Fin del juego. Nivel ${stage}`,
    lifeLost: (lives: number) => (lives === 1 ? 'Vida perdida, queda 1' : `Vida perdida, quedan ${lives}`),
    thousands: '.',
  },
  en: {
    canvas: 'Velmora, a brick-breaker game',
    buttons: {
      btnStart: 'Play',
      boton_close: 'Exit',
      bntMusic: 'Music',
      btnSound: 'Sound effects',
      BgBlack: 'Launch',
      btnResume: 'Resume',
      btnRestar: 'Stages',
      btnOption: 'Options',
      btnExit: 'Home',
      btnAcep: 'OK',
      btnShare: 'Share',
      btnMenuSelect: 'Stages',
      btnbest_score: 'Scoreboard',
      btnHome: 'Home',
      btnClose: 'Close',
      boton_close_end: 'Home',
    },
    next: (stage: string) => `Play stage ${stage}`,
    stage: (stage: string, stars: number) =>
      `Stage ${stage}, ${stars === 0 ? 'no stars' : stars === 1 ? '1 star' : `${stars} stars`}`,
    locked: (stage: string) => `Stage ${stage}, locked`,
    previousLevel: 'Previous level',
    nextLevel: 'Next level',
    screens: {
      title: 'Velmora. Title screen',
      stageSelect: (level: number) => `Choose a stage. Level ${level}`,
      resting: (stage: string) => `Stage ${stage}. Tap to launch`,
      pause: 'Paused',
      options: 'Options',
      scoreboard: 'Scoreboard',
      ending: 'Thanks for playing!',
    },
    cleared: (stage: string, stars: number, points: string) =>
      `Stage ${stage} cleared, ${stars === 1 ? '1 star' : `${stars} stars`}, ${points} points`,
    gameOver: (stage: string) => `Game over. Stage ${stage}`,
    lifeLost: (lives: number) => (lives === 1 ? 'Life lost, 1 left' : `Life lost, ${lives} left`),
    thousands: ',',
  },
};

function words(): Words {
  return PlayState.idiomaActual === 'es' ? WORDS.es : WORDS.en;
}

/** The page's language tag. */
export function spokenLanguage(): 'es' | 'en' {
  return PlayState.idiomaActual === 'es' ? 'es' : 'en';
}

/** The canvas's name. */
export function canvasName(): string {
  return words().canvas;
}

/** A whole number with its thousands marked as the language marks them: 1.240 in Spanish, 1,240 in English. */
export function points(value: number, language: 'es' | 'en'): string {
  const digits = String(Math.round(Math.abs(value)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, WORDS[language].thousands);
  return value < 0 ? `-${grouped}` : grouped;
}

/** Stage s of level l as the game writes it: "1-3". */
function stageName(level: number, stage: number): string {
  return `${level}-${stage}`;
}

/** Whether a button takes the focus now: every screen but play has its menu buttons. */
export function menusUp(): boolean {
  return onScreen() !== 'play';
}

/** A button's name, or null where it takes no focus (the dimmer under a menu, the pause button). */
export function buttonName(button: Button): string | null {
  const w = words();
  const s = PlayState;
  if (button.parent === objects.stageBotons) return stageButtonName(button, w);
  if (button.name === 'BgBlack') return onScreen() === 'resting' ? w.buttons.BgBlack! : null;
  if (button.name === 'btnNextlevel') return w.next(stageName(s.level, s.subLevelselected));
  return w.buttons[button.name] ?? null;
}

function stageButtonName(button: Button, w: Words): string {
  const members = objects.stageBotons.members;
  const index = members.indexOf(button);
  if (index === 18) return w.previousLevel;
  if (index === 19) return w.nextLevel;
  // The grid is made column by column: member 3c + r is stage 6r + c + 1.
  const stage = 6 * (index % 3) + Math.floor(index / 3) + 1;
  const name = stageName(PlayState.level, stage);
  if (button.handler === null) return w.locked(name);
  const stars = tables.subLevel[PlayState.level - 1]?.[stage - 1]?.stars ?? 0;
  return w.stage(name, Math.max(0, stars));
}

/** The music and sound switches are on or off; other buttons are plain. */
export function buttonPressed(button: Button): boolean | null {
  if (button.name === 'bntMusic') return PlayState.masterSound;
  if (button.name === 'btnSound') return PlayState.MasterFx;
  return null;
}

/**
 * A watcher of the game's news for the live region: each call says what is new since the last
 * one (a new screen, with the result on an end panel; a level browsed on the stage select; a
 * life lost in play), or null. It keeps what it last told of, so the page makes one for its layer.
 */
export function newsWatcher(): () => string | null {
  let screenBefore: Screen | null = null;
  let livesBefore = -1;
  let levelBefore = -1;
  // A clear moves the current stage on: the result names the stage last played.
  let playedLevel = 0;
  let playedStage = 0;
  return () => {
    const screen = onScreen();
    const s = PlayState;
    const before = screenBefore;
    const lives = livesBefore;
    const level = levelBefore;
    screenBefore = screen;
    livesBefore = s.lives;
    levelBefore = s.level;
    const inStage = screen === 'play' || screen === 'resting';
    if (inStage) {
      playedLevel = s.level;
      playedStage = s.subLevelselected;
    }
    if (inStage && (before === 'play' || before === 'resting') && s.lives < lives) return words().lifeLost(s.lives);
    const browsed = isStageSelect(screen) && s.level !== level;
    if (screen === before && !browsed) return null;
    return screenWords(screen, stageName(playedLevel, playedStage));
  };
}

function isStageSelect(screen: Screen): boolean {
  return screen === 'stageSelect' || screen === 'stageSelectPaused' || screen === 'stageSelectAfterEnd';
}

function screenWords(screen: Screen, played: string): string | null {
  const w = words();
  const s = PlayState;
  const o = objects;
  switch (screen) {
    case 'title':
      return w.screens.title;
    case 'resting':
      return w.screens.resting(played);
    case 'pause':
      return w.screens.pause;
    case 'options':
      return w.screens.options;
    case 'endClear': {
      const stars = [o.starMenu, o.starMenu2, o.starMenu3].filter((star) => star.visible).length;
      return w.cleared(played, stars, points(s.score, spokenLanguage()));
    }
    case 'gameOver':
      return w.gameOver(played);
    case 'ending':
      return w.screens.ending;
    case 'play':
      return null;
    default:
      if (isStageSelect(screen)) return w.screens.stageSelect(s.level);
      return w.screens.scoreboard;
  }
}
