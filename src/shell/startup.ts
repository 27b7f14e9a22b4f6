/**
 * Start-up, once per app launch: the analytics visitor and its first hits,
 * the device-ready handler, the language, the settings and the play state,
 * then the game surface with its load, build and frame phases.
 */
import { GameConfig, initGameConfig, type Settings } from '../state/config';
import { initPlayState } from '../state/play-state';
import { initTables } from '../stages/tables';
import type { Language } from '../state/manifest';
import { createVisitor, sendEvent, sendPageview } from '../services/analytics';
import { onDeviceReady } from '../services/device';
import { runtime } from '../state/runtime';

/** The language: the tag's first two characters when they are exactly "es" or "en", else "en". */
export function pickLanguage(tag: string | null): Language {
  const code = (tag ?? '').slice(0, 2);
  const known = GameConfig.idiomas.find((language) => language === code);
  return known ?? GameConfig.idiomaPorDefecto;
}

/** Steps 1 to 6 of start-up (the surface, step 7, is the runner's). */
export function startUp(settings: Settings): void {
  // The settings table is fixed for the whole build of the game; it exists before anything reads it.
  initGameConfig(settings);
  createVisitor();
  runtime.platform.device.onReady(onDeviceReady);
  sendPageview('/home');
  sendEvent('Juego', 'Inicio');
  const language = pickLanguage(runtime.platform.device.languageTag());
  initPlayState(language);
  initTables();
}
