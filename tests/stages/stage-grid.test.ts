/*
 * Checks the stage-select screen through snapshots of a headless game: which picture, handler and
 * place each stage button gets from the stored records, and how the two arrows move between
 * levels. Each test starts from select(), then reads the groups stageBotons and levelnumbersX or
 * taps a button. In stageBotons, 0 to 17 are the stages in column order, 18 is the back arrow and
 * 19 the next arrow, so an index is not a stage number.
 */
import { describe, expect, it } from 'vitest';
import { boot, callsOf, objects, PlayState, storedWith, type HeadlessGame } from '../helpers/game';

/** The stage-select screen opened from the title, on the stored table given or the default one. */
async function select(storage?: Record<string, string>): Promise<HeadlessGame> {
  const game = await boot(storage ? { storage } : {});
  await game.frames(1);
  game.tap('btnStart');
  return game;
}

describe('the stage grid', () => {
  it('on the default table: stage 1 playable, 2 to 18 locked, one label "1" at (90, 290)', async () => {
    const game = await select();
    const s = game.snapshot('grid');
    const buttons = s.groups.stageBotons!;
    expect(buttons).toHaveLength(20);
    expect(buttons[0]).toMatchObject({
      x: 77,
      y: 276,
      texture: 'stage_boton_0t',
      text: 1,
      handler: 'actionOnClick1',
      scaleX: 0.4,
      scaleY: 0.55,
    });
    // slice(1, 18) takes in indexes 1 to 17, the stages other than 1, and leaves out the arrows. A
    // locked button is one without a handler.
    expect(buttons.slice(1, 18).every((b) => b.texture === 'stage_boton_0' && b.handler === null)).toBe(true);
    // created column by column: index 1 is stage 7 (column 0, row 1)
    expect(buttons[1]).toMatchObject({ x: 77, y: 364 });
    expect(buttons[18]).toMatchObject({ x: 8, y: 390, texture: 'stage_back', handler: 'actionOnBack' });
    expect(buttons[19]).toMatchObject({ x: 415, y: 387, texture: 'stage_next', handler: 'actionOnNext' });
    expect(s.groups.levelnumbersX!.map((l) => [l.text, l.x, l.y])).toEqual([['1', 90, 290]]);
  });

  it('shows each record by its stars, and labels 1 to N at the places of stages 1 to N', async () => {
    const game = await select(storedWith([3, 2, 1, -1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3]));
    const s = game.snapshot('grid');
    // Turns a stage number into its index, six columns of three: stage 5 gives 4 * 3 + 0 = 12,
    // stage 18 gives 5 * 3 + 2 = 17.
    const byStage = (stage: number) => s.groups.stageBotons![((stage - 1) % 6) * 3 + Math.floor((stage - 1) / 6)]!;
    expect([1, 2, 3, 4, 5, 18].map((st) => byStage(st).texture)).toEqual([
      'stage_boton_3',
      'stage_boton_2',
      'stage_boton_1',
      'stage_boton_0t',
      'stage_boton_0',
      'stage_boton_3',
    ]);
    expect(byStage(18)).toMatchObject({ text: 18, handler: 'actionOnClick1' });
    // Five records are not 0, so five labels are drawn. They count up from 1 whatever stages are
    // open: the fifth stands at stage 5, which is locked, and stage 18 gets none.
    expect(s.groups.levelnumbersX!.map((l) => l.text)).toEqual(['1', '2', '3', '4', '5']);
    expect(s.groups.levelnumbersX![4]).toMatchObject({ x: 310, y: 290 });
  });

  // Guards against a rebuild of the grid adding its buttons and numerals to those of the last one.
  it('with all 18 unlocked draws all 18 labels; rebuilding leaves nothing of the earlier grid', async () => {
    const game = await select(storedWith(Array(18).fill(-1)));
    game.tap('stageBotons[19]');
    game.tap('stageBotons[18]');
    game.tap('stageBotons[18]');
    const s = game.snapshot('grid');
    expect(s.groups.stageBotons).toHaveLength(20);
    expect(s.groups.levelnumbersX).toHaveLength(18);
    expect(s.groups.levelnumbersX![12]).toMatchObject({ text: '13', x: 85, y: 470 });
  });

  it('the arrows browse the levels and stop at 1 and 3 with only a vibration', async () => {
    const game = await select();
    // Reading the calls here leaves out the vibrations made on the way to this screen, so the 4
    // counted below are one back tap and three next taps.
    callsOf(game, 'vibrate');
    game.tap('stageBotons[18]');
    expect(PlayState.level).toBe(1);
    for (const want of [2, 3, 3]) {
      game.tap('stageBotons[19]');
      expect([PlayState.level, objects.levelTextScreen.text]).toEqual([want, String(want)]);
    }
    expect(callsOf(game, 'vibrate')).toHaveLength(4);
    const s = game.snapshot('level 3');
    expect(s.groups.stageBotons!.slice(0, 18).every((b) => b.texture === 'stage_boton_0')).toBe(true);
    expect(s.groups.levelnumbersX).toHaveLength(0);
  });

  it('a locked stage button gives no vibration and changes nothing', async () => {
    const game = await select();
    callsOf(game, 'vibrate');
    game.tapStage(2);
    expect(callsOf(game, 'vibrate')).toEqual([]);
    // A started stage would have set pause to false and hidden the menu.
    expect(PlayState.pause).toBe(true);
    expect(objects.stageMenu.visible).toBe(true);
  });
});
