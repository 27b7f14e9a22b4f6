/**
 * The brick sound's rising run: since a ball last touched the paddle, each
 * further brick a ball knocks out sounds a semitone higher than the one
 * before, up to an octave. Laser hits sound at the run's pitch without
 * raising it. The game only tells of the moments; the run and its pitch live
 * in the page, so the sounds the game plays, and their log, stay as they are.
 */
import type { PlayMoments } from '../interfaces';

/** The most semitones a run climbs: an octave. */
export const RUN_TOP = 12;

/** The playback speed of a note `semitones` above the sound's own. */
export const semitoneRate = (semitones: number): number => 2 ** (semitones / 12);

export class PitchRun {
  /** Bricks a ball has knocked out since the paddle, up to the top of the run. */
  private steps = 0;

  /** `setRate` gives the brick sound the speed of its next plays. */
  constructor(private readonly setRate: (rate: number) => void) {}

  /** A brick is knocked out; the game has already played its sound, at the run's pitch so far. */
  brickOut(by: 'ball' | 'laser'): void {
    if (by !== 'ball' || this.steps >= RUN_TOP) return;
    this.steps += 1;
    this.setRate(semitoneRate(this.steps));
  }

  /** A ball touched the paddle (or rests on it): the next brick sounds at the sound's own pitch. */
  restart(): void {
    if (this.steps === 0) return;
    this.steps = 0;
    this.setRate(1);
  }
}

/** The moments told to both the effects (when they are on) and the run. */
export function withPitchRun(effects: PlayMoments | undefined, run: PitchRun): PlayMoments {
  return {
    brickOut: (brick, points, by) => {
      effects?.brickOut(brick, points, by);
      run.brickOut(by);
    },
    pickupCaught: (pickup, points) => effects?.pickupCaught(pickup, points),
    ballOnPaddle: (ball) => {
      effects?.ballOnPaddle(ball);
      run.restart();
    },
  };
}
