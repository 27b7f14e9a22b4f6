import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import type { Step } from '../../src/sim/steps';
import { type GamePage, read, runInPage, screenshot, snapshotOf, until, useGameServer } from './harness';

/** A desktop window with a keyboard and a mouse. */
const DESKTOP = { viewport: { width: 1280, height: 800 }, seed: 7 } as const;

/** The name of the focused element, and whether the ring shows. */
const focusOf = (game: GamePage): Promise<{ name: string | null; ring: boolean }> =>
  read(
    game,
    `({ name: document.activeElement?.getAttribute('aria-label') ?? null,
        ring: document.getElementById('velmora-focus').style.display === 'block' })`,
  );

const liveOf = (game: GamePage): Promise<string> =>
  read(game, `document.getElementById('velmora-live').textContent.trim()`);

/** What a screen shows and the state of play that a menu changes, apart from anything that moves. */
function screenView(s: Snapshot): unknown {
  const shown = Object.entries(s.objects)
    .filter(([, view]) => view.visible)
    .map(([name, view]) => `${name}:${view.texture ?? ''}`);
  const { pause, level, subLevelselected, lives, masterSound, MasterFx, initialPause } = s.state;
  return { shown, state: { pause, level, subLevelselected, lives, masterSound, MasterFx, initialPause } };
}

/** Tabs forward until the named button has the focus, then presses the key on it. */
async function pressOn(game: GamePage, name: string, key = 'Enter'): Promise<void> {
  for (let i = 0; i < 30; i++) {
    if ((await focusOf(game)).name === name) {
      await game.page.keyboard.press(key);
      return;
    }
    await game.page.keyboard.press('Tab');
    // The layer follows the scene at the page's next drawing.
    await game.page.waitForTimeout(20);
  }
  throw new Error(`no button "${name}" took the focus; last: ${(await focusOf(game)).name}`);
}

/** The same tap by a finger's place: the centre of the named object's box, through the game's input. */
async function tapOn(game: GamePage, object: string): Promise<void> {
  const s = await snapshotOf(game);
  const view = (object.includes('[') ? s.groups.stageBotons![Number(object.slice(12, -1))] : s.objects[object]) as {
    x: number;
    y: number;
    w: number;
    h: number;
  };
  await read(game, `window.velmora.tapAt(${view.x + view.w / 2}, ${view.y + view.h / 2})`);
}

/** Whether the title shows (the register is empty while a full restart loads). */
const TITLE = 'window.velmora.snapshot().objects.titleMenu?.visible === true';

/** Loses the last life of the stage in play. */
const LOSE: Step[] = [{ set: { lives: 1 } }, { place: { ball: { x: 240, y: 810, vx: 0, vy: 300 } } }, { frames: 3 }];

describe('the menus for the keyboard and for screen readers', () => {
  const server = useGameServer();

  it('take a whole journey by the keyboard alone, each step showing what the same tap shows', {
    timeout: 120_000,
  }, async () => {
    const keys = await server.open('?record', DESKTOP);
    const taps = await server.open('?record', DESKTOP);
    // Each step: the keys on one page, the tap of the same button on the other.
    const journey: [name: string, object: string, key?: string][] = [
      ['Play', 'btnStart'],
      ['Stage 1-1, no stars', 'stageBotons[0]'],
      ['Launch', 'BgBlack'],
    ];
    const settle = async (): Promise<void> => {
      await keys.page.waitForTimeout(80);
    };
    const same = async (label: string): Promise<void> => {
      await settle();
      expect(screenView(await snapshotOf(keys)), label).toEqual(screenView(await snapshotOf(taps)));
    };

    // A click in the window's margin, away from the surface, lets both pages vibrate.
    await keys.page.mouse.click(5, 400);
    await taps.page.mouse.click(5, 400);
    // The ring waits for the first Tab.
    expect(await focusOf(keys)).toEqual({ name: null, ring: false });
    for (const [name, object] of journey) {
      await pressOn(keys, name);
      await tapOn(taps, object);
      await same(name);
      if (name === 'Play') {
        await keys.page.keyboard.press('Tab');
        await screenshot(keys.page, 'access-stage-select');
      }
    }
    await screenshot(keys.page, 'access-play');

    // In play the arrows move the paddle, and Tab takes no focus.
    const before = (await snapshotOf(keys)).objects.bar!.x as number;
    await keys.page.keyboard.down('ArrowLeft');
    await settle();
    await keys.page.keyboard.up('ArrowLeft');
    expect((await snapshotOf(keys)).objects.bar!.x).toBeLessThan(before);
    await keys.page.keyboard.press('Tab');
    expect((await focusOf(keys)).name).toBeNull();

    // Esc pauses; the options, both switches, back, and Esc resumes.
    await keys.page.keyboard.press('Escape');
    await tapOn(taps, 'button');
    await same('pause');
    expect(await liveOf(keys)).toBe('Paused');
    await pressOn(keys, 'Options');
    await tapOn(taps, 'btnOption');
    await same('options');
    await screenshot(keys.page, 'access-options');
    await pressOn(keys, 'Music', ' ');
    await tapOn(taps, 'bntMusic');
    await pressOn(keys, 'Sound effects', ' ');
    await tapOn(taps, 'btnSound');
    await same('switches');
    expect(await read(keys, `document.querySelector('[aria-label="Music"]').getAttribute('aria-pressed')`)).toBe(
      'false',
    );
    await pressOn(keys, 'OK');
    await tapOn(taps, 'btnAcep');
    await same('back to the pause menu');
    await keys.page.keyboard.press('Escape');
    await tapOn(taps, 'btnResume');
    await same('resumed');

    // The stage is lost: the panel, the stage select, the scoreboard and home.
    await runInPage(keys, LOSE);
    await runInPage(taps, LOSE);
    await same('game over');
    expect(await liveOf(keys)).toBe('Game over. Stage 1-1');
    for (const [name, object] of [
      ['Stages', 'btnMenuSelect'],
      ['Scoreboard', 'btnbest_score'],
      ['Close', 'btnClose'],
    ] as const) {
      await pressOn(keys, name);
      await tapOn(taps, object);
      await same(name);
    }
    await pressOn(keys, 'Home');
    await tapOn(taps, 'btnHome');
    await until(keys, TITLE, (shown: boolean) => shown);
    await until(taps, TITLE, (shown: boolean) => shown);
    await same('home');

    // A click puts the ring away; the next Tab brings it back.
    await keys.page.keyboard.press('Tab');
    expect((await focusOf(keys)).ring).toBe(true);
    await keys.page.mouse.click(10, 10);
    expect((await focusOf(keys)).ring).toBe(false);
    expect([...keys.errors, ...taps.errors]).toEqual([]);
  });

  it.each([
    [
      'en-US',
      ['Play', 'Stage 1-1, no stars', 'Launch'],
      ['Stages', 'Scoreboard', 'Close', 'Home'],
      'Game over. Stage 1-1',
    ],
    [
      'es-MX',
      ['Jugar', 'Nivel 1-1, sin estrellas', 'Lanzar'],
      ['Niveles', 'Puntuaciones', 'Cerrar', 'Inicio'],
      'Fin del juego. Nivel 1-1',
    ],
  ])('in %s, a journey through the accessibility tree alone', async (locale, toPlay, home, over) => {
    const game = await server.open('?record', { locale, seed: 3 });
    // A first touch on the title's empty top corner lets the page vibrate, as a player's would.
    await game.page.touchscreen.tap(2, 2);
    expect(await game.page.getAttribute('html', 'lang')).toBe(locale.slice(0, 2));
    expect(await game.page.getAttribute('canvas', 'role')).toBe('img');
    const activate = async (name: string): Promise<void> => {
      const button = game.page.getByRole('button', { name, exact: true });
      await button.waitFor({ state: 'attached' });
      // What a screen reader does: the element's own activation, with no pointer anywhere.
      await button.dispatchEvent('click');
    };
    // The music switch says its state, and flips once for one activation.
    const music = game.page.getByRole('button', { name: toPlay[0] === 'Play' ? 'Music' : 'Música', exact: true });
    await expect(music.getAttribute('aria-pressed')).resolves.toBe('true');
    await music.dispatchEvent('click');
    await until(game, 'window.velmora.snapshot().state.masterSound', (on: boolean) => !on);
    await until(
      game,
      `document.querySelector('#velmora-buttons [aria-pressed]').getAttribute('aria-pressed')`,
      (v: string) => v === 'false',
    );
    for (const name of toPlay) await activate(name);
    await until(game, 'window.velmora.snapshot().state.initialPause', (resting: boolean) => !resting);
    await runInPage(game, LOSE);
    await until(game, `document.getElementById('velmora-live').textContent.trim()`, (t: string) => t === over);
    for (const name of home) await activate(name);
    await until(game, TITLE, (shown: boolean) => shown);
    expect(game.errors).toEqual([]);
  });

  it.each([
    ['en-US', 'Stage 1-1 cleared, 2 stars, 1,240 points'],
    ['es-MX', 'Nivel 1-1 superado, 2 estrellas, 1.240 puntos'],
  ])('in %s, the live region tells the result of a clear', async (locale, said) => {
    const game = await server.open('?record', { locale, seed: 3 });
    await runInPage(game, [
      { tap: 'btnStart' },
      { frames: 1 },
      { tapStage: 1 },
      { frames: 1 },
      { tap: 'BgBlack' },
      { set: { score: 620, lostLives: 1 } },
      { frames: 1 },
      { set: { brickCounter: 0 } },
      { frames: 2 },
    ]);
    await until(game, `document.getElementById('velmora-live').textContent.trim()`, (t: string) => t === said);
  });
});
