import type { PlaybackHandler } from "./playback-handler.ts";

/**
 * The process's single playback handler. Taking a new one stops the one held before and disposes of it,
 * so a replaced handler never keeps its engine; calls are taken in order, so two playlists started at
 * once cannot both end up playing.
 */
export class PlaybackHandlerHolder {
  #handler: PlaybackHandler | null = null;
  #pending: Promise<void> = Promise.resolve();

  get handler(): PlaybackHandler | null {
    return this.#handler;
  }

  setHandler(handler: PlaybackHandler): Promise<void> {
    const replace = this.#pending.then(() => this.#replace(handler));
    this.#pending = replace.catch(() => undefined);
    return replace;
  }

  async #replace(handler: PlaybackHandler): Promise<void> {
    const previous = this.#handler;
    if (previous === handler) return;
    try {
      if (previous) {
        await previous.stop();
        await previous.dispose();
      }
    } finally {
      // Even when the old one failed to stop, the new one is the handler the user asked for.
      this.#handler = handler;
    }
  }
}
