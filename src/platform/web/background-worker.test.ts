/*
 * Plays both ends of the background worker protocol in one process: the adapter talks to fake
 * workers, and a small table of tasks answers behind them. Messages cross real ports, so cloning,
 * transfer and asynchronous delivery are not imitated. The factory records what it makes in the
 * shared list `made`, from which the tests read how many workers were started and which were
 * ended. Idle expiry is driven by a schedule the test moves by hand, so no test waits for
 * `idleWorkerMs` to pass.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  BackgroundTaskError,
  BackgroundWorkerError,
  createWebBackgroundWorker,
  idleWorkerMs,
  serveBackgroundTasks,
} from "./background-worker.ts";
import type { BackgroundTasks, WorkerLike, WorkerScopeLike } from "./background-worker.ts";

const tasks: BackgroundTasks = {
  // The view spans its whole buffer, so the serving side can transfer that buffer back.
  echo: (input) => Promise.resolve(new Uint8Array(input)),
  length: (input) => Promise.resolve(input.byteLength),
  fail: () => Promise.reject(new RangeError("out of range")),
  // Never settles, so its call stays pending and keeps the worker busy.
  hang: () => new Promise(() => undefined),
  // Resolves to a function, which structured cloning refuses: the first post of the answer throws
  // and an error answer goes out in its place.
  uncloneable: () => Promise.resolve(() => undefined),
};

/** A worker whose other end is served in this process over a real MessageChannel, with transfers. */
class ChannelWorker implements WorkerLike {
  readonly channel = new MessageChannel();
  readonly errorListeners: ((event: Event) => void)[] = [];
  terminated = false;

  constructor() {
    const scope: WorkerScopeLike = {
      postMessage: (message, transfer) => this.channel.port2.postMessage(message, transfer),
      addEventListener: (_, listener) => this.channel.port2.addEventListener("message", listener),
    };
    serveBackgroundTasks(scope, tasks);
    // A port listened to through `addEventListener` queues its messages until started; starting it
    // after the tasks are registered means none arrives unheard.
    this.channel.port2.start();
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.channel.port1.postMessage(message, transfer);
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    if (type === "message") {
      this.channel.port1.addEventListener("message", listener);
      this.channel.port1.start();
    } else if (type === "error") {
      this.errorListeners.push(listener);
    }
  }

  terminate(): void {
    this.terminated = true;
    this.close();
  }

  /**
   * Also runs for workers already terminated; closing a closed port does nothing.
   */
  close(): void {
    this.channel.port1.close();
    this.channel.port2.close();
  }

  /**
   * Calls the listeners synchronously, so the adapter has already dropped this worker when `crash`
   * returns.
   */
  crash(message: string): void {
    const event = Object.assign(new Event("error"), { message });
    for (const listener of this.errorListeners) listener(event);
  }
}

const made: ChannelWorker[] = [];
function makeWorker(): ChannelWorker {
  const worker = new ChannelWorker();
  made.push(worker);
  return worker;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so `made[0]` is the first worker of the
  // running test.
  for (const worker of made.splice(0)) worker.close();
});

describe("createWebBackgroundWorker", () => {
  it("makes the worker on first use and answers each request by its id", async () => {
    const background = createWebBackgroundWorker(makeWorker);
    expect(made).toHaveLength(0);
    const results = await Promise.all([
      background.run("length", new ArrayBuffer(3)),
      background.run("echo", Uint8Array.of(1, 2).buffer),
      background.run("length", new ArrayBuffer(7)),
    ]);
    expect(results).toEqual([3, Uint8Array.of(1, 2), 7]);
    expect(made).toHaveLength(1);
  });

  it("transfers the input away and the result bytes back", async () => {
    const background = createWebBackgroundWorker(makeWorker);
    const input = Uint8Array.of(9, 8, 7).buffer;
    const answer = background.run("echo", input);
    // Already detached: `run` posts the request synchronously, before it returns its promise.
    expect(input.byteLength).toBe(0);
    expect(await answer).toEqual(Uint8Array.of(9, 8, 7));
  });

  it("rejects with the task's error name and message, and for unknown or uncloneable tasks", async () => {
    const background = createWebBackgroundWorker(makeWorker);
    const failure = background.run("fail", new ArrayBuffer(1));
    await expect(failure).rejects.toBeInstanceOf(BackgroundTaskError);
    await expect(failure).rejects.toMatchObject({ task: "fail", errorName: "RangeError" });
    await expect(failure).rejects.toThrow("out of range");
    // `toString` is inherited by every plain object, so this passes only because the serving side
    // looks for own properties.
    await expect(background.run("toString", new ArrayBuffer(1))).rejects.toThrow(
      "Unknown background task toString",
    );
    await expect(background.run("uncloneable", new ArrayBuffer(1))).rejects.toBeInstanceOf(
      BackgroundTaskError,
    );
    // A failed task, unlike a failed worker, leaves the worker in place for this run.
    expect(await background.run("length", new ArrayBuffer(2))).toBe(2);
  });

  it("rejects every pending call when the worker fails, then starts a new worker", async () => {
    const background = createWebBackgroundWorker(makeWorker);
    const pending = [background.run("hang", new ArrayBuffer(1)), background.run("hang", new ArrayBuffer(1))];
    made[0]?.crash("boom");
    for (const call of pending) {
      await expect(call).rejects.toBeInstanceOf(BackgroundWorkerError);
      await expect(call).rejects.toThrow("Background worker failed: boom");
    }
    expect(made[0]?.terminated).toBe(true);
    expect(await background.run("length", new ArrayBuffer(4))).toBe(4);
    expect(made).toHaveLength(2);
  });

  it("rejects when the worker cannot be made", async () => {
    const broken = createWebBackgroundWorker(() => {
      throw new Error("no workers here");
    });
    // The factory's own error comes through unwrapped, because `run` catches it and rejects with
    // it.
    await expect(broken.run("length", new ArrayBuffer(1))).rejects.toThrow("no workers here");
  });

  describe("a worker left idle", () => {
    /** A clock the test moves: what is due runs when the test says so. */
    function manualClock() {
      const due = new Set<{ run: () => void; delayMs: number }>();
      return {
        schedule: (run: () => void, delayMs: number) => {
          const entry = { run, delayMs };
          due.add(entry);
          return () => due.delete(entry);
        },
        delays: () => [...due].map((entry) => entry.delayMs),
        elapse: () => {
          // Copied and cleared before running, so anything scheduled by a callback waits for the
          // next `elapse`.
          const now = [...due];
          due.clear();
          for (const entry of now) entry.run();
        },
      };
    }

    it("is ended (its memory with it) and the next run makes a fresh one", async () => {
      const clock = manualClock();
      const background = createWebBackgroundWorker(makeWorker, clock.schedule);
      expect(await background.run("length", new ArrayBuffer(3))).toBe(3);
      // The countdown starts in the same message handler that resolves the call, so it is in place
      // once the `await` continues.
      expect(clock.delays()).toEqual([idleWorkerMs]);
      expect(made[0]?.terminated).toBe(false);
      clock.elapse();
      expect(made[0]?.terminated).toBe(true);
      expect(await background.run("length", new ArrayBuffer(5))).toBe(5);
      expect(made).toHaveLength(2);
    });

    it("is kept while a task runs: a run meanwhile stops the wait", async () => {
      const clock = manualClock();
      const background = createWebBackgroundWorker(makeWorker, clock.schedule);
      await background.run("length", new ArrayBuffer(1));
      expect(clock.delays()).toEqual([idleWorkerMs]);
      void background.run("hang", new ArrayBuffer(1));
      // Cancelled synchronously by `run`, before any answer could come.
      expect(clock.delays()).toEqual([]);
      // Another task ending leaves the worker busy with the first.
      expect(await background.run("length", new ArrayBuffer(2))).toBe(2);
      expect(clock.delays()).toEqual([]);
      clock.elapse();
      expect(made[0]?.terminated).toBe(false);
      expect(made).toHaveLength(1);
    });
  });
});
