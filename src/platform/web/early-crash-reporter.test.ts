// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { CrashOperation } from "./crash-operations.ts";
import { createEarlyCrashReporter } from "./early-crash-reporter.ts";

function quietConsole(printed: string[]): Console {
  const line = (...args: unknown[]) => printed.push(args.map(String).join(" "));
  // A copy, because the reporter replaces these methods on the console it is given; the real
  // console stays as it was.
  return { ...console, debug: line, info: line, log: line, warn: line, error: line };
}

async function started() {
  const applied: CrashOperation[] = [];
  const printed: string[] = [];
  const out = quietConsole(printed);
  let paint: () => void = () => undefined;
  // The executor runs at once, so paint is the real resolver before anyone can call it.
  const painted = new Promise<void>((resolve) => (paint = resolve));
  const target = new EventTarget() as unknown as Window;
  const reporter = createEarlyCrashReporter({
    load: () => Promise.resolve(() => ({ apply: (operation) => applied.push(operation) })),
    firstScreen: painted,
    target,
    console: out,
    now: () => 1000,
  });
  // A DSN is needed, since init throws without one. When init returns, the hand-over is still
  // waiting for the first screen, so what follows is queued.
  await reporter.init(
    (options) => (options.dsn = "https://k@example.invalid/1"),
    () => undefined,
  );
  const handOver = async () => {
    paint();
    // The hand-over goes through several promise steps; a timer turn lets them all finish before a
    // test reads the applied operations.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { reporter, applied, printed, out, target, handOver };
}

describe("early crash reporter", () => {
  it("hands everything over in the order it happened, then passes each operation straight on", async () => {
    const { reporter, applied, out, target, handOver } = await started();
    reporter.addBreadcrumb("first", "console");
    void reporter.configureScope((scope) => {
      scope.setUser({ id: "123456" });
      scope.setTag("versionCode", "1024");
    });
    out.warn("careful");
    target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "nope" }));
    void reporter.captureException("handled", { data: "AboutActivity" });
    expect(applied).toEqual([]);

    await handOver();
    void reporter.captureException("later");
    // One scope callback yields two operations, user and tag. The last capture never waits in the
    // queue, because the sink is set by then.
    expect(applied.map((operation) => operation.kind)).toEqual([
      "breadcrumb",
      "user",
      "tag",
      "breadcrumb",
      "uncaught",
      "capture",
      "capture",
    ]);
    // The clock stands at 1000 ms and breadcrumbs carry seconds, hence 1; the console's warn
    // becomes the level "warning".
    expect(applied[3]).toEqual({
      kind: "breadcrumb",
      breadcrumb: { category: "console", level: "warning", message: "careful", timestamp: 1 },
    });
    expect(applied[4]).toEqual({ kind: "uncaught", error: "nope", source: "onunhandledrejection" });
  });

  it("still prints console lines, and leaves them to the SDK's own wrapping once it has loaded", async () => {
    const { applied, printed, out, handOver } = await started();
    out.info("Ping url -> a");
    await handOver();
    out.info("Ping url -> b");
    expect(printed).toEqual(["Ping url -> a", "Ping url -> b"]);
    // Only the line printed before the hand-over is recorded; afterwards the wrapper just prints.
    expect(applied).toHaveLength(1);
  });

  it("keeps every capture and the newest breadcrumbs when the SDK is long in coming", async () => {
    const { reporter, applied, handOver } = await started();
    void reporter.captureException("early");
    for (let i = 0; i < 400; i++) reporter.addBreadcrumb(`line ${i}`, "console");
    await handOver();
    // One capture and 400 breadcrumbs make 401 operations for 300 places. The 101 oldest
    // breadcrumbs, 0 to 100, are dropped, while the capture stays first although it is older than
    // all of them.
    expect(applied).toHaveLength(300);
    expect(applied[0]).toMatchObject({ kind: "capture", error: "early" });
    expect(applied[1]).toMatchObject({ breadcrumb: { message: "line 101" } });
    expect(applied.at(-1)).toMatchObject({ breadcrumb: { message: "line 399" } });
  });
});
