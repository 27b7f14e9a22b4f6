/**
 * `npm run bench`: frames per second of the headless game core, and bytes
 * allocated per frame in steady play, in three scenes: the title screen; the
 * full pool of 180 bricks with four balls in motion and every check running;
 * and the worst case of play (stage 2-18 full, four balls, lasers, the fire
 * ball and falling pickups); and play with no brick hit, which shows the
 * frame loop itself. Run with --expose-gc (the npm script does).
 */
import { Session } from 'node:inspector/promises';
import { HeadlessGame } from '../src/sim/session';
import { runFrame } from '../src/shell/game';
import { PlayState } from '../src/state/play-state';
import { objects, balls } from '../src/state/register';
import { runtime } from '../src/state/runtime';
import { dropPickup } from '../src/play/powerups';

const gc = (globalThis as { gc?: () => void }).gc;

interface Result {
  scene: string;
  fps: number;
  bytesPerFrame: number;
}

/** Frames per second over `frames` frames. */
function speed(frames: number, keep: () => void): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < frames; i++) {
    keep();
    runFrame();
  }
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  return Math.round(frames / seconds);
}

interface ProfileNode {
  selfSize: number;
  children: ProfileNode[];
}

/**
 * Bytes allocated per frame, counted by V8's sampling heap profiler with the
 * objects that the collector has already freed included, so a collection
 * during the run does not hide anything.
 */
async function allocation(frames: number, keep: () => void): Promise<number> {
  const session = new Session();
  session.connect();
  await session.post('HeapProfiler.enable');
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: 32,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  for (let i = 0; i < frames; i++) {
    keep();
    runFrame();
  }
  const { profile } = (await session.post('HeapProfiler.stopSampling')) as { profile: { head: ProfileNode } };
  session.disconnect();
  const total = (node: ProfileNode): number =>
    node.selfSize + node.children.reduce((sum, child) => sum + total(child), 0);
  return total(profile.head) / frames;
}

async function measure(scene: string, keep: () => void): Promise<Result> {
  for (let i = 0; i < 3000; i++) {
    keep();
    runFrame();
  }
  gc?.();
  const fps = speed(20000, keep);
  const bytes = await allocation(20000, keep);
  return { scene, fps, bytesPerFrame: Math.round(bytes * 10) / 10 };
}

/** Keeps four balls bouncing around the field without ever losing one. */
function keepBallsInPlay(): void {
  const all = balls();
  for (let i = 0; i < all.length; i++) {
    const b = all[i]!;
    if (b.y > 660 && b.body!.vy > 0) b.body!.vy = -b.body!.vy;
  }
  PlayState.lives = 3;
}

function startBalls(): void {
  const velocities = [
    [120, -300],
    [-90, -300],
    [150, 300],
    [-60, 300],
  ] as const;
  balls().forEach((b, i) => {
    b.reset(100 + 80 * i, 450);
    b.body!.setVelocity(velocities[i]![0], velocities[i]![1]);
  });
  PlayState.ballCounter = 4;
  PlayState.pause = false;
  PlayState.initialPause = false;
}

let sweep = 0;
/**
 * Pickups caught, or fallen below the screen, leave the group at the next
 * stage start in real play; the bench's one endless stage clears them out
 * every second instead, so they do not pile up by the thousand.
 */
function sweepPickups(): void {
  if (++sweep % 60 !== 0) return;
  const members = objects.powers.members;
  for (let i = members.length - 1; i >= 0; i--) {
    const pickup = members[i]!;
    if (!pickup.alive || pickup.y > 800) pickup.destroy();
  }
}

/** Every brick standing again, so the pool stays full for the whole run. */
function standBricks(): void {
  const members = objects.bricks.members;
  for (let i = 0; i < members.length; i++) {
    const b = members[i]!;
    if (!b.body!.enabled) {
      b.visible = true;
      b.body!.enabled = true;
      PlayState.brickCounter += 1;
    }
  }
}

const results: Result[] = [];
await HeadlessGame.launch({ seed: 1 });
runtime.calls.enabled = false;
results.push(await measure('title screen', () => {}));

for (const drops of [true, false]) {
  await HeadlessGame.launch({ seed: 1 });
  runtime.calls.enabled = false;
  // Without drops the figure shows what play allocates besides the pickups (which are made on purpose).
  if (!drops) (runtime.platform.random as { next: () => number }).next = () => 0.5;
  startBalls();
  results.push(
    await measure(`180 bricks, four balls, every check${drops ? '' : ' (no drops)'}`, () => {
      keepBallsInPlay();
      standBricks();
      sweepPickups();
    }),
  );
}

// Play with nothing to hit: every check runs against the whole pools, no score or pickup changes.
await HeadlessGame.launch({ seed: 1 });
runtime.calls.enabled = false;
for (const brick of objects.bricks.members) {
  brick.visible = false;
  brick.body!.enabled = false;
}
startBalls();
results.push(await measure('four balls, every check, no brick hit', keepBallsInPlay));

const worst = await HeadlessGame.launch({ seed: 2 });
await worst.frames(1);
worst.tap('btnStart');
PlayState.level = 2;
PlayState.subLevelselected = 18;
worst.tap('btnNextlevel');
runtime.calls.enabled = false;
startBalls();
let frame = 0;
results.push(
  await measure('stage 2-18: four balls, lasers, fire ball, pickups', () => {
    keepBallsInPlay();
    standBricks();
    PlayState.activePowerLazer = true;
    PlayState.TimePower = 10;
    PlayState.activePowerRed = true;
    PlayState.TimeRedSuper = 100;
    if (++frame % 30 === 0) {
      // A pickup every half second falls by the paddle and is caught or missed.
      objects.powers.destroyMembers();
      dropPickup('gem', 60 + (frame % 360), 420);
    }
  }),
);

for (const r of results) {
  console.log(
    `${r.scene.padEnd(52)} ${String(r.fps).padStart(8)} frames/s   ${String(r.bytesPerFrame).padStart(6)} bytes/frame`,
  );
}
