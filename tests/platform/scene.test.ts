/*
 * Drives a scene with raw pointer calls at fixed points and checks which button handlers run. Each
 * test builds its own world, so the order of creation is the stacking order until something is
 * brought to the top. The buttons overlap on purpose at (50, 50), where a handler that stays
 * silent matters as much as one that runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { Group, Sprite } from '../../src/platform/scene';
import { makeButton, makeWorld } from './fixture';

function tap(
  scene: { pointerDown(x: number, y: number): void; pointerUp(x: number, y: number): void },
  x: number,
  y: number,
) {
  scene.pointerDown(x, y);
  scene.pointerUp(x, y);
}

describe('the tap rule', () => {
  it('sends a tap to the top-most button: a dimmer made later covers the pause button', () => {
    const { scene } = makeWorld();
    const pause = vi.fn();
    const dimmer = vi.fn();
    // Both buttons cover (50, 50); the pause button is made first and so lies underneath.
    makeButton(scene, 10, 10, pause);
    makeButton(scene, 0, 0, dimmer);
    tap(scene, 50, 50);
    expect(dimmer).toHaveBeenCalledOnce();
    expect(pause).not.toHaveBeenCalled();
  });

  it.each([
    ['a hidden button', (b: { visible: boolean }) => (b.visible = false)],
    ['a member of a hidden group', (_b: unknown, g: Group) => (g.visible = false)],
    ['a dead button', (b: { kill(): void }) => b.kill()],
  ])('%s neither responds nor shields the button below', (_name, hideIt) => {
    const { scene } = makeWorld();
    const below = vi.fn();
    const above = vi.fn();
    makeButton(scene, 0, 0, below);
    const group = scene.add(new Group(scene));
    const top = group.add(makeButton(scene, 0, 0, above));
    // The cast is needed because the rows take differently typed buttons. The upper button would
    // win the tap if it were live, so a call to the lower one shows that the tap went through.
    hideIt(top as never, group);
    tap(scene, 50, 50);
    expect(above).not.toHaveBeenCalled();
    expect(below).toHaveBeenCalledOnce();
  });

  it('pictures and texts catch no taps', () => {
    const { scene } = makeWorld();
    const below = vi.fn();
    makeButton(scene, 0, 0, below);
    const cover = scene.add(new Sprite(scene, 'big'));
    cover.x = 0;
    cover.y = 0;
    tap(scene, 50, 50);
    expect(below).toHaveBeenCalledOnce();
  });

  it('a tap that ends off the button it began on calls nothing', () => {
    const { scene } = makeWorld();
    const handler = vi.fn();
    makeButton(scene, 0, 0, handler);
    scene.pointerDown(50, 50);
    scene.pointerUp(300, 300);
    expect(handler).not.toHaveBeenCalled();
  });

  it('group members are drawn at the group place: bringing the group to the top puts them above later objects', () => {
    const { scene } = makeWorld();
    const inGroup = vi.fn();
    const later = vi.fn();
    const group = scene.add(new Group(scene));
    group.add(makeButton(scene, 0, 0, inGroup));
    makeButton(scene, 0, 0, later);
    tap(scene, 50, 50);
    // The first tap reached the later button; from here the same tap must reach the group's
    // member, which leaves one call each.
    scene.bringToTop(group);
    tap(scene, 50, 50);
    expect(later).toHaveBeenCalledOnce();
    expect(inGroup).toHaveBeenCalledOnce();
  });
});

describe('hover events', () => {
  it('over when the pointer comes onto a button, out when it leaves, up when released on it', () => {
    const { scene } = makeWorld();
    const events: string[] = [];
    const b = makeButton(scene, 0, 0, () => events.push('tap'));
    b.onOver = () => events.push('over');
    b.onOut = () => events.push('out');
    b.onUp = () => events.push('up');
    scene.pointerMove(50, 50);
    // Still on the button, so no second 'over'.
    scene.pointerMove(60, 60);
    scene.pointerMove(300, 300);
    // No move comes before this press, so the press itself must raise the second 'over'; the
    // release then gives 'up' before 'tap'.
    scene.pointerDown(20, 20);
    scene.pointerUp(20, 20);
    expect(events).toEqual(['over', 'out', 'over', 'up', 'tap']);
  });
});
