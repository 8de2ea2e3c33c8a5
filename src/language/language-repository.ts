import { RecordHolder } from "../state/state-holder.ts";

/** A language is opaque here: only its display name is shown. */
export interface Language {
  readonly displayName: string;
}

export interface AppLanguageRepository {
  currentLanguage(): Promise<Language>;
  availableLanguages(): Promise<readonly Language[]>;
}

/** The only store of this build: every request fails, and nothing else happens. */
export class UnsupportedLanguageRepository implements AppLanguageRepository {
  currentLanguage(): Promise<Language> {
    return Promise.reject(new Error("AppLanguageRepository is not supported"));
  }

  availableLanguages(): Promise<readonly Language[]> {
    return Promise.reject(new Error("AppLanguageRepository is not supported"));
  }
}

export function languageRepositoryFor(_sharedService: unknown): AppLanguageRepository {
  return new UnsupportedLanguageRepository();
}

/** An asynchronous value: loading, then a value or an error. */
export type AsyncValue<T> =
  | { readonly status: "loading" }
  | { readonly status: "ready"; readonly value: T }
  | { readonly status: "failed"; readonly error: Error };

export interface LanguageState {
  readonly current: AsyncValue<Language>;
  readonly available: AsyncValue<readonly Language[]>;
  /** Follows the current language until the user picks another. */
  readonly selected: Language | null;
}

function settle<T>(promise: Promise<T>, done: (value: AsyncValue<T>) => void): void {
  promise.then(
    (value) => done({ status: "ready", value }),
    (error: unknown) =>
      done({ status: "failed", error: error instanceof Error ? error : new Error(String(error)) }),
  );
}

/** The app-wide language values, created on first use from the `sharedService`. */
export class AppLanguageValues extends RecordHolder<LanguageState> {
  constructor(repository: AppLanguageRepository) {
    super({ current: { status: "loading" }, available: { status: "loading" }, selected: null });
    settle(repository.currentLanguage(), (current) => {
      if (this.isClosed) return;
      this.update({ current, selected: current.status === "ready" ? current.value : this.state.selected });
    });
    settle(repository.availableLanguages(), (available) => {
      if (!this.isClosed) this.update({ available });
    });
  }

  select(language: Language): void {
    this.update({ selected: language });
  }
}

/**
 * The app-wide language values of a configuration, created on first use and then shared by every
 * screen; none while the configuration has no shared service (the app bar then shows its titles).
 */
export function appLanguageValues(sharedService: unknown): () => AppLanguageValues | null {
  let values: AppLanguageValues | null | undefined;
  return () => {
    if (values === undefined) {
      values = sharedService == null ? null : new AppLanguageValues(languageRepositoryFor(sharedService));
    }
    return values;
  };
}
