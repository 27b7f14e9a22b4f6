/*
 * Drives stages to a clear or a game over and checks what follows: stars, score, records, unlocks,
 * the end panel, ads and music. clearWith sets the points and gems, lets a frame pass, then
 * empties the brick counter so that the next frame ends the stage. Results are read from
 * PlayState, from the records in tables.subLevel and from the stored text. The stage being cleared
 * is the one that level and subLevelselected name, so tests reach late stages by setting those two
 * instead of playing up to them.
 */
import { describe, expect, it } from 'vitest';
import { startStage, callsOf, objects, PlayState, type HeadlessGame } from '../helpers/game';
import { tables } from '../../src/stages/tables';
import { serializeProgress } from '../../src/stages/progress';

/** Plays the current stage to a clear with these points, lives lost and gems. */
async function clearWith(game: HeadlessGame, { score = 200, lostLives = 0, gems = 0 } = {}): Promise<void> {
  // The points need a frame of their own before the clear, because the end of the stage multiplies
  // the score by the stars. Called without options, this is a clear with 200 points, no life lost
  // and no gems, which gives 600.
  game.set({ score, gemsCounter: gems });
  await game.frames(1); // the HUD takes the points
  game.set({ brickCounter: 0, lostLives });
  await game.frames(1);
}

function record(level: number, stage: number) {
  // Takes the numbers a player sees, so record(1, 2) is stage 1-2. The record is looked up anew on
  // each call, so it shows the state after the latest clear.
  return tables.subLevel[level - 1]![stage - 1]!;
}

describe('a clear', () => {
  it.each([
    { lostLives: 0, stars: 3, shown: [true, true, true] },
    { lostLives: 1, stars: 2, shown: [true, true, false] },
    { lostLives: 2, stars: 1, shown: [true, false, false] },
    { lostLives: 5, stars: 1, shown: [true, false, false] },
  ])('after losing $lostLives lives earns $stars stars', async ({ lostLives, stars, shown }) => {
    const game = await startStage(1);
    await clearWith(game, { lostLives, score: 200 });
    // A clear earns three stars less one for each life lost, but never under one, so five lost
    // lives still show the first star.
    expect([objects.starMenu.visible, objects.starMenu2.visible, objects.starMenu3.visible]).toEqual(shown);
    // The points are multiplied by the stars: 200 points with one life lost give 400.
    expect(PlayState.score).toBe(200 * stars);
    expect(objects.endScoreText.text).toBe(String(200 * stars));
    expect(record(1, 1)).toMatchObject({ stars, score: 200 * stars });
    // The selection has already moved to the next stage while the panel is up, so btnNextlevel
    // only has to start it.
    expect(PlayState).toMatchObject({ pause: true, subLevelselected: 2 });
    expect(record(1, 2).stars).toBe(-1);
    expect(objects.btnNextlevel.y).toBe(585);
    expect(objects.btnMenuSelect.visible && !objects.btnbest_score.visible).toBe(true);
  });

  it('keeps the best stars and the best score, and adds gems only when a clear holds some', async () => {
    const game = await startStage(1);
    // Three stars on 100 points record 300.
    await clearWith(game, { score: 100, lostLives: 0 });
    game.tap('btnMenuSelect');
    game.tapStage(1);
    // More points but a single star give 250, under the 300 on record, so neither stars nor score
    // change.
    await clearWith(game, { score: 250, lostLives: 2, gems: 0 });
    expect(record(1, 1)).toEqual({ level: 1, stars: 3, score: 300, gems: 0 });
    game.tap('btnMenuSelect');
    game.tapStage(1);
    // This clear is worth 150, so the score stays at 300, and only the gems go from 0 to 2.
    await clearWith(game, { score: 50, lostLives: 0, gems: 2 });
    expect(record(1, 1)).toEqual({ level: 1, stars: 3, score: 300, gems: 2 });
  });

  it('on a stage whose record has no gems key, adds the key only for a clear that holds a gem', async () => {
    const game = await startStage(1);
    game.tap('BgBlack');
    game.tap('button'); // pause
    game.tap('btnRestar'); // to the stage-select screen
    // Stage 2-1 is still locked on a new device, so it is selected by hand and started through
    // btnNextlevel.
    game.set({ level: 2, subLevelselected: 1 });
    game.tap('btnNextlevel');
    await clearWith(game, { gems: 0 });
    expect(record(2, 1)).toEqual({ level: 1, stars: 3, score: 600 });
    // toEqual treats a key holding undefined like a missing one, so the stored text is checked as
    // well to show that no gems key was written.
    expect(game.platform.store.get('levelData_local')).toContain('[{"level":1,"stars":3,"score":600},');
    game.set({ level: 2, subLevelselected: 1 });
    game.tap('btnNextlevel');
    await clearWith(game, { gems: 3 });
    expect(record(2, 1)).toEqual({ level: 1, stars: 3, score: 600, gems: 3 });
  });

  it('of stage 1-18 unlocks 2-1 (keeping stars it already had) and moves to level 2', async () => {
    // The first pass has 2-1 locked, which must become unlocked (-1). The second has it cleared
    // with two stars, which an unlock must not wipe out.
    for (const before of [0, 2]) {
      const game = await startStage(1);
      // Set once the game has started, so that loading the table does not overwrite it.
      tables.subLevel[1]![0]!.stars = before;
      game.set({ subLevelselected: 18 });
      await clearWith(game);
      expect(record(2, 1).stars).toBe(before === 0 ? -1 : 2);
      expect(PlayState).toMatchObject({ level: 2, subLevelselected: 1 });
      expect(objects.levelTextScreen.text).toBe('2');
      game.tap('btnNextlevel');
      expect(PlayState).toMatchObject({
        level: 2,
        subLevelselected: 1,
        pause: false,
        brickCounter: expect.any(Number),
      });
    }
  });

  it('of stage 3-18 records and saves, shows the ending, unlocks nothing and stays on 3-18', async () => {
    const game = await startStage(1);
    game.set({ level: 3, subLevelselected: 18 });
    await clearWith(game, { gems: 1 });
    // There is no stage to move on to, so the selection stays where it was and endMode switches
    // the panel to the ending.
    expect(PlayState).toMatchObject({ endMode: true, level: 3, subLevelselected: 18 });
    expect(record(3, 18)).toMatchObject({ stars: 3, gems: 1 });
    // The cast only satisfies the type of objects. The name passed to expect tells which object
    // failed.
    for (const name of ['background_END', 'thanks_image', 'boton_close_end', 'EndLevelMenu'])
      expect(objects[name as 'background_END'].visible, name).toBe(true);
    for (const name of ['endScoreText', 'gemsText', 'btnNextlevel', 'btnMenuSelect', 'btnShare', 'btnHome', 'starMenu'])
      expect(objects[name as 'background_END'].visible, name).toBe(false);
    // Indexes count from 0 here, so [2][17] is stage 3-18.
    expect(JSON.parse(game.platform.store.get('levelData_local')!)[2][17].stars).toBe(3);
  });

  // Guards against the ending's mode outliving the restart, so later clears show no stars, score or bottom row.
  it('after the ending and its home icon, a clear shows stars, score and the bottom row again', async () => {
    const game = await startStage(1);
    game.set({ level: 3, subLevelselected: 18 });
    await clearWith(game);
    game.tap('boton_close_end');
    // The restart takes effect in the next frame, so the mode is checked only after it.
    await game.frames(1);
    expect(PlayState.endMode).toBe(false);
    game.tap('btnStart');
    game.tapStage(1);
    await clearWith(game);
    expect([objects.starMenu3.visible, objects.endScoreText.visible, objects.btnNextlevel.visible]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('requests an interstitial on the 3rd and 6th clear of a run, game overs in between change nothing', async () => {
    const game = await startStage(1);
    const clears: number[] = [];
    for (let n = 1; n <= 6; n++) {
      await clearWith(game);
      // The log holds only the calls since the previous look, so a request found here belongs to
      // the clear just made. Filtering by operation keeps out the rewarded-video calls of the game
      // over.
      if (callsOf(game, 'ads', 'prepareInterstitial').length > 0) clears.push(n);
      if (n === 2) {
        game.tap('btnNextlevel');
        game.tap('BgBlack');
        game.set({ lives: 1 });
        // With one life left and the ball already low and falling, two frames bring the game over.
        // The counter of clears must still be 2 afterwards, or the interstitial would come on the
        // wrong clear.
        game.place({ ball: { x: 240, y: 810, vy: 300 } });
        await game.frames(2);
        expect(PlayState.passLevel_counter).toBe(2);
      }
      game.tap('btnNextlevel');
    }
    expect(clears).toEqual([3, 6]);
  });
});

describe('a game over', () => {
  it('requests a rewarded video, shows the panel without stars and leaves the stored progress byte for byte', async () => {
    const game = await startStage(1);
    // One real clear first, so that the store holds earned progress that the game over could
    // spoil.
    await clearWith(game);
    game.tap('btnNextlevel');
    const stored = game.platform.store.get('levelData_local');
    const gems = 2;
    game.set({ gemsCounter: gems, lives: 1 });
    game.tap('BgBlack');
    // Empties the call log, so that the calls read below come from the game over alone.
    game.snapshot('before');
    game.place({ ball: { x: 240, y: 810, vy: 300 } });
    await game.frames(2);
    const calls = game.snapshot('over').calls;
    expect(calls.filter((c) => c.service === 'ads').map((c) => c.op)).toEqual(
      expect.arrayContaining(['addListener', 'prepareRewardVideoAd', 'showRewardVideoAd']),
    );
    expect(calls.filter((c) => c.service === 'storage')).toEqual([]);
    expect(game.platform.store.get('levelData_local')).toBe(stored);
    // The table in memory must match as well, or a later save would store what the game over had
    // changed.
    expect(serializeProgress(tables.subLevel)).toBe(stored);
    expect([objects.EndLevelMenu.visible, objects.starMenu.visible, objects.endScoreText.visible]).toEqual([
      true,
      false,
      false,
    ]);
    expect(PlayState).toMatchObject({ gemsCounter: gems, subLevelselected: 2, pause: true });
    // After a game over the same button starts the same stage again: lives return to 3 and the
    // score to 0, but the gems collected so far stay.
    game.tap('btnNextlevel');
    expect(PlayState).toMatchObject({ subLevelselected: 2, lives: 3, score: 0, gemsCounter: gems });
  });

  it('while the rewarded video shows the music is silent; after it, it starts again at 0.4', async () => {
    const game = await startStage(1);
    game.tap('BgBlack');
    game.set({ lives: 1 });
    game.place({ ball: { x: 240, y: 810, vy: 300 } });
    await game.frames(2);
    // The test reports the video's events itself: first that it is on screen, later that it was
    // closed.
    game.ad('showed');
    await game.frames(3);
    // The silence is checked after three frames, so music that a later frame started again would
    // be noticed.
    expect(game.snapshot('video').sounds.melody!.playing).toBe(false);
    game.ad('dismissed');
    await game.frames(1);
    expect(game.snapshot('after').sounds.melody).toEqual({ playing: true, volume: 0.4 });
  });
});
