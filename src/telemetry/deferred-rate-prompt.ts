import { loader, type Loader } from "../loading/loader.ts";
import type { RatePrompt } from "./rate-prompt.ts";

/**
 * The rate prompt as the first screen knows it: its code loads at start-up beside the first screen,
 * and frames built before it has loaded are remembered, not lost.
 */
export class DeferredRatePrompt {
  readonly #code: Loader<RatePrompt>;
  #asked = false;

  constructor(load: () => Promise<RatePrompt>) {
    this.#code = loader(load);
  }

  /** Null until the code has loaded. */
  get loaded(): RatePrompt | null {
    return this.#code.current;
  }

  async initialize(): Promise<void> {
    try {
      const prompt = await this.#code.load();
      if (this.#asked) prompt.maybeShow();
      await prompt.initialize();
    } catch {
      // No prompt this time (offline before the first visit was cached); the app runs on.
    }
  }

  maybeShow(): void {
    const prompt = this.#code.current;
    if (prompt) prompt.maybeShow();
    else this.#asked = true;
  }

  subscribe = (listener: () => void): (() => void) => this.#code.subscribe(listener);
}
