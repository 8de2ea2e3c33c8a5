/*
 * Drives the collector analytics through a fake transport and fake timers, so batching, delay and
 * delivery can be checked without a network or real waiting. Events logged by a test reach the
 * transport as JSON text, which the fake parses and records as posts or beacons. Tests then
 * compare the recorded bodies, or the pending list where events stay in memory. Time moves only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsAgentSettings } from "../analytics.ts";
import {
  createCollectorAnalytics,
  type AnalyticsEvent,
  type CollectorAnalyticsOptions,
  type CollectorTransport,
} from "./collector-analytics.ts";

const agent: AnalyticsAgentSettings = {
  apiKey: "DEUJ9HIE3WOWKGGV0WXI",
  iosApiKey: "DETQ3ILU3KSN34953LIM",
  reportLocation: false,
  includeBackgroundSessionsInMetrics: false,
  dataSaleOptOut: true,
  userId: "1234567",
  versionName: "2.76.4",
};

interface Body {
  agent: AnalyticsAgentSettings;
  events: AnalyticsEvent[];
}

/** A collector that answers each post with the next of `answers` (2xx by default). */
function fakeCollector(answers: (boolean | Error)[] = []) {
  const posts: Body[] = [];
  const beacons: Body[] = [];
  let hidden = false;
  // Does nothing until the analytics registers its own listener, so hide can be called at any
  // time.
  let hiddenListener: () => void = () => undefined;
  let release: (() => void) | null = null;
  let holding = false;
  const transport: CollectorTransport = {
    // The comma expression records the body and then returns true, reporting the beacon as
    // accepted.
    beacon: (_url, body) => (beacons.push(JSON.parse(body) as Body), true),
    post: async (_url, body) => {
      // Recorded before any waiting or failure, so posts lists attempts, including those still in
      // flight or later refused.
      posts.push(JSON.parse(body) as Body);
      if (holding) await new Promise<void>((resolve) => (release = resolve));
      // Only a used-up list falls back to true; a listed false survives ?? and is returned as the
      // refusal.
      const answer = answers.shift() ?? true;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    isHidden: () => hidden,
    onHidden: (listener) => (hiddenListener = listener),
  };
  return {
    transport,
    posts,
    beacons,
    hide() {
      // The flag changes before the listener runs, so a listener that asks isHidden already sees
      // true.
      hidden = true;
      hiddenListener();
    },
    hold: () => (holding = true),
    let: () => {
      // Holding ends before the waiting post is released, so later posts are answered at once. If
      // no post is waiting yet, the next one simply does not wait.
      holding = false;
      release?.();
    },
  };
}

function start(
  collector: ReturnType<typeof fakeCollector>,
  options: Partial<CollectorAnalyticsOptions> = {},
) {
  const analytics = createCollectorAnalytics({
    url: "/collector",
    echo: false,
    transport: collector.transport,
    ...options,
  });
  // Every test that starts through this helper has the agent settings in place before its first
  // event.
  analytics.build(agent);
  return analytics;
}

/**
 * Flattens the bodies into one list of names, so these checks cover order and completeness but not
 * where one batch ends.
 */
const names = (bodies: Body[]) => bodies.flatMap((body) => body.events.map((event) => event.name));

describe("collector analytics", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends the events in order after the delay, in one batch with the agent settings, every parameter a text", async () => {
    const collector = fakeCollector();
    const analytics = start(collector);
    // The cast passes a real number where the type asks for text; the expected body shows it sent
    // as "1234567".
    void analytics.logEvent("v3-app-launch", { projectId: 1234567 as unknown as string, packageName: "a.b" });
    void analytics.logEvent("v3-navigation", { to: "AudioPlayerActivity" });
    expect(collector.posts).toEqual([]);
    // The async form also runs promise callbacks between timers, which the awaiting transport
    // needs in order to finish.
    await vi.advanceTimersByTimeAsync(1000);
    expect(collector.posts).toEqual([
      {
        agent,
        events: [
          { name: "v3-app-launch", parameters: { projectId: "1234567", packageName: "a.b" } },
          { name: "v3-navigation", parameters: { to: "AudioPlayerActivity" } },
        ],
      },
    ]);
  });

  it("loses no event while the collector answers 2xx: a full batch goes at once, later ones follow in order", async () => {
    const collector = fakeCollector();
    collector.hold();
    const analytics = start(collector, { batchSize: 3 });
    // Four events with a batch size of 3 exceed one full batch before any time has passed.
    for (let i = 0; i < 4; i++) void analytics.logEvent(`v3-e${i}`, {});
    // The first batch is in flight; these wait for it.
    for (let i = 4; i < 8; i++) void analytics.logEvent(`v3-e${i}`, {});
    collector.let();
    await vi.advanceTimersByTimeAsync(5000);
    expect(names(collector.posts)).toEqual([
      "v3-e0",
      "v3-e1",
      "v3-e2",
      "v3-e3",
      "v3-e4",
      "v3-e5",
      "v3-e6",
      "v3-e7",
    ]);
    expect(analytics.pending).toEqual([]);
  });

  it("sends by beacon once the page is hidden", async () => {
    const collector = fakeCollector();
    const analytics = start(collector);
    void analytics.logEvent("v3-navigation", { to: "AboutActivity" });
    collector.hide();
    // Advancing by zero lets promise callbacks run without reaching the 1000 ms after which the
    // first test expects its post, so the beacon must come from hiding.
    await vi.advanceTimersByTimeAsync(0);
    expect(names(collector.beacons)).toEqual(["v3-navigation"]);
    expect(collector.posts).toEqual([]);
  });

  it.each([
    ["a non-2xx answer", false],
    ["a network failure", new Error("offline")],
  ])("drops a batch after %s without retrying it, and sends the next events", async (_case, answer) => {
    // Only the first post gets the bad answer: false resolves as a refusal, while the Error is
    // thrown as a failed request. Later posts succeed.
    const collector = fakeCollector([answer]);
    const analytics = start(collector);
    void analytics.logEvent("v3-lost", {});
    // A whole minute passes so that a delayed retry would show up as a second post.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(collector.posts).toHaveLength(1);
    void analytics.logEvent("v3-kept", {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(names(collector.posts)).toEqual(["v3-lost", "v3-kept"]);
  });

  it("without a collector keeps the events in memory, the oldest dropped when full, and prints them only when asked", () => {
    const printed = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // With room for 2, the third event pushes out v3-a and leaves v3-b and v3-c in order.
    const quiet = createCollectorAnalytics({ url: null, echo: false, capacity: 2 });
    for (const name of ["v3-a", "v3-b", "v3-c"]) void quiet.logEvent(name, { to: "x" });
    expect(quiet.pending.map((event) => event.name)).toEqual(["v3-b", "v3-c"]);
    expect(printed).not.toHaveBeenCalled();

    const echoing = createCollectorAnalytics({ url: null, echo: true });
    void echoing.logEvent("v3-navigation", { to: "AboutActivity" });
    expect(printed).toHaveBeenCalledWith('[analytics] v3-navigation {"to":"AboutActivity"}');
  });
});
