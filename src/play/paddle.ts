/**
 * The paddle step: the finger (or a mouse over the field, pressed or not)
 * sets the paddle's left edge directly, the arrow keys nudge it 15 px per
 * key-press event, and two limits hold it between the side walls (another
 * pair while it is wide), whatever the pointer rests on.
 */
import { PlayState } from '../state/play-state';
import { objects } from '../state/register';
import { runtime } from '../state/runtime';
import { boxWidth } from '../platform/scene';

export const FINGER_OFFSET = 70;
export const TOP_BAND = 90;
export const KEY_STEP = 15;
export const LEFT_LIMIT = 20;
export const RIGHT_LIMIT = 362;
export const WIDE_RIGHT_TEST = 323;
export const WIDE_RIGHT_LIMIT = 322;

/** Runs once per unpaused frame, before the checks. */
export function paddleStep(): void {
  const s = PlayState;
  const bar = objects.bar;
  const input = runtime.input;
  const half = boxWidth(bar) / 2;
  const start = bar.x - half;
  let left = start;
  const pointed = input.firstDown || input.mouseOver;
  if (pointed && input.y > TOP_BAND && !s.initialPause && !s.buttonOver && !objects.EndLevelMenu.visible) {
    left = input.x - FINGER_OFFSET;
  }
  if (input.leftHeld) left -= KEY_STEP;
  if (input.rightHeld) left += KEY_STEP;
  input.leftHeld = false;
  input.rightHeld = false;
  // The limits hold whatever rests on the pause button: the keys still move the paddle then, and
  // must never drive it out of the field.
  if (s.activePowerSuper && s.TimePowerSuper > 0) {
    if (left < LEFT_LIMIT) left = LEFT_LIMIT;
    if (left > WIDE_RIGHT_TEST) left = WIDE_RIGHT_LIMIT;
  } else {
    if (left > RIGHT_LIMIT) left = RIGHT_LIMIT;
    if (left < LEFT_LIMIT) left = LEFT_LIMIT;
  }
  // Written back only when it moved, so an untouched paddle keeps its exact centre.
  if (left !== start) bar.x = left + half;
}
