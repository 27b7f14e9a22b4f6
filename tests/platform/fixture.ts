/** A bare scene and physics world with square test pictures, for the platform tests. */
import { Button, Group, Scene, Sprite } from '../../src/platform/scene';
import { World } from '../../src/platform/physics';

/**
 * A key missing from this table makes the scene's texture lookup answer null.
 */
export const SIZES: Record<string, { width: number; height: number }> = {
  box: { width: 40, height: 20 },
  ball: { width: 10, height: 10 },
  big: { width: 100, height: 100 },
};

export function makeWorld(): {
  scene: Scene;
  world: World;
  sprite: (key: string, x: number, y: number) => Sprite;
  group: () => Group;
} {
  // Sizes are worked out from string length, so no real font is needed: the text "abc" measures 30
  // by 12, and as bitmap text at size 8 it measures 24 by 8.
  const scene = new Scene({
    texture: (key) => SIZES[key] ?? null,
    text: (t) => ({ width: t.length * 10, height: 12 }),
    bitmap: (_f, t, size) => ({ width: t.length * size, height: size }),
  });
  const world = new World();
  // The position is set before the sprite is enabled in the world, so physics first meets it where
  // the test wants it.
  const sprite = (key: string, x: number, y: number): Sprite => {
    const s = scene.add(new Sprite(scene, key));
    s.x = x;
    s.y = y;
    world.enable(s);
    return s;
  };
  const group = (): Group => scene.add(new Group(scene));
  return { scene, world, sprite, group };
}

export function makeButton(scene: Scene, x: number, y: number, onTap: (b: Button) => void, key = 'big'): Button {
  const b = scene.add(new Button(scene, key, onTap));
  b.x = x;
  b.y = y;
  return b;
}
