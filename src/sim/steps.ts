/**
 * The simulator's script format, and the player that runs its steps on any
 * game driver: the headless session in Node, or the running page in a
 * browser. A script is a JSON object with the launch conditions and a list of
 * steps, each with one key (and an optional label).
 */
import type { Snapshot } from '../shell/snapshot';
import type { PowerKind } from '../state/config';
import { StepError, type GameDriver } from './driver';
import { startValues } from '../state/play-state';

export interface Script {
  language?: string | null;
  storage?: Record<string, string>;
  random?: number[];
  seed?: number;
  network?: boolean;
  steps?: Step[];
}

export type Step = Record<string, unknown>;

const STEP_KEYS = [
  'frames',
  'tap',
  'tapAt',
  'tapStage',
  'pointer',
  'key',
  'set',
  'place',
  'drop',
  'musicEnds',
  'ad',
  'relaunch',
  'snapshot',
] as const;
const KINDS = ['star', 'gem', 'power', 'lazer', 'multiple', 'super', 'redBall'];

/** How deep a step's objects and lists may nest: every real step needs three levels at most. */
export const MAX_STEP_DEPTH = 16;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const isNested = (v: unknown): v is object => typeof v === 'object' && v !== null;

/** Whether objects and lists nest more than `limit` levels in a value (a flat object is one level); walked without recursion. */
function deeperThan(value: unknown, limit: number): boolean {
  let level = isNested(value) ? [value] : [];
  for (let depth = 1; level.length > 0; depth++) {
    if (depth > limit) return true;
    level = level.flatMap((v) => Object.values(v).filter(isNested));
  }
  return false;
}

/** Checks a parsed script's shape; returns the problem, or null when it is valid. */
export function validateScript(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'the script is not a JSON object';
  const s = value as Record<string, unknown>;
  if (s.language !== undefined && s.language !== null && typeof s.language !== 'string')
    return '"language" must be a string or null';
  if (s.storage !== undefined && (!isObject(s.storage) || Object.values(s.storage).some((v) => typeof v !== 'string')))
    return '"storage" must map keys to strings';
  if (
    s.random !== undefined &&
    (!Array.isArray(s.random) || s.random.some((v) => typeof v !== 'number' || v < 0 || v >= 1))
  )
    return '"random" must be a list of numbers in [0, 1)';
  if (s.seed !== undefined && !Number.isInteger(s.seed)) return '"seed" must be an integer';
  if (s.network !== undefined && typeof s.network !== 'boolean') return '"network" must be true or false';
  if (s.steps === undefined) return null;
  if (!Array.isArray(s.steps)) return '"steps" must be a list';
  for (let i = 0; i < s.steps.length; i++) {
    const step = s.steps[i] as unknown;
    if (typeof step !== 'object' || step === null || Array.isArray(step)) return `step ${i} is not an object`;
    if (deeperThan(step, MAX_STEP_DEPTH)) return `step ${i} is nested deeper than ${MAX_STEP_DEPTH} levels`;
    // A key step carries its event beside its key.
    const keys = Object.keys(step).filter((k) => k !== 'label' && !(k === 'event' && 'key' in step));
    if (keys.length !== 1 || !(STEP_KEYS as readonly string[]).includes(keys[0]!))
      return `step ${i} must have exactly one of ${STEP_KEYS.join(', ')}`;
    const problem = validateStep(keys[0]!, (step as Record<string, unknown>)[keys[0]!], step as Step);
    if (problem !== null) return `step ${i}: ${problem}`;
  }
  return null;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The play state's fields with a value of the type each holds. */
const FIELD_TYPES: Readonly<Record<string, unknown>> = { ...startValues('en') };
const LANGUAGES: readonly unknown[] = ['es', 'en'];
const PLACE_KEYS = ['x', 'y', 'vx', 'vy'];

/** A value of the wrong type for its play-state field; a name the play state lacks is the step's own error. */
function setProblem(fields: Record<string, unknown>): string | null {
  for (const [name, value] of Object.entries(fields)) {
    if (!Object.hasOwn(FIELD_TYPES, name)) continue;
    const wanted = typeof FIELD_TYPES[name];
    const language = name === 'idiomaActual';
    const ok = language ? LANGUAGES.includes(value) : typeof value === wanted && (wanted !== 'number' || isNum(value));
    if (!ok) return `"set": ${name} takes ${language ? '"es" or "en"' : `a ${wanted}`}, not ${JSON.stringify(value)}`;
  }
  return null;
}

/** Each placed object takes numbers for x, y, vx and vy, and nothing else. */
function placeProblem(places: Record<string, unknown>): string | null {
  for (const [name, place] of Object.entries(places)) {
    if (!isObject(place)) return `"place": ${name} takes {x, y, vx, vy}`;
    for (const [field, value] of Object.entries(place)) {
      if (!PLACE_KEYS.includes(field)) return `"place": ${name} has no field ${field} (x, y, vx, vy)`;
      if (!isNum(value)) return `"place": ${name}.${field} takes a number, not ${JSON.stringify(value)}`;
    }
  }
  return null;
}

function validateStep(key: string, v: unknown, step: Step): string | null {
  switch (key) {
    case 'frames':
      return Number.isInteger(v) && (v as number) >= 0 ? null : '"frames" takes a whole number';
    case 'tap':
    case 'snapshot':
      return typeof v === 'string' ? null : `"${key}" takes a string`;
    case 'tapAt':
      return Array.isArray(v) && v.length === 2 && v.every(isNum) ? null : '"tapAt" takes [x, y]';
    case 'tapStage':
      return Number.isInteger(v) ? null : '"tapStage" takes a stage number';
    case 'pointer': {
      const p = v as Record<string, unknown>;
      return typeof p === 'object' &&
        p !== null &&
        isNum(p.x) &&
        isNum(p.y) &&
        (p.down === undefined || typeof p.down === 'boolean')
        ? null
        : '"pointer" takes {x, y, down}';
    }
    case 'key':
      if (v !== 'left' && v !== 'right') return '"key" is "left" or "right"';
      if (step.event === undefined || step.event === 'press' || step.event === 'release') return null;
      return '"event" is "press" or "release"';
    case 'set':
      return isObject(v) ? setProblem(v) : '"set" takes an object';
    case 'place':
      return isObject(v) ? placeProblem(v) : '"place" takes an object';
    case 'drop': {
      const d = v as Record<string, unknown>;
      return typeof d === 'object' && d !== null && KINDS.includes(d.kind as string) && isNum(d.x) && isNum(d.y)
        ? null
        : `"drop" takes {kind, x, y} with a kind of ${KINDS.join(', ')}`;
    }
    case 'ad':
      return v === 'showed' || v === 'dismissed' ? null : '"ad" is "showed" or "dismissed"';
    default:
      return v === true ? null : `"${key}" takes true`;
  }
}

export interface RunResult {
  snapshots: Snapshot[];
  /** The step that could not be carried out, if any. */
  error: string | null;
}

/** Plays a valid list of steps. A step that cannot be carried out ends the run with an error. */
export async function runSteps(
  driver: GameDriver,
  steps: readonly Step[],
  onSnapshot?: (s: Snapshot) => void,
): Promise<RunResult> {
  const snapshots: Snapshot[] = [];
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i]!;
    try {
      await runStep(driver, step, (s) => {
        snapshots.push(s);
        onSnapshot?.(s);
      });
    } catch (error) {
      const reason = error instanceof StepError ? error.message : String(error);
      return { snapshots, error: `step ${i}${step.label ? ` (${String(step.label)})` : ''}: ${reason}` };
    }
  }
  return { snapshots, error: null };
}

async function runStep(game: GameDriver, step: Step, emit: (s: Snapshot) => void): Promise<void> {
  if ('frames' in step) return game.frames(step.frames as number);
  if ('tap' in step) return game.tap(step.tap as string);
  if ('tapAt' in step) {
    const [x, y] = step.tapAt as [number, number];
    return game.tapAt(x, y);
  }
  if ('tapStage' in step) return game.tapStage(step.tapStage as number);
  if ('pointer' in step) {
    const p = step.pointer as { x: number; y: number; down?: boolean };
    return game.pointer(p.x, p.y, p.down ?? true);
  }
  if ('key' in step) return game.key(step.key as 'left' | 'right', step.event === 'release' ? 'release' : 'press');
  if ('set' in step) return game.set(step.set as Record<string, unknown>);
  if ('place' in step)
    return game.place(step.place as Record<string, { x?: number; y?: number; vx?: number; vy?: number }>);
  if ('drop' in step) {
    const d = step.drop as { kind: PowerKind; x: number; y: number };
    return game.drop(d.kind, d.x, d.y);
  }
  if ('musicEnds' in step) return game.musicEnds();
  if ('ad' in step) return game.ad(step.ad as 'showed' | 'dismissed');
  if ('relaunch' in step) return game.relaunch();
  if ('snapshot' in step) emit(game.snapshot(step.snapshot as string));
}
