/*
 * Checks how the page's query string and the dev-build flag become switches. A bare name turns its
 * switch on, while the file deadline also needs either `record` in the query or a dev build.
 */
import { describe, expect, it } from 'vitest';
import { readSwitches } from '../../../src/platform/web/switches';

describe("the page's switches", () => {
  it('are all off on a shipped page with no query', () => {
    expect(readSwitches('', false)).toEqual({
      sync: false,
      worker: false,
      fullRedraw: false,
      repaintAll: false,
      noEffects: false,
      recordCalls: false,
      requestDeadlineMs: undefined,
    });
  });

  it('are read by name', () => {
    // Query names are all lower case although the fields are camel case: `fullredraw` sets
    // `fullRedraw`.
    const on = readSwitches('?sync&worker&fullredraw&repaintall&noeffects', false);
    expect([on.sync, on.worker, on.fullRedraw, on.repaintAll, on.noEffects]).toEqual([true, true, true, true, true]);
  });

  // A shorter file deadline on a shipped page would let any address make the game give up on its files.
  it.each([
    ['a shipped page', '?deadline=300', false, undefined],
    ['a shipped page with ?record', '?record&deadline=300', false, 300],
    ['a dev build', '?deadline=300', true, 300],
    ['a deadline that is no number', '?record&deadline=soon', false, undefined],
    ['a deadline of 0', '?record&deadline=0', false, undefined],
  ])('the deadline on %s', (_name, search, dev, ms) => {
    // Text that is no number and 0 both give undefined, the same as no deadline at all.
    expect(readSwitches(search, dev).requestDeadlineMs).toBe(ms);
  });
});
