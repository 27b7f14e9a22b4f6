import { describe } from 'vitest';
import { test } from '@fast-check/vitest';
import { fuzzScript, playFuzz } from '../tools/fuzz/play';

describe('random play over the headless game', () => {
  // Random scripts of taps, drags far off the surface, keys, ad events, relaunches and stretches of real play:
  // nothing throws, no value is NaN, a moving ball keeps its vertical speed of 300, the brick count matches the
  // standing bricks, a frames step runs its frames, and stored progress is only ever replaced by a whole table.
  test.prop([fuzzScript(30)], { numRuns: 40 })(
    'keeps every invariant',
    async (script) => {
      // playFuzz throws, with the simulator script that gets there, when an invariant breaks.
      await playFuzz(script);
    },
    60_000,
  );
});
