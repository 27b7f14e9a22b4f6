/**
 * The words of the localized menu pictures, the pixel width of each pause-menu
 * button per language, and the lettering each language is set in.
 */
import type { MenuLanguage } from '../../../src/state/manifest';
import { CJK_JP, CJK_KR, CJK_SC, LATIN, type Typeface } from './text';

export type ButtonRole = 'back' | 'levels' | 'options' | 'home';

export interface LanguageWords {
  readonly font: Typeface;
  readonly buttons: Readonly<Record<ButtonRole, { readonly word: string; readonly width: number }>>;
  /** The thank-you line, already broken where it reads best. */
  readonly thanks: readonly string[];
}

const b = (word: string, width: number): { word: string; width: number } => ({ word, width });

// English and Spanish widths are fixed by where the game places each button
// (each one centred on x 240 at scale 0.4); the others only need to fit.
export const WORDS: Readonly<Record<MenuLanguage, LanguageWords>> = {
  en: {
    font: LATIN,
    buttons: { back: b('Resume', 450), levels: b('Levels', 375), options: b('Options', 475), home: b('Home', 350) },
    thanks: ['Thanks for', 'playing!'],
  },
  es: {
    font: LATIN,
    buttons: {
      back: b('Reanudar', 475),
      levels: b('Niveles', 460),
      options: b('Opciones', 525),
      home: b('Inicio', 325),
    },
    thanks: ['¡Gracias', 'por jugar!'],
  },
  de: {
    font: LATIN,
    buttons: { back: b('Weiter', 425), levels: b('Level', 375), options: b('Optionen', 500), home: b('Start', 375) },
    thanks: ['Danke fürs', 'Spielen!'],
  },
  fr: {
    font: LATIN,
    buttons: {
      back: b('Reprendre', 500),
      levels: b('Niveaux', 450),
      options: b('Options', 475),
      home: b('Accueil', 450),
    },
    thanks: ["Merci d'avoir", 'joué\u00a0!'],
  },
  ja: {
    font: CJK_JP,
    buttons: { back: b('再開', 375), levels: b('レベル', 400), options: b('オプション', 500), home: b('ホーム', 400) },
    thanks: ['遊んでくれて', 'ありがとう！'],
  },
  ko: {
    font: CJK_KR,
    buttons: { back: b('계속', 350), levels: b('레벨', 350), options: b('옵션', 350), home: b('홈', 350) },
    thanks: ['플레이해 주셔서', '감사합니다!'],
  },
  pt: {
    font: LATIN,
    buttons: { back: b('Continuar', 500), levels: b('Níveis', 400), options: b('Opções', 425), home: b('Início', 400) },
    thanks: ['Obrigado', 'por jogar!'],
  },
  zh: {
    font: CJK_SC,
    buttons: { back: b('继续', 350), levels: b('关卡', 350), options: b('选项', 350), home: b('主页', 350) },
    thanks: ['感谢游玩！'],
  },
};

/** Size of each thank-you picture and the scale it is shown at, per language. */
export const THANKS_SIZE: Readonly<Record<MenuLanguage, { width: number; sx: number; sy: number }>> = {
  en: { width: 671, sx: 0.7, sy: 0.9 },
  es: { width: 686, sx: 0.7, sy: 0.7 },
  de: { width: 680, sx: 0.7, sy: 0.7 },
  fr: { width: 680, sx: 0.7, sy: 0.7 },
  ja: { width: 680, sx: 0.7, sy: 0.7 },
  ko: { width: 680, sx: 0.7, sy: 0.7 },
  pt: { width: 680, sx: 0.7, sy: 0.7 },
  zh: { width: 680, sx: 0.7, sy: 0.7 },
};
