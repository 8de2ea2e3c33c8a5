/*
 * Keeps preferences in one public map that tests can fill or inspect directly. The typed getters
 * share one runtime check, and changes reach the map before the returned promise is handed back.
 */
import type { PreferenceStore, PreferenceValue } from "../preferences.ts";

/** Preferences in a map, typed on read as the browser's store is: a value of another type reads as absent. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();

  ready(): Promise<void> {
    return Promise.resolve();
  }
  getBoolean(key: string): Promise<boolean | undefined> {
    return Promise.resolve(this.#typed(key, "boolean") as boolean | undefined);
  }
  getNumber(key: string): Promise<number | undefined> {
    return Promise.resolve(this.#typed(key, "number") as number | undefined);
  }
  getString(key: string): Promise<string | undefined> {
    return Promise.resolve(this.#typed(key, "string") as string | undefined);
  }
  set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  /**
   * A missing key gives undefined, whose typeof matches none of the three names, so it needs no
   * case of its own. A stored "1" read as a number is undefined, while false and 0 come back.
   */
  #typed(key: string, type: "boolean" | "number" | "string"): PreferenceValue | undefined {
    const value = this.values.get(key);
    return typeof value === type ? value : undefined;
  }
}
