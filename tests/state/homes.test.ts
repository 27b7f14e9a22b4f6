/*
 * Checks the shared state modules straight after import: GameConfig and PlayState already hold
 * full values, while runtime, objects and sounds throw when a field is read too early, yet can
 * still be listed.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, GameConfig } from '../../src/state/config';
import { PlayState, startValues } from '../../src/state/play-state';
import { objects } from '../../src/state/register';
import { runtime } from '../../src/state/runtime';
import { sounds } from '../../src/audio/sounds';

// Nothing in this file launches the game: every home is as its module left it.
describe('the state homes before the first launch', () => {
  it('hold the settings and the play state whole, as plain data the simulator reads by name', () => {
    expect(GameConfig).toMatchObject({ ...DEFAULT_SETTINGS, Defaul_lives: 3, ballSpeedXY: 300 });
    expect(PlayState).toEqual(startValues(GameConfig.idiomaPorDefecto));
    for (const home of [GameConfig, PlayState]) {
      for (const [name, field] of Object.entries(Object.getOwnPropertyDescriptors(home))) {
        // A getter has no value in its descriptor, so a field turned into an accessor fails here,
        // with its name as the message.
        expect(field, name).toHaveProperty('value');
      }
    }
  });

  it.each([
    ['runtime', () => runtime.scene, 'runtime.scene is read before the app has launched'],
    ['objects', () => objects.ball, 'objects.ball is read before the build has made it'],
    ['sounds', () => sounds.melody, 'sounds.melody is read before the build has made it'],
  ])('%s refuses a read with an error naming the field', (_home, read, message) => {
    expect(read).toThrow(message);
  });

  it('list no objects or sounds yet, as a snapshot taken during the first load shows them', () => {
    expect(Object.entries(objects)).toEqual([]);
    expect(Object.entries(sounds)).toEqual([]);
    // Converting to a string looks up toString and some symbols on the object, so the guard must
    // let those through rather than throw.
    expect(String(runtime)).toBe('[object Object]');
  });
});
