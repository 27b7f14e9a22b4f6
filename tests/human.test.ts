import { beforeAll, describe, expect, it } from 'vitest';
import { Finger } from '../tools/bot/finger';
import type { HumanTrace } from '../tools/bot/human';
import { playHuman } from '../tools/bot/human-run';
import { endpointSd, FPS, PADDLE_PX, personOf, type Person } from '../tools/bot/person';

// The player model with a seed is a golden value too: the difficulty report's figures
// mean something only if the same seed plays the same game every time. The two stages
// are the ones whose layouts stay fixed: the first row and the star wall.
describe('the player model', () => {
  it('plays the same two stages the same way for a seed', async () => {
    const runs = [];
    for (const [level, stage] of [
      [1, 1],
      [2, 18],
    ] as const)
      runs.push((await playHuman(level, stage, { skill: 0.6, seed: 1 })).result);
    expect(runs).toEqual([
      { stage: '1-1', skill: 0.6, seed: 1, cleared: true, frames: 1633, livesLost: 2, livesCaught: 0, bricksLeft: 0 },
      { stage: '2-18', skill: 0.6, seed: 1, cleared: true, frames: 2572, livesLost: 0, livesCaught: 5, bricksLeft: 0 },
    ]);
    const again = (await playHuman(2, 18, { skill: 0.6, seed: 1 })).result;
    expect(again).toEqual(runs[1]);
  });

  it('derives faster, surer fingers and quicker reactions from more skill', () => {
    const [novice, expert] = [personOf(0), personOf(1)];
    expect(expert.topSpeed).toBeGreaterThan(novice.topSpeed);
    expect(expert.reactionMeanMs).toBeLessThan(novice.reactionMeanMs);
    // Fitts' law backwards: less time for the same move spreads the finger's end points wider.
    expect(endpointSd(novice, 200, 0.4)).toBeGreaterThan(endpointSd(novice, 200, 0.8));
    expect(endpointSd(expert, 200, 0.4)).toBeLessThan(endpointSd(novice, 200, 0.4));
  });
});

/** A finger of a person on its own, off the game. */
function fingerOf(person: Person, x = 100): Finger {
  const { topSpeed, topAccel, fittsA, fittsB, deadZonePx } = person;
  return new Finger({ topSpeed, topAccel, fittsA, fittsB, targetPx: PADDLE_PX, deadZonePx }, x, FPS);
}

/** Frame-to-frame speeds (px/s) of a reach from rest at x 100 to a goal, until the finger stops. */
function reach(person: Person, goal: number): { speeds: number[]; seconds: number } {
  const finger = fingerOf(person);
  finger.aim(goal);
  const speeds: number[] = [];
  for (let i = 0; i < 5 * FPS && (i === 0 || finger.v !== 0); i++) {
    const before = finger.x;
    finger.step(0, 1000);
    speeds.push((finger.x - before) * FPS);
  }
  return { speeds, seconds: finger.reachSeconds(Math.abs(goal - 100)) };
}

// The star wall's layout is fixed, so these runs (each with a lapse in it) stay what they are when
// other stages are redrawn.
const SKILLED_RUNS: [number, number, string, number][] = [
  [0, 2, '2-18', 12000],
  [0.3, 1, '2-18', 12000],
  [0.6, 3, '2-18', 12000],
  [1, 3, '2-18', 12000],
];

describe.each(SKILLED_RUNS)('at skill %f (seed %i, stage %s)', (skill, seed, name, frameLimit) => {
  const person = personOf(skill);
  let trace: HumanTrace;
  beforeAll(async () => {
    const [level, stage] = name.split('-').map(Number);
    trace = (await playHuman(level!, stage!, { skill, seed, trace: true, frameLimit })).trace!;
  });

  /** Consecutive finger samples of one touch, with the speed over the step. */
  const steps = () =>
    trace.finger.flatMap((b, i) => {
      const a = trace.finger[i - 1];
      return a === undefined || b.placed || b.frame !== a.frame + 1 ? [] : [{ a, b, speed: (b.x - a.x) * FPS }];
    });

  it.each([
    [
      'never moves faster than its top speed',
      () => {
        const fastest = Math.max(...steps().map((s) => Math.abs(s.speed)));
        expect(fastest).toBeGreaterThan(0);
        expect(fastest).toBeLessThanOrEqual(person.topSpeed + 1e-6);
      },
    ],
    [
      'never changes speed faster than its top acceleration',
      () => {
        const hardest = Math.max(...steps().map(({ a, b }) => Math.abs(b.v - a.v) * FPS));
        expect(hardest).toBeLessThanOrEqual(person.topAccel + 1e-6);
      },
    ],
    [
      'never follows a change of path before the shortest reaction',
      () => {
        expect(trace.reactions.length).toBeGreaterThan(10);
        const quickest = Math.min(...trace.reactions.map((r) => r.reactedAt - r.changedAt));
        expect(quickest).toBeGreaterThanOrEqual(Math.round((person.reactionMinMs * FPS) / 1000));
      },
    ],
    [
      'brakes at a lapse, then holds the hand still until attention comes back',
      () => {
        expect(trace.lapses.length).toBeGreaterThan(0);
        const braking = Math.ceil(Math.max(0.1, (1.5 * person.topSpeed) / person.topAccel) * FPS) + 1;
        for (const lapse of trace.lapses) {
          const held = trace.finger.filter((f) => f.frame >= lapse.from + braking && f.frame < lapse.to);
          expect(new Set(held.map((f) => f.x)).size).toBeLessThanOrEqual(1);
          // A lapse is a response of half a second or more, most of them well under a second.
          expect(lapse.to - lapse.from).toBeGreaterThanOrEqual(Math.round((person.lapseMinMs * FPS) / 1000));
        }
      },
    ],
    [
      'turns round only for a new goal while it rests, not back and forth on the spot',
      () => {
        // The finger used to chase its goal, turning round 28 times a second by about a pixel.
        const resting = steps().filter(({ b }) => b.mode === 'rest');
        let turns = 0;
        for (let i = 1; i < resting.length; i++) {
          const [p, q] = [resting[i - 1]!, resting[i]!];
          if (q.a.frame === p.b.frame && p.speed * q.speed < 0) turns += 1;
        }
        expect(resting.length).toBeGreaterThan(FPS);
        expect(turns / (resting.length / FPS)).toBeLessThan(2);
      },
    ],
  ])('%s', (_, check) => check());
});

describe('a reach of the finger', () => {
  it.each([
    [0, 60],
    [0, 300],
    [1, 60],
    [1, 300],
  ])('at skill %f over %i px has a bell-shaped speed, peaking in the middle', (skill, distance) => {
    const person = personOf(skill);
    const { speeds, seconds } = reach(person, 100 + distance);
    const peak = Math.max(...speeds);
    const at = speeds.indexOf(peak);
    // Minimum jerk: the speed rises and falls symmetrically to a peak of 1.875 D / T halfway through.
    expect(Math.abs(at + 1 - (seconds * FPS) / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(peak / ((1.875 * distance) / seconds) - 1)).toBeLessThan(0.02);
    expect(speeds.slice(0, at).every((v, i) => v <= speeds[i + 1]!)).toBe(true);
    expect(speeds.slice(at).every((v, i, after) => i === 0 || v <= after[i - 1]!)).toBe(true);
    const lopsided = Math.max(...speeds.map((v, i) => Math.abs(v - speeds[speeds.length - 1 - i]!)));
    expect(lopsided).toBeLessThan(0.1 * peak);
    expect(speeds.reduce((a, b) => a + b, 0) / FPS).toBeCloseTo(distance, 6);
  });

  it('starts nothing for a goal inside its dead zone and stays still once there', () => {
    const person = personOf(0.5);
    const finger = fingerOf(person);
    finger.aim(100 + person.deadZonePx / 2);
    finger.step(0, 1000);
    expect([finger.x, finger.v]).toEqual([100, 0]);
    finger.aim(200);
    for (let i = 0; i < 2 * FPS; i++) finger.step(0, 1000);
    const still = [];
    for (let i = 0; i < FPS; i++) {
      finger.aim(200);
      finger.step(0, 1000);
      still.push(finger.x);
    }
    expect(new Set(still)).toEqual(new Set([200]));
  });
});
