/**
 * `npx tsx tools/bot/measure.ts [--runs N]`: what the player model actually
 * does at the report's skills, measured from traced runs of the two stages
 * whose layouts never change (1-1 and 2-18), not read off its constants: top speed, the mean
 * reaction to a change of path with lapses left out, how often attention
 * lapses and how long a lapse lasts. tools/README.md quotes these figures.
 */
import { FPS, personOf } from './person';
import { playHuman } from './human-run';

const SKILLS = [0.1, 0.3, 0.5, 0.6, 0.7, 0.9];
const STAGES: [number, number][] = [
  [1, 1],
  [2, 18],
];

const mean = (xs: number[]) => (xs.length === 0 ? Number.NaN : xs.reduce((a, b) => a + b, 0) / xs.length);

async function main(): Promise<void> {
  const at = process.argv.indexOf('--runs');
  const runs = at >= 0 ? Number(process.argv[at + 1]) : 30;
  console.log('skill  top speed  mean reaction  lapses/min  mean lapse  lapses < 1 s  lapses > 1.5 s');
  for (const skill of SKILLS) {
    const reactions: number[] = [];
    const lapses: number[] = [];
    let frames = 0;
    for (const [level, stage] of STAGES) {
      for (let seed = 1; seed <= runs; seed++) {
        const { trace } = await playHuman(level, stage, { skill, seed, trace: true });
        for (const r of trace!.reactions) if (!r.lapsed) reactions.push(((r.reactedAt - r.changedAt) * 1000) / FPS);
        for (const l of trace!.lapses) lapses.push(((l.to - l.from) * 1000) / FPS);
        frames += trace!.finger.length;
      }
    }
    const share = (ok: (ms: number) => boolean) => `${Math.round((100 * lapses.filter(ok).length) / lapses.length)}%`;
    console.log(
      [
        skill.toFixed(1).padEnd(5),
        `${personOf(skill).topSpeed.toFixed(0)} px/s`.padStart(10),
        `${mean(reactions).toFixed(0)} ms`.padStart(14),
        (lapses.length / (frames / FPS / 60)).toFixed(2).padStart(11),
        `${mean(lapses).toFixed(0)} ms`.padStart(11),
        share((ms) => ms < 1000).padStart(13),
        share((ms) => ms > 1500).padStart(15),
      ].join(' '),
    );
  }
}

await main();
