// The sleep timer goes with the playback it was set for: past the page that set it, until a stop,
// another playlist or the end of the list.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPlayerRig, makePlaylist, settle, type PlayerRig } from "./testing/player-rig.ts";

const routeA = "/audioplayer_0000000001_00000000aa";
const routeB = "/audioplayer_0000000002_00000000bb";

beforeEach(() => {
  // Just the interval functions are faked, because `settle` waits on a real `setImmediate`; with
  // that faked as well, its promise would stay pending until the test advanced the clock.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The first `settle` lets the new controller load its tracks, which `selectTrack` and
 * `playPressed` then use; the second lets the started playback reach a quiet state before a test
 * sets a timer.
 */
async function playing(rig: PlayerRig, route = routeA, list = "a", index = 0) {
  const controller = rig.controller(route, makePlaylist(3, list));
  await settle();
  if (index !== 0) controller.selectTrack(index);
  await controller.playPressed(route, controller.state.tracks);
  await settle();
  return controller;
}

/**
 * The interval callbacks due in these seconds run synchronously, one after another; `settle` then
 * lets promise work they began, such as the handler's pause, finish.
 */
async function tick(seconds: number) {
  vi.advanceTimersByTime(seconds * 1000);
  await settle();
}

describe("the sleep timer", () => {
  it("runs on after its page has closed and pauses the playback it was set for", async () => {
    const rig = createPlayerRig({ a: 3 });
    const page = await playing(rig);
    page.startSleepTimer(3000);
    await tick(2);
    page.close();
    await tick(1);
    // Three ticks take 3000 to 2000, 1000 and 0. Reaching zero does not end the run: the fourth
    // tick finds the zero, stops the timer and pauses.
    expect(rig.services.sleepTimer.state).toEqual({ route: routeA, running: true, remaining: 0 });
    expect(rig.engine().playing).toBe(true);
    await tick(1);
    expect(rig.engine().playing).toBe(false);
    expect(rig.services.sleepTimer.state.running).toBe(false);
  });

  it("is the running timer of a page opened again on its playlist, which can cancel it", async () => {
    const rig = createPlayerRig({ a: 3, b: 3 });
    const first = await playing(rig);
    first.startSleepTimer(5000);
    first.close();
    await tick(2);
    const again = rig.controller(routeA, makePlaylist(3));
    const other = rig.controller(routeB, makePlaylist(3, "b"));
    await settle();
    expect(rig.services.sleepTimer.runsFor(again.route)).toBe(true);
    expect(rig.services.sleepTimer.state.remaining).toBe(3000);
    // Another playlist's page cannot cancel it.
    other.cancelSleepTimer();
    expect(rig.services.sleepTimer.runsFor(routeA)).toBe(true);
    again.cancelSleepTimer();
    // Ten seconds is well past the four ticks that 3000 would have needed to pause, so an interval
    // left alive would show here.
    await tick(10);
    expect(rig.engine().playing).toBe(true);
    // Without a new pick, the next run reuses what was left.
    again.startSleepTimer(null);
    expect(rig.services.sleepTimer.state).toEqual({ route: routeA, running: true, remaining: 3000 });
  });

  it.each([
    {
      ending: "a stop from the lock screen",
      end: (rig: PlayerRig) => rig.handler().stop(),
    },
    {
      ending: "another playlist taking over",
      end: async (rig: PlayerRig) => {
        await playing(rig, routeB, "b");
      },
    },
    {
      ending: "the end of the list, its page closed",
      end: (rig: PlayerRig) => {
        rig.engine().complete();
        return settle();
      },
    },
    {
      ending: "the end of the list, which its open page rewinds",
      open: true,
      end: async (rig: PlayerRig) => {
        rig.engine().reportDuration(10_000);
        rig.engine().reportPosition(9_900);
        await settle();
      },
    },
  ])("is cancelled by $ending", async ({ end, open }) => {
    const rig = createPlayerRig({ a: 3, b: 3 });
    // Index 2 is the last of the three tracks, so completing it, or nearing its end, ends the list
    // and not just a track.
    const page = await playing(rig, routeA, "a", 2);
    page.startSleepTimer(2000);
    if (!open) page.close();
    // Taken before `end` runs, since a takeover makes `rig.engine()` answer with the other
    // playlist's engine.
    const engineA = rig.engine();
    await end(rig);
    expect(rig.services.sleepTimer.state.running).toBe(false);
    // A run of 2000 would pause on its third tick; comparing the call count over five seconds
    // catches any late call to the old engine, even one that changes nothing.
    const calls = engineA.calls.length;
    await tick(5);
    expect(engineA.calls).toHaveLength(calls);
    expect(rig.reported).toEqual([]);
    if (rig.engine() === engineA) return;
    // The playlist that took over plays on; a run for it starts from zero, not from the other's leftover.
    expect(rig.engine().playing).toBe(true);
    rig.controller(routeB).startSleepTimer(null);
    // The takeover left 2000 under `routeA`; as the routes differ, null gives 0.
    expect(rig.services.sleepTimer.state).toEqual({ route: routeB, running: true, remaining: 0 });
  });
});
