import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import { serializeProgress, STORAGE_KEY, UNREADABLE_KEY } from '../../src/stages/progress';
import { stageButtonIndex } from '../../src/stages/stage-grid';
import { SAVE_FAILED_TEXTS, SET_ASIDE_TEXTS } from '../../src/platform/web/save-notice';
import {
  NOTICE_WATCH,
  read,
  runInPage,
  screenshot,
  snapshotOf,
  until,
  waitForBuild,
  watchGame,
  type GamePage,
  useGameServer,
  type GameServerHandle,
} from './harness';
import { level1, type Table } from '../helpers/tables';

const TO_STAGE_SELECT = [{ tap: 'btnStart' }, { frames: 1 }];
/** The stage on view is cleared: its last brick goes, and the next frame ends it. */
const CLEAR = [{ set: { brickCounter: 0 } }, { frames: 1 }];
const clearStage = (stage: number) => [{ tapStage: stage }, { frames: 1 }, ...CLEAR];
/** From the end-of-stage panel back to the stage-select screen. */
const BACK_TO_SELECT = [{ tap: 'btnMenuSelect' }, { frames: 1 }];

/** Stars of the first stages of level 1 in a page's store. */
async function storedStars(game: GamePage, count: number): Promise<number[]> {
  const stored = (await snapshotOf(game)).store[STORAGE_KEY]!;
  return (JSON.parse(stored) as Table)[0]!.slice(0, count).map((r) => r.stars);
}

/** Opens the game in another page of the same browser context (the same localStorage), and waits for its build. */
async function secondPage(server: GameServerHandle, first: GamePage): Promise<GamePage> {
  const game = await watchGame(first.context, server.url);
  await game.page.goto(`${server.url}?record`, { waitUntil: 'commit' });
  await waitForBuild(game);
  return game;
}

/** localStorage.setItem throws a quota error while `window.__storeFull` is set (from the start when `full`). */
const fullStoreScript = (full: boolean): string => `
  window.__storeFull = ${full};
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (window.__storeFull) throw new DOMException('the store is full', 'QuotaExceededError');
    return setItem.call(this, key, value);
  };
  ${NOTICE_WATCH}
`;

/** The page may not use localStorage: its first touch throws, as with blocked cookies. */
const REFUSED_STORE = `
  Object.defineProperty(window, 'localStorage', {
    get() { throw new DOMException('The operation is insecure.', 'SecurityError'); },
    configurable: true,
  });
`;

describe('progress kept in the browser store', () => {
  const server = useGameServer();

  // Tab A cleared 1-1 to 1-3; tab B, opened earlier and left on stage select, then cleared 1-1 and
  // wrote its own table over A's: a fresh launch had lost two clears and the unlock of 1-4.
  it('two pages of one browser clear stages in turn, and a fresh launch has every clear', async () => {
    const a = await server.open('?record');
    const b = await secondPage(server, a);
    await runInPage(b, TO_STAGE_SELECT);
    await runInPage(a, [
      ...TO_STAGE_SELECT,
      ...clearStage(1),
      ...BACK_TO_SELECT,
      ...clearStage(2),
      ...BACK_TO_SELECT,
      ...clearStage(3),
    ]);
    expect(await storedStars(a, 5)).toEqual([3, 3, 3, -1, 0]);
    // B's grid on view is built again from what A saved.
    const unlocked = await until(
      b,
      'window.velmora.snapshot()',
      (s: Snapshot) => s.groups.stageBotons![stageButtonIndex(4)]!.texture === 'stage_boton_0t',
    );
    expect(unlocked.groups.stageBotons![stageButtonIndex(3)]!.texture).toBe('stage_boton_3');
    await runInPage(b, [...clearStage(1), ...BACK_TO_SELECT, ...clearStage(4)]);
    await runInPage(a, [...BACK_TO_SELECT, ...clearStage(5)]);
    const fresh = await secondPage(server, a);
    await runInPage(fresh, TO_STAGE_SELECT);
    const grid = (await snapshotOf(fresh)).groups.stageBotons!;
    expect([1, 2, 3, 4, 5, 6, 7].map((stage) => grid[stageButtonIndex(stage)]!.texture)).toEqual([
      'stage_boton_3',
      'stage_boton_3',
      'stage_boton_3',
      'stage_boton_3',
      'stage_boton_3',
      'stage_boton_0t',
      'stage_boton_0',
    ]);
    // Steps played from the test are no gesture, so the page may not vibrate yet; nothing else may complain.
    expect([...a.errors, ...b.errors, ...fresh.errors].filter((e) => !e.includes('navigator.vibrate'))).toEqual([]);
  });

  // The store was full and the stored value was not exact: the first save replaced it, and the copy,
  // whose failed write was swallowed, was never kept.
  it('a full store keeps damaged progress as it is until a copy of it can be written', async () => {
    const damaged = `${serializeProgress(level1([3, 3, -1]))} `;
    const game = await server.open('?record', {
      storage: { [STORAGE_KEY]: damaged },
      initScript: fullStoreScript(false),
    });
    await read(game, 'window.__storeFull = true');
    await runInPage(game, [...TO_STAGE_SELECT, ...clearStage(3)]);
    let store = (await snapshotOf(game)).store;
    expect(store[STORAGE_KEY]).toBe(damaged);
    expect(store[UNREADABLE_KEY]).toBeUndefined();
    await read(game, 'window.__storeFull = false');
    await runInPage(game, [{ tap: 'btnNextlevel' }, { frames: 1 }, ...CLEAR]);
    store = (await snapshotOf(game)).store;
    expect(store[UNREADABLE_KEY]).toBe(damaged);
    expect(await storedStars(game, 5)).toEqual([3, 3, 3, 3, -1]);
  });

  // Every write threw, stage 1-1 cleared and play went on, and nothing told the player it was not saved.
  it.each([
    ['en-US', SAVE_FAILED_TEXTS.en],
    ['es-ES', SAVE_FAILED_TEXTS.es],
  ])(
    'a store that refuses every write says so once, in the player’s language (%s), and play goes on',
    async (locale, text) => {
      const game = await server.open('?record', { locale, initScript: fullStoreScript(true) });
      // The first-run write of the default table fails already, on the title screen.
      await until(game, 'window.__notices', (notices: string[]) => notices.length === 1);
      await runInPage(game, [...TO_STAGE_SELECT, ...clearStage(1), { tap: 'btnNextlevel' }, { frames: 1 }, ...CLEAR]);
      await screenshot(game.page, `save-failed-${locale}`);
      const s = await snapshotOf(game);
      expect([s.state.subLevelselected, s.objects.EndLevelMenu!.visible, s.store]).toEqual([3, true, {}]);
      await runInPage(game, [{ tap: 'btnNextlevel' }, { frames: 1 }]);
      expect((await snapshotOf(game)).state.pause).toBe(false);
      expect(await read(game, 'window.__notices')).toEqual([text]);
      // Gone after its few seconds.
      await until(game, 'document.getElementById("velmora-notice") === null', (gone: boolean) => gone, 8_000);
    },
  );

  // A page refused localStorage (blocked cookies, some private modes) played from a silent map in
  // memory: no notice, no failed save, and every clear gone after a reload.
  it('a page refused localStorage says at the first clear that progress cannot be saved, once', async () => {
    const game = await server.open('?record', { initScript: REFUSED_STORE + NOTICE_WATCH });
    await runInPage(game, [{ frames: 5 }]);
    expect(await read(game, 'window.__notices')).toEqual([]);
    await runInPage(game, [...TO_STAGE_SELECT, ...clearStage(1)]);
    expect(await read(game, 'window.__notices')).toEqual([SAVE_FAILED_TEXTS.en]);
    await runInPage(game, [{ tap: 'btnNextlevel' }, { frames: 1 }, ...CLEAR]);
    const s = await snapshotOf(game);
    // Play goes on from memory: 1-3 is open.
    expect([s.state.subLevelselected, s.store]).toEqual([3, {}]);
    expect(await read(game, 'window.__notices')).toEqual([SAVE_FAILED_TEXTS.en]);
    expect(game.errors.filter((e) => !e.includes('navigator.vibrate'))).toEqual([]);
  });

  // A save refused for quota was tried again only at the next clear: a player who left the page first lost it.
  it.each([
    ['the page is left', 'leave'],
    ['the page is hidden', '(window.__storeFull = false, document.dispatchEvent(new Event("visibilitychange")))'],
    ['a menu button is tapped', 'tap'],
  ])('a save refused for quota is written when %s', async (_moment, how) => {
    const game = await server.open('?record', { initScript: fullStoreScript(false) });
    await read(game, 'window.__storeFull = true');
    await runInPage(game, [...TO_STAGE_SELECT, ...clearStage(1)]);
    expect(await storedStars(game, 2)).toEqual([-1, 0]);
    if (how === 'tap') {
      await read(game, 'window.__storeFull = false');
      await runInPage(game, BACK_TO_SELECT);
    } else if (how !== 'leave') {
      await read(game, how);
    } else {
      // The page goes away with room made meanwhile (the next page of this origin starts with the store not full).
      await read(game, 'window.__storeFull = false');
      await game.page.goto('about:blank');
      const next = await secondPage(server, game);
      expect(await storedStars(next, 2)).toEqual([3, -1]);
      return;
    }
    expect(await storedStars(game, 2)).toEqual([3, -1]);
  });

  // A 5 MB damaged value could not be copied beside itself, so every save was refused and a reload
  // found a first run.
  it('a damaged value too large to copy is set aside in part, the clear is saved, and the player is told', async () => {
    const junk = `[${'x'.repeat(4_900_000)}`;
    const game = await server.open('?record', { storage: { [STORAGE_KEY]: junk }, initScript: NOTICE_WATCH });
    await runInPage(game, [...TO_STAGE_SELECT, ...clearStage(1)]);
    expect(await storedStars(game, 2)).toEqual([3, -1]);
    const copy = await read<string | null>(game, `localStorage.getItem(${JSON.stringify(UNREADABLE_KEY)})`);
    // Chromium keeps about 5 million characters an origin: room for the junk and its first characters, not two of it.
    expect(JSON.parse(copy!)).toEqual({ length: junk.length, start: junk.slice(0, 65_536) });
    expect(await read(game, 'window.__notices')).toEqual([SET_ASIDE_TEXTS.en]);
    await screenshot(game.page, 'set-aside-en-US');
    const reloaded = await secondPage(server, game);
    expect(await storedStars(reloaded, 2)).toEqual([3, -1]);
    expect(game.errors.filter((e) => !e.includes('navigator.vibrate'))).toEqual([]);
  });
});
