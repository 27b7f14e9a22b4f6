/**
 * The limits of a person playing on a phone, as numbers. Each figure is
 * interpolated between a novice (skill 0) and a practised player (skill 1);
 * tools/README.md says where every published figure comes from. Distances on
 * the screen are logical pixels: the 480 px width of the field spans about
 * 67 mm on a six-inch phone held in portrait, so 1 px is about 0.14 mm.
 */

export const MM_PER_PX = 0.14;
export const FPS = 60;

/** The limits one person plays with, in frames and logical pixels. */
export interface Person {
  readonly skill: number;
  /** Ex-Gaussian reaction time to a change of the ball's path: normal part (mean, sd) plus an exponential tail. */
  readonly reactionMeanMs: number;
  readonly reactionSdMs: number;
  readonly reactionTailMs: number;
  /** No reaction is ever quicker than this. */
  readonly reactionMinMs: number;
  /** Latency of the finger's online correction while it already follows a path. */
  readonly onlineMs: number;
  /**
   * Lapses of attention: the chance that the response to a ball turning down is a lapse, and its
   * length: a lapse is a response of at least lapseMinMs, plus an exponential tail. While it lasts
   * nothing new is noticed and the hand brakes to a stop.
   */
  readonly lapseChance: number;
  readonly lapseMinMs: number;
  readonly lapseTailMs: number;
  /** Error of a judged direction of motion (sd, degrees) and of a judged speed (Weber fraction). */
  readonly directionSdDeg: number;
  readonly speedWeber: number;
  /** Extra error (sd, px) of the judged landing for every wall bounce still ahead of the ball. */
  readonly wallSdPx: number;
  /** While the ball rises, how far the paddle rests from under it towards the middle of the field (0 to 1). */
  readonly restToMiddle: number;
  /** Fitts' law for the finger on glass: MT = a + b log2(D / W + 1), intercept a and slope b in seconds. */
  readonly fittsA: number;
  readonly fittsB: number;
  /** Top finger speed (px/s) and acceleration (px/s^2), from a Fitts movement time and a minimum-jerk profile. */
  readonly topSpeed: number;
  readonly topAccel: number;
  /** A goal this close to where the finger already heads starts no new movement (px). */
  readonly deadZonePx: number;
  /** The finger's own imprecision on glass (sd, px). */
  readonly fingerSdPx: number;
  /** Chance of aiming a return at a brick, and the share of the paddle's half width used to aim. */
  readonly aimChance: number;
  readonly aimReach: number;
  /** How much of the time before the ball comes back a person dares to spend fetching a pickup. */
  readonly pickupDaring: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Full-width move of the paddle: the field's 445 px to a target as wide as the paddle (103 px). */
const FULL_MOVE_PX = 445;
export const PADDLE_PX = 103;

/**
 * Fitts' law movement time MT = a + b log2(D / W + 1) for the full-width move,
 * then the minimum-jerk profile's peaks: speed 1.875 D / MT, acceleration 5.77 D / MT^2.
 */
export function fingerLimits(
  interceptS: number,
  secondsPerBit: number,
): { mt: number; topSpeed: number; topAccel: number } {
  const mt = interceptS + secondsPerBit * Math.log2(FULL_MOVE_PX / PADDLE_PX + 1);
  return { mt, topSpeed: (1.875 * FULL_MOVE_PX) / mt, topAccel: (5.77 * FULL_MOVE_PX) / (mt * mt) };
}

/** The person of a skill between 0 (a first-time player) and 1 (a practised one). */
export function personOf(skill: number): Person {
  const s = Math.min(1, Math.max(0, skill));
  // Touch pointing: throughput of about 3 bits/s for a first-time player up to about 7 for a practised one.
  const fittsA = 0.1;
  const fittsB = lerp(1 / 3, 1 / 7, s);
  const { topSpeed, topAccel } = fingerLimits(fittsA, fittsB);
  return {
    skill: s,
    reactionMeanMs: lerp(300, 200, s),
    reactionSdMs: lerp(35, 20, s),
    reactionTailMs: lerp(140, 40, s),
    reactionMinMs: 130,
    onlineMs: lerp(150, 100, s),
    lapseChance: lerp(0.04, 0.01, s),
    lapseMinMs: 500,
    lapseTailMs: lerp(250, 120, s),
    directionSdDeg: lerp(6, 1.2, s),
    speedWeber: lerp(0.2, 0.06, s),
    wallSdPx: lerp(80, 12, s),
    restToMiddle: lerp(0.8, 0.2, s),
    fittsA,
    fittsB,
    topSpeed,
    topAccel,
    deadZonePx: 2,
    fingerSdPx: lerp(2.0, 1.0, s) / MM_PER_PX,
    aimChance: lerp(0.15, 0.85, s),
    aimReach: lerp(0.3, 0.7, s),
    pickupDaring: lerp(1.3, 0.7, s),
  };
}

/**
 * The spread (sd, px) of where a finger lands when it must move d px in t seconds:
 * Fitts' law read backwards gives the effective width We = d / (2^((t - a) / b) - 1),
 * and We is 4.133 standard deviations of the end points.
 */
export function endpointSd(person: Person, d: number, t: number): number {
  const bits = Math.max(0, t - person.fittsA) / person.fittsB;
  const we = d / Math.max(1e-6, 2 ** bits - 1);
  return Math.min(120, we / 4.133);
}
