// What a player screen's controller follows of one playback handler, as one group: closed together when
// the controller starts another handler or closes. The playback (item, queue and state) can also be let
// go on its own, while a new start or the rewind at the end of the list is under way, and followed again.
import { Subscription } from "rxjs";
import type { PlaybackHandler } from "./playback-handler.ts";

export class HandlerSubscriptions {
  readonly #group = new Subscription();
  #playback: Subscription | null = null;

  constructor(readonly handler: PlaybackHandler) {}

  /** Subscribes with `start` while the group is open; the subscription ends with the group. */
  follow(start: () => Subscription): void {
    if (!this.#group.closed) this.#group.add(start());
  }

  /** Follows the playback with `start` while the group is open, instead of what followed it before. */
  followPlayback(start: () => Subscription): void {
    this.stopPlayback();
    if (this.#group.closed) return;
    const playback = (this.#playback = start());
    this.#group.add(playback);
  }

  get followsPlayback(): boolean {
    return this.#playback !== null && !this.#playback.closed;
  }

  stopPlayback(): void {
    this.#playback?.unsubscribe();
    this.#playback = null;
  }

  close(): void {
    this.#group.unsubscribe();
  }
}
