/*
 * Drives the controller with frames fired by hand, so values can be checked at exact times without
 * waiting. Each run's first frame only sets its starting time; the later ones move the value.
 */
import { describe, expect, it } from "vitest";
import { AnimationController, fastOutSlowIn } from "./animation-controller.ts";

/** Frames run by hand at chosen times. */
function manualFrames() {
  // One slot is enough, since the controller has at most one frame waiting at a time.
  let pending: ((now: number) => void) | null = null;
  return {
    schedule: (callback: (now: number) => void) => {
      pending = callback;
      return () => (pending = null);
    },
    frame(now: number) {
      const callback = pending;
      // Emptied before the call, because the callback may schedule the next frame into the same
      // slot.
      pending = null;
      callback?.(now);
    },
    get waiting() {
      return pending !== null;
    },
  };
}

describe("AnimationController", () => {
  it("runs forward over its duration and back, from where it stands", () => {
    const frames = manualFrames();
    const animation = new AnimationController(200, frames.schedule);
    const statuses: string[] = [];
    animation.states.subscribe(({ status }) => {
      // Frames of one run repeat its status, so only changes are recorded.
      if (statuses.at(-1) !== status) statuses.push(status);
    });

    animation.forward();
    frames.frame(1000);
    frames.frame(1100);
    expect(animation.state).toEqual({ value: 0.5, status: "forward" });
    frames.frame(1200);
    expect(animation.state).toEqual({ value: 1, status: "completed" });
    expect(frames.waiting).toBe(false);

    animation.reverse();
    frames.frame(2000);
    frames.frame(2150);
    // 150 of 200 ms back from 1 leaves 1 - 0.75 = 0.25.
    expect(animation.value).toBeCloseTo(0.25);
    // Reversed half-way back: forward again needs only the rest of the way.
    animation.forward();
    frames.frame(3000);
    // The remaining 0.75 takes 0.75 × 200 = 150 ms, so this frame completes the run.
    frames.frame(3150);
    expect(animation.state).toEqual({ value: 1, status: "completed" });
    expect(statuses).toEqual(["dismissed", "forward", "completed", "reverse", "forward", "completed"]);
  });

  it("stops at close", () => {
    const frames = manualFrames();
    const animation = new AnimationController(200, frames.schedule);
    animation.forward();
    animation.close();
    expect(frames.waiting).toBe(false);
    expect(() => animation.forward()).not.toThrow();
  });

  it("eases out slowly", () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.75);
  });
});
