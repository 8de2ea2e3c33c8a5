/*
 * Drives BackendReporter with scripted HTTP answers on a fake clock, and checks the URLs it
 * requests, the lines it prints and the settings it applies. A test builds a rig, starts the
 * reporter or sends a report, lets the pending promises settle, then moves the clock to reach the
 * next ping or the time limit. The rig's arrays collect what the reporter hands to its
 * dependencies, so assertions read them after the fact. The signature is computed by real Web
 * Crypto, not by a fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReportingConfig } from "../config/app-config.ts";
import type { AppLifecycleState } from "../platform/lifecycle.ts";
import { AnswerTooLargeError, type HttpLimits, type HttpResponse } from "../platform/network.ts";
import { createWebCryptoHmac } from "../platform/web/network.ts";
import { BackendReporter, backendTimeoutMs, pingIntervalMs } from "./backend-reporter.ts";

const config: ReportingConfig = {
  endpoint: "https://backend.builder.invalid/some/base",
  appUuid: "3f6c1a2e-8b4d-4e7f-9a1c-5d2e8f0b7c64",
  reportingKey: "5e1d9c3a",
  enabled: true,
};

// 2025-12-20T07:20:00Z: a 13-digit millisecond time.
const start = 1766215200000;

beforeEach(() => {
  // The fake clock also covers Date, which the reporter falls back to for its timestamps, since
  // the rig passes no clock of its own.
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

/**
 * A string body is sent as it stands, so a case can answer with broken JSON or a bare null; other
 * values are serialised first.
 */
const json = (body: unknown, contentType = "application/json"): HttpResponse => ({
  status: 200,
  contentType,
  body: new TextEncoder().encode(typeof body === "string" ? body : JSON.stringify(body)),
});

function rig(
  options: { answers?: (HttpResponse | Error | "hang")[]; config?: ReportingConfig; random?: number } = {},
) {
  // Copied because each request shifts one answer off the list.
  const answers = [...(options.answers ?? [])];
  const requested: URL[] = [];
  const limits: (HttpLimits | undefined)[] = [];
  const printed: string[] = [];
  const pauses: number[] = [];
  // Stays null until start() subscribes, so a lifecycle change sent before that reaches nobody.
  let lifecycle: ((state: AppLifecycleState) => void) | null = null;
  let subscribed = false;
  const reporter = new BackendReporter(
    options.config ?? config,
    { setMinimumPause: (ms) => pauses.push(ms) },
    {
      http: {
        get: (url, limit) => {
          requested.push(new URL(url));
          limits.push(limit);
          // Once the scripted answers run out, a request gets an empty object: a valid answer that
          // changes no setting.
          const answer = answers.shift() ?? json({});
          // A request that never ends, whatever limit it was given.
          if (answer === "hang") return new Promise<never>(() => undefined);
          return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        },
      },
      hmac: createWebCryptoHmac(),
      lifecycle: {
        subscribe: (listener) => {
          subscribed = true;
          lifecycle = listener;
          return () => undefined;
        },
      },
      print: (line) => printed.push(line),
      random: () => options.random ?? 0.5,
    },
  );
  const delays: number[] = [];
  // Subscribed before any ping, because a plain Subject does not replay values to late
  // subscribers.
  reporter.splashDelays.subscribe((delay) => delays.push(delay));
  // Advancing by zero flushes the promise chain of a ping without bringing the next one closer. It
  // is not enough for a report, whose signature resolves outside the fake clock.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const pings = () => requested.filter((url) => url.pathname === "/v3/ping/");
  const lifecycleChange = (state: AppLifecycleState) => lifecycle?.(state);
  return {
    reporter,
    requested,
    limits,
    printed,
    pauses,
    delays,
    settle,
    pings,
    lifecycleChange,
    subscribed: () => subscribed,
  };
}

describe("the ping", () => {
  it("carries its query in order, flags the launch and a return from the background", async () => {
    const { reporter, settle, pings, lifecycleChange } = rig();
    reporter.start();
    await settle();
    lifecycleChange("paused");
    await vi.advanceTimersByTimeAsync(5000);
    // Neither cancels the timer nor pings: the reporter reacts to paused and resumed alone.
    lifecycleChange("inactive");
    lifecycleChange("resumed");
    await settle();
    // The ping on return armed a new timer, so the third request is due one interval after the
    // return, not after the launch.
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    const [first, back, later] = pings();
    expect(first?.origin).toBe("https://backend.builder.invalid");
    // Checked apart from the values, because object equality ignores the order of keys.
    expect([...(first?.searchParams.keys() ?? [])]).toEqual(["_v", "a", "l", "f", "_cb"]);
    expect(Object.fromEntries(first?.searchParams ?? [])).toEqual({
      _v: "3",
      a: config.appUuid,
      l: "1",
      f: "0",
      _cb: String(start),
    });
    // Each flag is cleared by the ping that carries it: the launch flag is spent by the first
    // ping, the background flag by the second.
    expect(back?.searchParams.get("l")).toBe("0");
    expect(back?.searchParams.get("f")).toBe("1");
    expect(back?.searchParams.get("_cb")).toBe(String(start + 5000));
    expect(later?.searchParams.get("f")).toBe("0");
    expect(pings()).toHaveLength(3);
  });

  it("pings every 30 minutes, after a failure too; the background cancels the chain", async () => {
    const { reporter, settle, pings, printed, lifecycleChange } = rig({
      answers: [new TypeError("Failed to fetch"), { status: 503, contentType: null, body: new Uint8Array() }],
    });
    reporter.start();
    await settle();
    // One millisecond short of the interval, to show that the next ping is not early.
    await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(pings()).toHaveLength(3);
    expect(printed.filter((line) => line.startsWith("Ping failed"))).toEqual([
      "Ping failed: TypeError: Failed to fetch",
      "Ping failed: Error: The ping was answered with HTTP 503",
    ]);
    lifecycleChange("paused");
    // Pausing cleared the armed timer, so even three intervals bring no request.
    await vi.advanceTimersByTimeAsync(3 * pingIntervalMs);
    expect(pings()).toHaveLength(3);
    // Back in the foreground: at once, and one chain only.
    lifecycleChange("resumed");
    await settle();
    lifecycleChange("resumed");
    await settle();
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    // Three earlier pings, one for each resumed, and a single timed one, because the second
    // resumed replaced the timer of the first: 3 + 2 + 1 = 6. Two chains would give 7.
    expect(pings()).toHaveLength(6);
  });

  it("that never ends fails at the time limit, printed as a failed ping, and arms the next one", async () => {
    const { reporter, settle, pings, printed } = rig({ answers: ["hang"] });
    reporter.start();
    await settle();
    await vi.advanceTimersByTimeAsync(backendTimeoutMs);
    expect(printed.at(-1)).toBe(`Ping failed: RequestTimeoutError: No answer within ${backendTimeoutMs} ms`);
    // The next ping is armed only when the hanging one fails, so the interval counts from the time
    // limit: 20 s + 30 min after the start.
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(pings()).toHaveLength(2);
  });

  it("asks for an answer of at most 64 KB; a longer one is a failed ping, printed as such, not in full", async () => {
    // The fake client measures nothing; it rejects as if the limit had been passed, so the test
    // covers the limit handed over and the handling of the error.
    const { reporter, settle, pings, printed, limits } = rig({ answers: [new AnswerTooLargeError(65536)] });
    reporter.start();
    await settle();
    expect(limits[0]).toEqual({ timeoutMs: backendTimeoutMs, maxBytes: 64 * 1024 });
    expect(printed.at(-1)).toBe("Ping failed: AnswerTooLargeError: The answer is larger than 65536 bytes");
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(pings()).toHaveLength(2);
  });

  it("prints its URL and the parsed answer", async () => {
    const { reporter, settle, printed, pings } = rig({ answers: [json({ isEnabled: true })] });
    reporter.start();
    await settle();
    // Exactly two lines, URL first. The answer is serialised again after parsing, not echoed as
    // received.
    expect(printed).toEqual([`Ping url -> ${pings()[0]?.href ?? ""}`, '{"isEnabled":true}']);
  });
});

describe("the ping answer", () => {
  it("switches interstitials and sets their pause; a later answer switches them back", async () => {
    const { reporter, settle, pauses } = rig({
      answers: [json({ isEnabled: false, interstitialDelay: 0 }), json({ isEnabled: true })],
    });
    reporter.start();
    await settle();
    expect(reporter.remoteEnabled).toBe(false);
    // Zero is a real pause and is passed on; only a missing or null field is skipped.
    expect(pauses).toEqual([0]);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(reporter.remoteEnabled).toBe(true);
    // The second answer has no interstitialDelay, so the pause is not set again.
    expect(pauses).toEqual([0]);
  });

  it.each([
    ["not JSON", json("<html>oops</html>", "text/html")],
    ["not an object", json([false])],
    ["null", json("null")],
    ["isEnabled of the wrong type", json({ isEnabled: "false", interstitialDelay: 5 })],
    ["a fractional delay", json({ interstitialDelay: 1.5 })],
    ["a delay as text", json({ interstitialDelay: "60000" })],
  ])("%s: printed and dropped, the settings kept, the next ping armed", async (_name, answer) => {
    // The first answer moves both settings off their defaults, so a reset by the bad second answer
    // would show.
    const { reporter, settle, pauses, pings, printed } = rig({
      answers: [json({ isEnabled: false, interstitialDelay: 7000 }), answer],
    });
    reporter.start();
    await settle();
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(reporter.remoteEnabled).toBe(false);
    // For the wrongly typed isEnabled, the valid delay of 5 behind it is not applied either, as
    // reading stops at the first malformed field.
    expect(pauses).toEqual([7000]);
    expect(printed.at(-1)).toMatch(/^Ping failed: /);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(pings()).toHaveLength(3);
  });

  it("keeps what it applied before a malformed field", async () => {
    const { reporter, settle, pauses } = rig({
      answers: [json({ isEnabled: false, interstitialDelay: "x" })],
    });
    reporter.start();
    await settle();
    // Fields are applied one by one, isEnabled first, with no rollback when the delay after it
    // turns out malformed.
    expect(reporter.remoteEnabled).toBe(false);
    expect(pauses).toEqual([]);
  });

  it("leaves a setting unchanged when its field is missing or null", async () => {
    const { reporter, settle, pauses } = rig({
      answers: [json({ isEnabled: false }), json({ isEnabled: null, interstitialDelay: null })],
    });
    reporter.start();
    await settle();
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(reporter.remoteEnabled).toBe(false);
    expect(pauses).toEqual([]);
  });

  // For the range 1..4 the result is 1 + floor(random * 4): 0 gives 1, and 0.999 gives 1 +
  // floor(3.996) = 4. With one bound missing or null nothing is emitted.
  it.each<[string, Record<string, unknown>, number, number[]]>([
    ["min without max", { splashDelayMin: 2 }, 0.5, []],
    ["max without min", { splashDelayMax: 2 }, 0.5, []],
    ["min null", { splashDelayMin: null, splashDelayMax: 4 }, 0.5, []],
    ["min = max", { splashDelayMin: 3, splashDelayMax: 3 }, 0.999, [3]],
    ["lowest of the range", { splashDelayMin: 1, splashDelayMax: 4 }, 0, [1]],
    ["highest of the range", { splashDelayMin: 1, splashDelayMax: 4 }, 0.999, [4]],
  ])("splash delay, %s", async (_name, answer, random, expected) => {
    const { reporter, settle, delays } = rig({ answers: [json(answer)], random });
    reporter.start();
    await settle();
    expect(delays).toEqual(expected);
  });

  it("decodes the body by the charset of its content type", async () => {
    const latin1 = {
      status: 200,
      contentType: "application/json; charset=ISO-8859-1",
      body: new Uint8Array([
        ...new TextEncoder().encode('{"isEnabled":false,"note":"'),
        0xe9,
        ...new TextEncoder().encode('"}'),
      ]),
    };
    const { reporter, settle, printed } = rig({ answers: [latin1] });
    reporter.start();
    await settle();
    expect(reporter.remoteEnabled).toBe(false);
    // The byte E9 is é in ISO-8859-1 but malformed in UTF-8, where it would decode to a
    // replacement character. The JSON would still parse, so only the printed text proves the
    // charset was used.
    expect(printed).toContain('{"isEnabled":false,"note":"é"}');
  });
});

describe("the interstitial report", () => {
  it("is signed: HMAC-SHA1, URL-safe Base64 without padding, lower case, in its query order", async () => {
    const { reporter, requested, printed } = rig();
    await reporter.reportInterstitialImpression();
    const [url] = requested;
    expect(`${url?.origin ?? ""}${url?.pathname ?? ""}`).toBe("https://backend.builder.invalid/v3/event/");
    expect([...(url?.searchParams ?? [])]).toEqual([
      ["_v", "3"],
      ["a", config.appUuid],
      ["n", "admob"],
      ["e", "i"],
      ["t", "1766215200000"],
      // Computed by hand, outside this code:
      //   echo -n '3f6c1a2e-8b4d-4e7f-9a1c-5d2e8f0b7c64:1766215200000:admob:i' \
      //     | openssl dgst -sha1 -hmac 5e1d9c3a -binary | base64 | tr '+/' '-_' | tr -d '='
      // gives TtAbgMV1Gsu4mUcg_gFNwxWx35Y (Python's hmac and base64.urlsafe_b64encode agree), then lower case.
      ["_s", "ttabgmv1gsu4mucg_gfnwxwx35y"],
    ]);
    // The URL is the only line: the answer to a report is not printed.
    expect(printed).toEqual([`Report url -> ${url?.href ?? ""}`]);
    expect(printed.join("\n")).not.toContain(config.reportingKey);
  });

  it("that never ends fails at the time limit, and its answer is never read", async () => {
    const { reporter, printed, limits, requested } = rig({ answers: ["hang"] });
    // Not awaited yet: it settles only after the clock has been moved past the time limit.
    const reported = reporter.reportInterstitialImpression();
    // The signature comes first.
    await vi.waitFor(() => expect(requested).toHaveLength(1));
    // The limit's timer starts together with the request, so the clock may move only once the
    // request has been seen.
    await vi.advanceTimersByTimeAsync(backendTimeoutMs);
    await expect(reported).resolves.toBeUndefined();
    expect(limits[0]).toEqual({ timeoutMs: backendTimeoutMs, discardBody: true });
    expect(printed.at(-1)).toBe(
      `Report failed: RequestTimeoutError: No answer within ${backendTimeoutMs} ms`,
    );
  });

  it("prints a failure and drops it", async () => {
    const { reporter, printed, requested } = rig({ answers: [new TypeError("Failed to fetch")] });
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    // A failed report is not sent again.
    expect(requested).toHaveLength(1);
    expect(printed.at(-1)).toBe("Report failed: TypeError: Failed to fetch");
  });
});

it("does nothing at all when reporting is disabled", async () => {
  const { reporter, requested, printed, settle, subscribed } = rig({ config: { ...config, enabled: false } });
  reporter.start();
  // Called directly, since a disabled reporter never subscribes: each entry point has to check the
  // setting itself.
  reporter.onLifecycleChange("resumed");
  await reporter.reportInterstitialImpression();
  await settle();
  await vi.advanceTimersByTimeAsync(2 * pingIntervalMs);
  expect(requested).toEqual([]);
  expect(printed).toEqual([]);
  expect(subscribed()).toBe(false);
  // No answer ever arrives, so the initial value stands.
  expect(reporter.remoteEnabled).toBe(true);
});
