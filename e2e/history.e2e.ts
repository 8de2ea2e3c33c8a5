// The browser history has one owner: pages, layers and the full-screen ad move it one step at a time,
// so that the page shown, the address, the history's entry and the stack always agree.
import type { Locator, Page } from "@playwright/test";
import { dashboardRoute } from "./support/demo-app.ts";
import { playlists } from "./support/demo-app.ts";
import {
  dashboard,
  expect,
  nativeCard,
  openDashboard,
  shownPage,
  test,
  type AnalyticsEvent,
} from "./support/app.ts";
import { expectViewsAgree, historyViews } from "./support/history.ts";

const harbour = playlists[0];
if (!harbour) throw new Error("the demo configuration has a playlist");
/**
 * Taken after the guard, so both are plain strings in the helpers and tests below.
 */
const { title, route } = harbour;

const interstitial = (page: Page) => page.getByRole("dialog", { name: "Test ad" });
const player = (page: Page) => shownPage(page, "Audio player page");
/**
 * Counts what is recorded so far, so callers poll it until the expected number is reached.
 */
const impressions = (events: AnalyticsEvent[]) =>
  events.filter((event) => event.name === "v3-imp-interstitial-ad").length;
/**
 * `exact` is needed here: as a substring, "Back" would also match the "Playback speed" button, and
 * a click on two matches throws.
 */
const appBarBack = (page: Page) => player(page).getByRole("button", { name: "Back", exact: true }).click();

/** The dashboard once its native card has loaded: the interstitial, loaded at start-up beside it, is ready. */
async function openReadyDashboard(page: Page): Promise<void> {
  await openDashboard(page);
  await expect(nativeCard(page).getByRole("group", { name: /^Test ad/ })).toBeVisible();
}

/** Closes the ad at once if one comes up before `next` shows. */
async function closeAdIfShownBefore(page: Page, next: Locator): Promise<void> {
  const ad = interstitial(page);
  // Either one ends the wait. `first()` is there because both can be in the document at once, and
  // a strict locator would throw on two.
  await expect(ad.or(next).first()).toBeVisible();
  // `isVisible` answers at once without waiting, so an ad that comes up after `next` is not closed
  // here.
  if (await ad.isVisible()) await ad.getByRole("button", { name: "Close ad" }).click();
  await expect(next).toBeVisible();
}

/** Into the playlist, past the ad that is shown first, once it has counted its impression. */
async function enterPlaylistPastItsAd(page: Page, analytics: AnalyticsEvent[]): Promise<void> {
  await dashboard(page).getByRole("button", { name: title }).click();
  // The count has to be exactly 1, so this helper suits only a test's first ad. Waiting for it
  // before closing keeps a late impression out of the counts that follow.
  await expect.poll(() => impressions(analytics)).toBe(1);
  await interstitial(page).getByRole("button", { name: "Close ad" }).click();
  await expect(player(page)).toBeVisible();
  await expectViewsAgree(page);
}

test.describe("with an interstitial due at every navigation", () => {
  test.use({ pingAnswer: { isEnabled: true, interstitialDelay: 0 } });

  test("the app bar's Back with an ad due: the ad stays over the dashboard until closed, and counts", async ({
    page,
    analytics,
  }) => {
    await openReadyDashboard(page);
    await enterPlaylistPastItsAd(page, analytics);
    // The next ad loads once the first one is closed.
    await page.waitForTimeout(1500);
    await appBarBack(page);
    await expect(interstitial(page)).toBeVisible();
    // An ad taken down by the end of the navigation would still pass the first check; looking
    // again after 1.5 seconds catches that.
    await page.waitForTimeout(1500);
    await expect(interstitial(page)).toBeVisible();
    // One impression from the way in and one from this Back.
    await expect.poll(() => impressions(analytics)).toBe(2);
    // The stack is already the dashboard alone while the ad is still open: the page was left at
    // the Back, not at the ad's closing.
    expect((await expectViewsAgree(page)).stack).toEqual([dashboardRoute]);
    await interstitial(page).getByRole("button", { name: "Close ad" }).click();
    await expect(interstitial(page)).toHaveCount(0);
    const views = await expectViewsAgree(page);
    // A missing state or a state without `layers` counts as 0, so this fails only if the closed ad
    // is still counted as open.
    expect(views.state?.layers ?? 0).toBe(0);
  });
});

test.describe("a first launch with an interstitial due at every navigation", () => {
  test.use({ consentAnswered: false, pingAnswer: { isEnabled: true, interstitialDelay: 0 } });

  // Whether an ad is ready by the time of the tap depends on timing, so the same steps run three
  // times and accept both outcomes.
  for (const run of [1, 2, 3]) {
    test(`a first launch: consent answered, a card tapped at once, the ad closed at once; one Back returns (run ${run})`, async ({
      page,
    }) => {
      await page.goto("/");
      const form = page.getByRole("dialog", { name: "Ads and your privacy" });
      await form.getByRole("button", { name: "Accept" }).click();
      await dashboard(page).getByRole("button", { name: title }).click();
      await closeAdIfShownBefore(page, player(page));
      await expectViewsAgree(page);
      // A single Back has to be enough: an entry left behind by the closed ad would use it up and
      // keep the player on screen.
      await appBarBack(page);
      await closeAdIfShownBefore(page, dashboard(page));
      const views = await expectViewsAgree(page);
      expect(views.stack).toEqual([dashboardRoute]);
    });
  }
});

test.describe("with the interstitials' pause at four seconds", () => {
  test.use({ pingAnswer: { isEnabled: true, interstitialDelay: 4000 } });

  test("the browser's Forward into a playlist with an ad due, then Close ad: the player once, and Back returns", async ({
    page,
    analytics,
  }) => {
    await openReadyDashboard(page);
    await enterPlaylistPastItsAd(page, analytics);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    // This Back comes within the four seconds, so no ad is due on it.
    await expect(interstitial(page)).toHaveCount(0);
    const { stack } = await expectViewsAgree(page);
    expect(stack).toEqual([dashboardRoute]);
    // `history.length` counts the entries ahead as well, so the player's entry is still included
    // after the Back, and moving along the history does not change the number.
    const entries = await page.evaluate(() => history.length);

    // 4500 ms outlasts the pause of 4000, so the Forward has an ad due. Any earlier and the click
    // on "Close ad" could wait for an ad that never comes.
    await page.waitForTimeout(4500);
    await page.goForward();
    await interstitial(page).getByRole("button", { name: "Close ad" }).click();
    await expect(player(page)).toBeVisible();
    // A player opened once by the Forward and again by the ad's closing would make this list three
    // long.
    expect((await expectViewsAgree(page)).stack).toEqual([dashboardRoute, route]);
    // The same count as before shows that neither the ad nor the reopened player left an extra
    // entry.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await appBarBack(page);
    await expect(dashboard(page)).toBeVisible();
    expect((await expectViewsAgree(page)).stack).toEqual([dashboardRoute]);
  });
});

test("a reload on a player page opened from the dashboard keeps the dashboard below: Back goes there", async ({
  page,
}) => {
  await openDashboard(page);
  await dashboard(page).getByRole("button", { name: title }).click();
  await expect(player(page)).toBeVisible();
  await page.reload();
  // The button shows that a page lies below, as a player opened alone has none. It also holds the
  // stack check until the reloaded page is drawn.
  await expect(player(page).getByRole("button", { name: "Back", exact: true })).toBeVisible();
  expect((await expectViewsAgree(page)).stack).toEqual([dashboardRoute, route]);
  await appBarBack(page);
  await expect(dashboard(page)).toBeVisible();
  expect((await expectViewsAgree(page)).stack).toEqual([dashboardRoute]);
  // The dashboard's entry is the first of the tab: nothing of the app is below it.
  expect((await historyViews(page)).state?.depth).toBe(0);
});

test("a fresh link to a player page opens it alone, with no Back", async ({ page }) => {
  // Loaded by address, not by a tap, so no dashboard entry of the app comes before it.
  await page.goto(route);
  await expect(player(page)).toBeVisible();
  // The heading comes first because a count of 0 would pass at once on a page not yet drawn.
  await expect(player(page).getByRole("heading", { level: 1 })).toBeVisible();
  await expect(player(page).getByRole("button", { name: "Back", exact: true })).toHaveCount(0);
  expect((await expectViewsAgree(page)).stack).toEqual([route]);
});
