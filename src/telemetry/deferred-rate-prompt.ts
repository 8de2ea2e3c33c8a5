import type { RatePrompt } from "./rate-prompt.ts";

/**
 * The rate prompt as the first screen knows it: its code loads at start-up beside the first screen,
 * and frames built before it has loaded are remembered, not lost.
 */
export class DeferredRatePrompt {
  readonly #load: () => Promise<RatePrompt>;
  readonly #listeners = new Set<() => void>();
  #prompt: RatePrompt | null = null;
  #asked = false;

  constructor(load: () => Promise<RatePrompt>) {
    this.#load = load;
  }

  /** Null until the code has loaded. */
  get loaded(): RatePrompt | null {
    return this.#prompt;
  }

  async initialize(): Promise<void> {
    try {
      const prompt = await this.#load();
      this.#prompt = prompt;
      for (const listener of this.#listeners) listener();
      if (this.#asked) prompt.maybeShow();
      await prompt.initialize();
    } catch {
      // No prompt this time (offline before the first visit was cached); the app runs on.
    }
  }

  maybeShow(): void {
    if (this.#prompt) this.#prompt.maybeShow();
    else this.#asked = true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
