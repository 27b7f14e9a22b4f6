/*
 * Checks which buttons reachable offers to the keyboard, and in what order. Buttons made later lie
 * on top and take the taps of those beneath, so the order of creation in the first test matters.
 * The name callback labels a button or, by returning null, drops it from the list.
 */
import { describe, expect, it } from 'vitest';
import { Group, type Button } from '../../../src/platform/scene';
import { reachable } from '../../../src/platform/web/access';
import { makeButton, makeWorld } from '../fixture';

const nothing = (): void => {};

describe('the buttons that take the keyboard focus', () => {
  it('are those a tap at their centre reaches, in reading order, never one under the dimmer', () => {
    const { scene } = makeWorld();
    const covered = makeButton(scene, 0, 0, nothing);
    covered.name = 'covered';
    // A dimmer of 200 x 200 over it, and three buttons on top: two on one row, one below.
    const dimmer = makeButton(scene, 0, 0, nothing);
    dimmer.name = 'dimmer';
    dimmer.setScale(2);
    const right = makeButton(scene, 120, 10, nothing, 'box');
    right.name = 'right';
    const left = makeButton(scene, 10, 14, nothing, 'box');
    left.name = 'left';
    const below = makeButton(scene, 60, 60, nothing, 'box');
    below.name = 'below';
    const names = (list: Button[]): string[] => list.map((b) => b.name);

    // The centre of covered, (50, 50), lies under the dimmer, whose own centre, (100, 100), no box
    // reaches. left precedes right although its top is 4 px lower.
    expect(names(reachable(scene, { name: (b) => b.name }))).toEqual(['left', 'right', 'below', 'dimmer']);
    // The game leaves the dimmer out where it is no button of its own (under a menu).
    expect(names(reachable(scene, { name: (b) => (b.name === 'dimmer' ? null : b.name) }))).toEqual([
      'left',
      'right',
      'below',
    ]);
  });

  it.each([
    [
      'hidden',
      (b: Button) => {
        b.visible = false;
      },
    ],
    ['dead', (b: Button) => b.kill()],
    [
      'in a hidden group',
      (b: Button, g: Group) => {
        // The button's own visible flag stays untouched; only its group is hidden.
        g.add(b);
        g.visible = false;
      },
    ],
  ])('leave out a button that is %s', (_, change) => {
    const { scene } = makeWorld();
    const group = scene.add(new Group(scene));
    // Placed clear of the other button, so an empty list cannot pass.
    const kept = makeButton(scene, 0, 200, nothing);
    kept.name = 'kept';
    const gone = makeButton(scene, 0, 0, nothing);
    gone.name = 'gone';
    change(gone, group);
    expect(reachable(scene, { name: (b) => b.name }).map((b) => b.name)).toEqual(['kept']);
  });
});
