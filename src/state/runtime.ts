/**
 * The framework side of one app run: the platform bindings, the scene and its
 * physics world, the input state, the loaded assets, the frame counter and the
 * call log. Start-up fills it; the handlers reach the outside world through it.
 */
import { Scene } from '../platform/scene';
import { World } from '../platform/physics';
import { InputState } from '../platform/input';
import { AssetStore } from '../platform/loader';
import type { Platform } from '../platform/interfaces';
import type { TextMeasure } from '../platform/scene';
import { CallLog } from './call-log';
import { GameConfig } from './config';
import { filledLater } from './filled-later';
import type { Screen } from './screens';

/** One analytics hit: its name=value pairs in order. */
export type Hit = readonly (readonly [name: string, value: string])[];

/** The analytics visitor of one app run: its ids and the hits not yet taken for sending. */
export interface Visitor {
  readonly tid: string;
  readonly cid: string;
  readonly queue: Hit[];
}

export interface Runtime {
  platform: Platform;
  assets: AssetStore;
  scene: Scene;
  world: World;
  input: InputState;
  calls: CallLog;
  measureText: TextMeasure;
  /** Calls of update since the app started; 0 during start-up and the first load and build. */
  frame: number;
  /** The load and build phases are running; the frame loop waits. */
  loading: boolean;
  /** A restart of the scene has been asked for and runs before the next frame. */
  restartRequested: boolean;
  /** Why the game cannot start (a data file is missing or broken), or null. */
  fatal: string | null;
  /** The load and build in progress, or the last one, ended. */
  built: Promise<void>;
  /**
   * Whether objects made directly in the scene get a physics body: the build
   * switches it on once its bodiless objects (backgrounds, menus) are made.
   */
  giveBodies: boolean;
  /**
   * A save of the progress has failed in this launch: the player has been told, and the table in
   * memory may hold progress the store lacks.
   */
  saveFailed: boolean;
  /** The last save of the progress was refused: it is tried again at the binding's moments and at taps outside play. */
  saveOwed: boolean;
  /** The player has been told, in this launch, that a damaged stored value was set aside. */
  setAsideTold: boolean;
  /** The analytics visitor, made by start-up. */
  visitor: Visitor;
  /** The screen on view (`onScreen` in state/screens.ts); the build ends on the title. */
  screen: Screen;
}

/** The runtime of the current app run, set at launch; reading it before the first launch throws. */
export const runtime = filledLater<Runtime>('runtime', 'the app has launched');

/** Makes a fresh runtime for an app launch. */
export function initRuntime(platform: Platform, measureText: TextMeasure, requestDeadlineMs?: number): void {
  const log = (message: string): void => {
    if (GameConfig.show_console) platform.log(message);
  };
  const assets = new AssetStore(platform.assets, log, platform.timers, requestDeadlineMs);
  const scene = new Scene(assets.measures(measureText));
  Object.assign(runtime, {
    platform,
    assets,
    scene,
    world: new World(),
    input: new InputState(() => runtime.scene),
    calls: new CallLog(() => runtime.frame),
    measureText,
    frame: 0,
    loading: false,
    restartRequested: false,
    fatal: null,
    built: Promise.resolve(),
    giveBodies: false,
    saveFailed: false,
    saveOwed: false,
    setAsideTold: false,
    visitor: { tid: '', cid: '', queue: [] },
    screen: 'title',
  } satisfies Runtime);
}
