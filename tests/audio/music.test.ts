/*
 * Drives a headless game through taps, forced state and single frames, then checks which sounds
 * were started and how loud the music is. Two sources of evidence are used: the melody's entry in
 * a snapshot tells whether it is playing now and at what volume, while the call log tells which
 * effects were started. Reading the log through callsOf uses it up, so each read covers only what
 * happened since the one before. The volumes expected are 0.4 in play and on stage select, and
 * 0.09 behind the menus.
 */
import { describe, expect, it } from 'vitest';
import { boot, startStage, callsOf, objects, PlayState, type HeadlessGame } from '../helpers/game';

const melody = (game: HeadlessGame) => game.snapshot('music').sounds.melody!;

describe('the music rules when the track ends', () => {
  // Each row gives a name, the taps that reach a screen, and the melody state wanted one frame
  // after the track ends there. Only the options panel is expected to leave it stopped.
  it.each([
    ['during play', async (g: HeadlessGame) => g.tap('BgBlack'), { playing: true, volume: 0.4 }],
    [
      'on the stage-select screen',
      async (g: HeadlessGame) => {
        g.tap('BgBlack');
        g.tap('button');
        // Leaving through the pause menu must also undo its lowered volume: 0.09 after the tap on
        // button, 0.4 again here.
        g.tap('btnRestar');
      },
      { playing: true, volume: 0.4 },
    ],
    [
      'behind the pause menu',
      async (g: HeadlessGame) => {
        g.tap('BgBlack');
        g.tap('button');
      },
      { playing: true, volume: 0.09 },
    ],
    [
      'behind the options panel',
      async (g: HeadlessGame) => {
        g.tap('BgBlack');
        g.tap('button');
        g.tap('btnOption');
      },
      { playing: false, volume: 0.09 },
    ],
  ])('%s', async (_where, open, want) => {
    const game = await startStage(1);
    await open(game);
    game.musicEnds();
    await game.frames(1);
    expect(melody(game)).toEqual(want);
  });

  it('behind the options panel it stays silent until the panel closes, then starts at 0.09', async () => {
    const game = await startStage(1);
    game.tap('BgBlack');
    game.tap('button');
    game.tap('btnOption');
    game.musicEnds();
    // Thirty frames, not one, show that the silence lasts and is no mere delay in restarting.
    await game.frames(30);
    expect(melody(game).playing).toBe(false);
    game.tap('btnAcep');
    await game.frames(1);
    expect(melody(game)).toEqual({ playing: true, volume: 0.09 });
  });

  it('with the music off no screen and no frame starts it; the volume changes still apply', async () => {
    const game = await boot();
    await game.frames(1);
    game.tap('bntMusic');
    expect(melody(game).playing).toBe(false);
    game.tap('btnStart');
    game.tapStage(1);
    await game.frames(5);
    game.tap('BgBlack');
    game.tap('button');
    await game.frames(5);
    expect(melody(game)).toEqual({ playing: false, volume: 0.09 });
    game.tap('btnOption');
    game.tap('bntMusic');
    // No frame runs between the tap and this check, so the switch itself must start the track, at
    // the volume set while it was silent.
    expect(melody(game)).toEqual({ playing: true, volume: 0.09 });
  });

  it('the switches change their pictures; effects off starts no effect', async () => {
    const game = await boot();
    await game.frames(1);
    game.tap('btnSound');
    expect(objects.btnSound.texture).toBe('sound_off');
    game.tap('bntMusic');
    expect(objects.bntMusic.texture).toBe('music_off');
    game.tap('bntMusic');
    expect(objects.bntMusic.texture).toBe('music_on');
    game.tap('btnStart');
    game.tapStage(1);
    game.tap('BgBlack');
    // Discards the calls logged so far, so the check below sees only the 120 frames of play.
    callsOf(game, 'sound');
    await game.frames(120);
    expect(callsOf(game, 'sound', 'play').filter((c) => c.args?.sound !== 'melody')).toEqual([]);
    expect(PlayState.MasterFx).toBe(false);
  });

  // Guards against every volley restarting the laser effect, so it never ends while the lasers fire.
  it('a volley fired while the laser effect still sounds adds no new laser effect', async () => {
    const game = await startStage(1, { random: Array(20).fill(0.99) });
    game.set({ activePowerLazer: true, TimePower: 10, counterMilliseconds: 30 });
    await game.frames(1);
    expect(callsOf(game, 'sound', 'play').filter((c) => c.args?.sound === 'laser_sound')).toHaveLength(1);
    game.set({ counterMilliseconds: 30 });
    await game.frames(1);
    // The fall from 10 to 8 over two frames shows that the second volley was fired, so the missing
    // sound is not due to a missing volley.
    expect(PlayState.TimePower).toBe(8);
    expect(callsOf(game, 'sound', 'play').filter((c) => c.args?.sound === 'laser_sound')).toHaveLength(0);
  });

  it('a clear plays the win effect and a game over the lose effect at 1.9', async () => {
    const game = await startStage(1);
    game.set({ brickCounter: 0 });
    await game.frames(1);
    expect(callsOf(game, 'sound', 'play').map((c) => c.args?.sound)).toContain('win_sound');
    game.tap('btnNextlevel');
    game.tap('BgBlack');
    game.set({ lives: 1 });
    // Below the 800-pixel screen and still falling, with one life left, the ball's loss ends the
    // game.
    game.place({ ball: { x: 240, y: 810, vy: 300 } });
    await game.frames(2);
    const s = game.snapshot('lose');
    expect(s.calls.filter((c) => c.op === 'play').map((c) => c.args?.sound)).toContain('lose_sound');
    expect(s.sounds.lose_sound!.volume).toBeCloseTo(1.9);
  });

  it('when a clear starts the ending the music keeps its play volume until it ends, then starts at 0.09', async () => {
    const game = await startStage(1);
    game.set({ level: 3, subLevelselected: 18, brickCounter: 0 });
    await game.frames(1);
    expect(PlayState.endMode).toBe(true);
    expect(melody(game)).toEqual({ playing: true, volume: 0.4 });
    game.musicEnds();
    await game.frames(1);
    expect(melody(game)).toEqual({ playing: true, volume: 0.09 });
  });
});
