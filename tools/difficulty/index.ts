/**
 * `npm run difficulty -- [options]` (`--help` lists them): plays every stage
 * N times per skill with the player model (tools/bot/human.ts), each run a
 * fresh start of the stage with three lives, spread over worker processes;
 * writes docs/difficulty.json and docs/difficulty.png, prints the curve's
 * targets at skill 0.6 and the run time.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HUMAN_FRAME_LIMIT, type HumanResult } from '../bot/human-run';
import { renderChart } from './chart';
import { stageFigures, TARGET_SKILL, targets, type StageFigures, type Targets } from './stats';
import type { RunTask } from './worker';

/**
 * Paths start from this module's own folder, so the worker script and the output folder are found
 * whatever the current directory is.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');

export interface Options {
  runs: number;
  firstSeed: number;
  skills: number[];
  jobs: number;
  stages: [number, number][];
  out: string;
}

/**
 * Index 0 is 1-1, 17 is 1-18, 18 is 2-1 and 53 is 3-18. The order matters: `targets` cuts the
 * figures into blocks of 18 and takes each block as one level.
 */
const ALL_STAGES = Array.from({ length: 54 }, (_, i): [number, number] => [Math.floor(i / 18) + 1, (i % 18) + 1]);

const DEFAULT_SKILLS = '0.1,0.3,0.5,0.6,0.7,0.9';

export const USAGE = `usage: npm run difficulty -- [options]

Plays every stage with the player model, writes difficulty.json and
difficulty.png and prints the targets at skill ${TARGET_SKILL}.

  --runs N          seeded runs per stage and skill (default 20)
  --first-seed S    the first game seed; runs use S to S+N-1 (default 101)
  --skills A,B,...  player skills from 0 to 1 (default ${DEFAULT_SKILLS})
  --stages L-S,...  only these stages (the targets need all 54)
  --jobs N          worker processes (default: all cores)
  --out DIR         where the two files go (default docs)
  --help            this text; nothing is played or written`;

/**
 * Each of these is followed by a value, which lets `parse` walk the arguments in pairs. An option
 * without a value would break that stepping, which is why help is handled before the loop.
 */
const TAKES_VALUE = ['--runs', '--first-seed', '--skills', '--stages', '--jobs', '--out'];

/** The options, or null when only the usage was asked for. Throws on anything it does not know. */
export function parse(args: string[]): Options | null {
  if (args.includes('--help') || args.includes('-h')) return null;
  // A repeated option keeps its last value.
  const given = new Map<string, string>();
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i]!;
    if (!TAKES_VALUE.includes(name)) throw new Error(`unknown option ${name}`);
    const v = args[i + 1];
    // A following option counts as a forgotten value. Only a double dash is refused, so
    // `--first-seed -5` still parses.
    if (v === undefined || v.startsWith('--')) throw new Error(`${name} needs a value`);
    given.set(name, v);
  }
  const value = (name: string) => given.get(name);
  const runs = Number(value('--runs') ?? 20);
  const skills = (value('--skills') ?? DEFAULT_SKILLS).split(',').map(Number);
  const jobs = Number(value('--jobs') ?? availableParallelism());
  const stagesArg = value('--stages');
  const stages =
    stagesArg === undefined
      ? ALL_STAGES
      : stagesArg.split(',').map((s): [number, number] => {
          const [l, n] = s.split('-').map(Number);
          // Written as a negated range test because comparisons with NaN or undefined are false:
          // `2` and `2-x` are both refused this way.
          if (!(l! >= 1 && l! <= 3 && n! >= 1 && n! <= 18)) throw new Error(`--stages takes L-S,L-S...; not ${s}`);
          return [l!, n!];
        });
  if (!(Number.isInteger(runs) && runs >= 1)) throw new Error('--runs takes a whole number from 1');
  if (!skills.every((s) => s >= 0 && s <= 1)) throw new Error('--skills takes numbers from 0 to 1');
  if (!(Number.isInteger(jobs) && jobs >= 1)) throw new Error('--jobs takes a whole number from 1');
  const firstSeed = Number(value('--first-seed') ?? 101);
  if (!Number.isInteger(firstSeed)) throw new Error('--first-seed takes a whole number');
  return { runs, firstSeed, skills, jobs, stages, out: value('--out') ?? 'docs' };
}

/** Plays every task on a pool of worker processes; results come back in task order. */
async function playAll(tasks: RunTask[], jobs: number, onDone: (n: number) => void): Promise<HumanResult[]> {
  // Workers finish in any order, so each result is stored under its task's id. That gives task
  // order only while a task's id equals its index in `tasks`, as `main` sets it.
  const results = new Array<HumanResult>(tasks.length);
  let next = 0;
  let done = 0;
  // Runs one child process for as long as there are tasks. The children share `next`, and since
  // the parent handles one message at a time, no task is handed out twice. A slow run holds up its
  // own child only.
  const worker = () =>
    new Promise<void>((resolve, reject) => {
      // The `ipc` entry opens the channel that `send` and the message events need. The child's
      // output goes straight to this terminal.
      const child: ChildProcess = fork(join(HERE, 'worker.ts'), [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      const feed = () => {
        if (next < tasks.length) child.send(tasks[next++]!);
        else child.send('done');
      };
      // The child sends `ready` once it is listening, and from then on each result doubles as the
      // request for the next task. So a child has at most one task at a time.
      child.on('message', (m: 'ready' | { id: number; result: HumanResult }) => {
        if (m !== 'ready') {
          results[m.id] = m.result;
          onDone(++done);
        }
        feed();
      });
      // After `done` the child disconnects and can exit with 0. Any other ending, including a kill
      // by signal (code null), rejects and makes the whole `playAll` fail instead of returning
      // results with holes.
      child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`a worker stopped with status ${code}`))));
    });
  // No more children than tasks, since the extra ones would start only to be told they are done.
  await Promise.all(Array.from({ length: Math.min(jobs, tasks.length) }, worker));
  return results;
}

function printTargets(t: Targets): void {
  console.log(`\ntargets at skill ${t.skill}:`);
  for (const c of t.checks) console.log(`  ${c.met ? 'met  ' : 'UNMET'}  ${c.target}: ${c.value}`);
  console.log(`  ${t.checks.filter((c) => c.met).length} of ${t.checks.length} met`);
}

async function main(): Promise<void> {
  let options: Options | null;
  try {
    options = parse(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n\n${USAGE}`);
    // Status 2 marks a bad command line; the message and usage go to stderr, while a requested
    // usage text goes to stdout with a normal exit.
    process.exit(2);
  }
  if (options === null) {
    console.log(USAGE);
    return;
  }
  const started = performance.now();
  const tasks: RunTask[] = [];
  // The id is the list's length before the push, hence the task's index, which `playAll` relies
  // on. The defaults with all stages give 6 x 54 x 20 = 6480 tasks.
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
    // Prints only when a new tenth is reached: with 6480 tasks, 10% appears at the 648th. Small
    // batches skip tenths, so three tasks print 30%, 60% and 100%.
    const tenth = Math.floor((n * 10) / tasks.length);
    if (tenth > shown) {
      shown = tenth;
      process.stdout.write(`${tenth * 10}% `);
    }
  });
  process.stdout.write('\n');

  // Results are matched by the skill and stage they report, so the name built here must have the
  // same form as `r.stage`. A stage without matching runs would get NaN shares from a division by
  // zero.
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
  console.log(`\nstage  ${options.skills.map((s) => `skill ${s}: cleared  lost  3-star  secs`.padEnd(40)).join('')}`);
  options.stages.forEach(([level, stage], i) => {
    const cells = bySkill.map(({ stages }) => {
      const f = stages[i]!;
      const secs = f.meanFramesToClear === null ? '-' : (f.meanFramesToClear / 60).toFixed(1);
      const pct = (x: number) => `${Math.round(x * 100)}%`;
      return `${pct(f.cleared).padStart(16)}${f.meanLivesLost.toFixed(2).padStart(6)}${pct(f.threeStarShare).padStart(8)}${secs.padStart(6)}    `;
    });
    console.log(`${`${level}-${stage}`.padEnd(6)} ${cells.join('')}`);
  });

  // The targets compare whole levels, so they need the full stage list and the target skill among
  // those played. Otherwise `curve` is null: the report says `"targets": null` and no targets are
  // printed.
  const complete = options.stages.length === 54;
  const atTarget = bySkill.find((b) => b.skill === TARGET_SKILL);
  const curve = complete && atTarget ? targets(TARGET_SKILL, atTarget.stages, HUMAN_FRAME_LIMIT) : null;
  const report = {
    player: 'human',
    runsPerStage: options.runs,
    seeds: `${options.firstSeed} to ${options.firstSeed + options.runs - 1}`,
    lives: 3,
    frameLimit: HUMAN_FRAME_LIMIT,
    skills: bySkill,
    targets: curve,
  };
  // A relative folder is taken from the repository root, an absolute one as given.
  const outDir = resolve(ROOT, options.out);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'difficulty.json'), `${JSON.stringify(report, null, 1)}\n`);
  writeFileSync(join(outDir, 'difficulty.png'), renderChart(bySkill, options.runs, HUMAN_FRAME_LIMIT));
  console.log(`wrote ${options.out}/difficulty.json and ${options.out}/difficulty.png`);
  if (curve) printTargets(curve);
  console.log(`run time ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

// Run as the command, not when a test imports the parser.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
