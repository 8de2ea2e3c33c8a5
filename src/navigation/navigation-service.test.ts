/*
 * Runs NavigationService with a recording event log and crash reporter in place of the real ones.
 * A test puts its interceptors straight onto the service's public list, starts a navigation and
 * compares what was logged, reported and continued. Between them the cases fix the contract: the
 * event, the onNavigate calls and the continuation come together, and only once the navigation
 * proceeds. An interceptor can hold that back, while one that throws cannot.
 */
import { describe, expect, it, vi } from "vitest";
import { aboutActivity, audioActivity } from "../config/testing/activity-fixtures.ts";
import { NavigationService, type NavigationInterceptor } from "./navigation-service.ts";

function setUp() {
  const events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  const captured: { error: unknown; hint: unknown }[] = [];
  // Only the hint's data is kept, so expectations compare the inner object with its exception text
  // and not the whole hint.
  const service = new NavigationService({
    logEvent: (name, parameters) => events.push({ name, parameters }),
    crashReporter: {
      captureException: (error, hint) => {
        captured.push({ error, hint: hint?.data });
        return Promise.resolve();
      },
    },
  });
  return { service, events, captured };
}

/**
 * The seen list is filled by onNavigate alone, so an empty one shows that proceed has not run,
 * even if intercept was called.
 */
function interceptor(
  intercept: NavigationInterceptor["intercept"],
): NavigationInterceptor & { seen: string[] } {
  const seen: string[] = [];
  return { intercept, onNavigate: (destination) => seen.push(destination.route), seen };
}

const player = audioActivity("/audioplayer_1_a");

describe("NavigationService", () => {
  it("with no interceptors proceeds at once and records the destination's kind", async () => {
    const { service, events } = setUp();
    const pushed: string[] = [];
    service.navigateTo(player, { pushNamed: (route) => pushed.push(route) });
    // navigateTo returns nothing to await, and the push comes only after an awaited step inside
    // intercept, so the test polls for it.
    await vi.waitFor(() => expect(pushed).toEqual(["/audioplayer_1_a"]));
    expect(events).toEqual([{ name: "v3-navigation", parameters: { to: "AudioPlayerActivity" } }]);
  });

  it("asks every interceptor in order, tells each of the navigation, then continues", async () => {
    const { service } = setUp();
    const order: string[] = [];
    const told = (name: string): NavigationInterceptor => ({
      intercept: () => (order.push(name), Promise.resolve(false)),
      onNavigate: (destination) => order.push(`${name} told of ${destination.route}`),
    });
    service.interceptors.push(told("first"), told("second"));
    await service.intercept(player, () => order.push("continued"));
    // Every interceptor hears of the navigation before the route changes.
    expect(order).toEqual([
      "first",
      "second",
      `first told of ${player.route}`,
      `second told of ${player.route}`,
      "continued",
    ]);
  });

  it("lets an interceptor take over: the event and the push wait for its proceed", async () => {
    const { service, events } = setUp();
    // The compiler does not follow the assignment made inside the callback and still takes this
    // for null below, hence the cast where it is called.
    let held: (() => void) | null = null;
    const taker = interceptor((_destination, proceed) => {
      held = proceed;
      return Promise.resolve(true);
    });
    const askedAfter = vi.fn(() => Promise.resolve(false));
    const after = interceptor(askedAfter);
    service.interceptors.push(taker, after);
    const continuation = vi.fn();
    await service.intercept(player, continuation);
    // The later interceptor is still asked, but the navigation is not carried out yet.
    expect(askedAfter).toHaveBeenCalledWith(player, expect.any(Function));
    expect(continuation).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(after.seen).toEqual([]);
    (held as unknown as () => void)();
    expect(continuation).toHaveBeenCalledOnce();
    expect(after.seen).toEqual([player.route]);
    expect(events).toHaveLength(1);
  });

  // The first case has a name of its own in the service's table. The second is not listed there
  // and gets the fallback, about_activity.
  it.each([
    [player, "Error when navigating to audio_player_activity"],
    [aboutActivity(), "Error when navigating to about_activity"],
  ])(
    "reports a throwing interceptor once with its hint and still navigates (%#)",
    async (destination, hint) => {
      const { service, captured, events } = setUp();
      const failure = new Error("interceptor broke");
      // The rejection ends the asking before proceed was called, so the one in the catch branch is
      // the first and only one: one event, one continuation.
      service.interceptors.push(interceptor(() => Promise.reject(failure)));
      const continuation = vi.fn();
      await service.intercept(destination, continuation);
      expect(captured).toEqual([{ error: failure, hint: { exception: hint } }]);
      expect(continuation).toHaveBeenCalledOnce();
      expect(events).toHaveLength(1);
    },
  );

  it("fails the walk when the interceptor list changes during it, then proceeds", async () => {
    const { service, captured } = setUp();
    const late = interceptor(() => Promise.resolve(false));
    service.interceptors.push(
      interceptor(() => {
        // The walk began with a length of 1. This push makes it 2, so the loop reaches index 1,
        // where the length check throws before the late interceptor is asked. The proceed that
        // follows takes the new length of 2 for its own walk and so runs through.
        service.interceptors.push(late);
        return Promise.resolve(false);
      }),
    );
    const continuation = vi.fn();
    await service.intercept(player, continuation);
    expect(captured).toHaveLength(1);
    expect(String(captured[0]?.error)).toMatch(/Concurrent modification/);
    expect(continuation).toHaveBeenCalledOnce();
  });

  it("an interceptor that never proceeds leaves the user where they are, unrecorded", async () => {
    const { service, events } = setUp();
    // Answering true without ever calling proceed is no error to the service: its promise still
    // resolves, and nothing is logged or continued.
    service.interceptors.push(interceptor(() => Promise.resolve(true)));
    const continuation = vi.fn();
    await service.intercept(player, continuation);
    expect(continuation).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
