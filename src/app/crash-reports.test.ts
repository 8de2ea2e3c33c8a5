// @vitest-environment happy-dom
import { createTransport, type BrowserOptions } from "@sentry/browser";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityDefinition } from "../config/activities.ts";
import { createFakePlatform } from "../platform/testing/fake-platform.ts";
import { createEarlyCrashReporter } from "../platform/web/early-crash-reporter.ts";
import { startSentry } from "../platform/web/sentry-crash-reporter.ts";
import { debugPrint } from "../telemetry/debug-print.ts";
import type { AppServices } from "./services.ts";
import { main } from "./startup.ts";

// The pages draw nothing, since these tests look only at what is reported.
vi.mock("./pages.tsx", () => ({
  createPages: () => ({ dashboard: () => null, audio: () => null, about: () => null }),
}));

/**
 * The part of an event these tests read. Every field is optional because the payload is parsed
 * JSON that nothing has checked.
 */
interface SentEvent {
  release?: string;
  environment?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  exception?: { values?: { type?: string; value?: string; mechanism?: { handled?: boolean } }[] };
  breadcrumbs?: { category?: string; level?: string; message?: string; data?: Record<string, unknown> }[];
  contexts?: Record<string, unknown>;
}

/** Every event the SDK hands its transport, read back from the envelope: nothing goes to a network. */
function capturingTransport(sent: SentEvent[]): BrowserOptions["transport"] {
  return (options) =>
    createTransport(options, (request) => {
      const body = typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body);
      // An envelope is lines of JSON in which an item's header comes right before its payload.
      // With an envelope header, `{"type":"event"}` and the event, the second line matches and the
      // third is kept. The event is then tried as a header too, but has no type "event" of its
      // own.
      const lines = body.split("\n").filter((line) => line.trim() !== "");
      lines.forEach((line, index) => {
        const header = JSON.parse(line) as { type?: string };
        const payload = lines[index + 1];
        if (header.type === "event" && payload) sent.push(JSON.parse(payload) as SentEvent);
      });
      // A 200 tells the SDK that the envelope was accepted.
      return Promise.resolve({ statusCode: 200 });
    });
}

/**
 * A promise the test settles by hand. The executor runs at once, so `release` is already the real
 * resolver when it is returned; the first value only satisfies the compiler.
 */
function deferred() {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Runs the real `main` with the early crash reporter, whose SDK sends into `sent`. `painted`
 * stands for the first screen, which the SDK's load waits for; a test that passes a pending
 * promise can act before the SDK is there. Left out, the screen counts as painted already.
 */
async function startApp(options: { painted?: Promise<void> } = {}) {
  const sent: SentEvent[] = [];
  const loaded = vi.fn();
  const crashReporter = createEarlyCrashReporter({
    load: () => {
      loaded();
      return Promise.resolve((crashOptions) =>
        startSentry(crashOptions, { transport: capturingTransport(sent) }),
      );
    },
    firstScreen: options.painted ?? Promise.resolve(),
  });
  // The builder backend never answers here: the start-up's ping stays in flight.
  const platform = createFakePlatform({ crashReporter, http: { get: () => new Promise(() => undefined) } });
  let services: AppServices | null = null;
  // The root element is never rendered; the services are read straight from its props.
  await main(platform, (root) => {
    services = (root as { props: { services: AppServices } }).props.services;
  });
  await vi.waitFor(() => expect(services).not.toBeNull());
  // The compiler does not see the assignment inside the callback and still takes `services` for
  // null, hence the double cast.
  return { sent, loaded, crashReporter, services: services as unknown as AppServices };
}

function activityOfKind(services: AppServices, kind: ActivityDefinition["kind"]): ActivityDefinition {
  const found = services.config.activities.find((module) => module.activity.kind === kind)?.activity;
  if (!found) throw new Error(`no ${kind} in the configuration`);
  return found;
}

describe("crash reports through the SDK", () => {
  beforeEach(() => {
    // A fresh hub of scopes for each test: no tag or breadcrumb of an earlier one leaks in.
    delete (globalThis as { __SENTRY__?: unknown }).__SENTRY__;
    // Every event passes the 0.1 sample, unless a test pins its own numbers.
    vi.spyOn(Math, "random").mockReturnValue(0);
  });
  afterEach(() => vi.useRealTimers());

  // First: the SDK wraps the console once per process, around whatever the console is at that moment.
  it("debug-log lines become debug breadcrumbs and are not printed; console lines are printed and kept; route changes too", async () => {
    // Both spies go in before the start, so that the SDK wraps them and not the real console.
    const printed = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const debugPrinted = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const painted = deferred();
    const { sent, crashReporter, services } = await startApp({ painted: painted.promise });
    debugPrint("consent: form loaded");
    console.info("Ping url -> early");
    // The first argument is the new route and the second the one it covers, so the breadcrumb goes
    // from the dashboard to About.
    crashReporter.navigationObserver.didPush("/about_1", "/dashboard_1");
    painted.release();
    await vi.waitFor(() => expect(sent).toHaveLength(0));
    // Lets the promises behind the SDK's load settle, so that the next console line is written
    // with the SDK in place.
    await new Promise((resolve) => setTimeout(resolve, 0));
    console.info("Ping url -> late");
    // Breadcrumbs travel only with an event, so one is captured to bring them out.
    void crashReporter.captureException(new Error("with breadcrumbs"));
    await vi.waitFor(() => expect(sent).toHaveLength(1));

    expect(debugPrinted).not.toHaveBeenCalledWith("consent: form loaded");
    // Each line is printed once: handing the early one on to the SDK must not print it again.
    expect(printed.mock.calls).toEqual([["Ping url -> early"], ["Ping url -> late"]]);
    const crumbs = (sent[0]?.breadcrumbs ?? []).map(({ category, level, message, data }) => ({
      category,
      level,
      message,
      data,
    }));
    // The order is that in which things happened, although all but the last entry date from before
    // the SDK. The first navigation has no route to come from, hence the null.
    expect(crumbs).toEqual([
      // The ads start-up pings the builder backend first of all.
      expect.objectContaining({
        category: "console",
        message: expect.stringMatching(/^Ping url -> https:/) as unknown,
      }),
      {
        category: "navigation",
        level: "info",
        message: undefined,
        data: { from: null, to: services.config.startRoute },
      },
      { category: "console", level: "debug", message: "consent: form loaded", data: undefined },
      { category: "console", level: "info", message: "Ping url -> early", data: undefined },
      {
        category: "navigation",
        level: "info",
        message: undefined,
        data: { from: "/dashboard_1", to: "/about_1" },
      },
      expect.objectContaining({ category: "console", level: "info", message: "Ping url -> late" }),
    ]);
  });

  it("every event after the scope set-up carries the release, the user and the four tags, also one captured before the SDK had loaded", async () => {
    const painted = deferred();
    const { sent, loaded, crashReporter, services } = await startApp({ painted: painted.promise });
    void crashReporter.captureException(new Error("before the SDK"));
    // Stands for an error nobody caught, which reaches the reporter through the window and not
    // through a call.
    window.dispatchEvent(new ErrorEvent("error", { error: new TypeError("uncaught before the SDK") }));
    // Both errors so far must be held by the early reporter, since the SDK is not even requested
    // before the first screen is painted.
    expect(loaded).not.toHaveBeenCalled();

    painted.release();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    void crashReporter.captureException(new Error("after the SDK"));
    await vi.waitFor(() => expect(sent).toHaveLength(3));

    const { appId, crashReporting } = services.config;
    expect(sent.map((event) => event.exception?.values?.[0]?.value)).toEqual([
      "before the SDK",
      "uncaught before the SDK",
      "after the SDK",
    ]);
    // The second event is the uncaught one; the SDK marks it as unhandled, which sets it apart
    // from errors passed to `captureException`.
    expect(sent[1]?.exception?.values?.[0]?.mechanism?.handled).toBe(false);
    for (const event of sent) {
      // The release joins the app id, the app version, the version code and, after the "@", the
      // builder version.
      expect(event.release).toBe(`${appId}+5.0.0+1024@2.76.4`);
      expect(event.environment).toBe("production");
      expect(event.user?.id).toBe(crashReporting.userId);
      expect(event.tags).toEqual({
        builderVersion: "2.76.4",
        appId,
        appVersion: "5.0.0",
        versionCode: "1024",
      });
    }
  });

  it("a failing navigation to About is reported with its hint on the sent event, and still completes", async () => {
    const { sent, services } = await startApp();
    const about = activityOfKind(services, "AboutActivity");
    // Added after the start-up, so it joins whatever interceptors that has registered.
    services.navigationService.interceptors.push({
      intercept: () => Promise.reject(new Error("interceptor broke")),
      onNavigate: () => undefined,
    });
    const continued = vi.fn();
    await services.navigationService.intercept(about, continued);
    // Exactly once: the broken interceptor neither blocks the navigation nor makes it run twice.
    expect(continued).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.extra).toEqual({ exception: "Error when navigating to about_activity" });
    // The hint of a failed navigation goes into the extra data and must not turn up as an
    // `activity` tag.
    expect(sent[0]?.tags?.activity).toBeUndefined();
  });

  // The two shapes of hint end up in different places: a map becomes the event's extra data, a
  // text its `activity` tag. Each row also checks that the other place stays unset.
  it.each([
    [
      "the ads start-up's map",
      { "Exception in ads initialization: ": "Error: no fill" },
      { "Exception in ads initialization: ": "Error: no fill" },
      undefined,
    ],
    ["a text", "AudioPlayerActivity", undefined, "AudioPlayerActivity"],
  ])("a capture with %s as its hint sends it", async (_name, data, extra, activity) => {
    const { sent, crashReporter } = await startApp();
    void crashReporter.captureException(new Error("boom"), { data });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.extra).toEqual(extra);
    expect(sent[0]?.tags?.activity).toBe(activity);
  });

  it("sends about one event in ten", async () => {
    // Started before the random source is replaced, so the start-up runs on the fixed 0 and the
    // spread begins with `roll` at 0.
    const { sent, crashReporter } = await startApp();
    let roll = 0;
    // An even spread of the random source over [0, 1).
    vi.spyOn(Math, "random").mockImplementation(() => ((roll++ % 100) + 0.5) / 100);
    // The rolls run 0.005, 0.015 and so on to 0.995, then start over. Ten in each hundred lie
    // below 0.1, which makes 20 of 200. The errors share one message and one origin, so the count
    // also shows that repeats are not dropped as duplicates.
    for (let i = 0; i < 200; i++) void crashReporter.captureException(new Error("the same error"));
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0));
    // Gives surplus events time to arrive; polling for a length of 20 could pass just before a
    // twenty-first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toHaveLength(20);
  });

  it("refuses an empty DSN and never runs the app", async () => {
    const reporter = createEarlyCrashReporter({
      load: () => Promise.reject(new Error("not loaded")),
      firstScreen: Promise.resolve(),
    });
    const appRunner = vi.fn();
    // The load would fail as well, but the rejection has to be the one about the DSN.
    await expect(reporter.init((options) => (options.dsn = ""), appRunner)).rejects.toThrow(
      "DSN is required.",
    );
    expect(appRunner).not.toHaveBeenCalled();
  });

  it("without the SDK (it failed to load) the app runs on and captures resolve", async () => {
    const reporter = createEarlyCrashReporter({
      load: () => Promise.reject(new Error("offline")),
      firstScreen: Promise.resolve(),
    });
    const appRunner = vi.fn();
    // A DSN that is not empty gets past the check, so the failing load is the only thing wrong
    // here.
    await reporter.init((options) => (options.dsn = "https://k@example.invalid/1"), appRunner);
    expect(appRunner).toHaveBeenCalledOnce();
    // Callers may await a capture, so it has to resolve even when there is no SDK to take the
    // error.
    await expect(reporter.captureException(new Error("nowhere to go"))).resolves.toBeUndefined();
  });
});
