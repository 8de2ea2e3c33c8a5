import { distinctUntilChanged, map, skip, type Subscription } from "rxjs";
import type { AppLifecycle } from "../platform/lifecycle.ts";
import type { PreferenceStore } from "../platform/preferences.ts";
import { stoppedRoute, type ActivePlayerHolder } from "./active-player-holder.ts";
import type { PlaybackHandler } from "./playback-handler.ts";
import { playbackSpeedValues } from "./playback-speeds.ts";
import { decodeResumePoint, encodeResumePoint, resumeKey, type ResumePoint } from "./resume-point.ts";
import type { PlayerItem } from "./tracks.ts";

/** While playing, the place is saved at most this often; pauses and changes save at once. */
export const resumeSaveIntervalMs = 5000;

export interface PlaybackMemoryOptions {
  readonly saveIntervalMs?: number;
  readonly now?: () => number;
}

/**
 * Where each playlist page's playback was, kept in the preference store: read back when a page opens,
 * and written while a handler plays a page's tracks. The handler is followed rather than the page, so
 * playback that goes on after its page has closed is still remembered.
 */
export class PlaybackMemory {
  readonly #preferences: PreferenceStore;
  readonly #saveIntervalMs: number;
  readonly #now: () => number;
  #following: Following | null = null;

  constructor(preferences: PreferenceStore, lifecycle: AppLifecycle, options: PlaybackMemoryOptions = {}) {
    this.#preferences = preferences;
    this.#saveIntervalMs = options.saveIntervalMs ?? resumeSaveIntervalMs;
    this.#now = options.now ?? Date.now;
    // A hidden page may be discarded or closed without another word: save now.
    lifecycle.subscribe((state) => {
      if (state !== "resumed") this.#following?.save();
    });
  }

  /** The point saved for a page with these tracks; null when there is none or it cannot be trusted. */
  async recall(route: string, tracks: readonly PlayerItem[]): Promise<ResumePoint | null> {
    try {
      return decodeResumePoint(await this.#preferences.getString(resumeKey(route)), tracks);
    } catch {
      return null;
    }
  }

  /** Saves a point chosen while nothing of the page plays (a seek on its resume point). */
  remember(route: string, tracks: readonly PlayerItem[], point: ResumePoint): void {
    this.#write(route, encodeResumePoint(tracks, point));
  }

  /**
   * Follows the handler that has just started playing `tracks` for the page at `route`, until the
   * active-player holder names anything else: another page took over (the place is kept), or the
   * listener stopped playback (the place is forgotten: Stop ends it).
   */
  follow(
    route: string,
    tracks: readonly PlayerItem[],
    handler: PlaybackHandler,
    active: ActivePlayerHolder,
  ): void {
    this.#following?.end();
    this.#following = new Following(tracks, handler, {
      write: (text) => this.#write(route, text),
      forget: () => this.#forget(route),
      saveIntervalMs: this.#saveIntervalMs,
      now: this.#now,
    });
    this.#following.endWhenNot(route, active);
  }

  #write(route: string, text: string): void {
    // Best effort: a full or refused storage costs the next visit its resume point, nothing more.
    this.#preferences.set(resumeKey(route), text).catch(() => undefined);
  }

  #forget(route: string): void {
    this.#preferences.remove(resumeKey(route)).catch(() => undefined);
  }
}

interface FollowingOptions {
  readonly write: (text: string) => void;
  readonly forget: () => void;
  readonly saveIntervalMs: number;
  readonly now: () => number;
}

/** One handler's place in one page's tracks, saved as it changes. */
class Following {
  readonly #tracks: readonly PlayerItem[];
  readonly #handler: PlaybackHandler;
  readonly #options: FollowingOptions;
  readonly #subscriptions: Subscription[] = [];
  /** Unknown until the handler names its current item, which it does once the item is loaded. */
  #index: number | null = null;
  #position = 0;
  #duration = 0;
  #lastSave = Number.NEGATIVE_INFINITY;
  #ended = false;

  constructor(tracks: readonly PlayerItem[], handler: PlaybackHandler, options: FollowingOptions) {
    this.#tracks = tracks;
    this.#handler = handler;
    this.#options = options;
    this.#subscriptions.push(
      handler.durationStream.subscribe((duration) => (this.#duration = duration ?? 0)),
      handler.positionStream.subscribe((position) => {
        this.#position = position;
        if (handler.playing && options.now() - this.#lastSave >= options.saveIntervalMs) this.save();
      }),
      handler.mediaItemStream.subscribe((item) => {
        const index = item ? tracks.findIndex((track) => track.id === item.id) : -1;
        if (index < 0 || index === this.#index) return;
        // Another track: its position and length are not in yet, and the last ones were the old track's.
        if (this.#index !== null) this.#position = this.#duration = 0;
        this.#index = index;
        this.save();
      }),
      // Play and pause, speed and repeat.
      handler.playbackStateStream
        .pipe(
          map(({ playing, speed, repeatMode }) => `${playing} ${speed} ${repeatMode}`),
          distinctUntilChanged(),
          skip(1),
        )
        .subscribe(() => this.save()),
    );
  }

  /**
   * Taken over: the place saved last is the live one. Stopped: nothing is kept, and the stop's own
   * rewind is not saved either. Only the first other route counts: a page taking over stops the
   * handler it replaces after it has named its own route.
   */
  endWhenNot(route: string, active: ActivePlayerHolder): void {
    if (active.activeRoute !== route) {
      this.end();
      return;
    }
    this.#subscriptions.push(
      active.states.subscribe(({ activeRoute }) => {
        if (activeRoute === route) return;
        if (activeRoute === stoppedRoute) this.forget();
        else this.save();
        this.end();
      }),
    );
  }

  forget(): void {
    if (!this.#ended) this.#options.forget();
  }

  save(): void {
    const index = this.#index;
    if (this.#ended || index === null) return;
    const { speed, loopMode } = this.#handler;
    const duration = Math.max(0, Math.trunc(this.#duration));
    const position = Math.min(Math.max(0, Math.trunc(this.#position)), duration);
    this.#lastSave = this.#options.now();
    this.#options.write(
      encodeResumePoint(this.#tracks, {
        index,
        position,
        duration,
        // Only the offered speeds are read back; another one would cost the whole point.
        speed: playbackSpeedValues.includes(speed) ? speed : 1,
        loopMode: loopMode === "one" ? "one" : "off",
      }),
    );
  }

  end(): void {
    this.#ended = true;
    for (const subscription of this.#subscriptions.splice(0)) subscription.unsubscribe();
  }
}
