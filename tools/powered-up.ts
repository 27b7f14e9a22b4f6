/**
 * The long play the benchmark measures and the engine tests keep going: a stage just started,
 * launched and held by a finger under the paddle, with four balls, both laser pools, the fire ball
 * and the floor caught at once. Script steps, as the simulator and the page's step player take them.
 */
import type { Step } from '../src/sim/steps';

/** The resting ball launched: two frames for the stage to settle, then a tap on the dimmer. */
export const LAUNCH: Step[] = [{ frames: 2 }, { tapAt: [240, 450] }];

/** A finger held under the paddle's middle: the paddle stays at 240 for the pickups dropped on it. */
export const FINGER: Step = { pointer: { x: 240, y: 720, down: true } };

/** From a stage's resting ball: launched, then every power caught over the held paddle. */
export const POWERED_UP: Step[] = [
  ...LAUNCH,
  { frames: 30 },
  FINGER,
  { set: { lives: 9 } },
  { drop: { kind: 'multiple', x: 226, y: 652 } },
  { drop: { kind: 'lazer', x: 226, y: 652 } },
  { drop: { kind: 'redBall', x: 226, y: 652 } },
  { drop: { kind: 'super', x: 226, y: 652 } },
  { frames: 20 },
];
