// Writes the screen walks: scripts that visit every screen and tap every button on each.
import { writeFileSync } from 'node:fs';
/**
 * Pairs each step with a snapshot taken right after it, so a walk of n steps comes out as 2n
 * entries. The label joins the step's index in the walk and its JSON, as in 0:{"frames":2}; the
 * index keeps labels distinct where a step repeats.
 */
const snap = (steps) => steps.flatMap((s, i) => [s, { snapshot: `${i}:${JSON.stringify(s)}` }]);
const launch = [{ tap: 'BgBlack' }, { frames: 30 }];
/**
 * Lives drop to 1 before the ball is placed low and moving down, so this single fall is the last
 * one. The ends walk spells out the same fall with 2 lives, and launches again after it.
 */
const loseAll = [{ set: { lives: 1 } }, { place: { ball: { x: 240, y: 790, vx: 0, vy: 600 } } }, { frames: 20 }];
/**
 * The frames let the game run with the counter at zero before the walk's next tap.
 */
const clear = [{ set: { brickCounter: 0 } }, { frames: 2 }];
/**
 * Each walk is one continuous session: a tap relies on the screen the steps before it left open.
 * Inserting a step also shifts the index in every later snapshot label.
 */
const walks = {
  menus: [
    { frames: 2 }, { tap: 'button' }, { tap: 'bntMusic' }, { tap: 'bntMusic' }, { tap: 'btnSound' }, { tap: 'btnSound' },
    { tap: 'btnStart' }, { frames: 2 }, { tap: 'button' }, { frames: 2 }, { tap: 'stageBotons[19]' }, { tap: 'stageBotons[18]' },
    { tap: 'btnbest_score' }, { frames: 2 }, { tap: 'button' }, { tap: 'btnClose' }, { tap: 'btnbest_score' }, { tap: 'btnbest_score' }, { tap: 'btnClose' },
    { tap: 'btnShare' }, { tapStage: 1 }, { frames: 5 }, { tap: 'button' }, { frames: 3 },
    ...launch, { tap: 'button' }, { frames: 3 }, { tap: 'btnOption' }, { frames: 2 }, { tap: 'btnHome' }, { tap: 'bntMusic' },
    { tap: 'btnSound' }, { tap: 'btnAcep' }, { frames: 2 }, { tap: 'btnResume' }, { frames: 10 },
    { tap: 'button' }, { tap: 'button' }, { frames: 5 }, { tap: 'button' }, { tap: 'btnRestar' }, { frames: 3 },
    { tap: 'btnbest_score' }, { tap: 'btnClose' }, { tap: 'btnNextlevel' }, { frames: 3 }, ...launch,
    { tap: 'button' }, { tap: 'btnExit' }, { frames: 3 }, { tap: 'btnStart' }, { tap: 'btnHome' }, { frames: 3 },
    { tap: 'boton_close' },
  ],
  ends: [
    { frames: 2 }, { tap: 'btnStart' }, { tapStage: 1 }, ...launch, ...loseAll, { tap: 'button' }, { tap: 'BgBlack' },
    { tap: 'btnShare' }, { tap: 'btnMenuSelect' }, { frames: 2 }, { tap: 'btnbest_score' }, { tap: 'btnClose' },
    { tapStage: 1 }, ...launch, { set: { lives: 2 } }, { place: { ball: { x: 240, y: 790, vx: 0, vy: 600 } } }, { frames: 20 },
    ...launch, ...clear, { frames: 3 }, { tap: 'btnNextlevel' }, ...launch, { drop: { kind: 'super', x: 220, y: 640 } },
    { frames: 60 }, ...clear, { tap: 'btnMenuSelect' }, { tap: 'btnNextlevel' }, ...launch, ...clear, { tap: 'btnHome' },
    { frames: 3 }, { tap: 'btnStart' }, { tapStage: 2 }, ...launch, ...loseAll, { tap: 'btnNextlevel' }, ...launch,
    ...loseAll, { tap: 'btnHome' }, { frames: 2 },
  ],
  ending: [
    { frames: 2 }, { tap: 'btnStart' }, { set: { level: 3, subLevelselected: 18 } }, { tap: 'btnNextlevel' }, ...launch,
    ...clear, { frames: 3 }, { tap: 'button' }, { tap: 'BgBlack' }, { tap: 'boton_close_end' }, { frames: 3 },
    { tap: 'btnStart' }, { tap: 'btnbest_score' }, { tap: 'btnClose' }, { set: { level: 3, subLevelselected: 18 } },
    { tap: 'btnNextlevel' }, ...launch, { tap: 'button' }, { tap: 'btnRestar' }, { set: { level: 3, subLevelselected: 18 } },
    { tap: 'btnNextlevel' }, ...launch, ...clear, { frames: 2 }, { tap: 'boton_close_end' }, { frames: 2 },
  ],
};
for (const language of ['en-US', 'es-MX']) {
  for (const [name, steps] of Object.entries(walks)) {
    // The path is relative, so files such as menus.en-US.json land in the current directory and
    // replace any already there. Both languages get identical steps and seed.
    writeFileSync(`${name}.${language}.json`, `${JSON.stringify({ language, seed: 1, steps: snap(steps) }, null, 1)}\n`);
  }
}
