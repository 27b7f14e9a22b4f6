/*
 * Steps the game frame by frame and checks what an update does in play, while paused and on its
 * first frame. Launches are not observed directly but counted through the banner requests they
 * make to the ads service. callsOf hands back only what was recorded since the previous read, so
 * several tests call it once and drop the result before the action they measure.
 */
import { describe, expect, it } from 'vitest';
import { boot, callsOf, startStage, PlayState, objects } from '../helpers/game';

describe('the frame loop', () => {
  // contador goes from 10 to 13 over three paused frames, while the new score reaches the text
  // only in the first frame after the pause ends.
  it('while paused runs only the every-frame steps: the HUD and the checks stand still', async () => {
    const game = await startStage(1);
    game.set({ pause: true, score: 500, contador: 10 });
    game.place({ ball: { x: 240, y: 400, vx: 0, vy: 0 } });
    await game.frames(3);
    expect(objects.scoreText.text).toBe('0');
    expect(PlayState.contador).toBe(13);
    game.set({ pause: false });
    await game.frames(1);
    expect(objects.scoreText.text).toBe('500');
  });

  it('asks for the first-frame banner on frame 1 only, and not at all with ads off', async () => {
    const game = await boot();
    callsOf(game, 'ads'); // the build's own request
    await game.frames(1);
    expect(callsOf(game, 'ads', 'initialize').map((c) => c.frame)).toEqual([1]);
    await game.frames(5);
    expect(callsOf(game, 'ads', 'initialize')).toEqual([]);
    // Nothing is dropped here, so the build's own request has to be absent too.
    const quiet = await boot({ settings: { ads_status: false } });
    await quiet.frames(2);
    expect(callsOf(quiet, 'ads')).toEqual([]);
  });

  it('shows "-" and the stage number in the HUD', async () => {
    const game = await startStage(1);
    game.set({ subLevelselected: 18 });
    await game.frames(1);
    expect(objects.subLevelText.text).toBe('-18');
  });

  // The launch leaves initialPause true here, so the second arrow's test passes as well.
  it('with both arrow keys flagged while play is halted calls the launch twice (two banner requests)', async () => {
    const game = await boot();
    await game.frames(1);
    callsOf(game, 'ads');
    game.key('left', 'press');
    game.key('right', 'press');
    await game.frames(1);
    expect(callsOf(game, 'ads', 'initialize')).toHaveLength(2);
    expect(PlayState.initialPause).toBe(true);
  });

  // The first launch clears initialPause, which stops the second arrow.
  it('in play, one arrow launches the ball once and the second test finds it launched', async () => {
    const game = await startStage(1);
    callsOf(game, 'ads');
    game.key('left', 'press');
    game.key('right', 'press');
    await game.frames(1);
    expect(callsOf(game, 'ads', 'initialize')).toHaveLength(1);
    expect(PlayState.initialPause).toBe(false);
    expect(objects.bar.x).toBe(240);
  });
});
