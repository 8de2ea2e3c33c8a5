// Small values the app keeps across launches.

export type PreferenceValue = boolean | number | string;

export interface PreferenceStore {
  /** The shared load; readers await the same promise. */
  ready(): Promise<void>;
  getBoolean(key: string): Promise<boolean | undefined>;
  getNumber(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Forgets the value; an absent key is no failure. */
  remove(key: string): Promise<void>;
}
