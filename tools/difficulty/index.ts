/**
 * `npm run difficulty -- [--runs N] [--first-seed S] [--skills 0.3,0.6,0.9] [--jobs N] [--stages 1-1,2-18] [--out DIR]`:
 * plays every stage N times per skill with the player model (tools/bot/human.ts),
 * each run a fresh start of the stage with three lives, spread over worker
 * processes; writes docs/difficulty.json and docs/difficulty.png, prints the
 * curve's targets at the middle skill and the run time.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HUMAN_FRAME_LIMIT, type HumanResult } from '../bot/human-run';
import { renderChart } from './chart';
import { stageFigures, targets, type StageFigures, type Targets } from './stats';
import type { RunTask } from './worker';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');

interface Options {
  runs: number;
  firstSeed: number;
  skills: number[];
  jobs: number;
  stages: [number, number][];
  out: string;
}

const ALL_STAGES = Array.from({ length: 54 }, (_, i): [number, number] => [Math.floor(i / 18) + 1, (i % 18) + 1]);

function parse(args: string[]): Options {
  const value = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const runs = Number(value('--runs') ?? 20);
  const skills = (value('--skills') ?? '0.3,0.6,0.9').split(',').map(Number);
  const jobs = Number(value('--jobs') ?? availableParallelism());
  const stagesArg = value('--stages');
  const stages =
    stagesArg === undefined
      ? ALL_STAGES
      : stagesArg.split(',').map((s): [number, number] => {
          const [l, n] = s.split('-').map(Number);
          if (!(l! >= 1 && l! <= 3 && n! >= 1 && n! <= 18)) throw new Error(`--stages takes L-S,L-S...; not ${s}`);
          return [l!, n!];
        });
  if (!(Number.isInteger(runs) && runs >= 1)) throw new Error('--runs takes a whole number from 1');
  if (!skills.every((s) => s >= 0 && s <= 1)) throw new Error('--skills takes numbers from 0 to 1');
  if (!(Number.isInteger(jobs) && jobs >= 1)) throw new Error('--jobs takes a whole number from 1');
  const firstSeed = Number(value('--first-seed') ?? 1);
  if (!Number.isInteger(firstSeed)) throw new Error('--first-seed takes a whole number');
  return { runs, firstSeed, skills, jobs, stages, out: value('--out') ?? 'docs' };
}

/** Plays every task on a pool of worker processes; results come back in task order. */
async function playAll(tasks: RunTask[], jobs: number, onDone: (n: number) => void): Promise<HumanResult[]> {
  const results = new Array<HumanResult>(tasks.length);
  let next = 0;
  let done = 0;
  const worker = () =>
    new Promise<void>((resolve, reject) => {
      const child: ChildProcess = fork(join(HERE, 'worker.ts'), [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      const feed = () => {
        if (next < tasks.length) child.send(tasks[next++]!);
        else child.send('done');
      };
      child.on('message', (m: 'ready' | { id: number; result: HumanResult }) => {
        if (m !== 'ready') {
          results[m.id] = m.result;
          onDone(++done);
        }
        feed();
      });
      child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`a worker stopped with status ${code}`))));
    });
  await Promise.all(Array.from({ length: Math.min(jobs, tasks.length) }, worker));
  return results;
}

function printTargets(t: Targets): void {
  console.log(`\ntargets at skill ${t.skill}:`);
  for (const c of t.checks) console.log(`  ${c.met ? 'met  ' : 'UNMET'}  ${c.target}: ${c.value}`);
  console.log(`  ${t.checks.filter((c) => c.met).length} of ${t.checks.length} met`);
}

async function main(): Promise<void> {
  const options = parse(process.argv.slice(2));
  const started = performance.now();
  const tasks: RunTask[] = [];
  for (const skill of options.skills) {
    for (const [level, stage] of options.stages) {
      for (let seed = options.firstSeed; seed < options.firstSeed + options.runs; seed++)
        tasks.push({ id: tasks.length, level, stage, skill, seed });
    }
  }
  console.log(
    `${tasks.length} runs (${options.stages.length} stages x ${options.skills.length} skills x ${options.runs}) on ${options.jobs} workers`,
  );
  let shown = 0;
  const results = await playAll(tasks, options.jobs, (n) => {
    const tenth = Math.floor((n * 10) / tasks.length);
    if (tenth > shown) {
      shown = tenth;
      process.stdout.write(`${tenth * 10}% `);
    }
  });
  process.stdout.write('\n');

  const bySkill = options.skills.map((skill) => ({
    skill,
    stages: options.stages.map(([level, stage]): StageFigures => {
      const name = `${level}-${stage}`;
      return stageFigures(
        name,
        results.filter((r) => r.skill === skill && r.stage === name),
      );
    }),
  }));
  console.log(`\nstage  ${options.skills.map((s) => `skill ${s}: cleared  lost  frames`.padEnd(34)).join('')}`);
  options.stages.forEach(([level, stage], i) => {
    const cells = bySkill.map(({ stages }) => {
      const f = stages[i]!;
      const frames = f.meanFramesToClear === null ? '-' : Math.round(f.meanFramesToClear).toString();
      return `${`${Math.round(f.cleared * 100)}%`.padStart(16)}${f.meanLivesLost.toFixed(2).padStart(6)}${frames.padStart(8)}    `;
    });
    console.log(`${`${level}-${stage}`.padEnd(6)} ${cells.join('')}`);
  });

  const complete = options.stages.length === 54;
  const middle = options.skills[Math.floor(options.skills.length / 2)]!;
  const curve = complete ? targets(middle, bySkill.find((b) => b.skill === middle)!.stages, HUMAN_FRAME_LIMIT) : null;
  const report = {
    player: 'human',
    runsPerStage: options.runs,
    seeds: `${options.firstSeed} to ${options.firstSeed + options.runs - 1}`,
    lives: 3,
    frameLimit: HUMAN_FRAME_LIMIT,
    skills: bySkill,
    targets: curve,
  };
  const outDir = resolve(ROOT, options.out);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'difficulty.json'), `${JSON.stringify(report, null, 1)}\n`);
  writeFileSync(join(outDir, 'difficulty.png'), renderChart(bySkill, options.runs, HUMAN_FRAME_LIMIT));
  console.log(`wrote ${options.out}/difficulty.json and ${options.out}/difficulty.png`);
  if (curve) printTargets(curve);
  console.log(`run time ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

await main();
