import { BehaviorSubject, type Observable } from "rxjs";
import type { PlaybackHandler } from "./playback-handler.ts";

/**
 * The process's single playback handler. Taking a new one stops the one held before and disposes of it,
 * so a replaced handler never keeps its engine; calls are taken in order, so two playlists started at
 * once cannot both end up playing.
 */
export class PlaybackHandlerHolder {
  readonly #handler = new BehaviorSubject<PlaybackHandler | null>(null);
  #pending: Promise<void> = Promise.resolve();

  get handler(): PlaybackHandler | null {
    return this.#handler.getValue();
  }

  /** The held handler, and each one taken after it: what must follow the playback, not a page, follows it. */
  get handlerStream(): Observable<PlaybackHandler | null> {
    return this.#handler.asObservable();
  }

  setHandler(handler: PlaybackHandler): Promise<void> {
    const replace = this.#pending.then(() => this.#replace(handler));
    this.#pending = replace.catch(() => undefined);
    return replace;
  }

  async #replace(handler: PlaybackHandler): Promise<void> {
    const previous = this.#handler.getValue();
    if (previous === handler) return;
    try {
      if (previous) {
        await previous.stop();
        await previous.dispose();
      }
    } finally {
      // Even when the old one failed to stop, the new one is the handler the user asked for.
      this.#handler.next(handler);
    }
  }
}
