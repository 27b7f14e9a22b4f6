/**
 * The game surface: start-up, then the load and build phases, then one frame
 * per call (the physics step, then update). A restart of the scene discards
 * every object and sound and runs the load and build phases again; no frame
 * runs until the new build has ended.
 */
import { startUp } from './startup';
import { preload } from './preload';
import { create } from './build';
import { update } from './update';
import { initRuntime, runtime } from '../state/runtime';
import { lateTexts } from '../state/register';
import { sounds } from '../audio/sounds';
import { isProgressTable, TABLE_LEVELS, TABLE_STAGES } from '../stages/progress';
import { layoutProblem } from '../stages/layout';
import { DATA_FILES } from '../state/manifest';
import { Text } from '../platform/scene';
import { TEXT_ERROR } from '../state/styles';
import type { Settings } from '../state/config';
import type { Platform } from '../platform/interfaces';
import type { TextMeasure } from '../platform/scene';

export interface BootOptions {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly measureText: TextMeasure;
  /** Keep the log of service calls (tests and the simulator read it); off, play allocates nothing for it. */
  readonly recordCalls?: boolean;
  /** How long one try of a file request may take, in milliseconds (15 s unless a test shortens it). */
  readonly requestDeadlineMs?: number;
}

/** Launches the app: start-up, load, build. Resolves when the first build has ended. */
export async function launch(options: BootOptions): Promise<void> {
  initRuntime(options.platform, options.measureText, options.requestDeadlineMs);
  runtime.calls.enabled = options.recordCalls ?? true;
  startUp(options.settings);
  await loadAndBuild();
}

/**
 * Runs one frame: the physics step, then update. A restart asked for since
 * the last frame runs instead, and no frame runs while a scene loads or when
 * the game could not start.
 */
export function runFrame(): void {
  if (runtime.restartRequested) {
    void restartScene();
    return;
  }
  if (runtime.loading || runtime.fatal !== null) return;
  runtime.frame += 1;
  runtime.world.step();
  update();
  runtime.platform.sound.tick?.();
}

/**
 * Between frames, for drivers that step frames by hand: starts a restart asked
 * for since the last frame and resolves when any load and build has ended, so
 * the next `runFrame` is a whole frame of the new scene.
 */
export function loadBeforeFrame(): Promise<void> {
  if (runtime.restartRequested) return restartScene();
  return runtime.loading ? runtime.built : Promise.resolve();
}

/** Whether a restart or a load stands between now and the next frame. */
export function frameWaits(): boolean {
  return runtime.restartRequested || runtime.loading;
}

/** Whether frames are waiting on a load (the caller may await `settled()`). */
export function isLoading(): boolean {
  return runtime.loading;
}

/** Resolves once any load and build in progress has ended. */
export function settled(): Promise<void> {
  return runtime.built;
}

/** The full restart: every object and sound of the old scene goes, then load and build run anew. */
export function restartScene(): Promise<void> {
  runtime.restartRequested = false;
  for (const sound of Object.values(sounds)) sound.stop();
  runtime.scene.clear();
  runtime.world.clear();
  lateTexts.levelTextScreen2 = null;
  lateTexts.levelTextScreen3 = null;
  runtime.assets.reset();
  return loadAndBuild();
}

function loadAndBuild(): Promise<void> {
  runtime.loading = true;
  runtime.giveBodies = false;
  preload();
  runtime.built = runtime.assets.start().then(() => {
    const problem = dataProblem();
    if (problem !== null) {
      showFatal(problem);
      return;
    }
    create();
    runtime.loading = false;
  });
  return runtime.built;
}

/** Why the data files cannot be played, or null when they can. */
function dataProblem(): string | null {
  const assets = runtime.assets;
  if (assets.dataErrors.length > 0) return assets.dataErrors[0]!;
  const [layouts, progress] = DATA_FILES;
  const layout = layoutProblem(assets.data.get(layouts.key));
  if (layout !== null) return `${layouts.path} is not a stage layout file: ${layout}`;
  if (!isProgressTable(assets.data.get(progress.key))) {
    return `${progress.path} is not a progress table of ${TABLE_LEVELS} levels of ${TABLE_STAGES} stages`;
  }
  return null;
}

function showFatal(problem: string): void {
  runtime.fatal = problem;
  runtime.loading = false;
  wrapLines(`Cannot start: ${problem}`, FATAL_LINE_CHARACTERS).forEach((line, i) => {
    const message = new Text(runtime.scene, line, TEXT_ERROR);
    message.x = 20;
    message.y = 460 + 24 * i;
    runtime.scene.add(message);
  });
}

/** About as many characters of the message's font as fit across the surface. */
const FATAL_LINE_CHARACTERS = 42;

/** Splits a text at spaces into lines of at most `width` characters (a longer word keeps a line of its own). */
export function wrapLines(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}
