/*
 * Checks how AssetStore counts finished files, retries or gives up on slow ones, and starts over,
 * with no network and no long waits. The sources built here hold back chosen answers, and
 * SteppedTimers moves the deadlines by hand. A test queues its files and calls start without
 * awaiting it, then releases answers or steps the clock, with real zero-delay timeouts in between
 * so that the store's promise callbacks can run. The start promise is awaited only after the last
 * answer or deadline, since before that nothing would settle it.
 */
import { describe, expect, it } from 'vitest';
import { AssetStore, FACE_DEADLINE_MS, REQUEST_DEADLINE_MS } from '../../src/platform/loader';
import type { AssetSource } from '../../src/platform/interfaces';
import { SteppedTimers } from '../../src/platform/headless/timers';

/**
 * A descriptor with no glyphs but one page: enough for the loader to accept it and go on to ask
 * for the page's picture.
 */
const FONT =
  '<font><info face="f" size="8"/><common lineHeight="8" base="6" scaleW="8" scaleH="8" pages="1"/><pages><page id="0" file="f.png"/></pages><chars count="0"></chars></font>';

/** An asset source whose every file waits until the test lets it in, in order of asking. */
function heldSource(): { source: AssetSource; release: (count: number) => Promise<void>; asked: string[] } {
  const waiting: (() => void)[] = [];
  const asked: string[] = [];
  const hold = <T>(path: string, value: T): Promise<T> =>
    new Promise((done) => {
      asked.push(path);
      waiting.push(() => done(value));
    });
  const source: AssetSource = {
    image: (_key, path) => hold(path, path.includes('missing') ? null : { width: 8, height: 8 }),
    sound: (_key, path) => hold(path, true),
    text: (path) => hold(path, path.endsWith('.fnt') ? (path.includes('broken') ? 'not a font' : FONT) : '[]'),
  };
  const release = async (count: number): Promise<void> => {
    // Answers go out in the order of asking, one a turn; a count above the number waiting just
    // spends the extra turns.
    for (let i = 0; i < count; i++) {
      waiting.shift()?.();
      // Let the loader's continuation run (and ask for a font's page) before the next one.
      await new Promise((tick) => setTimeout(tick, 0));
    }
  };
  return { source, release, asked };
}

describe('the loader counts files done, for the loading bar', () => {
  it('counts every file, a font as two, missing ones included, up to the whole', async () => {
    const { source, release } = heldSource();
    const store = new AssetStore(source, () => {}, new SteppedTimers());
    store.json('data', '/d.json');
    store.image('a', 'a.png');
    store.image('gone', 'missing.png');
    store.sound('s', 's.ogg');
    store.bitmapFont('f', 'f.png', 'f.fnt');
    store.bitmapFont('b', 'b.png', 'broken.fnt');
    expect([store.filesDone, store.filesQueued]).toEqual([0, 8]);
    const loaded = store.start();
    const counts: number[] = [];
    // Seven answers complete eight files. f.png is asked for only after f.fnt has answered, so it
    // waits behind broken.fnt: the sixth release takes the count from 5 to 7, and the seventh,
    // f.png, takes it to 8.
    for (let i = 0; i < 7; i++) {
      await release(1);
      counts.push(store.filesDone);
    }
    await loaded;
    // The broken font's page is never asked for, so its descriptor counts for both.
    expect(counts).toEqual([1, 2, 3, 4, 5, 7, 8]);
    expect(store.filesDone).toBe(store.filesQueued);
  });

  it('starts again from nothing at a restart', async () => {
    const { source, release } = heldSource();
    const store = new AssetStore(source, () => {}, new SteppedTimers());
    store.image('a', 'a.png');
    const loaded = store.start();
    await release(1);
    await loaded;
    store.reset();
    expect([store.filesDone, store.filesQueued]).toEqual([0, 0]);
  });
});

describe('the request deadline runs on the platform timers', () => {
  it('a picture with no answer is asked again when its deadline passes, and given up after the second', async () => {
    const { source, asked } = heldSource();
    const timers = new SteppedTimers();
    const store = new AssetStore(source, () => {}, timers);
    store.image('a', 'a.png', { width: 4, height: 2 });
    const loaded = store.start();
    // This timeout is a real one, apart from the stepped timers, so pending callbacks run while
    // the deadline clock stands still.
    const tick = () => new Promise((done) => setTimeout(done, 0));
    await tick();
    timers.advance(REQUEST_DEADLINE_MS - 1);
    await tick();
    expect(asked).toEqual(['a.png']);
    timers.advance(1);
    await tick();
    expect(asked).toEqual(['a.png', 'a.png']);
    // A first timeout does not finish the file: the count stays at 0 while the second try is out.
    expect(store.filesDone).toBe(0);
    timers.advance(REQUEST_DEADLINE_MS);
    await loaded;
    expect(store.missingImages.has('a')).toBe(true);
    // The entry has the size passed to image(), 4 x 2, not the 8 x 8 the source would have
    // answered with.
    expect(store.images.get('a')).toEqual({ width: 4, height: 2 });
    // An answer cancels its deadline: no timer is left behind.
    expect(timers.waiting).toBe(0);
  });
});

describe('text faces that never come', () => {
  // Faces that hung held the title back 30 s (two 15 s tries of a load that cannot start again),
  // while the loading bar, which did not count them, had read full since the files came in.
  it('are given up on once, after their own deadline, and the count is whole only then', async () => {
    const timers = new SteppedTimers();
    let asked = 0;
    const source: AssetSource = {
      image: async () => ({ width: 8, height: 8 }),
      sound: async () => true,
      text: async () => '[]',
      textFaces: (signal) => {
        asked += 1;
        // Settles only when the signal aborts; without a signal it would stay pending for good.
        return new Promise((done) => signal?.addEventListener('abort', () => done(false), { once: true }));
      },
    };
    const logged: string[] = [];
    const store = new AssetStore(source, (m) => logged.push(m), timers);
    store.image('a', 'a.png');
    store.json('data', '/d.json');
    // Shows whether start has resolved without awaiting it, which would block the test before the
    // deadline.
    let built = false;
    const loaded = store.start().then(() => {
      built = true;
    });
    const tick = () => new Promise((done) => setTimeout(done, 0));
    await tick();
    timers.advance(FACE_DEADLINE_MS - 1);
    await tick();
    // The picture and the JSON make 2; the faces are the third entry, still open 1 ms before their
    // deadline.
    expect([built, store.filesDone, store.filesQueued]).toEqual([false, 2, 3]);
    timers.advance(1);
    await loaded;
    expect([asked, store.filesDone, store.filesQueued]).toEqual([1, 3, 3]);
    expect(logged).toEqual(['text faces did not answer in time: drawn in fallback faces']);
    expect(timers.waiting).toBe(0);
  });
});
