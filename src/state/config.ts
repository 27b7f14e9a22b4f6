/**
 * GameConfig: the fixed settings of the game. They hold the defaults from the
 * moment the module loads and are given the build's settings at start-up; only
 * the load phase changes the layout values that depend on the language, before
 * the build reads them.
 */
import type { Language } from './manifest';

export type PowerKind = 'star' | 'gem' | 'power' | 'lazer' | 'multiple' | 'super' | 'redBall';

/** Settings that whoever ships the game supplies (the browser entry reads them from the build). */
export interface Settings {
  ads_status: boolean;
  Global_testing: boolean;
  show_console: boolean;
  id_Admob_banner: string;
  id_Admob_interstial: string;
  id_Admob_rewardVideo: string;
  id_Analytics: string;
  /** Origin of the analytics service that the hits are posted to. */
  analyticsHost: string;
}

/** Google's public test ad units, a measurement id of the right form, the standard analytics host. */
export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  ads_status: true,
  Global_testing: false,
  show_console: false,
  id_Admob_banner: 'ca-app-pub-3940256099942544/6300978111',
  id_Admob_interstial: 'ca-app-pub-3940256099942544/1033173712',
  id_Admob_rewardVideo: 'ca-app-pub-3940256099942544/5224354917',
  id_Analytics: 'G-VELMORA000',
  analyticsHost: 'https://www.google-analytics.com',
});

/** The layout values that the picked language sets. */
export interface LanguageLayout {
  Ajunstment_resume: number;
  Ajunstment_levels: number;
  Ajunstment_options: number;
  Ajunstment_home: number;
  level_x_position: number;
  level_y_position: number;
  level_ancho_porcent: number;
  level_largo_porcent: number;
  thanks_x_position: number;
  thanks_y_position: number;
  thanks_ancho_porcent: number;
  thanks_largo_porcent: number;
}

export interface GameConfigTable extends Settings, LanguageLayout {
  readonly Defaul_lives: number;
  readonly barInitialPosition: number;
  readonly ballSpeedXY: number;
  readonly max_CounterKick: number;
  readonly arrayPowers: readonly PowerKind[];
  readonly rateSeconds: number;
  readonly rateSeconds3: number;
  readonly maxLevel: number;
  readonly maxSubLevel: number;
  readonly endLevel: number;
  readonly endSublevel: number;
  readonly MaxVolSound: number;
  readonly MinVolSound: number;
  readonly MaxVolFx: number;
  readonly buton_position_Hi: number;
  readonly buton_position_Low: number;
  readonly x_position: number;
  readonly ancho_porcent: number;
  readonly largo_porcent: number;
  readonly idiomas: readonly Language[];
  readonly idiomaPorDefecto: Language;
  readonly timeToShowAds: number;
  readonly intervalo: number;
}

/** The layout values before the load phase applies a language. */
const BASE_LAYOUT: Readonly<LanguageLayout> = Object.freeze({
  Ajunstment_resume: 0,
  Ajunstment_levels: 0,
  Ajunstment_options: 0,
  Ajunstment_home: 0,
  level_x_position: 180,
  level_y_position: 200,
  level_ancho_porcent: 0.6,
  level_largo_porcent: 0.6,
  thanks_x_position: 0,
  thanks_y_position: 400,
  thanks_ancho_porcent: 0.7,
  thanks_largo_porcent: 0.7,
});

/** What each language's menu pictures need; "en" leaves the stage-select title as it was. */
export const LANGUAGE_LAYOUT: Readonly<Record<Language, Partial<LanguageLayout>>> = Object.freeze({
  es: {
    Ajunstment_resume: 0,
    Ajunstment_levels: 5,
    Ajunstment_options: -10,
    Ajunstment_home: 30,
    level_ancho_porcent: 0.33,
    level_largo_porcent: 0.5,
    level_x_position: 162,
    level_y_position: 198,
    thanks_ancho_porcent: 0.7,
    thanks_largo_porcent: 0.7,
    thanks_x_position: 0,
    thanks_y_position: 430,
  },
  en: {
    Ajunstment_resume: 5,
    Ajunstment_levels: 20,
    Ajunstment_options: 0,
    Ajunstment_home: 25,
    thanks_ancho_porcent: 0.7,
    thanks_largo_porcent: 0.9,
    thanks_x_position: 5,
    thanks_y_position: 360,
  },
});

/** The one settings table of the game: the defaults until start-up gives it the build's settings. */
export const GameConfig: GameConfigTable = configValues(DEFAULT_SETTINGS);

/** The language: the tag's first two characters when they are exactly "es" or "en", else "en". */
export function pickLanguage(tag: string | null): Language {
  const code = (tag ?? '').slice(0, 2);
  const known = GameConfig.idiomas.find((language) => language === code);
  return known ?? GameConfig.idiomaPorDefecto;
}

/** Gives every setting its start-up value. */
export function initGameConfig(settings: Settings): void {
  Object.assign(GameConfig, configValues(settings));
}

/** Every setting's start-up value with these settings, as a fresh table (in the order snapshots list them). */
function configValues(settings: Settings): GameConfigTable {
  return {
    Defaul_lives: 3,
    barInitialPosition: 280,
    ballSpeedXY: 300,
    max_CounterKick: 1,
    arrayPowers: Object.freeze(['star', 'gem', 'power', 'lazer', 'multiple', 'super', 'redBall'] as const),
    rateSeconds: 30,
    rateSeconds3: 5,
    maxLevel: 3,
    maxSubLevel: 18,
    endLevel: 3,
    endSublevel: 18,
    MaxVolSound: 0.4,
    MinVolSound: 0.09,
    MaxVolFx: 0.4,
    buton_position_Hi: 585,
    buton_position_Low: 555,
    x_position: 145,
    ancho_porcent: 0.4,
    largo_porcent: 0.4,
    idiomas: Object.freeze(['es', 'en'] as const),
    idiomaPorDefecto: 'en',
    timeToShowAds: 3,
    intervalo: 10000,
    ...BASE_LAYOUT,
    ...settings,
  };
}

/** The load phase: the layout values of the picked language. */
export function applyLanguageLayout(language: Language): void {
  Object.assign(GameConfig, LANGUAGE_LAYOUT[language]);
}
