/*
 * Opens the stage-select screen by its two routes, from the title and from the end-of-stage panel,
 * and checks what is shown, hidden and reset. Both start from a new install; the second plays
 * stage 1 to a clear first.
 */
import { describe, expect, it } from 'vitest';
import { boot, objects, PlayState, type HeadlessGame } from '../helpers/game';

/** A fresh install on the stage-select screen, opened from the title. */
async function select(): Promise<HeadlessGame> {
  const game = await boot();
  await game.frames(1);
  game.tap('btnStart');
  return game;
}

describe('the stage-select screen', () => {
  it('opens from the title over the halted playfield, with the music lowered and the bottom row shown', async () => {
    const game = await select();
    const s = game.snapshot('screen');
    expect(s.state).toMatchObject({ pause: true });
    expect(s.sounds.melody!.volume).toBe(0.09);
    for (const name of [
      'bgStage',
      'stageMenu',
      'levelImage',
      'levelTextScreen',
      'btnHome',
      'btnbest_score',
      'btnShare',
      'btnNextlevel',
      'button',
    ]) {
      // The second argument puts the object's name into the failure message, since the loop shares
      // one assertion.
      expect(s.objects[name]!.visible, name).toBe(true);
    }
    for (const name of ['titleMenu', 'btnStart', 'boton_close', 'bntMusic', 'btnSound', 'btnMenuSelect', 'BgBlack']) {
      expect(s.objects[name]!.visible, name).toBe(false);
    }
  });

  it('opened from the end-of-stage panel, it resets score and lives and puts the bottom row at 555', async () => {
    const game = await select();
    game.tapStage(1);
    game.set({ score: 80 });
    await game.frames(1);
    game.set({ brickCounter: 0 });
    await game.frames(1);
    // The end panel keeps the row at 585, so the 555 expected below proves that the screen moved
    // it.
    expect(objects.btnHome.y).toBe(585);
    game.tap('btnMenuSelect');
    expect(PlayState).toMatchObject({ score: 0, lives: 3, pause: true });
    expect([objects.btnHome.y, objects.btnNextlevel.y, objects.btnShare.y]).toEqual([555, 555, 555]);
    // The dimmer is visible on this route, whereas opening from the title leaves it hidden.
    expect([
      objects.btnbest_score.visible,
      objects.btnMenuSelect.visible,
      objects.EndLevelMenu.visible,
      objects.BgBlack.visible,
    ]).toEqual([true, false, false, true]);
  });
});
