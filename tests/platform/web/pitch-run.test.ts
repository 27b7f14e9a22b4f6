import { describe, expect, it } from 'vitest';
import { PitchRun, RUN_TOP, semitoneRate } from '../../../src/platform/web/pitch-run';

type Moment = 'ball' | 'laser' | 'paddle';

/** The speed each brick's sound plays at along a list of moments: the speed set before its moment. */
function ratesOf(moments: readonly Moment[]): number[] {
  let rate = 1;
  const run = new PitchRun((r) => {
    rate = r;
  });
  const heard: number[] = [];
  for (const moment of moments) {
    if (moment === 'paddle') run.restart();
    else {
      // The game plays the brick's sound, then tells of the brick.
      heard.push(rate);
      run.brickOut(moment);
    }
  }
  return heard;
}

describe('the brick sound along a run', () => {
  it.each<[string, Moment[], number[]]>([
    ['climbs a semitone a ball brick', ['ball', 'ball', 'ball'], [0, 1, 2]],
    ['stops at the octave', Array(15).fill('ball'), [...Array.from({ length: RUN_TOP + 1 }, (_, i) => i), 12, 12]],
    ['starts again at the paddle', ['ball', 'ball', 'paddle', 'ball'], [0, 1, 0]],
    ['sounds lasers at the run without raising it', ['ball', 'laser', 'laser', 'ball'], [0, 1, 1, 1]],
  ])('%s', (_what, moments, semitones) => {
    expect(ratesOf(moments)).toEqual(semitones.map(semitoneRate));
  });
});
