import { describe, expect, it } from 'vitest';
import { playHuman } from '../tools/bot/human-run';
import { endpointSd, FPS, personOf } from '../tools/bot/person';

// The player model with a seed is a golden value too: the difficulty report's figures
// mean something only if the same seed plays the same game every time.
describe('the player model', () => {
  it('plays the same two stages the same way for a seed', async () => {
    const runs = [];
    for (const [level, stage] of [
      [1, 1],
      [1, 2],
    ] as const)
      runs.push((await playHuman(level, stage, { skill: 0.6, seed: 1 })).result);
    expect(runs).toEqual([
      { stage: '1-1', skill: 0.6, seed: 1, cleared: true, frames: 2178, livesLost: 1, livesCaught: 0, bricksLeft: 0 },
      { stage: '1-2', skill: 0.6, seed: 1, cleared: true, frames: 4780, livesLost: 2, livesCaught: 0, bricksLeft: 0 },
    ]);
    const again = (await playHuman(1, 2, { skill: 0.6, seed: 1 })).result;
    expect(again).toEqual(runs[1]);
  });

  it.each([
    [0, 2, '1-5'],
    [0.3, 3, '2-9'],
    [0.6, 4, '3-14'],
    [1, 5, '1-18'],
  ])('at skill %f (seed %i, stage %s) keeps within its limits', async (skill, seed, name) => {
    const [level, stage] = name.split('-').map(Number);
    const { trace } = await playHuman(level!, stage!, { skill, seed, trace: true, frameLimit: 4000 });
    const person = personOf(skill);
    const { finger, reactions } = trace!;
    let fastest = 0;
    let hardest = 0;
    for (let i = 1; i < finger.length; i++) {
      const [a, b] = [finger[i - 1]!, finger[i]!];
      if (b.placed || b.frame !== a.frame + 1) continue;
      fastest = Math.max(fastest, Math.abs(b.x - a.x) * FPS);
      hardest = Math.max(hardest, Math.abs(b.v - a.v) * FPS);
    }
    expect(fastest).toBeGreaterThan(0);
    expect(fastest).toBeLessThanOrEqual(person.topSpeed + 1e-6);
    expect(hardest).toBeLessThanOrEqual(person.topAccel + 1e-6);
    expect(reactions.length).toBeGreaterThan(10);
    const quickest = Math.min(...reactions.map((r) => r.reactedAt - r.changedAt));
    expect(quickest).toBeGreaterThanOrEqual(Math.round((person.reactionMinMs * FPS) / 1000));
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
