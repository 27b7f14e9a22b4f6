import { describe, expect, it } from 'vitest';
import { FixedStepClock } from '../../src/platform/clock';

/** Feeds a display's frame times to a fresh clock; returns the game frames run for each display frame. */
function drive(hz: number, seconds: number, jitterMs = 0): number[] {
  const clock = new FixedStepClock();
  const runs: number[] = [];
  const displayFrames = Math.round(hz * seconds);
  for (let k = 0; k <= displayFrames; k++) {
    // Frames arrive alternately a little late and a little early, as real displays deliver them.
    const jitter = k === 0 || k === displayFrames ? 0 : k % 2 === 0 ? -jitterMs : jitterMs;
    runs.push(clock.advance(k * (1000 / hz) + jitter));
  }
  return runs;
}

/** Game frames run in each whole second of display frames. */
function perSecond(runs: readonly number[], hz: number): number[] {
  const seconds: number[] = [];
  for (let start = 1; start + hz <= runs.length; start += hz) {
    seconds.push(runs.slice(start, start + hz).reduce((a, b) => a + b, 0));
  }
  return seconds;
}

describe('the fixed 60 Hz clock', () => {
  it.each([
    { hz: 60, jitterMs: 0 },
    { hz: 60, jitterMs: 0.9 },
    { hz: 90, jitterMs: 0 },
    { hz: 120, jitterMs: 0 },
    { hz: 120, jitterMs: 0.5 },
    { hz: 144, jitterMs: 0 },
  ])('runs 60 game frames in every second of a $hz Hz display (jitter $jitterMs ms)', ({ hz, jitterMs }) => {
    const seconds = perSecond(drive(hz, 10, jitterMs), hz);
    expect(seconds).toHaveLength(10);
    for (const frames of seconds) expect(Math.abs(frames - 60)).toBeLessThanOrEqual(1);
  });

  // Guards against display jitter on a 60 Hz screen running 0, then 2 game frames, so motion stutters.
  it('runs exactly one game frame per display frame at 60 Hz, jitter or not, so motion never stutters', () => {
    for (const jitterMs of [0, 0.9]) {
      const runs = drive(60, 5, jitterMs);
      expect(runs[0]).toBe(0);
      expect(new Set(runs.slice(1))).toEqual(new Set([1]));
    }
  });

  it('after a 2-second stall runs at most a few catch-up frames, then goes on at one a frame', () => {
    const clock = new FixedStepClock();
    let t = 0;
    for (let k = 0; k < 60; k++, t += 1000 / 60) clock.advance(t);
    t += 2000;
    const catchUp = clock.advance(t);
    expect(catchUp).toBeGreaterThan(0);
    expect(catchUp).toBeLessThanOrEqual(5);
    expect(clock.advance(t + 1000 / 60)).toBe(1);
  });

  it('starts afresh after a reset (a hidden page): the hidden time runs no frames', () => {
    const clock = new FixedStepClock();
    clock.advance(0);
    clock.advance(1000 / 60);
    clock.reset();
    expect(clock.advance(60_000)).toBe(0);
    expect(clock.advance(60_000 + 1000 / 60)).toBe(1);
  });
});
