/*
 * Moves a number between 0 and 1 over time and publishes it with its status through StateHolder.
 * Both directions share one private run, which drops the waiting frame, announces the direction
 * and schedules a step that reschedules itself until the target is reached. The published value is
 * linear; a reader that wants easing passes it through a curve such as the one at the end.
 */
import { StateHolder } from "../state/state-holder.ts";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export interface AnimationState {
  /** 0 (dismissed) to 1 (completed), linear in time. */
  readonly value: number;
  readonly status: AnimationStatus;
}

/**
 * Asks for one callback and returns its cancellation. Only differences between the times are used,
 * so any millisecond clock will do if it stays the same during a run.
 */
type FrameScheduler = (callback: (now: number) => void) => () => void;

const browserFrames: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(performance.now()), 16);
  return () => clearTimeout(id);
};

const sameAnimationState = (a: AnimationState, b: AnimationState) =>
  a.value === b.value && a.status === b.status;

/**
 * A value that runs from 0 to 1 (forward) or back (reverse) over a fixed duration, one step per frame.
 * A run starts from wherever the value is, so reversing half-way takes half the time.
 */
export class AnimationController extends StateHolder<AnimationState> {
  readonly durationMs: number;
  readonly #frames: FrameScheduler;
  #cancelFrame: (() => void) | null = null;

  constructor(durationMs: number, frames: FrameScheduler = browserFrames) {
    super({ value: 0, status: "dismissed" }, sameAnimationState);
    this.durationMs = durationMs;
    this.#frames = frames;
  }

  get value(): number {
    return this.state.value;
  }

  get status(): AnimationStatus {
    return this.state.status;
  }

  forward(): void {
    this.#run(1);
  }

  reverse(): void {
    this.#run(0);
  }

  override close(): void {
    this.#stop();
    super.close();
  }

  #run(target: 0 | 1): void {
    if (this.isClosed) return;
    this.#stop();
    const from = this.state.value;
    // No frame is needed, but the status may still have to settle: reversing before a forward run
    // has left 0 goes straight to "dismissed".
    if (from === target) {
      this.emit({ value: target, status: target === 1 ? "completed" : "dismissed" });
      return;
    }
    const status: AnimationStatus = target === 1 ? "forward" : "reverse";
    this.emit({ value: from, status });
    const span = Math.abs(target - from) * this.durationMs;
    let start: number | null = null;
    const step = (now: number) => {
      // Time counts from the first frame, not from the call, so a late first frame causes no jump.
      start ??= now;
      // A zero span would divide 0 by 0 on the first frame.
      const progress = span === 0 ? 1 : Math.min(1, (now - start) / span);
      const value = from + (target - from) * progress;
      if (progress >= 1) {
        // Cleared before emitting, so that a listener starting a new run keeps that run's
        // cancellation.
        this.#cancelFrame = null;
        this.emit({ value: target, status: target === 1 ? "completed" : "dismissed" });
        return;
      }
      this.emit({ value, status });
      this.#cancelFrame = this.#frames(step);
    };
    this.#cancelFrame = this.#frames(step);
  }

  #stop(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
  }
}

/** A cubic Bézier easing from (0,0) to (1,1) with the control points (x1,y1) and (x2,y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    // Finds the curve parameter for x by halving, which needs x1 and x2 within 0 to 1 so that x
    // never falls along the curve. Thirty halvings narrow it to about one billionth.
    for (let iteration = 0; iteration < 30; iteration++) {
      const middle = (low + high) / 2;
      if (coordinate(x1, x2, middle) < x) low = middle;
      else high = middle;
    }
    return coordinate(y1, y2, (low + high) / 2);
  };
}

/**
 * Half-way in time this gives about 0.78.
 */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);
