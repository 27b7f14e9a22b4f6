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
  return { input, events };
}

type Event = ['down' | 'move' | 'up' | 'cancel' | 'leave', number, number?, number?];

function play(input: InputState, events: readonly Event[]): void {
  for (const [kind, id, x = 0, y = 0] of events) {
    if (kind === 'down') input.pointerDown(id, x, y);
    else if (kind === 'move') input.pointerMove(id, x, y);
    else if (kind === 'up') input.pointerUp(id, x, y);
    else if (kind === 'leave') input.pointerLeave(id);
    else input.pointerCancel(id);
  }
}

// The first finger goes down at (200, 300), the second at (400, 500).
const DOWN_1: Event = ['down', 1, 200, 300];
const DOWN_2: Event = ['down', 2, 400, 500];
const UP_1: Event = ['up', 1, 200, 300];
const UP_2: Event = ['up', 2, 400, 500];

describe('the pointer state', () => {
  // name, events, then firstDown, x, y
  it.each<[string, Event[], [boolean, number, number]]>([
    ['nothing yet', [], [false, 0, 0]],
    ['a finger down', [DOWN_1], [true, 200, 300]],
    ['a drag', [DOWN_1, ['move', 1, 250, 320]], [true, 250, 320]],
    ['a move with no finger down (a mouse)', [['move', 1, 250, 320]], [false, 250, 320]],
    ['a finger lifted', [DOWN_1, ['up', 1, 210, 305]], [false, 210, 305]],
    ['a cancelled finger: up, keeping its last place', [DOWN_1, ['cancel', 1]], [false, 200, 300]],
    // Two fingers: the position is the latest active finger's, as long as the first stays down.
    ['a second finger down', [DOWN_1, DOWN_2], [true, 400, 500]],
    ['the first finger moving after the second', [DOWN_1, DOWN_2, ['move', 1, 220, 300]], [true, 220, 300]],
    ['the second finger lifted', [DOWN_1, DOWN_2, UP_2], [true, 400, 500]],
    ['the second finger cancelled', [DOWN_1, DOWN_2, ['cancel', 2]], [true, 400, 500]],
    // The first finger lifted while another is down: the paddle stopped following the finger still down.
    // The one down longest becomes the first; the place stays the lifted finger's until another moves.
    ['the first finger lifted, the second still down', [DOWN_1, DOWN_2, UP_1], [true, 200, 300]],
    ['the first finger cancelled, the second still down', [DOWN_1, DOWN_2, ['cancel', 1]], [true, 400, 500]],
    [
      'the second finger dragging after the first lifted',
      [DOWN_1, DOWN_2, UP_1, ['move', 2, 200, 600]],
      [true, 200, 600],
    ],
    ['both lifted after the hand-over', [DOWN_1, DOWN_2, UP_1, UP_2], [false, 400, 500]],
    // A finger that lands while another is down never takes the first role from it.
    ['a new finger after the first was lifted', [DOWN_1, DOWN_2, UP_1, ['down', 3, 100, 600]], [true, 100, 600]],
    [
      'a third finger lifted while the second is first',
      [DOWN_1, DOWN_2, UP_1, ['down', 3, 100, 600], ['up', 3, 100, 600]],
      [true, 100, 600],
    ],
    [
      'the second finger lifted, the third left as the first',
      [DOWN_1, DOWN_2, UP_1, ['down', 3, 100, 600], UP_2],
      [true, 400, 500],
    ],
    [
      'of three fingers, the one down longest takes over',
      [DOWN_1, DOWN_2, ['down', 3, 100, 600], UP_1, ['up', 3, 100, 600]],
      [true, 100, 600],
    ],
    [
      'of three fingers, every one lifted',
      [DOWN_1, DOWN_2, ['down', 3, 100, 600], UP_1, UP_2, ['up', 3, 100, 600]],
      [false, 100, 600],
    ],
    ['the first finger down again after it was lifted', [DOWN_1, UP_1, ['down', 1, 240, 310]], [true, 240, 310]],
  ])('%s', (_name, events, want) => {
    const { input } = setup();
    play(input, events);
    expect([input.firstDown, input.x, input.y]).toEqual(want);
  });
});

// A finger down on the button, and one down away from it.
const ON_DOWN: Event = ['down', 1, 50, 50];
const OFF_DOWN: Event = ['down', 1, 300, 300];

describe('the pointer events reaching the buttons', () => {
  it.each<[string, Event[], string[]]>([
    ['a tap on the button', [ON_DOWN, ['up', 1, 50, 50]], ['over', 'up', 'tap']],
    ['a tap elsewhere', [OFF_DOWN, ['up', 1, 300, 300]], []],
    ['a finger sliding on and off', [OFF_DOWN, ['move', 1, 50, 50], ['move', 1, 300, 300]], ['over', 'out']],
    ['a press that slides off before lifting', [ON_DOWN, ['move', 1, 300, 300], ['up', 1, 300, 300]], ['over', 'out']],
    ['a press that slides on before lifting', [OFF_DOWN, ['move', 1, 50, 50], ['up', 1, 50, 50]], ['over', 'up']],
    // A cancel never told the scene: the button kept its hover, and the pause button its buttonOver.
    ['a press cancelled on the button', [ON_DOWN, ['cancel', 1]], ['over', 'out']],
    ['a cancel of a finger away from the button', [OFF_DOWN, ['cancel', 1]], []],
    [
      'two fingers on the button, cancelled one after the other',
      [ON_DOWN, ['down', 2, 60, 60], ['cancel', 1], ['move', 2, 70, 70], ['cancel', 2]],
      ['over', 'out'],
    ],
    // One pressed button for all fingers: a second finger going down elsewhere took the first one's tap away.
    [
      'a press kept while another finger taps elsewhere',
      [ON_DOWN, ['down', 2, 300, 300], ['up', 2, 300, 300], ['up', 1, 50, 50]],
      ['over', 'up', 'tap'],
    ],
    // A mouse that left the window from over the button kept its hover, and the pause button its buttonOver.
    [
      'a mouse resting on the button that leaves the surface',
      [
        ['move', 1, 50, 50],
        ['leave', 1],
      ],
      ['over', 'out'],
    ],
    [
      'a mouse that leaves and comes back over the button',
      [
        ['move', 1, 50, 50],
        ['leave', 1],
        ['move', 1, 60, 60],
      ],
      ['over', 'out', 'over'],
    ],
    [
      'a press that leaves the surface and is lifted back on the button',
      [ON_DOWN, ['leave', 1], ['up', 1, 50, 50]],
      ['over', 'out', 'up', 'tap'],
    ],
    [
      'a mouse leaving from away from the button',
      [
        ['move', 1, 300, 300],
        ['leave', 1],
      ],
      [],
    ],
    [
      'a lifted finger rests on the button until another finger is active',
      [ON_DOWN, ['up', 1, 50, 50], ['down', 2, 300, 300]],
      ['over', 'up', 'tap', 'out'],
    ],
  ])('%s', (_name, events, want) => {
    const { input, events: log } = setup();
    play(input, events);
    expect(log).toEqual(want);
  });

  // Guards against a touch taken over by the system (a cancel) pressing the button it began on.
  it('a cancelled press never becomes a tap', () => {
    const { input, events: log } = setup();
    play(input, [
      ['down', 1, 50, 50],
      ['cancel', 1],
      ['move', 1, 50, 50],
    ]);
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
    [
      'both pressed',
      [
        ['left', 'press'],
        ['right', 'press'],
      ],
      [true, true],
    ],
    [
      'an auto-repeat, then the release',
      [
        ['left', 'press'],
        ['left', 'press'],
        ['left', 'release'],
      ],
      [false, false],
    ],
    [
      'one released, the other held',
      [
        ['left', 'press'],
        ['right', 'press'],
        ['left', 'release'],
      ],
      [false, true],
    ],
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
