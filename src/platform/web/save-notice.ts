/**
 * The notice that progress cannot be saved: shown by the browser binding
 * over the game, in the player's language, in the same place and look as the
 * share notice, when the game reports its first failed save of a launch.
 */
import type { NoticeLanguage, PlayerNotices } from '../interfaces';
import type { Notices } from './overlay';

export const SAVE_FAILED_TEXTS: Readonly<Record<NoticeLanguage, string>> = {
  es: 'No se puede guardar el progreso en este dispositivo',
  en: "Progress can't be saved on this device",
};

/** Long enough to read a sentence while play goes on. */
export const SAVE_FAILED_MS = 4000;

/** The player's notices drawn on the page's notice element. */
export function webPlayerNotices(notices: Notices): PlayerNotices {
  return {
    saveFailed: (language) => notices.show([SAVE_FAILED_TEXTS[language]], SAVE_FAILED_MS, false),
  };
}
