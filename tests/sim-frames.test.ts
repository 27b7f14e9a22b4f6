import { describe, expect } from 'vitest';
import { fc, test } from '@fast-check/vitest';
import { runScript, type Step } from '../src/sim/script';

// What the player does between stretches of frames; most of it asks an outside service for
// something whose answer asks for more (the ad service's start, then the banner).
const ACTIONS: readonly Step[][] = [
  [],
  [{ tap: 'btnStart' }],
  [{ tapStage: 1 }],
  [{ tap: 'BgBlack' }],
  [{ tap: 'button' }],
  [{ tap: 'btnResume' }],
  [{ set: { lives: 1 } }, { place: { ball: { x: 240, y: 810, vx: 0, vy: 300 } } }],
  [{ tap: 'btnHome' }],
  [{ tap: 'btnStart' }],
  [{ tapStage: 1 }],
];

/** The script with each stretch of frames cut into the given steps, and a snapshot after each stretch. */
function script(stretches: readonly (readonly number[])[]): { seed: number; steps: Step[] } {
  const steps = ACTIONS.flatMap((action, i) => [
    ...action,
    ...stretches[i]!.map((frames) => ({ frames })),
    { snapshot: `after ${i}` },
  ]);
  return { seed: 3, steps };
}

describe('frames steps', () => {
  // A service's answer came in the frame where a frames step happened to end: the banner after
  // a launch landed in frame 3 with ten steps of one frame, but in frame 12 with one of ten.
  const stretch = fc.array(fc.integer({ min: 1, max: 5 }), { minLength: 1, maxLength: 4 });
  test.prop([fc.array(stretch, { minLength: ACTIONS.length, maxLength: ACTIONS.length })], { numRuns: 30 })(
    'of N frames give every output that N steps of one frame give, the call log included',
    async (stretches) => {
      const grouped = await runScript(script(stretches));
      const single = await runScript(
        script(stretches.map((steps) => Array.from({ length: steps.reduce((a, b) => a + b, 0) }, () => 1))),
      );
      expect(grouped.error).toBeNull();
      expect(grouped.snapshots).toEqual(single.snapshots);
    },
    60_000,
  );
});
