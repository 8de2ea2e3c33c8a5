import type { PreferenceStore, PreferenceValue } from "../preferences.ts";

/** `localStorage`, one JSON value per key. A value of the wrong type, or unreadable, reads as absent. */
export function createWebPreferenceStore(storage: Storage | null = safeLocalStorage()): PreferenceStore {
  const loaded = Promise.resolve();
  const read = (key: string): unknown => {
    try {
      const raw = storage?.getItem(key);
      return raw == null ? undefined : (JSON.parse(raw) as unknown);
    } catch {
      return undefined;
    }
  };
  const typed =
    <T extends PreferenceValue>(type: string) =>
    async (key: string): Promise<T | undefined> => {
      await loaded;
      const value = read(key);
      return typeof value === type ? (value as T) : undefined;
    };
  return {
    ready: () => loaded,
    getBoolean: typed<boolean>("boolean"),
    getNumber: typed<number>("number"),
    getString: typed<string>("string"),
    async set(key, value) {
      await loaded;
      try {
        storage?.setItem(key, JSON.stringify(value));
      } catch {
        // Storage full or disabled: preferences are best effort.
      }
    },
    async remove(key) {
      await loaded;
      try {
        storage?.removeItem(key);
      } catch {
        // Storage disabled: nothing was kept.
      }
    },
  };
}

function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
