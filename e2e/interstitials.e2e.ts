// Interstitials in the real app over the demo ad network: a full-screen test creative between pages,
// held navigations, the pause between two ads, and the backend's switch and impression report.
import { createHmac } from "node:crypto";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import {
  dashboard,
  nativeCard,
  expect,
  openDashboard,
  shownPage,
  test,
  type AnalyticsEvent,
  type Backend,
} from "./support/app.ts";

const [harbour, neon] = playlists;
if (!harbour || !neon) throw new Error("the demo configuration has two playlists");

/** The demo build's app UUID and reporting key (src/config/build-settings.ts). */
const appUuid = "3f6c1a2e-8b4d-4e7f-9a1c-5d2e8f0b7c64";
const reportingKey = "5e1d9c3a";

const interstitial = (page: Page) => page.getByRole("dialog", { name: "Test ad" });
const player = (page: Page) => shownPage(page, "Audio player page");
const navigations = (events: AnalyticsEvent[]) =>
  events.filter((event) => event.name === "v3-navigation").map((event) => event.parameters.to);

/**
 * The dashboard once its native card has loaded. The interstitial's load starts earlier, at start-up,
 * with the same delay: it is ready by then.
 */
async function openReadyDashboard(page: Page): Promise<void> {
  await openDashboard(page);
  await expect(nativeCard(page).getByRole("group", { name: /^Test ad/ })).toBeVisible();
}

const openCard = (page: Page, title: string) => dashboard(page).getByRole("button", { name: title }).click();

const eventReports = (backend: Backend) => backend.requests.filter((url) => url.pathname === "/v3/event/");

test.describe("with the backend's interstitials on", () => {
  test.use({ pingAnswer: { isEnabled: true } });

  test("entering a playlist shows the ad, the player opens once it is closed, and the impression is reported signed", async ({
    page,
    analytics,
    backend,
  }) => {
    await openReadyDashboard(page);
    await openCard(page, harbour.title);
    const ad = interstitial(page);
    await expect(ad).toBeVisible();
    await expect(ad.getByText("Test ad", { exact: true })).toBeVisible();
    await expect(player(page)).toHaveCount(0);
    await expect.poll(() => analytics.map((event) => event.name)).toContain("v3-imp-interstitial-ad");
    expect(analytics.find((event) => event.name === "v3-imp-interstitial-ad")?.parameters).toEqual({
      name: "adMobInterstitial",
    });
    await expect.poll(() => eventReports(backend)).toHaveLength(1);
    // Held: the navigation is recorded only once it happens.
    expect(navigations(analytics)).not.toContain("AudioPlayerActivity");

    const [report] = eventReports(backend);
    expect([...(report?.searchParams.keys() ?? [])]).toEqual(["_v", "a", "n", "e", "t", "_s"]);
    const t = report?.searchParams.get("t") ?? "";
    expect(t).toMatch(/^\d{13}$/);
    const signature = createHmac("sha1", reportingKey)
      .update(`${appUuid}:${t}:admob:i`)
      .digest("base64url")
      .toLowerCase();
    expect(report?.searchParams.get("_s")).toBe(signature);

    await ad.getByRole("button", { name: "Close ad" }).click();
    await expect(ad).toHaveCount(0);
    await expect(player(page)).toBeVisible();
    await expect.poll(() => navigations(analytics)).toEqual(["AudioPlayerActivity"]);

    // Within the pause: back on the dashboard and into another playlist without an ad.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await openCard(page, neon.title);
    await expect(player(page)).toBeVisible();
    await expect(player(page).getByRole("heading", { name: neon.tracks[0]?.title })).toBeVisible();
    expect(await interstitial(page).count()).toBe(0);
    expect(eventReports(backend)).toHaveLength(1);
  });

  test("the ad traps focus, passes the accessibility check, closes with Escape and gives focus back", async ({
    page,
  }) => {
    await openReadyDashboard(page);
    const card = dashboard(page).getByRole("button", { name: harbour.title });
    await card.focus();
    await page.keyboard.press("Enter");
    const ad = interstitial(page);
    await expect(ad).toBeVisible();
    const results = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
    expect(results.violations).toEqual([]);
    for (let step = 0; step < 4; step++) {
      await page.keyboard.press("Tab");
      expect(await ad.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    }
    // Where focus goes from here on.
    await page.evaluate(() => {
      const trail: string[] = [];
      (window as unknown as { focusTrail: string[] }).focusTrail = trail;
      document.addEventListener("focusin", (event) => {
        const target = event.target as HTMLElement;
        trail.push(target.closest("[data-demo-ads]") ? "ad" : target.textContent);
      });
    });
    await page.keyboard.press("Escape");
    await expect(ad).toHaveCount(0);
    await expect(player(page)).toBeVisible();
    // Given back to the card that opened it.
    const trail = await page.evaluate(() => (window as unknown as { focusTrail: string[] }).focusTrail);
    expect(trail[0]).toContain(harbour.title);
  });
});

test.describe("with no pause between ads", () => {
  test.use({ pingAnswer: { isEnabled: true, interstitialDelay: 0 } });

  test("the browser's back closes the ad and does not pop the page under it", async ({ page, analytics }) => {
    await openReadyDashboard(page);
    await openCard(page, harbour.title);
    await expect(interstitial(page)).toBeVisible();
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    // The held navigation went on, over the dashboard, which is still there below it.
    await expect(player(page)).toBeVisible();
    expect(navigations(analytics)).toEqual(["AudioPlayerActivity"]);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });
});

test("playback started before an interstitial is still playing after it is closed", async ({
  page,
  backend,
}) => {
  await page.addInitScript(() => {
    const audio: HTMLAudioElement[] = [];
    window.Audio = new Proxy(window.Audio, {
      construct(target, args: [string?]) {
        const element = new target(...args);
        audio.push(element);
        return element;
      },
    });
    (window as unknown as { capturedAudio: HTMLAudioElement[] }).capturedAudio = audio;
  });
  const playing = () =>
    page.evaluate(() =>
      (window as unknown as { capturedAudio: HTMLAudioElement[] }).capturedAudio.some(
        (element) => !element.paused && element.currentTime > 0,
      ),
    );
  const position = () =>
    page.evaluate(() =>
      Math.max(
        0,
        ...(window as unknown as { capturedAudio: HTMLAudioElement[] }).capturedAudio.map(
          (e) => e.currentTime,
        ),
      ),
    );
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));

  // Switched off at launch: the first playlist opens without an ad, while the ad is preloaded.
  await openReadyDashboard(page);
  await openCard(page, harbour.title);
  await player(page).getByRole("button", { name: "Play", exact: true }).click();
  await expect(player(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect.poll(playing).toBe(true);
  expect(await interstitial(page).count()).toBe(0);

  // The backend switches them on; the app hears it at its next return to the foreground.
  backend.pingAnswer = { isEnabled: true, interstitialDelay: 0 };
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
  await expect.poll(() => lines).toContain('{"isEnabled":true,"interstitialDelay":0}');

  // Leaving the playlist shows the ad over the dashboard; the music goes on under it and after it.
  await page.goBack();
  const ad = interstitial(page);
  await expect(ad).toBeVisible();
  const during = await position();
  await expect.poll(position).toBeGreaterThan(during + 0.5);
  await ad.getByRole("button", { name: "Close ad" }).click();
  await expect(ad).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
  const after = await position();
  await expect.poll(position).toBeGreaterThan(after + 0.5);
  expect(await playing()).toBe(true);
});
