/*
 * Stores preferences as text in localStorage through a small adapter, choosing the in-memory store
 * when setting that up throws.
 */
import { keyValuePreferences, memoryTextStore, type TextStore } from '../keyValuePreferences';
import type { Preferences } from '../preferences';

function localTextStore(storage: Storage): TextStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? ''),
  };
}

/** Preferences in localStorage; falls back to memory where storage is blocked (private modes). */
export function webPreferences(): Preferences {
  try {
    // Where storage is blocked, merely reading `window.localStorage` can throw, so the access has
    // to stay inside the `try`.
    return keyValuePreferences(localTextStore(window.localStorage));
  } catch {
    return keyValuePreferences(memoryTextStore());
  }
}
