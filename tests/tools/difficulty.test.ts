/*
 * Checks the two ends of the difficulty report without playing a run: parse, which turns the
 * command line into options, null for help or an error, and stageFigures, which sums up the runs
 * of one stage.
 */
import { describe, expect, it } from 'vitest';
import type { HumanResult } from '../../tools/bot/human-run';
import { parse } from '../../tools/difficulty/index';
import { stageFigures } from '../../tools/difficulty/stats';

describe('the difficulty report', () => {
  // `--help` used to be ignored: the command played all its runs and overwrote the published report.
  it.each([['--help'], ['-h'], ['--runs', '5', '--help']])('only prints its usage for %s', (...args) => {
    expect(parse(args)).toBeNull();
  });

  it.each([
    [['--bogus'], 'unknown option --bogus'],
    [['--runs'], '--runs needs a value'],
    [['--runs', '--skills', '0.5'], '--runs needs a value'],
    [['--runs', '0'], '--runs takes a whole number from 1'],
    [['--skills', '0.5,1.5'], '--skills takes numbers from 0 to 1'],
    [['--stages', '4-1'], '--stages takes L-S,L-S...; not 4-1'],
    [['--first-seed', '1.5'], '--first-seed takes a whole number'],
  ])('refuses %j before playing anything', (args, message) => {
    expect(() => parse(args)).toThrow(message);
  });

  it('plays the held-out seeds 101-120 at the spread of skills by default', () => {
    const options = parse(['--jobs', '2'])!;
    // Seeds count up from firstSeed, one for each run, so the last is 101 + 20 - 1 = 120; the 54
    // stages are three levels of 18.
    expect([options.runs, options.firstSeed, options.skills, options.jobs, options.stages.length, options.out]).toEqual(
      [20, 101, [0.1, 0.3, 0.5, 0.6, 0.7, 0.9], 2, 54, 'docs'],
    );
  });

  it('counts three stars only for a run cleared without a life lost', () => {
    const run = (cleared: boolean, livesLost: number, frames: number): HumanResult => ({
      stage: '1-2',
      skill: 0.6,
      seed: 1,
      cleared,
      frames,
      livesLost,
      livesCaught: 0,
      bricksLeft: cleared ? 0 : 3,
    });
    const figures = stageFigures('1-2', [run(true, 0, 600), run(true, 2, 1200), run(false, 3, 900), run(true, 0, 300)]);
    // Lives lost are averaged over all four runs, (0 + 2 + 3 + 0) / 4 = 1.25, but frames over the
    // three cleared ones, (600 + 1200 + 300) / 3 = 700. Two of the four runs earn three stars,
    // 0.5.
    expect(figures).toEqual({
      stage: '1-2',
      runs: 4,
      cleared: 0.75,
      meanLivesLost: 1.25,
      meanFramesToClear: 700,
      threeStarShare: 0.5,
    });
  });
});
