/**
 * A headless game session: launches the game core with the headless bindings
 * and drives it as a player would, between frames (taps, the finger, arrow
 * keys), or as a test does (setting play state, placing objects, dropping
 * pickups, raising service events). The simulator and the tests share it.
 */
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import {
  headlessPlatform,
  estimateText,
  type HeadlessOptions,
  type HeadlessPlatform,
} from '../platform/headless/platform';
import { frameWaits, launch, loadBeforeFrame, runFrame } from '../shell/game';
import { DEFAULT_SETTINGS, type Settings } from '../state/config';
import { runtime } from '../state/runtime';
import { snapshot, type Snapshot } from '../shell/snapshot';
import { SceneDriver } from './driver';

export { StepError } from './driver';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface SessionOptions extends Omit<HeadlessOptions, 'root' | 'launch'> {
  readonly settings?: Partial<Settings>;
  /** How long one try of a file request may take, in milliseconds. */
  readonly requestDeadlineMs?: number;
}

/** Lets pending service requests settle, as they would between two frames. */
function settle(): Promise<void> {
  return new Promise((done) => setImmediate(done));
}

export class HeadlessGame extends SceneDriver {
  private launches = 0;
  platform!: HeadlessPlatform;

  private constructor(private readonly options: SessionOptions) {
    super();
  }

  /** Launches the app and waits for the first build. */
  static async launch(options: SessionOptions = {}): Promise<HeadlessGame> {
    const game = new HeadlessGame(options);
    await game.start(options.storage ?? {});
    return game;
  }

  private async start(storage: Record<string, string>): Promise<void> {
    this.platform = headlessPlatform({ ...this.options, root: REPO_ROOT, storage, launch: this.launches });
    this.launches += 1;
    await this.untilLoaded(
      launch({
        platform: this.platform,
        settings: { ...DEFAULT_SETTINGS, ...this.options.settings },
        measureText: estimateText,
        requestDeadlineMs: this.options.requestDeadlineMs,
      }),
    );
    this.platform.ready();
    await this.answers();
  }

  /**
   * Waits for a load and build. Beside it, whenever the load waits on nothing
   * but files that never answer, the headless clock steps to the next timer
   * (a deadline). The stepping runs apart from the load's own chain of
   * promises, so it leaves the order of the game's calls as it is.
   */
  private untilLoaded(load: Promise<void>): Promise<void> {
    let done = false;
    const over = (): void => {
      done = true;
    };
    load.then(over, over);
    const step = async (): Promise<void> => {
      while (!done) {
        await settle();
        if (!done && this.platform.readsInFlight() === 0 && !this.platform.timers.runNext()) return;
      }
    };
    void step();
    return load;
  }

  /**
   * Service answers come between frames: every request made since the last
   * frame (by the frame, a tap, a load) settles, with whatever its answer
   * asks for next, before the next frame runs. Each settle lets the game's
   * own chains of promises run out, so a request whose answer makes a second
   * one (the banner after the ad service's start) is done with too.
   */
  private async answers(): Promise<void> {
    do await settle();
    while (this.platform.inflight() > 0);
  }

  /** A restart's load and build, when one stands before the next frame. */
  private async loadIfWaiting(): Promise<void> {
    if (frameWaits()) await this.untilLoaded(loadBeforeFrame());
  }

  /**
   * Runs n frames; a restart's load and build finish before the next frame,
   * and service answers come between frames, so n frames at once are n steps
   * of one frame.
   */
  async frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      await this.loadIfWaiting();
      await this.answers();
      runFrame();
      await this.answers();
    }
    await this.loadIfWaiting();
  }

  /** The app is closed and launched again with the store as it now is. */
  async relaunch(): Promise<void> {
    const stored = Object.fromEntries(this.platform.store.map);
    runtime.input.clear();
    await this.start(stored);
  }

  ad(event: 'showed' | 'dismissed'): void {
    this.platform.ads.raise(event);
  }

  snapshot(label: string): Snapshot {
    return snapshot(label, Object.fromEntries(this.platform.store.map));
  }
}
