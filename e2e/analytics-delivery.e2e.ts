// Analytics delivery to a real collector on another origin, which answers CORS as a real one does:
// no Playwright routing here, since routing answers every preflight itself, credentials allowed.
// Outside hosts are refused by the browser's resolver instead, so nothing leaves the machine.
import { test as base, expect, type Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { collectorOrigin } from "./support/build-env.ts";
import { chromiumExecutable } from "./support/chromium.ts";
import { answerWith, ownInstall, receivedBatches, receivedEvents } from "./support/collector.ts";
import { appIsLive, consentAnswerKey, dashboard, shownPage } from "./support/app.ts";

const [harbour] = playlists;
if (!harbour) throw new Error("the demo configuration has playlists");

const test = base.extend<{ install: string; logged: string[] }>({
  install: async ({ page }, use) => {
    await page.addInitScript((key) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify("accepted"));
    }, consentAnswerKey);
    await use(await ownInstall(page));
  },
  /** The names of the events the app logged, in order, from the lines it prints. */
  logged: async ({ page }, use) => {
    const names: string[] = [];
    page.on("console", (message) => {
      const match = /^\[analytics\] (\S+) /.exec(message.text());
      if (match?.[1]) names.push(match[1]);
    });
    await use(names);
  },
});

test.use({
  launchOptions: {
    executablePath: chromiumExecutable(),
    args: [
      "--autoplay-policy=no-user-gesture-required",
      "--disable-gpu",
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
    ],
  },
});

/** The app without ads, so that no interstitial holds a navigation back. */
async function openApp(page: Page) {
  await page.goto("/?demoAds=nofill");
  await appIsLive(page);
  await expect(dashboard(page).getByRole("listitem").first()).toBeVisible({ timeout: 10_000 });
}

const names = async (install: string) => (await receivedEvents(install)).map((event) => event.name);

test("events logged just before the page closes reach a collector that answers *, sent without credentials", async ({
  page,
  context,
  install,
  logged,
}) => {
  // A cookie the collector's host would be sent with a credentialed request.
  await context.addCookies([{ name: "session", value: "1", url: collectorOrigin }]);
  await openApp(page);
  await expect.poll(() => names(install)).toContain("v3-app-launch");
  await dashboard(page).getByRole("button", { name: harbour.title }).click();
  await expect(shownPage(page, "Audio player page")).toBeVisible();
  // Closed before the batch's delay is over: the navigation goes as the page is hidden.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => names(install)).toEqual(logged);
  expect(logged).toContain("v3-navigation");
  for (const batch of await receivedBatches(install)) {
    expect(batch.cookie).toBe(false);
    expect(batch.contentType).toMatch(/^text\/plain/);
  }
});

test("a batch the collector never answers does not stop the events after it, and is sent again", async ({
  page,
  install,
  logged,
}) => {
  test.setTimeout(90_000);
  await answerWith(install, "hang");
  await openApp(page);
  await expect.poll(() => receivedBatches(install)).toHaveLength(1);
  await answerWith(install, "ok");
  for (let visit = 0; visit < 3; visit++) {
    await dashboard(page).getByRole("button", { name: harbour.title }).click();
    await expect(shownPage(page, "Audio player page")).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  }
  // The hung request gives up at its time limit, and the retry carries it with the later ones.
  await expect.poll(() => names(install), { timeout: 40_000 }).toEqual(logged);
  expect(logged.filter((name) => name === "v3-navigation").length).toBeGreaterThanOrEqual(3);
});

test("each event carries an id, its time, the install id and a session id; copies a retry sends again share the id", async ({
  page,
  install,
  logged,
}) => {
  test.setTimeout(60_000);
  // The collector takes the first batch but answers 503: the app sends it again.
  await answerWith(install, "fail");
  const before = Date.now();
  await openApp(page);
  await expect.poll(() => receivedBatches(install)).toHaveLength(1);
  await answerWith(install, "ok");
  await expect.poll(() => receivedBatches(install), { timeout: 20_000 }).toHaveLength(2);
  const [first, second] = await receivedBatches(install);
  expect(second?.events.map((event) => event.id)).toEqual(first?.events.map((event) => event.id));

  const events = await receivedEvents(install);
  expect(events.map((event) => event.name)).toEqual(logged);
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const sessions = new Set(events.map((event) => event.sessionId));
  expect(sessions.size).toBe(1);
  for (const event of events) {
    expect(event.id).toMatch(uuid);
    expect(event.sessionId).toMatch(uuid);
    expect(event.installId).toBe(install);
    expect(event.time).toBeGreaterThanOrEqual(before);
    expect(event.time).toBeLessThanOrEqual(Date.now());
  }

  // A new start of the app is a new session of the same install.
  await openApp(page);
  await expect.poll(async () => (await receivedEvents(install)).length).toBe(logged.length);
  const again = (await receivedEvents(install)).slice(events.length);
  expect(again.map((event) => event.installId)).toEqual(again.map(() => install));
  expect(sessions.has(again[0]?.sessionId ?? "")).toBe(false);
});

test("events logged offline wait in the browser's storage, and the app's next start sends them", async ({
  page,
  context,
  install,
  logged,
}) => {
  await openApp(page);
  await expect.poll(() => names(install)).toContain("v3-app-launch");
  await context.setOffline(true);
  await dashboard(page).getByRole("button", { name: harbour.title }).click();
  await expect(shownPage(page, "Audio player page")).toBeVisible();
  // The app's next start, in a new tab of the same browser.
  const next = await context.newPage();
  await page.close();
  expect(await names(install)).not.toContain("v3-navigation");

  await context.setOffline(false);
  await openApp(next);
  await expect.poll(() => names(install)).toEqual([...logged, "v3-app-launch"]);
});
