/**
 * Script steps in the running page: the same steps as the simulator's, played
 * on the browser game between its animation frames, so a benchmark or a
 * browser test builds a scene exactly as a simulator script does. The page
 * loads this module only where calls are recorded (dev builds and ?record).
 */
import { frameWaits, loadBeforeFrame, runFrame } from '../shell/game';
import { snapshot, type Snapshot } from '../shell/snapshot';
import { SceneDriver, StepError } from './driver';
import { runSteps, validateScript, type Step } from './steps';

export interface PageHooks {
  /** The store's pairs, for the snapshot. */
  entries(): Record<string, string>;
  /** Draws the scene once. */
  draw(): void;
  /** Holds the page's own frame loop (true) or lets it run again (false). */
  hold(on: boolean): void;
}

/**
 * Lets every settled promise of the page run its course: one task of the
 * page's own, posted through a message channel (no timer, so no clamping to
 * 4 ms once timers nest).
 */
function betweenFrames(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

class PageDriver extends SceneDriver {
  constructor(private readonly hooks: PageHooks) {
    super();
  }

  /**
   * Runs n frames at once; a restart's load and build finish before the next
   * frame, and what the page has settled on its own (a service's answer
   * already in hand) comes between frames, so n frames at once are n steps of
   * one frame. The scene is drawn after.
   */
  async frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      if (frameWaits()) await loadBeforeFrame();
      await betweenFrames();
      runFrame();
      await betweenFrames();
    }
    if (frameWaits()) await loadBeforeFrame();
    this.hooks.draw();
  }

  ad(_event: 'showed' | 'dismissed'): void {
    throw new StepError('a browser tab shows no ads, so no ad event can be raised');
  }

  relaunch(): Promise<void> {
    throw new StepError('the page cannot relaunch itself and go on with the script; reload it instead');
  }

  snapshot(label: string): Snapshot {
    return snapshot(label, this.hooks.entries());
  }
}

/**
 * Plays steps in the page and resolves with the snapshots they asked for; an
 * invalid list or a step that cannot be carried out rejects with the reason.
 * The page's own loop is held while the steps run, so only their frames run.
 */
export async function runInPage(hooks: PageHooks, steps: readonly Step[]): Promise<Snapshot[]> {
  const problem = validateScript({ steps });
  if (problem !== null) throw new Error(`invalid steps: ${problem}`);
  hooks.hold(true);
  try {
    const result = await runSteps(new PageDriver(hooks), steps);
    if (result.error !== null) throw new Error(result.error);
    return result.snapshots;
  } finally {
    hooks.hold(false);
  }
}
