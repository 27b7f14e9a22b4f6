/**
 * The player's notices about the saved progress: shown by the browser binding
 * over the game, in the player's language, in the same place and look as the
 * share notice. Progress that cannot be saved is told at the first failed save
 * of a launch, a damaged saved value set aside at the first save that replaces
 * one; a saved clear may bring the note on keeping the progress (keep-progress.ts).
 */
import type { KeyValueStore, NoticeLanguage, PlayerNotices } from '../interfaces';
import type { Notices } from './overlay';
import { ProgressKeeper } from './keep-progress';

export const SAVE_FAILED_TEXTS: Readonly<Record<NoticeLanguage, string>> = {
  es: 'No se puede guardar el progreso en este dispositivo',
  en: "Progress can't be saved on this device",
};

export const SET_ASIDE_TEXTS: Readonly<Record<NoticeLanguage, string>> = {
  es: 'Se apartó un guardado dañado',
  en: 'Damaged save set aside',
};

/** Long enough to read a sentence while play goes on. */
export const SAVE_FAILED_MS = 4000;

/**
 * The player's notices drawn on the page's notice element. `keepProgress` is
 * false in the phone app, whose storage is its own and is not cleared.
 */
export function webPlayerNotices(notices: Notices, store: KeyValueStore, keepProgress: boolean): PlayerNotices {
  const keeper = keepProgress ? new ProgressKeeper(store, (text, ms) => notices.show([text], ms, false)) : null;
  return {
    saveFailed: (language) => notices.show([SAVE_FAILED_TEXTS[language]], SAVE_FAILED_MS, false),
    setAside: (language) => notices.show([SET_ASIDE_TEXTS[language]], SAVE_FAILED_MS, false),
    clearSaved: (language) => keeper?.clearSaved(language),
  };
}
