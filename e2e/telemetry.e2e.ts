/*
 * Drives the app in a browser and checks what it reports about itself: crash events and analytics
 * events. Two tests answer the crash requests in a route handler, where crashEvents unpacks each
 * body into an array that the test then polls. The analytics test instead reads back what the
 * collector received for its own install. Routes and init scripts go in before the dashboard
 * opens, since they act only on what loads afterwards. Sending is asynchronous, so arrivals are
 * polled for, and fixed waits serve where nothing more should come.
 */
import type { Request, Route } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { dashboard, expect, openDashboard, shownPage, test } from "./support/app.ts";
import { ownInstall, receivedBatches, receivedEvents } from "./support/collector.ts";

const [first, second] = playlists;
if (!first || !second) throw new Error("the demo configuration has playlists");

interface SentEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean } }[] };
}

/** The events of the SDK's envelopes, answered here: none leaves the machine. */
function crashEvents(request: Request): SentEvent[] {
  // An envelope is JSON, one value per line: its own header, then an item header followed by that
  // item's payload. With header, {"type":"event"}, payload, index 0 gives nothing, index 1 gives
  // the line at index 2, and index 2, parsed as a header in its turn, gives nothing unless its own
  // type is "event". A missing body gives an empty list; a line that is not JSON throws.
  const lines = (request.postData() ?? "").split("\n").filter((line) => line.trim() !== "");
  return lines.flatMap((line, index) => {
    const header = JSON.parse(line) as { type?: string };
    const payload = lines[index + 1];
    return header.type === "event" && payload ? [JSON.parse(payload) as SentEvent] : [];
  });
}

test.describe("crash reports", () => {
  test.beforeEach(async ({ page }) => {
    // Every event passes the one-in-ten sample.
    await page.addInitScript(() => (Math.random = () => 0));
  });

  test("an error thrown before the SDK has loaded, and one after, arrive with the release, the tags and the user", async ({
    page,
  }) => {
    const events: SentEvent[] = [];
    await page.route(/crash-reports\.invalid/, async (route) => {
      events.push(...crashEvents(route.request()));
      await route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
    });
    // The SDK's code is held back until the early errors have happened.
    let letSdkThrough: () => void = () => undefined;
    // The executor runs at once, so letSdkThrough is the real resolver before any request can wait
    // on the promise.
    const sdkHeld = new Promise<void>((resolve) => (letSdkThrough = resolve));
    let sdkRequested = false;
    await page.route("**/assets/sentry-crash-reporter-*.js", async (route: Route) => {
      sdkRequested = true;
      await sdkHeld;
      await route.continue();
    });

    await openDashboard(page);
    // The errors must fall while the SDK is requested but still held; thrown sooner, they might
    // precede the app's asking for it.
    await expect.poll(() => sdkRequested).toBe(true);
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
      // reject this evaluate call.
      setTimeout(() => {
        throw new Error("thrown before the SDK");
      });
      void Promise.reject(new Error("rejected before the SDK"));
    });
    // Gives the timer and the rejection time to fire, so the empty list shows that both are held
    // back, not that they have yet to happen.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(events).toEqual([]);
    letSdkThrough();

    // Both early events must be in before the third error is thrown, or the order checked below
    // would not be settled.
    await expect.poll(() => events.length).toBe(2);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("thrown after the SDK");
      });
    });
    await expect.poll(() => events.length).toBe(3);

    expect(events.map((event) => event.exception?.values?.at(-1)?.value)).toEqual([
      "thrown before the SDK",
      "rejected before the SDK",
      "thrown after the SDK",
    ]);
    for (const event of events) {
      expect(event.release).toMatch(/^[\w.]+\+5\.0\.0\+1024@2\.76\.4$/);
      expect(event.user?.id).toMatch(/^\d{6}$/);
      expect(event.tags).toEqual({
        builderVersion: "2.76.4",
        appId: expect.stringMatching(/^[\w.]+$/) as unknown,
        appVersion: "5.0.0",
        versionCode: "1024",
      });
      expect(event.exception?.values?.at(-1)?.mechanism?.handled).toBe(false);
    }
  });
});

test("analytics events reach the collector in order, every parameter a text, each navigation once", async ({
  page,
}) => {
  const install = await ownInstall(page);
  await openDashboard(page);
  await dashboard(page).getByRole("button", { name: first.title }).click();
  await expect(shownPage(page, "Audio player page")).toBeVisible();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await dashboard(page).getByRole("button", { name: second.title }).click();
  await expect(shownPage(page, "Audio player page")).toBeVisible();

  // Ad impressions arrive among them too, whenever the ads are seen; the order of these is the app's.
  const launchAndNavigation = async () =>
    (await receivedEvents(install)).filter((event) => !event.name.startsWith("v3-imp-"));
  await expect
    .poll(async () => (await launchAndNavigation()).map((event) => event.name))
    .toEqual(["v3-app-launch", "v3-navigation", "v3-navigation", "v3-navigation"]);
  // The launch event has no "to" parameter, hence the undefined in first place.
  expect((await launchAndNavigation()).map((event) => event.parameters.to)).toEqual([
    undefined,
    "AudioPlayerActivity",
    "AudioPlayerActivity",
    "AudioPlayerActivity",
  ]);
  // Reads the events unfiltered, so the ad impressions left out above are checked for text values
  // too.
  for (const event of await receivedEvents(install)) {
    for (const value of Object.values(event.parameters)) expect(typeof value).toBe("string");
  }
  const [batch] = await receivedBatches(install);
  expect(batch?.events.length).toBeGreaterThan(0);
});

test("analytics code that cannot load is reported once, and leaves no page error", async ({ page }) => {
  // The hook that does this above belongs to its describe block and does not reach this test.
  await page.addInitScript(() => (Math.random = () => 0));
  const reports: SentEvent[] = [];
  await page.route(/crash-reports\.invalid/, async (route) => {
    reports.push(...crashEvents(route.request()));
    await route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
  });
  const pageErrors: Error[] = [];
  page.on("pageerror", (error) => pageErrors.push(error));
  // As a blocker would, or an offline first visit.
  await page.route("**/assets/collector-analytics-*.js", (route) => route.abort("blockedbyclient"));
  await openDashboard(page);
  // Opening and leaving two playlists gives the app several events to log, so a report for each
  // failed attempt would show as more than one.
  for (const playlist of [first, second]) {
    await dashboard(page).getByRole("button", { name: playlist.title }).click();
    await expect(shownPage(page, "Audio player page")).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  }
  await expect.poll(() => reports.length).toBeGreaterThan(0);
  // Long enough for the reports of every event logged to have come, were there one each.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  const failures = reports.filter((report) =>
    /collector-analytics|dynamically imported module|Failed to fetch/i.test(
      report.exception?.values?.at(-1)?.value ?? "",
    ),
  );
  // One report matches the failed load and one came in all, so no report of another kind slipped
  // past the filter.
  expect(failures).toHaveLength(1);
  expect(reports).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
