/** Figures of the difficulty report: per-stage means over runs, Spearman's rho and the curve's targets. */
import type { HumanResult } from '../bot/human-run';

export interface StageFigures {
  stage: string;
  runs: number;
  /** Share of runs cleared (0 to 1). */
  cleared: number;
  meanLivesLost: number;
  /** Mean frames of the cleared runs; null when no run was cleared. */
  meanFramesToClear: number | null;
  /** Share of runs cleared without losing a life (0 to 1): the three stars a player chases. */
  threeStarShare: number;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

/** The figures of one stage at one skill from its runs. */
export function stageFigures(stage: string, runs: HumanResult[]): StageFigures {
  const clears = runs.filter((r) => r.cleared);
  return {
    stage,
    runs: runs.length,
    cleared: clears.length / runs.length,
    meanLivesLost: mean(runs.map((r) => r.livesLost)),
    meanFramesToClear: clears.length === 0 ? null : mean(clears.map((r) => r.frames)),
    threeStarShare: clears.filter((r) => r.livesLost === 0).length / runs.length,
  };
}

/** Ranks from 1, ties sharing the mean of their ranks. */
export function ranks(xs: number[]): number[] {
  const order = xs.map((x, i) => [x, i] as const).sort((a, b) => a[0] - b[0]);
  const out = new Array<number>(xs.length);
  for (let i = 0; i < order.length; ) {
    let j = i;
    while (j + 1 < order.length && order[j + 1]![0] === order[i]![0]) j += 1;
    for (let k = i; k <= j; k++) out[order[k]![1]] = (i + j) / 2 + 1;
    i = j + 1;
  }
  return out;
}

/** Spearman's rank correlation: Pearson's r of the ranks (0 when either side is constant). */
export function spearman(xs: number[], ys: number[]): number {
  const rx = ranks(xs);
  const ry = ranks(ys);
  const mx = mean(rx);
  const my = mean(ry);
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < rx.length; i++) {
    sxy += (rx[i]! - mx) * (ry[i]! - my);
    sxx += (rx[i]! - mx) ** 2;
    syy += (ry[i]! - my) ** 2;
  }
  return sxx === 0 || syy === 0 ? 0 : sxy / Math.sqrt(sxx * syy);
}

export interface LevelTargets {
  level: number;
  rhoFramesToClear: number;
  rhoLivesLost: number;
  rhoThreeStarShare: number;
  /** Lives lost on this level's first stage and on the previous level's last (level 1: null). */
  firstLivesLost: number;
  previousLastLivesLost: number | null;
}

export interface Targets {
  skill: number;
  firstStageCleared: number;
  levels: LevelTargets[];
  /** Each target with whether it is met. */
  checks: { target: string; value: string; met: boolean }[];
}

/** The skill the curve's targets are checked at. */
export const TARGET_SKILL = 0.6;

/** The curve's targets at one skill, from the 54 stages' figures in play order. */
export function targets(skill: number, stages: StageFigures[], frameLimit: number): Targets {
  const levels: LevelTargets[] = [];
  for (let l = 0; l < 3; l++) {
    const own = stages.slice(l * 18, l * 18 + 18);
    const n = own.map((_, s) => s + 1);
    levels.push({
      level: l + 1,
      // A stage nobody cleared counts as the slowest there is.
      rhoFramesToClear: spearman(
        n,
        own.map((f) => f.meanFramesToClear ?? frameLimit),
      ),
      rhoLivesLost: spearman(
        n,
        own.map((f) => f.meanLivesLost),
      ),
      rhoThreeStarShare: spearman(
        n,
        own.map((f) => f.threeStarShare),
      ),
      firstLivesLost: own[0]!.meanLivesLost,
      previousLastLivesLost: l === 0 ? null : stages[l * 18 - 1]!.meanLivesLost,
    });
  }
  const pct = (x: number) => `${Math.round(x * 100)}%`;
  const checks: Targets['checks'] = [
    { target: 'stage 1-1 cleared in >= 95% of runs', value: pct(stages[0]!.cleared), met: stages[0]!.cleared >= 0.95 },
  ];
  for (const lv of levels) {
    checks.push(
      {
        target: `level ${lv.level}: rho(stage, time to clear) >= 0.8`,
        value: lv.rhoFramesToClear.toFixed(2),
        met: lv.rhoFramesToClear >= 0.8,
      },
      {
        target: `level ${lv.level}: rho(stage, lives lost) >= 0.6`,
        value: lv.rhoLivesLost.toFixed(2),
        met: lv.rhoLivesLost >= 0.6,
      },
      {
        target: `level ${lv.level}: rho(stage, three-star share) <= -0.6`,
        value: lv.rhoThreeStarShare.toFixed(2),
        met: lv.rhoThreeStarShare <= -0.6,
      },
    );
    if (lv.previousLastLivesLost !== null) {
      checks.push({
        target: `stage ${lv.level}-1 loses fewer lives than ${lv.level - 1}-18`,
        value: `${lv.firstLivesLost.toFixed(2)} vs ${lv.previousLastLivesLost.toFixed(2)}`,
        met: lv.firstLivesLost < lv.previousLastLivesLost,
      });
    }
  }
  return { skill, firstStageCleared: stages[0]!.cleared, levels, checks };
}
