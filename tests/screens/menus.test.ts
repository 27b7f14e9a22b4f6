/*
 * Drives the menus through taps on named buttons and checks what they show, play and ask of the
 * device. Covered are the pause menu with its options panel, the title screen with the full
 * restart, and the scoreboard. State lives in shared places: `PlayState`, `objects`, `runtime` and
 * the progress tables, which a test sets directly to reach a case quickly. The log of service
 * calls is emptied whenever it is read, so a test that counts calls first drops those its own
 * setup made.
 */
import { describe, expect, it } from 'vitest';
import { boot, startStage, callsOf, objects, PlayState, type HeadlessGame } from '../helpers/game';
import { tables } from '../../src/stages/tables';
import { runtime } from '../../src/state/runtime';
import { actionOnClick } from '../../src/screens/pause-menu';
import { actionOnClick_reStartGame } from '../../src/screens/title';

/** A stage in play, then paused through the pause button. */
async function paused(): Promise<HeadlessGame> {
  // The tap on `BgBlack` launches the ball. Without it the ball would rest on the paddle, and the
  // tests that watch it freeze and move again would prove nothing.
  const game = await startStage(1);
  game.tap('BgBlack');
  await game.frames(2);
  game.tap('button');
  return game;
}

describe('the pause menu and the options panel', () => {
  it('pausing freezes play and lowers the music; resuming thaws it and raises it again', async () => {
    const game = await paused();
    expect(PlayState.pause).toBe(true);
    expect(
      ['PauseMenu', 'btnResume', 'btnRestar', 'btnOption', 'btnExit', 'BgBlack'].every(
        (n) => objects[n as 'PauseMenu'].visible,
      ),
    ).toBe(true);
    expect(game.snapshot('p').sounds.melody!.volume).toBe(0.09);
    // The ball's height is the probe for frozen play: unchanged after ten paused frames, changed
    // after a single frame once resumed.
    const y = objects.ball.y;
    await game.frames(10);
    expect(objects.ball.y).toBe(y);
    game.tap('btnResume');
    expect(PlayState.pause).toBe(false);
    expect(objects.PauseMenu.visible).toBe(false);
    expect(game.snapshot('r').sounds.melody!.volume).toBe(0.4);
    await game.frames(1);
    expect(objects.ball.y).not.toBe(y);
  });

  it('the options panel blocks the toggle and the home buttons until it is accepted', async () => {
    const game = await paused();
    game.tap('btnOption');
    expect(PlayState.menuModalActive).toBe(true);
    // The panel places both sound buttons at y 350. The title screen has the music button at 500,
    // so this shows that they were moved as well as shown.
    expect([objects.OptionMenu.visible, objects.bntMusic.y, objects.btnSound.y, objects.PauseMenu.visible]).toEqual([
      true,
      350,
      350,
      false,
    ]);
    // Drops the calls made by pausing and by opening the panel, so the count below covers only the
    // two handlers called directly.
    callsOf(game, 'ads');
    // No tap reaches them now (the dimmer covers the pause button, the home button is hidden).
    actionOnClick();
    actionOnClick_reStartGame();
    await game.frames(1);
    expect(PlayState.pause).toBe(true);
    expect(objects.OptionMenu.visible).toBe(true);
    // The block stops the toggle and the trip home, but one banner request still goes out.
    expect(callsOf(game, 'ads', 'initialize')).toHaveLength(1);
    game.tap('btnAcep');
    expect(PlayState.menuModalActive).toBe(false);
    expect(
      ['PauseMenu', 'btnResume', 'btnRestar', 'btnOption', 'btnExit'].every((n) => objects[n as 'PauseMenu'].visible),
    ).toBe(true);
    // Accepting hides the two sound buttons without moving them back: y stays 350.
    expect([objects.bntMusic.visible, objects.btnSound.visible, objects.bntMusic.y]).toEqual([false, false, 350]);
  });

  // name, vibration requests, taps before, the button pressed
  it.each([
    ['the resume button', 1, [], 'btnResume'],
    ['the options button', 1, [], 'btnOption'],
    ['the accept button', 0, ['btnOption'], 'btnAcep'],
    ['the levels button', 1, [], 'btnRestar'],
    ['a home button (its own and the restart one)', 2, [], 'btnExit'],
  ] as const)('%s asks for %d vibrations', async (_name, vibrations, before, button) => {
    const game = await paused();
    for (const name of before) game.tap(name);
    // Empties the log after the setup taps. For the accept button this drops the vibration of the
    // options button pressed before it, which is why 0 is expected.
    callsOf(game, 'vibrate');
    game.tap(button);
    expect(callsOf(game, 'vibrate', 'vibrate')).toHaveLength(vibrations);
  });

  it('the levels button opens the stage select over the paused stage, keeping its score and lives', async () => {
    const game = await paused();
    // Values a fresh stage would not have, so a reset of either would show.
    game.set({ score: 77, lives: 2 });
    game.tap('btnRestar');
    // The dimmer stays while the pause menu goes, and the stage stays paused underneath with its
    // music low.
    expect([
      objects.bgStage.visible,
      objects.stageMenu.visible,
      objects.BgBlack.visible,
      objects.PauseMenu.visible,
    ]).toEqual([true, true, true, false]);
    expect(PlayState).toMatchObject({ score: 77, lives: 2, pause: true });
    expect(game.snapshot('s').sounds.melody!.volume).toBe(0.09);
  });

  // Guards against the pause button, still shown beneath the stage-select screen, starting play and raising the music under the menu.
  it('a press of the pause button beneath the stage-select screen neither resumes play nor raises the music', async () => {
    const game = await boot();
    await game.frames(1);
    game.tap('btnStart');
    expect(objects.button.visible).toBe(true);
    callsOf(game, 'vibrate');
    game.tap('button'); // nothing covers its place with a button
    // The press must leave the game paused, yet it is not ignored: it still asks for one vibration
    // and one banner.
    expect(PlayState.pause).toBe(true);
    const after = game.snapshot('pressed');
    expect(after.sounds.melody!.volume).toBe(0.09);
    const calls = after.calls;
    expect(calls.filter((c) => c.service === 'vibrate')).toHaveLength(1);
    expect(calls.filter((c) => c.op === 'initialize')).toHaveLength(1);
  });

  // Guards against the paddle jumping to the pause button when the finger presses it.
  it('while a finger rests on the pause button the paddle does not follow it', async () => {
    const game = await startStage(1);
    game.tap('BgBlack');
    // The finger is down at x 440, far to the right of the paddle at 240, so a paddle that
    // followed it would have moved within the one frame run below.
    game.pointer(440, 20, true);
    expect(PlayState.buttonOver).toBe(true);
    await game.frames(1);
    expect(objects.bar.x).toBe(240);
    // Lifting the finger at the same spot ends the hover, although the point still lies on the
    // button.
    game.pointer(440, 20, false);
    expect(PlayState.buttonOver).toBe(false);
  });
});

describe('the title screen and the full restart', () => {
  it('keeps the switches, the stage number and the run counters, sets level 1 and asks for one banner', async () => {
    const game = await startStage(1);
    game.tap('BgBlack');
    // Level 2 has to fall back to 1. The other values have to survive the restart, including both
    // sound switches turned off.
    game.set({
      level: 2,
      subLevelselected: 7,
      passLevel_counter: 2,
      contador: 1234,
      masterSound: false,
      MasterFx: false,
    });
    game.tap('button');
    // Taken only to empty the log: the pause button's own vibration and banner request must not be
    // added to those of the exit button.
    game.snapshot('drop calls');
    game.tap('btnExit');
    await game.frames(1);
    const s = game.snapshot('restarted');
    expect(s.state).toMatchObject({
      level: 1,
      subLevelselected: 7,
      passLevel_counter: 2,
      showAd: false,
      masterSound: false,
      MasterFx: false,
      pause: true,
    });
    // Checked as a lower bound, since the counter may go on rising in the frame that was run.
    expect(s.state.contador as number).toBeGreaterThanOrEqual(1234);
    // The buttons are rebuilt from the kept switches, so they come up with their off textures, and
    // the music button stands at its title-screen height of 500.
    expect(s.objects.bntMusic).toMatchObject({ texture: 'music_off', y: 500, visible: true });
    expect(s.objects.btnSound).toMatchObject({ texture: 'sound_off' });
    expect(s.objects.subLevelText!.text).toBe('-7');
    expect(s.sounds.melody!.playing).toBe(false);
    expect(s.objects.titleMenu!.visible).toBe(true);
    expect(s.calls.filter((c) => c.op === 'initialize')).toHaveLength(1);
    // Two requests for one tap, as the home button makes its own and the restart adds another.
    expect(s.calls.filter((c) => c.service === 'vibrate')).toHaveLength(2);
    expect(s.groups.starBack!.map((m) => m.alpha)).toEqual([0.01, 0.01, 0.01]);
    game.tap('btnStart');
    // Starting from the rebuilt title screen must lead to the kept stage number, 7, in the reset
    // level, 1.
    game.tap('btnNextlevel');
    expect(PlayState).toMatchObject({ level: 1, subLevelselected: 7, pause: false });
  });

  // The restart merges the table in memory with the stored one, record by record, and writes nothing.
  it('the restart keeps the progress table in memory, merged with the store’s', async () => {
    const game = await startStage(1);
    game.set({ score: 40 });
    await game.frames(1);
    // With no bricks left, the next frame clears the stage, which puts its result in both the
    // table and the store.
    game.set({ brickCounter: 0 });
    await game.frames(1);
    const stored = game.platform.store.get('levelData_local');
    // Raised in memory only, above the stored score. The merge has to keep this higher value,
    // while the stored text must be the same string after the restart as before it.
    tables.subLevel[0]![0]!.score = 999999;
    game.tap('btnHome');
    await game.frames(1);
    expect(tables.subLevel[0]![0]).toMatchObject({ stars: 3, score: 999999 });
    expect(game.platform.store.get('levelData_local')).toBe(stored);
  });

  it('the exit button asks the device to leave the app', async () => {
    const game = await boot();
    game.tap('boton_close');
    expect(callsOf(game, 'exitApp')).toHaveLength(1);
  });
});

describe('the scoreboard', () => {
  // Builds a stored table of 9 levels with 18 stages each. Scores are keyed by stage number,
  // counted from 1, and go to the first level: `{ 1: 120, 2: 300 }` fills indices 0 and 1, and the
  // other stages score 0.
  const stored = (scores: Record<number, number>) => {
    const table = Array.from({ length: 9 }, (_, l) =>
      Array.from({ length: 18 }, (_, s) => ({
        level: s + 1,
        stars: l === 0 && s === 0 ? -1 : 0,
        score: l === 0 ? (scores[s + 1] ?? 0) : 0,
      })),
    );
    return { levelData_local: JSON.stringify(table) };
  };

  // Guards against every opening of the scoreboard leaving its pair of numbers behind, old totals piling up under the new.
  it('shows the total and the best stage score, computed at each opening, one pair of texts at a time', async () => {
    const game = await boot({ storage: stored({ 1: 120, 2: 300 }) });
    await game.frames(1);
    game.tap('btnStart');
    game.tap('btnbest_score');
    let s = game.snapshot('open');
    // The total is 120 + 300 = 420 and the best single stage is 300.
    expect([s.objects.levelTextScreen2!.text, s.objects.levelTextScreen3!.text]).toEqual(['420', '300']);
    // The numbers must lie above the close button in drawing order, not just be visible.
    expect(s.objects.levelTextScreen2!.z as number).toBeGreaterThan(s.objects.btnClose!.z as number);
    expect([s.objects.stageMenu!.visible, s.objects.btnbest_score!.visible, s.objects.ScoreScreen!.visible]).toEqual([
      false,
      false,
      true,
    ]);
    game.tap('btnClose');
    s = game.snapshot('closed');
    expect([
      s.objects.levelTextScreen2!.visible,
      s.objects.btnbest_score!.visible,
      s.objects.btnMenuSelect!.visible,
      s.objects.stageMenu!.visible,
    ]).toEqual([false, true, false, true]);
    // Index 1 is stage 2, raised from 300 to 350 in memory. The next opening must show 120 + 350 =
    // 470 and a best of 350, so totals kept from the first opening would fail here.
    tables.subLevel[0]![1]!.score = 350;
    game.tap('btnbest_score');
    s = game.snapshot('again');
    expect([s.objects.levelTextScreen2!.text, s.objects.levelTextScreen3!.text]).toEqual(['470', '350']);
    // Counts the texts in the scene itself by name. After two openings there must be one of each,
    // not four in all.
    const numberTexts = runtime.scene.children.filter(
      (c) => c.name === 'levelTextScreen2' || c.name === 'levelTextScreen3',
    );
    expect(numberTexts).toHaveLength(2);
  });

  it('reads "0" twice on the default table', async () => {
    const game = await boot();
    await game.frames(1);
    game.tap('btnStart');
    game.tap('btnbest_score');
    const s = game.snapshot('zero');
    // With nothing scored, the total and the best are both shown as "0" rather than left blank.
    expect([s.objects.levelTextScreen2!.text, s.objects.levelTextScreen3!.text]).toEqual(['0', '0']);
  });
});
