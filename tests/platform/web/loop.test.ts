/*
 * Drives a BrowserLoop by hand, with no real display or clock. Before each test a new fake page
 * replaces the global document and the animation frame functions, so it must be installed before a
 * loop starts; the globals are put back afterwards. The `loop` helper starts a loop whose hooks
 * only count, and its `refresh` passes a time to the page and returns how far each count rose.
 * Tests therefore read as a series of times and the [frames, draws] pair expected at each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLoop } from '../../../src/platform/web/loop';
import { MAX_CATCH_UP } from '../../../src/platform/clock';

/** A stand-in page: animation frames run only when the test says so, at the time it gives. */
class FakePage {
  hidden = false;
  private readonly listeners: (() => void)[] = [];
  private readonly pending = new Map<number, (now: number) => void>();
  private nextHandle = 1;

  install(): void {
    // The `hidden` getter below has the stubbed document as its own `this`, so the page is reached
    // through this constant.
    const page = this;
    vi.stubGlobal('document', {
      get hidden() {
        return page.hidden;
      },
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'visibilitychange') page.listeners.push(listener);
      },
    });
    vi.stubGlobal('requestAnimationFrame', (callback: (now: number) => void) => {
      const handle = this.nextHandle++;
      this.pending.set(handle, callback);
      return handle;
    });
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => this.pending.delete(handle));
  }

  /** Animation frames asked for and not yet run or cancelled. */
  get waiting(): number {
    return this.pending.size;
  }

  get visibilityListeners(): number {
    return this.listeners.length;
  }

  /** The display refreshes at `now` ms: every animation frame asked for runs. */
  refresh(now: number): void {
    // The due callbacks are copied out and the map emptied before any runs, because a callback may
    // ask for its next frame. Walking the live map would also visit those new entries, and a loop
    // that keeps asking would never let the refresh end.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(now);
  }

  setHidden(hidden: boolean): void {
    // The flag changes before the listeners run, so one that reads `document.hidden` sees the new
    // state.
    this.hidden = hidden;
    for (const listener of this.listeners) listener();
  }
}

let page: FakePage;
beforeEach(() => {
  page = new FakePage();
  page.install();
});
afterEach(() => vi.unstubAllGlobals());

/** A started loop whose hooks count frames and draws per display refresh. */
function loop(mustDraw = () => false) {
  let frames = 0;
  let draws = 0;
  const l = new BrowserLoop({ frame: () => (frames += 1), draw: () => (draws += 1), mustDraw });
  l.start();
  /** Runs one refresh; returns [game frames run, draws]. */
  const refresh = (now: number): [number, number] => {
    const [f, d] = [frames, draws];
    page.refresh(now);
    return [frames - f, draws - d];
  };
  return { loop: l, refresh };
}

describe('the browser loop on a steady display', () => {
  it.each([
    // The first refresh starts the clock and runs nothing.
    { hz: 60, first: [0, 1, 1, 1, 1, 1], perSecond: 60 },
    { hz: 120, first: [0, 0, 1, 0, 1, 0, 1], perSecond: 60 },
    { hz: 30, first: [0, 2, 2, 2, 2], perSecond: 60 },
  ])('at $hz Hz runs $first game frames per refresh, $perSecond a second, drawing after each that ran', (row) => {
    const { hz, first, perSecond } = row;
    const { refresh } = loop();
    const runs: [number, number][] = [];
    // Counting from 0 to `hz` inclusive gives one refresh more than `hz`: the first only starts
    // the clock, leaving exactly one second of intervals. At 30 Hz that is 30 intervals of 2
    // frames, 60 in all.
    for (let k = 0; k <= hz; k++) runs.push(refresh((k * 1000) / hz));
    expect(runs.slice(0, first.length).map(([f]) => f)).toEqual(first);
    expect(runs.reduce((sum, [f]) => sum + f, 0)).toBe(perSecond);
    for (const [f, d] of runs) expect(d).toBe(f > 0 ? 1 : 0);
  });
});

describe('the browser loop after a stall, a hidden page and a stop', () => {
  it(`after a 2-second stall runs at most ${MAX_CATCH_UP} frames in one refresh and draws once`, () => {
    const { refresh } = loop();
    let t = 0;
    for (let k = 0; k < 10; k++, t += 1000 / 60) refresh(t);
    t += 2000;
    expect(refresh(t)).toEqual([MAX_CATCH_UP, 1]);
    // The rest of the stall is dropped, not carried over: an ordinary interval later just one
    // frame runs.
    expect(refresh(t + 1000 / 60)).toEqual([1, 1]);
  });

  it('runs nothing while the page is hidden and starts a fresh clock when it shows again', () => {
    const { refresh } = loop();
    refresh(0);
    refresh(1000 / 60);
    page.setHidden(true);
    // Hiding must withdraw the frame already asked for, not merely ignore it when it runs.
    expect(page.waiting).toBe(0);
    expect(refresh(5000)).toEqual([0, 0]);
    page.setHidden(false);
    // A minute hidden: the first refresh after showing only starts the clock again.
    expect(refresh(60_000)).toEqual([0, 0]);
    expect(refresh(60_000 + 1000 / 60)).toEqual([1, 1]);
  });

  it('a loop started while the page is hidden waits for it to show', () => {
    // Set directly rather than through `setHidden`, so no listener is told and the loop has to
    // check the state itself when it starts.
    page.hidden = true;
    const { refresh } = loop();
    expect(page.waiting).toBe(0);
    page.setHidden(false);
    refresh(0);
    expect(refresh(1000 / 60)).toEqual([1, 1]);
  });

  it('draws at every refresh while the scene asks for it, even when no frame ran', () => {
    let loading = true;
    const { refresh } = loop(() => loading);
    // A 120 Hz display: a game frame every second refresh.
    expect(refresh(0)).toEqual([0, 1]);
    loading = false;
    expect(refresh(1000 / 120)).toEqual([0, 0]);
    loading = true;
    expect(refresh(2000 / 120)).toEqual([1, 1]);
    // Half a game frame has passed since the last one, so nothing runs and this draw comes from
    // `mustDraw` alone.
    expect(refresh(3000 / 120)).toEqual([0, 1]);
  });

  it('stop ends the loop; a second start asks for one animation frame and follows visibility once', () => {
    const { loop: l, refresh } = loop();
    l.start();
    expect(page.waiting).toBe(1);
    l.stop();
    expect(refresh(1000)).toEqual([0, 0]);
    l.start();
    // The count stays at one after three starts and a stop, so showing the page cannot wake the
    // loop twice over.
    expect(page.visibilityListeners).toBe(1);
    expect(refresh(2000)).toEqual([0, 0]);
    expect(refresh(2000 + 1000 / 60)).toEqual([1, 1]);
  });
});
