/*
 * Exercises the event queue against a scripted collector, with storage held in a map and time
 * moved by fake timers. A test usually starts analytics through `start`, logs events, advances the
 * clock and then reads `posts` for what was sent and `pending` for what is still kept. Two
 * instances started over one storage stand for two visits to the page, which is how persistence is
 * checked. The last group tests the browser transport alone, against a stubbed `fetch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsAgentSettings } from "../analytics.ts";
import type { QueueStorage } from "./analytics-queue.ts";
import {
  browserCollectorTransport,
  createCollectorAnalytics,
  installIdKey,
  queueKey,
  type AnalyticsEvent,
  type CollectorAnalyticsOptions,
  type CollectorPost,
  type CollectorTransport,
} from "./collector-analytics.ts";

/**
 * `start` hands this to `build`, and the first test expects an equal object back out of the parsed
 * body, so its values must survive JSON.
 */
const agent: AnalyticsAgentSettings = {
  apiKey: "DEUJ9HIE3WOWKGGV0WXI",
  iosApiKey: "DETQ3ILU3KSN34953LIM",
  reportLocation: false,
  includeBackgroundSessionsInMetrics: false,
  dataSaleOptOut: true,
  userId: "1234567",
  versionName: "2.76.4",
};

/**
 * The parsed shape of a posted body. `fakeCollector` casts to it without checking, so a wrong
 * shape shows up only in the assertions.
 */
interface Body {
  agent: AnalyticsAgentSettings;
  events: AnalyticsEvent[];
}

/** An answer of the fake collector: a status, a network failure, or none at all (the request times out). */
type Answer = number | Error | "hang";

/** A collector that answers each post with the next of `answers` (204 once they run out). */
function fakeCollector(answers: Answer[] = []) {
  // Each entry joins the parsed body with the options of its post, so a test can check events,
  // `keepalive` and `timeoutMs` together.
  const posts: (Body & CollectorPost)[] = [];
  let hidden = false;
  let hiddenListener: () => void = () => undefined;
  let release: (() => void) | null = null;
  let holding = false;
  const transport: CollectorTransport = {
    post: async (_url, body, options) => {
      // Recorded before anything is awaited, so a post counts even if its answer never comes.
      posts.push({ ...(JSON.parse(body) as Body), ...options });
      // `release` keeps only the latest resolver, so `let` can free one held post, not several.
      if (holding) await new Promise<void>((resolve) => (release = resolve));
      // Taken after the hold, so a held post uses up its answer only once it is let go.
      const answer = answers.shift() ?? 204;
      if (answer === "hang") {
        // The transport gives up at the timeout it was given.
        await new Promise((resolve) => setTimeout(resolve, options.timeoutMs));
        throw new Error("timed out");
      }
      if (answer instanceof Error) throw answer;
      return answer;
    },
    isHidden: () => hidden,
    onHidden: (listener) => (hiddenListener = listener),
  };
  return {
    transport,
    posts,
    hide() {
      // Set before the listener is called, so a listener that asks `isHidden` gets true.
      hidden = true;
      hiddenListener();
    },
    hold: () => (holding = true),
    let: () => {
      // Cleared before the release, so posts that follow the freed one are not held in turn.
      holding = false;
      release?.();
    },
  };
}

function memoryStorage(): QueueStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // Web Storage answers null, not undefined, for a key it does not have.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
}

function start(
  collector: ReturnType<typeof fakeCollector>,
  options: Partial<CollectorAnalyticsOptions> = {},
) {
  // The given options are spread last and so replace the defaults. Without a `storage` of its own,
  // each call gets a fresh one and shares nothing with another instance.
  const analytics = createCollectorAnalytics({
    url: "https://collector.example/events",
    echo: false,
    transport: collector.transport,
    storage: memoryStorage(),
    ...options,
  });
  analytics.build(agent);
  return analytics;
}

/**
 * Flattens all posts into one list of names: it shows order and repeats, but not how the events
 * were divided into batches.
 */
const names = (bodies: Body[]) => bodies.flatMap((body) => body.events.map((event) => event.name));
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("collector analytics", () => {
  // These also replace `Date`, so `Date.now()` moves only as the clock is advanced.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends the events in order after the delay, in one batch with the agent settings, each with its id, time, install and session, every parameter a text", async () => {
    const collector = fakeCollector();
    const storage = memoryStorage();
    const analytics = start(collector, { storage, now: () => 1_772_442_000_000 });
    // The cast slips a number past the types; it must arrive as the text "1234567".
    void analytics.logEvent("v3-app-launch", { projectId: 1234567 as unknown as string, packageName: "a.b" });
    void analytics.logEvent("v3-navigation", { to: "AudioPlayerActivity" });
    expect(collector.posts).toEqual([]);
    // The async form also lets promise callbacks run between timers, which the answer to a post
    // needs.
    await vi.advanceTimersByTimeAsync(1000);

    const [post] = collector.posts;
    expect(collector.posts).toHaveLength(1);
    expect(post?.agent).toEqual(agent);
    expect(post?.events.map(({ name, parameters }) => ({ name, parameters }))).toEqual([
      { name: "v3-app-launch", parameters: { projectId: "1234567", packageName: "a.b" } },
      { name: "v3-navigation", parameters: { to: "AudioPlayerActivity" } },
    ]);
    const [launch, navigation] = post?.events ?? [];
    expect(launch?.id).toMatch(uuid);
    expect(navigation?.id).toMatch(uuid);
    expect(launch?.id).not.toBe(navigation?.id);
    expect(launch?.time).toBe(1_772_442_000_000);
    expect(launch?.installId).toBe(storage.values.get(installIdKey));
    expect(launch?.installId).toMatch(uuid);
    expect(launch?.sessionId).toMatch(uuid);
    expect(navigation?.sessionId).toBe(launch?.sessionId);
    expect(post).toMatchObject({ keepalive: false, timeoutMs: 15_000 });
    expect(analytics.pending).toEqual([]);
  });

  it("loses no event while the collector answers 2xx: a full batch goes at once, later ones follow in order", async () => {
    const collector = fakeCollector();
    collector.hold();
    const analytics = start(collector, { batchSize: 3 });
    // With a batch size of 3, the third event fills a batch, and the fourth already has to wait.
    for (let i = 0; i < 4; i++) void analytics.logEvent(`v3-e${i}`, {});
    // The first batch is in flight; these wait for it.
    for (let i = 4; i < 8; i++) void analytics.logEvent(`v3-e${i}`, {});
    collector.let();
    await vi.advanceTimersByTimeAsync(5000);
    // Exact equality rules out a lost event, a repeated one and a changed order at once.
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

  it.each<[string, Answer]>([
    ["a 5xx answer", 503],
    ["a network failure", new Error("offline")],
    ["no answer at all", "hang"],
  ])(
    "keeps a batch after %s and sends it again, with the events logged meanwhile, under the same ids",
    async (_case, answer) => {
      // Only the first post gets the scripted failure; the repeat falls through to 204.
      const collector = fakeCollector([answer]);
      const analytics = start(collector);
      void analytics.logEvent("v3-first", {});
      await vi.advanceTimersByTimeAsync(1000);
      const [tried] = collector.posts;
      void analytics.logEvent("v3-later", {});
      // The 15 seconds cover the request that hangs until its timeout, and the 2 seconds more
      // cover the wait before the repeat.
      await vi.advanceTimersByTimeAsync(15_000 + 2000);
      expect(names(collector.posts)).toEqual(["v3-first", "v3-first", "v3-later"]);
      // The unchanged id is what lets a receiver recognise the repeat as the same event.
      expect(collector.posts[1]?.events[0]?.id).toBe(tried?.events[0]?.id);
      expect(analytics.pending).toEqual([]);
    },
  );

  it("waits longer after each failure in a row, up to a bound, and stops after a bounded number of attempts", async () => {
    // More failures than the six attempts allowed, so the default 204 cannot be what ends the
    // posting.
    const collector = fakeCollector(Array.from({ length: 20 }, () => 500));
    const times: number[] = [];
    const transport: CollectorTransport = {
      ...collector.transport,
      // Notes the time of each attempt, then passes the call on unchanged.
      post: (...args) => (times.push(Date.now()), collector.transport.post(...args)),
    };
    const analytics = start(collector, {
      transport,
      retryDelayMs: 1000,
      maxRetryDelayMs: 8000,
      maxAttempts: 6,
    });
    const began = Date.now();
    void analytics.logEvent("v3-navigation", {});
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    const waits = times.map((time, index) => time - (times[index - 1] ?? began));
    // The first 1000 is the delay before the first post. The waits after failures then double,
    // 1000, 2000, 4000, 8000, and the next would be 16000 but is held at 8000. These six posts
    // take 24 seconds of the ten minutes, so a seventh would have shown.
    expect(waits).toEqual([1000, 1000, 2000, 4000, 8000, 8000]);
    // Still kept, for the next start.
    expect(analytics.pending.map((event) => event.name)).toEqual(["v3-navigation"]);
  });

  it("drops a batch the collector refuses for good (4xx), and sends the next events", async () => {
    const collector = fakeCollector([400]);
    const analytics = start(collector);
    void analytics.logEvent("v3-refused", {});
    await vi.advanceTimersByTimeAsync(60_000);
    // A whole minute without a second post shows that the refused batch is not retried.
    expect(collector.posts).toHaveLength(1);
    void analytics.logEvent("v3-kept", {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(names(collector.posts)).toEqual(["v3-refused", "v3-kept"]);
  });

  it("when the page is hidden, sends what waits at once in requests that outlive the page, and keeps them until answered", async () => {
    const collector = fakeCollector(["hang"]);
    const storage = memoryStorage();
    const analytics = start(collector, { storage });
    void analytics.logEvent("v3-navigation", { to: "AboutActivity" });
    collector.hide();
    // Checked with no advance of the clock after `hide`, so the post has to go out from within the
    // listener.
    expect(collector.posts).toMatchObject([{ keepalive: true, events: [{ name: "v3-navigation" }] }]);
    // The page went before the answer: the next start sends the event again, under the same id.
    const next = fakeCollector();
    const again = start(next, { storage });
    // One second is far short of the first page's request timeout, so that request is still
    // unanswered while the second page sends.
    await vi.advanceTimersByTimeAsync(1000);
    // The left side has one list of ids per post, the right side exactly one list, so the kept
    // events must go in a single post.
    expect(next.posts.map((post) => post.events.map((event) => event.id))).toEqual([
      collector.posts.map((post) => post.events.map((event) => event.id)).flat(),
    ]);
    expect(again.pending).toEqual([]);
  });

  it("keeps the events of a page closed before they went, and the next start sends them first, with the same install id and a new session", async () => {
    const storage = memoryStorage();
    // The request hangs, so both events are still unanswered when the second instance starts over
    // the same storage.
    const first = start(fakeCollector(["hang"]), { storage });
    void first.logEvent("v3-app-launch", {});
    void first.logEvent("v3-navigation", {});
    await vi.advanceTimersByTimeAsync(1000);

    const collector = fakeCollector();
    const second = start(collector, { storage });
    void second.logEvent("v3-app-launch", {});
    await vi.advanceTimersByTimeAsync(1000);
    const events = collector.posts.flatMap((post) => post.events);
    expect(events.map((event) => event.name)).toEqual(["v3-app-launch", "v3-navigation", "v3-app-launch"]);
    expect(new Set(events.map((event) => event.installId)).size).toBe(1);
    // The third event is the second page's own; the two before it keep the session they were
    // logged in.
    expect(events[2]?.sessionId).not.toBe(events[0]?.sessionId);
    expect(events[1]?.sessionId).toBe(events[0]?.sessionId);
    // The fallback is null, so a missing entry would fail here: an emptied queue has to be stored
    // as an empty list.
    expect(JSON.parse(storage.values.get(queueKey) ?? "null")).toEqual([]);
  });

  it("without a collector keeps the events, the oldest dropped past the bound, and prints them only when asked", () => {
    const printed = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const storage = memoryStorage();
    const quiet = createCollectorAnalytics({ url: null, echo: false, capacity: 2, storage });
    for (const name of ["v3-a", "v3-b", "v3-c"]) void quiet.logEvent(name, { to: "x" });
    // Three events against a capacity of 2 push out `v3-a`.
    expect(quiet.pending.map((event) => event.name)).toEqual(["v3-b", "v3-c"]);
    expect(JSON.parse(storage.values.get(queueKey) ?? "[]")).toHaveLength(2);
    expect(printed).not.toHaveBeenCalled();

    // Null storage is accepted too: the event is still printed.
    const echoing = createCollectorAnalytics({ url: null, echo: true, storage: null });
    void echoing.logEvent("v3-navigation", { to: "AboutActivity" });
    expect(printed).toHaveBeenCalledWith('[analytics] v3-navigation {"to":"AboutActivity"}');
  });

  it("with storage that refuses or holds damage, still sends the page's own events", async () => {
    // Reading the queue gives unparsable text, any other key reads as absent, and each write
    // throws, so nothing can be carried over or saved.
    const broken: QueueStorage = {
      getItem: (key) => (key === queueKey ? "{not json" : null),
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    };
    const collector = fakeCollector();
    const analytics = start(collector, { storage: broken });
    void analytics.logEvent("v3-app-launch", {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(names(collector.posts)).toEqual(["v3-app-launch"]);
    // An install id is still made for the event, although it could not be stored.
    expect(collector.posts[0]?.events[0]?.installId).toMatch(uuid);
  });
});

describe("the browser's way to the collector", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("posts a plain-text body without credentials, so that no preflight is needed and a collector answering * takes it, and lets the request outlive a closing page", async () => {
    // The body is null because a `Response` with status 204 may not have one.
    const fetch = vi.fn<typeof globalThis.fetch>().mockResolvedValue(new Response(null, { status: 204 }));
    vi.stubGlobal("fetch", fetch);
    const status = await browserCollectorTransport().post("https://collector.example/events", "{}", {
      keepalive: true,
      timeoutMs: 1000,
    });
    expect(status).toBe(204);
    const init = fetch.mock.calls[0]?.[1];
    // Browsers send `text/plain` across origins without a preflight, which `application/json`
    // would need. Other fields of the request are not compared.
    expect(init).toMatchObject({
      method: "POST",
      body: "{}",
      credentials: "omit",
      keepalive: true,
      headers: { "content-type": "text/plain;charset=UTF-8" },
    });
  });

  it("gives up on a request that gets no answer in time", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
      const signal = init.signal;
      return new Promise((_resolve, reject) => {
        // Rejects with the signal's own reason, so the message expected below has to come from
        // whoever aborted the request.
        signal?.addEventListener("abort", () => reject(signal.reason as Error));
      });
    });
    const posted = browserCollectorTransport().post("https://collector.example/events", "{}", {
      keepalive: false,
      timeoutMs: 15_000,
    });
    // Attached before the clock moves, so the rejection already has a handler when it happens;
    // awaiting it here instead would hang, since nothing would advance the time.
    const failed = expect(posted).rejects.toThrow("No answer in 15000 ms");
    await vi.advanceTimersByTimeAsync(15_000);
    await failed;
  });
});
