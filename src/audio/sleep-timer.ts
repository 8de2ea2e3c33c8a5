import { filter, Subscription } from "rxjs";
import { shallowEqual } from "../state/equality.ts";
import { StateHolder } from "../state/state-holder.ts";
import type { ActivePlayerHolder } from "./active-player-holder.ts";
import type { PlaybackHandler } from "./playback-handler.ts";

export interface SleepTimerState {
  /** The route of the playlist the timer was last set for; null before the first run. */
  readonly route: string | null;
  readonly running: boolean;
  /** Milliseconds left; kept after a cancel, so the next run for the same playlist may reuse it. */
  readonly remaining: number;
}

/** What a run puts to sleep: the handler playing a page's playlist, while the holder names its route. */
export interface TimedPlayback {
  readonly route: string;
  readonly handler: PlaybackHandler;
  readonly active: Pick<ActivePlayerHolder, "states">;
}

const tickMs = 1000;

/**
 * The process's sleep timer. It belongs to the playback it was set for, not to the page that set it:
 * a page that closes leaves it running, and a page of the same playlist shows it again. Another
 * playlist taking over, a stop, or the end of the list cancels it. It counts `remaining` down once a
 * second; the tick that finds it at zero stops the timer and pauses the handler, so a timer started at
 * zero pauses one second later.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  readonly #reportError: (error: unknown) => void;
  #interval: ReturnType<typeof setInterval> | null = null;
  /** What the running timer follows of its playback. */
  #watch: Subscription | null = null;

  constructor(reportError: (error: unknown) => void) {
    super({ route: null, running: false, remaining: 0 }, shallowEqual);
    this.#reportError = reportError;
  }

  /** True while a run set for the playlist at `route` counts down. */
  runsFor(route: string): boolean {
    return this.state.running && this.state.route === route;
  }

  /**
   * Starts a run of `milliseconds` for `playback`, in place of any run before; null reuses what the
   * last run for the same playlist left (zero for another playlist).
   */
  start(playback: TimedPlayback, milliseconds: number | null): void {
    if (this.isClosed) return;
    this.#stop();
    const { route, handler, active } = playback;
    const leftover = this.state.route === route ? this.state.remaining : 0;
    this.emit({ route, running: true, remaining: Math.max(0, milliseconds ?? leftover) });
    const watch = (this.#watch = new Subscription());
    watch.add(
      active.states.pipe(filter(({ activeRoute }) => activeRoute !== route)).subscribe(() => this.cancel()),
    );
    watch.add(
      handler.playbackStateStream
        .pipe(filter(({ processingState }) => processingState === "completed"))
        .subscribe(() => this.cancel()),
    );
    // Cancelled while it subscribed: the playback had already gone.
    if (watch.closed) return;
    this.#interval = setInterval(() => {
      const { remaining } = this.state;
      if (remaining !== 0) {
        this.emit({ ...this.state, remaining: Math.max(0, remaining - tickMs) });
        return;
      }
      this.cancel();
      handler.pause().catch(this.#reportError);
    }, tickMs);
  }

  cancel(): void {
    this.#stop();
    if (!this.isClosed) this.emit({ ...this.state, running: false });
  }

  override close(): void {
    this.#stop();
    super.close();
  }

  #stop(): void {
    if (this.#interval !== null) clearInterval(this.#interval);
    this.#interval = null;
    this.#watch?.unsubscribe();
    this.#watch = null;
  }
}
