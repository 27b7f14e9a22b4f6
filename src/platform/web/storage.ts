/**
 * The device's key-value store in the browser: localStorage. A page that may
 * not use localStorage at all (blocked cookies, some private modes: the first
 * touch of it throws) gets a store that refuses every read and write in the
 * same way, so the game knows its progress is not kept and can say so.
 */
import type { KeyValueStore } from '../interfaces';

export interface WebStore extends KeyValueStore {
  /** Every stored pair, as plain JSON for snapshots. */
  entries(): Record<string, string>;
}

/** Reaches localStorage, or the browser's reason for refusing it. */
function reachLocalStorage(): Storage | { refused: unknown } {
  try {
    const storage = window.localStorage;
    return storage ?? { refused: new Error('this browser has no localStorage') };
  } catch (error) {
    return { refused: error };
  }
}

/** A store over localStorage, or one that refuses everything when the browser refuses localStorage. */
export function webStore(): WebStore {
  const storage = reachLocalStorage();
  return 'refused' in storage ? refusedStore(storage.refused) : localStore(storage);
}

/** The moments a refused write may be tried again: the page hidden or shown again, or going away. */
function onPageMoment(handler: () => void): void {
  document.addEventListener('visibilitychange', () => handler());
  window.addEventListener('pagehide', () => handler());
}

function localStore(storage: Storage): WebStore {
  return {
    // A read that throws is passed on: it is not the same as an empty store, whose first run would be saved over it.
    get(key) {
      return storage.getItem(key);
    },
    // A full or locked store throws here; the game catches it and plays on.
    set(key, value) {
      storage.setItem(key, value);
    },
    // The browser tells every other page of the origin when one of them writes.
    watch(changed) {
      window.addEventListener('storage', (event) => {
        if (event.storageArea === storage) changed(event.key);
      });
    },
    onRetryMoment: onPageMoment,
    // A pair that cannot be read is left out of the picture rather than stopping it.
    entries() {
      const out: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null) continue;
        try {
          out[key] = storage.getItem(key) ?? '';
        } catch {
          // left out
        }
      }
      return out;
    },
  };
}

/** The store of a page refused localStorage: each read and write throws the browser's refusal. */
function refusedStore(refusal: unknown): WebStore {
  const refuse = (): never => {
    throw refusal;
  };
  return { get: refuse, set: refuse, onRetryMoment: onPageMoment, entries: () => ({}) };
}
