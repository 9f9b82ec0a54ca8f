import type { Preferences, SettingValues } from './preferences';
import {
  asBool,
  asInt,
  asString,
  asStringList,
  decodeValue,
  encodeValue,
  type StoredValue,
} from './storedValue';

/** The text store a `Preferences` sits on: localStorage in the browser, a Map in tests. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/** `Preferences` over a text store; every key is namespaced so other data in the store is ignored. */
export function keyValuePreferences(store: TextStore, namespace = 'orvela.'): Preferences {
  const read = (key: string) => decodeValue(store.getItem(namespace + key));
  const write = (key: string, value: StoredValue) => {
    store.setItem(namespace + key, encodeValue(value));
    return Promise.resolve();
  };
  return {
    getString: (key) => Promise.resolve(asString(read(key))),
    getInt: (key) => Promise.resolve(asInt(read(key))),
    getBool: (key) => Promise.resolve(asBool(read(key))),
    getStringList: (key) => Promise.resolve(asStringList(read(key))),
    setString: write,
    setInt: (key, value) => write(key, Math.trunc(value)),
    setBool: write,
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => {
      store.removeItem(namespace + key);
      return Promise.resolve();
    },
    keys: () =>
      Promise.resolve(
        store
          .keys()
          .filter((key) => key.startsWith(namespace))
          .map((key) => key.slice(namespace.length)),
      ),
  };
}

/** An in-memory text store for tests and for browsers that refuse localStorage. */
export function memoryTextStore(): TextStore & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
    keys: () => [...entries.keys()],
  };
}

/** Preferences in memory holding `values`, read back by the same typing rules as stored ones. */
export function memoryPreferences(values: SettingValues): Preferences {
  const store = memoryTextStore();
  for (const [key, value] of Object.entries(values)) store.setItem(key, encodeValue(value));
  return keyValuePreferences(store, '');
}
