import { describe, expect, it } from 'vitest';
import { InputState, type ArrowKey } from '../../src/platform/input';
import { makeButton, makeWorld } from './fixture';

/** An input state over a bare scene with one 100x100 button at (0, 0) that logs its events. */
function setup() {
  const { scene } = makeWorld();
  const events: string[] = [];
  const button = makeButton(scene, 0, 0, () => events.push('tap'));
  button.onOver = () => events.push('over');
  button.onOut = () => events.push('out');
  button.onUp = () => events.push('up');
  const input = new InputState(() => scene);
  const seen = () => ({ firstDown: input.firstDown, x: input.x, y: input.y });
  return { input, events, seen };
}

type Event = ['down' | 'move' | 'up' | 'cancel', number, number?, number?];

function play(input: InputState, events: readonly Event[]): void {
  for (const [kind, id, x = 0, y = 0] of events) {
    if (kind === 'down') input.pointerDown(id, x, y);
    else if (kind === 'move') input.pointerMove(id, x, y);
    else if (kind === 'up') input.pointerUp(id, x, y);
    else input.pointerCancel(id);
  }
}

describe('the pointer state', () => {
  it.each<[string, Event[], { firstDown: boolean; x: number; y: number }]>([
    ['nothing yet', [], { firstDown: false, x: 0, y: 0 }],
    ['a finger down', [['down', 1, 200, 300]], { firstDown: true, x: 200, y: 300 }],
    ['a drag', [['down', 1, 200, 300], ['move', 1, 250, 320]], { firstDown: true, x: 250, y: 320 }],
    ['a move with no finger down (a mouse)', [['move', 1, 250, 320]], { firstDown: false, x: 250, y: 320 }],
    ['a finger lifted', [['down', 1, 200, 300], ['up', 1, 210, 305]], { firstDown: false, x: 210, y: 305 }],
    ['a cancelled finger: up, keeping its last place', [['down', 1, 200, 300], ['cancel', 1]], { firstDown: false, x: 200, y: 300 }],
    // Two fingers: the position is the latest active finger's, as long as the first stays down.
    ['a second finger down', [['down', 1, 200, 300], ['down', 2, 400, 500]], { firstDown: true, x: 400, y: 500 }],
    ['the first finger moving after the second', [['down', 1, 200, 300], ['down', 2, 400, 500], ['move', 1, 220, 300]], { firstDown: true, x: 220, y: 300 }],
    ['the second finger lifted', [['down', 1, 200, 300], ['down', 2, 400, 500], ['up', 2, 400, 500]], { firstDown: true, x: 400, y: 500 }],
    ['the first finger lifted, the second still down', [['down', 1, 200, 300], ['down', 2, 400, 500], ['up', 1, 200, 300]], { firstDown: false, x: 200, y: 300 }],
    ['the second finger cancelled', [['down', 1, 200, 300], ['down', 2, 400, 500], ['cancel', 2]], { firstDown: true, x: 400, y: 500 }],
    // Once the first finger is up, the next finger down takes its place.
    ['a new finger after the first was lifted', [['down', 1, 200, 300], ['down', 2, 400, 500], ['up', 1, 200, 300], ['down', 3, 100, 600]], { firstDown: true, x: 100, y: 600 }],
    ['the first finger id used again after it was lifted', [['down', 7, 200, 300], ['up', 7, 200, 300], ['down', 7, 240, 310]], { firstDown: true, x: 240, y: 310 }],
  ])('%s', (_name, events, want) => {
    const { input, seen } = setup();
    play(input, events);
    expect(seen()).toEqual(want);
  });
});

describe('the pointer events reaching the buttons', () => {
  it.each<[string, Event[], string[]]>([
    ['a tap on the button', [['down', 1, 50, 50], ['up', 1, 50, 50]], ['over', 'up', 'tap']],
    ['a tap elsewhere', [['down', 1, 300, 300], ['up', 1, 300, 300]], []],
    ['a finger sliding onto the button and off again', [['down', 1, 300, 300], ['move', 1, 50, 50], ['move', 1, 300, 300]], ['over', 'out']],
    ['a press that slides off before lifting', [['down', 1, 50, 50], ['move', 1, 300, 300], ['up', 1, 300, 300]], ['over', 'out']],
    ['a press that slides on before lifting', [['down', 1, 300, 300], ['move', 1, 50, 50], ['up', 1, 50, 50]], ['over', 'up']],
  ])('%s', (_name, events, want) => {
    const { input, events: log } = setup();
    play(input, events);
    expect(log).toEqual(want);
  });

  // Guards against a touch taken over by the system (a cancel) pressing the button it began on.
  it('a cancelled press never becomes a tap', () => {
    const { input, events: log } = setup();
    play(input, [['down', 1, 50, 50], ['cancel', 1], ['move', 1, 50, 50]]);
    expect(log).not.toContain('tap');
    expect(input.firstDown).toBe(false);
  });

  it('reaches no scene while none exists (between a restart and its build)', () => {
    const input = new InputState(() => null);
    input.pointerDown(1, 50, 50);
    input.pointerUp(1, 50, 50);
    expect([input.firstDown, input.x, input.y]).toEqual([false, 50, 50]);
  });
});

describe('the arrow keys and clear', () => {
  it.each<[string, [ArrowKey, 'press' | 'release'][], [boolean, boolean]]>([
    ['left pressed', [['left', 'press']], [true, false]],
    ['right pressed', [['right', 'press']], [false, true]],
    ['both pressed', [['left', 'press'], ['right', 'press']], [true, true]],
    ['an auto-repeat, then the release', [['left', 'press'], ['left', 'press'], ['left', 'release']], [false, false]],
    ['one released, the other held', [['left', 'press'], ['right', 'press'], ['left', 'release']], [false, true]],
    ['a release with no press', [['right', 'release']], [false, false]],
  ])('%s', (_name, keys, want) => {
    const { input } = setup();
    for (const [key, event] of keys) {
      if (event === 'press') input.keyPress(key);
      else input.keyRelease(key);
    }
    expect([input.leftHeld, input.rightHeld]).toEqual(want);
  });

  it('clear forgets the fingers and the keys; the next finger down is the first again', () => {
    const { input } = setup();
    input.pointerDown(1, 200, 300);
    input.keyPress('left');
    input.keyPress('right');
    input.clear();
    expect([input.firstDown, input.leftHeld, input.rightHeld]).toEqual([false, false, false]);
    input.pointerUp(1, 200, 300);
    input.pointerDown(2, 10, 10);
    expect(input.firstDown).toBe(true);
  });
});
