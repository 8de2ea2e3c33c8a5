import type { RatePromptConfig } from "../config/app-config.ts";
import type { PreferenceStore } from "../platform/preferences.ts";
import type { UrlLauncher } from "../platform/url-launcher.ts";

export const rateAppKeys = {
  minimumDate: "rateApp_minimumDate",
  launches: "rateApp_launches",
  doNotOpenAgain: "rateApp_doNotOpenAgain",
} as const;

/** The component's text when the configuration has none. */
export const defaultRateMessage =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

const dayMs = 24 * 60 * 60 * 1000;

export type RateAnswer = "rate" | "later" | "no";

export function storePageUrl(storeId: string): string {
  const url = new URL("https://play.google.com/store/apps/details");
  url.searchParams.set("id", storeId);
  return url.href;
}

/** Whether the app's other dialogs leave the prompt its turn: one dialog at a time, consent first. */
export interface DialogTurn {
  free(): boolean;
  /** Calls `listener` whenever the answer may have changed; returns the way to stop. */
  subscribe(listener: () => void): () => void;
}

interface Dependencies {
  readonly preferences: PreferenceStore;
  readonly urlLauncher: UrlLauncher;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** Without one, the prompt never waits for another dialog. */
  readonly turn?: DialogTurn;
}

/**
 * Asks at most once a day, and never again after "RATE" or "NO THANKS". Its three values live in the
 * preference store; launch thresholds are 0 in this app.
 */
export class RatePrompt {
  readonly message: string;
  readonly #config: RatePromptConfig;
  readonly #deps: Dependencies;
  readonly #now: () => number;
  readonly #listeners = new Set<() => void>();
  readonly #minimumLaunches = 0;
  #initialized = false;
  #askedEarly = false;
  #open = false;
  #minimumDate = 0;
  #launches = 0;
  #doNotOpenAgain = false;
  #stopWaiting: (() => void) | null = null;

  constructor(config: RatePromptConfig, deps: Dependencies) {
    this.#config = config;
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    this.message = config.message || defaultRateMessage;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** Reads the three values and counts this launch. */
  async initialize(): Promise<void> {
    const { preferences } = this.#deps;
    try {
      const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
        preferences.getNumber(rateAppKeys.minimumDate),
        preferences.getNumber(rateAppKeys.launches),
        preferences.getBoolean(rateAppKeys.doNotOpenAgain),
      ]);
      const now = this.#now();
      this.#minimumDate = this.#readableDate(minimumDate, now) ?? now + this.#config.minDays * dayMs;
      this.#launches =
        (launches !== undefined && Number.isSafeInteger(launches) && launches >= 0 ? launches : 0) + 1;
      this.#doNotOpenAgain = doNotOpenAgain ?? false;
      this.#initialized = true;
      await this.#store();
    } catch {
      // Unreadable preferences: the prompt stays away rather than guess.
      return;
    }
    // A frame built while the values were loading asked too early: ask for it now.
    if (this.#askedEarly) this.maybeShow();
  }

  shouldOpen(): boolean {
    return (
      this.#initialized &&
      !this.#open &&
      !this.#doNotOpenAgain &&
      this.#launches >= this.#minimumLaunches &&
      this.#now() >= this.#minimumDate
    );
  }

  /** Asked after every build of an activity frame; opens the dialog when it is due. */
  maybeShow(): void {
    if (!this.#initialized) {
      this.#askedEarly = true;
      return;
    }
    if (!this.shouldOpen()) return;
    const turn = this.#deps.turn;
    if (turn && !turn.free()) {
      this.#waitForTurn(turn);
      return;
    }
    this.#open = true;
    this.#notify();
  }

  /** Due while another dialog shows: asked again once none does. */
  #waitForTurn(turn: DialogTurn): void {
    if (this.#stopWaiting) return;
    this.#stopWaiting = turn.subscribe(() => {
      if (!turn.free()) return;
      this.#stopWaiting?.();
      this.#stopWaiting = null;
      this.maybeShow();
    });
  }

  /** A dismissal (Escape, back, a tap outside) answers "later". */
  answer(answer: RateAnswer): void {
    if (!this.#open) return;
    this.#open = false;
    if (answer === "later") this.#minimumDate = this.#now() + this.#config.remindDays * dayMs;
    else this.#doNotOpenAgain = true;
    this.#notify();
    void this.#store();
    if (answer === "rate") {
      this.#deps.urlLauncher.launch(storePageUrl(this.#config.storeId)).catch(() => undefined);
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** A date past every wait the prompt sets (a changed clock, a damaged value) would lock it out for good. */
  #readableDate(value: number | undefined, now: number): number | undefined {
    const longestWait = Math.max(this.#config.minDays, this.#config.remindDays) * dayMs;
    return value !== undefined && Number.isFinite(value) && value <= now + longestWait ? value : undefined;
  }

  async #store(): Promise<void> {
    const { preferences } = this.#deps;
    try {
      await preferences.set(rateAppKeys.minimumDate, this.#minimumDate);
      await preferences.set(rateAppKeys.launches, this.#launches);
      await preferences.set(rateAppKeys.doNotOpenAgain, this.#doNotOpenAgain);
    } catch {
      // Best effort: the answer still holds for this run.
    }
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}
