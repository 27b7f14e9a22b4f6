/**
 * The aiming both autoplayers share, the headless bot and the browser journey:
 * where a falling ball comes down to the paddle line, which paddle place sends
 * it back towards a brick, and where the finger goes for that place. It reads
 * positions and speeds only, as a player reads the screen.
 */

/** The paddle's top edge: where a falling ball meets it. */
export const PADDLE_TOP = 672.8;
/** The inner edges of the side walls. */
export const FIELD_LEFT = 20;
export const FIELD_RIGHT = 465;
/** The paddle's left edge stands this far left of the finger. */
export const FINGER_OFFSET = 70;

/** A ball as the screen shows it: its top-left corner, size and speed. */
export interface BallView {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly vx: number;
  readonly vy: number;
}

/** Where a falling ball's left edge will be when it comes down to the paddle, bouncing off the side walls. */
export function landingX(ball: BallView): number {
  const t = (PADDLE_TOP - (ball.y + ball.height)) / ball.vy;
  const span = FIELD_RIGHT - FIELD_LEFT - ball.width;
  let x = ball.x - FIELD_LEFT + ball.vx * t;
  // Unfold the reflections off the two walls.
  x = ((x % (2 * span)) + 2 * span) % (2 * span);
  if (x > span) x = 2 * span - x;
  return x + FIELD_LEFT;
}

/**
 * The paddle centre that sends a ball landing at `landing` towards the point
 * (goalX, goalY): the horizontal speed that carries it there, within what a
 * bounce can give, at 7 px/s per px between the ball and the paddle's centre.
 */
export function paddleCentreFor(landing: number, goalX: number, goalY: number): number {
  let vx = ((goalX - landing) * 300) / Math.max(80, PADDLE_TOP - goalY);
  vx = Math.max(-420, Math.min(420, vx));
  return landing - vx / 7;
}

/** The finger's x that puts the paddle's centre at `centre`. */
export function fingerXFor(centre: number, paddleWidth: number): number {
  return centre - paddleWidth / 2 + FINGER_OFFSET;
}
