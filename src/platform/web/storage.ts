/**
 * The device's key-value store in the browser: localStorage, or an in-memory
 * map when the page may not use localStorage at all (some private modes and
 * blocked-cookie settings throw on the first touch of it).
 */
import type { KeyValueStore } from '../interfaces';

export interface WebStore extends KeyValueStore {
  /** Every stored pair, as plain JSON for snapshots. */
  entries(): Record<string, string>;
}

/** Reaches localStorage, or null when the browser refuses it. */
function localStorageOrNull(): Storage | null {
  try {
    const storage = window.localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

/** A store over localStorage, falling back to memory when localStorage is unavailable. */
export function webStore(): WebStore {
  const storage = localStorageOrNull();
  return storage === null ? memoryStore() : localStore(storage);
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

function memoryStore(): WebStore {
  const map = new Map<string, string>();
  return {
    get: (key) => map.get(key) ?? null,
    set: (key, value) => {
      map.set(key, value);
    },
    entries: () => Object.fromEntries(map),
  };
}
