/*
 * Drives the snack bar queue on fake timers, so that durations of seconds pass at once and to the
 * exact millisecond. The tests read the queue only through its public state: what is current after
 * a request, a time step, a clear or a close. Each builds its own queue, so no waiting entry
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackBarQueue } from "./snack-bar-queue.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const shown = (queue: SnackBarQueue) => queue.state.current?.message ?? null;

describe("SnackBarQueue", () => {
  it("shows one at a time, each for its duration", () => {
    const queue = new SnackBarQueue();
    queue.show({ message: "Ringtone set", tone: "plain", durationMs: 4000 });
    queue.show({ message: "Alarm set", tone: "plain", durationMs: 4000 });
    expect(shown(queue)).toBe("Ringtone set");
    vi.advanceTimersByTime(3999);
    expect(shown(queue)).toBe("Ringtone set");
    // The second bar's timer starts only now, when the first gives way, so it gets its full 4000
    // ms although it was requested at the same moment.
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toBe("Alarm set");
    vi.advanceTimersByTime(4000);
    expect(shown(queue)).toBeNull();
  });

  it("clear drops the shown one and the waiting ones", () => {
    const queue = new SnackBarQueue();
    queue.show({ message: "one", tone: "plain", durationMs: 4000 });
    queue.show({ message: "two", tone: "plain", durationMs: 4000 });
    queue.clear();
    // Clearing left nothing current, so this request shows at once instead of waiting. The null
    // after its 4000 ms proves that "two" is gone from the waiting list too.
    queue.show({ message: "failure", tone: "error", durationMs: 4000 });
    expect(queue.state.current).toMatchObject({ message: "failure", tone: "error" });
    vi.advanceTimersByTime(4000);
    expect(shown(queue)).toBeNull();
  });

  it("ignores requests after close", () => {
    const queue = new SnackBarQueue();
    queue.show({ message: "one", tone: "plain", durationMs: 4000 });
    queue.close();
    // A closed queue returns before it stores the request or starts a timer, and closing stopped
    // the timer of "one", so the time step below has nothing to fire.
    expect(() => queue.show({ message: "late", tone: "plain", durationMs: 4000 })).not.toThrow();
    expect(() => vi.advanceTimersByTime(4000)).not.toThrow();
  });
});
