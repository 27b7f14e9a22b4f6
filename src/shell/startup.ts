/**
 * Start-up, once per app launch: the analytics visitor and its first hits,
 * the device-ready handler, the handlers of the player leaving and of the
 * pause keys, the language, the settings and the play state,
 * then the game surface with its load, build and frame phases.
 */
import { initGameConfig, pickLanguage, type Settings } from '../state/config';
import { initPlayState } from '../state/play-state';
import { initTables } from '../stages/tables';
import { buttonTapped, retryRefusedSave, storedProgressChanged } from '../stages/progress';
import { createVisitor, sendEvent, sendPageview } from '../services/analytics';
import { onDeviceReady } from '../services/device';
import { pauseKey, playerLeft } from '../screens/pause-menu';
import { runtime } from '../state/runtime';

/**
 * Start-up, in its order: the settings, the analytics visitor, the device-ready handler, the
 * start-up page view and event, the language and the play state in it, the empty stage tables.
 * The surface with its load, build and frame phases comes after, from `launch` (shell/game.ts).
 */
export function startUp(settings: Settings): void {
  // The settings table is fixed for the whole build of the game; it exists before anything reads it.
  initGameConfig(settings);
  createVisitor();
  runtime.platform.device.onReady(onDeviceReady);
  runtime.platform.device.onLeave(playerLeft);
  runtime.input.pauseKeyHandler = pauseKey;
  sendPageview('/home');
  sendEvent('Juego', 'Inicio');
  const language = pickLanguage(runtime.platform.device.languageTag());
  initPlayState(language);
  initTables();
  // Another tab of the game saving its progress is merged into this one's.
  runtime.platform.store.watch?.(storedProgressChanged);
  // A save the store refused is tried again when the page is left or shown, and at a tap on a menu.
  runtime.platform.store.onRetryMoment?.(retryRefusedSave);
  runtime.scene.beforeTap = buttonTapped;
}
