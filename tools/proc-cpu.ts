/**
 * What a browser's processes have cost the machine, read from Linux's /proc: the CPU time
 * (utime + stime, fields 14 and 15 of /proc/PID/stat) of every process descended from this one and
 * started after a given moment, and of every thread by its name. Two readings around a window of
 * wall time give the browser's cost in cores, whatever its processes and threads do: the page's
 * own thread, its workers, the compositor, the GPU or software-GL threads and the browser process.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/** The kernel's clock ticks a second, in which /proc counts CPU time. */
const TICKS = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

export interface StatLine {
  readonly comm: string;
  readonly ppid: number;
  /** utime + stime, in seconds. */
  readonly cpu: number;
  /** When the process or thread started, in clock ticks after boot: with the id, it names one. */
  readonly start: number;
}

/**
 * One line of /proc/PID/stat or /proc/PID/task/TID/stat. The name sits in brackets and may itself
 * hold spaces and brackets, so the fields are counted from the last closing bracket.
 */
export function parseStat(line: string, ticks = TICKS): StatLine | null {
  const open = line.indexOf('(');
  const close = line.lastIndexOf(')');
  if (open < 0 || close < open) return null;
  // After the name: field 3 (the state) is at index 0.
  const rest = line.slice(close + 2).split(' ');
  const field = (n: number): number => Number(rest[n - 3]);
  return {
    comm: line.slice(open + 1, close),
    ppid: field(4),
    cpu: (field(14) + field(15)) / ticks,
    start: field(22),
  };
}

function readStat(path: string): StatLine | null {
  try {
    return parseStat(readFileSync(path, 'utf8'));
  } catch {
    // The process or thread ended meanwhile.
    return null;
  }
}

/** Every process now running, by id. */
function allProcesses(): Map<number, StatLine> {
  const all = new Map<number, StatLine>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = readStat(`/proc/${name}/stat`);
    if (stat !== null) all.set(Number(name), stat);
  }
  return all;
}

/** The ids of the processes descended from `root` (not `root` itself), from a table of processes. */
export function descendants(root: number, all: ReadonlyMap<number, { readonly ppid: number }>): number[] {
  const children = new Map<number, number[]>();
  for (const [pid, stat] of all) {
    const list = children.get(stat.ppid);
    if (list === undefined) children.set(stat.ppid, [pid]);
    else list.push(pid);
  }
  const found: number[] = [];
  const queue = [root];
  while (queue.length > 0) {
    for (const child of children.get(queue.pop()!) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

/** One reading: each process's and each thread's CPU seconds so far, keyed by id and start. */
export interface CpuReading {
  readonly processes: ReadonlyMap<string, { readonly comm: string; readonly cpu: number }>;
  readonly threads: ReadonlyMap<string, { readonly process: string; readonly comm: string; readonly cpu: number }>;
  /** Processes left out of the sum by name (a display server), by key. */
  readonly apart: ReadonlyMap<string, { readonly comm: string; readonly cpu: number }>;
  /** Monotonic seconds at the reading. */
  readonly at: number;
}

/**
 * The processes a browser runs: those descended from this process and not in `before` (the ones
 * that were there before it was launched). Those named in `apart` (the virtual display, the
 * WebDriver server) are read but kept out of the browser's sum.
 */
export class BrowserCpu {
  private readonly before: ReadonlySet<string>;

  constructor(private readonly apartNames: readonly string[] = []) {
    this.before = new Set(this.tree().map(([pid, stat]) => `${pid}:${stat.start}`));
  }

  private tree(): [number, StatLine][] {
    const all = allProcesses();
    return descendants(process.pid, all).map((pid) => [pid, all.get(pid)!]);
  }

  read(): CpuReading {
    const processes = new Map<string, { comm: string; cpu: number }>();
    const apart = new Map<string, { comm: string; cpu: number }>();
    const threads = new Map<string, { process: string; comm: string; cpu: number }>();
    for (const [pid, stat] of this.tree()) {
      const key = `${pid}:${stat.start}`;
      if (this.before.has(key)) continue;
      if (this.apartNames.includes(stat.comm)) {
        apart.set(key, { comm: stat.comm, cpu: stat.cpu });
        continue;
      }
      processes.set(key, { comm: stat.comm, cpu: stat.cpu });
      let tids: string[];
      try {
        tids = readdirSync(`/proc/${pid}/task`);
      } catch {
        continue;
      }
      for (const tid of tids) {
        const thread = readStat(`/proc/${pid}/task/${tid}/stat`);
        if (thread !== null)
          threads.set(`${key}:${tid}:${thread.start}`, { process: stat.comm, comm: thread.comm, cpu: thread.cpu });
      }
    }
    return { processes, threads, apart, at: performance.now() / 1000 };
  }
}

/** What the browser cost between two readings, in cores (CPU seconds over wall seconds). */
export interface CpuCost {
  /** Every process of the browser: the whole browser's cost. */
  readonly whole: number;
  /** The part of it in threads whose name matches (Mesa's software-GL threads, say). */
  readonly matched: number;
  /** The processes kept apart (the display server), together. */
  readonly apart: number;
  /** Each thread name's share, processes' names first ("WebKitWebProces/llvmpipe-#"), most first. */
  readonly byThread: readonly (readonly [string, number])[];
  readonly wall: number;
}

/**
 * The cost between two readings. A process or thread that started within the window counts from
 * nothing; one that ended within it is lost (with a fresh browser per window, none of its own do).
 */
export function cpuCost(a: CpuReading, b: CpuReading, matching: RegExp | null = null): CpuCost {
  const wall = b.at - a.at;
  const delta = (
    from: ReadonlyMap<string, { readonly cpu: number }>,
    to: ReadonlyMap<string, { readonly cpu: number }>,
    keep: (key: string) => boolean = () => true,
  ): number => {
    let sum = 0;
    for (const [key, value] of to) if (keep(key)) sum += value.cpu - (from.get(key)?.cpu ?? 0);
    return sum;
  };
  const byName = new Map<string, number>();
  let matched = 0;
  for (const [key, thread] of b.threads) {
    const spent = thread.cpu - (a.threads.get(key)?.cpu ?? 0);
    if (matching?.test(thread.comm) === true) matched += spent;
    // Numbered threads of one pool go together.
    const name = `${thread.process}/${thread.comm.replace(/\d+/g, '#')}`;
    byName.set(name, (byName.get(name) ?? 0) + spent);
  }
  return {
    whole: delta(a.processes, b.processes) / wall,
    matched: matched / wall,
    apart: delta(a.apart, b.apart) / wall,
    byThread: [...byName].map(([name, spent]): [string, number] => [name, spent / wall]).sort((x, y) => y[1] - x[1]),
    wall,
  };
}
