import { shallowEqual } from "../../state/equality.ts";
import { StateHolder } from "../../state/state-holder.ts";

export interface SleepTimerState {
  readonly running: boolean;
  /** Milliseconds left; kept after a cancel, so the next start reuses it unless a new value is picked. */
  readonly remaining: number;
}

const tickMs = 1000;

/**
 * Counts `remaining` down once a second. The tick that finds it at zero stops the timer and calls the
 * expiry, so a timer started at zero expires one second later.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  #interval: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super({ running: false, remaining: 0 }, shallowEqual);
  }

  setRemaining(milliseconds: number): void {
    if (!this.isClosed) this.emit({ ...this.state, remaining: Math.max(0, milliseconds) });
  }

  start(onExpire: () => void): void {
    if (this.isClosed) return;
    this.#stop();
    this.emit({ ...this.state, running: true });
    this.#interval = setInterval(() => {
      const { remaining } = this.state;
      if (remaining !== 0) {
        this.emit({ running: true, remaining: Math.max(0, remaining - tickMs) });
        return;
      }
      this.cancel();
      onExpire();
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
  }
}
