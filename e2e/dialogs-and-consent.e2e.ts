// One dialog at a time over the app, no banner impression under one, and the consent answer in the ad
// requests.
import type { Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { appIsLive, dashboard, expect, shownPage, test } from "./support/app.ts";

const [harbour] = playlists;
if (!harbour) throw new Error("the demo configuration has playlists");

const day = 24 * 60 * 60 * 1000;
/**
 * A fixed start lets the tests work out the stored dates exactly instead of allowing a margin.
 */
const firstDay = new Date("2026-03-02T09:00:00Z").getTime();
const consentForm = (page: Page) => page.getByRole("dialog", { name: "Ads and your privacy" });
const rateDialog = (page: Page) => page.getByRole("dialog", { name: "Rate app" });
/**
 * Gives null while nothing is stored, so a poll can wait for the date to be written.
 */
const minimumDate = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("rateApp_minimumDate") ?? "null") as unknown);

/**
 * The time is set before the page loads, so the app sees it from its start. `setFixedTime` freezes
 * only the date: timers go on in real time, which the waits inside the page below rely on.
 */
async function launchAt(page: Page, time: number, path = "/") {
  await page.clock.setFixedTime(time);
  await page.goto(path);
  await appIsLive(page);
}

test.describe("a first launch, consent not answered", () => {
  test.use({ consentAnswered: false });

  test("consent comes first and the rate prompt waits for it; Back with the prompt open is MAYBE LATER", async ({
    page,
  }) => {
    await launchAt(page, firstDay);
    await expect(consentForm(page)).toBeVisible();
    // Escape closes the form without giving an answer, which is why it is back at the next launch.
    await page.keyboard.press("Escape");
    await expect(consentForm(page)).toHaveCount(0);

    // A day later the form asks again, and the prompt is due.
    await launchAt(page, firstDay + day);
    await expect(consentForm(page)).toBeVisible();
    // Without this pause the check for no prompt could pass simply because the prompt had not had
    // time to open.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await expect(rateDialog(page)).toHaveCount(0);
    await consentForm(page).getByRole("button", { name: "Accept" }).click();
    await expect(consentForm(page)).toHaveCount(0);
    await expect(rateDialog(page)).toBeVisible();

    await page.goBack();
    await expect(rateDialog(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
    // MAYBE LATER puts the prompt off by one day from the current time: pressed on 3 March at
    // 09:00 UTC, it stores 4 March at 09:00.
    await expect.poll(() => minimumDate(page)).toBe(firstDay + 2 * day);
  });

  test("a banner under the consent form makes no impression; once the form is answered, it does", async ({
    page,
    analytics,
  }) => {
    await launchAt(page, firstDay);
    await expect(consentForm(page)).toBeVisible();
    await expect(page.locator('[data-test-ad="banner"]')).toBeVisible();
    // The banner is visible to the locator although the form lies over it, so visibility alone
    // proves nothing. The wait gives an impression time to be reported.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 2500)));
    expect(analytics.filter((event) => event.name === "v3-imp-banner-ad")).toEqual([]);
    // Rejecting is an answer as well, so it is enough to let the banner count. The exact list also
    // shows that there is a single impression.
    await consentForm(page).getByRole("button", { name: "Reject" }).click();
    await expect
      .poll(() => analytics.filter((event) => event.name === "v3-imp-banner-ad"))
      .toEqual([{ name: "v3-imp-banner-ad", parameters: { name: "adMobBanner" } }]);
  });

  // Each row holds the button pressed, the value expected in the banner's attribute and the words
  // expected in its text.
  for (const [answer, personalised, said] of [
    ["Reject", "false", "Not personalised"],
    ["Accept", "true", "Personalised"],
  ] as const) {
    test(`after ${answer}, the ads requested say whether they may be personalised: ${said}`, async ({
      page,
    }) => {
      await launchAt(page, firstDay);
      await consentForm(page).getByRole("button", { name: answer }).click();
      await expect(consentForm(page)).toHaveCount(0);
      // A page opened after the answer loads its banner with it.
      await dashboard(page).getByRole("button", { name: harbour.title }).click();
      const interstitial = page.getByRole("dialog", { name: "Test ad" });
      const player = shownPage(page, "Audio player page");
      // The click may lead to an interstitial or straight to the player. `isVisible` does not
      // wait, so one of the two must be on screen before it is asked.
      await expect(interstitial.or(player)).toBeVisible();
      if (await interstitial.isVisible())
        await interstitial.getByRole("button", { name: "Close ad" }).click();
      const banner = player.locator('[data-test-ad="banner"]');
      await expect(banner).toHaveAttribute("data-ad-personalised", personalised);
      await expect(banner).toContainText(`Demo ad network · ${said}`);
    });
  }
});

test("with a page below, Back with the rate prompt open closes the prompt as MAYBE LATER and stays on the page", async ({
  page,
}) => {
  // The consent setting above holds only inside its own group, so no form has to be answered here
  // before the prompt.
  await launchAt(page, firstDay);
  await dashboard(page).getByRole("button", { name: harbour.title }).click();
  await expect(shownPage(page, "Audio player page")).toBeVisible();
  await launchAt(page, firstDay + day, harbour.route);
  // Starts the app afresh on the player page's address; the fixed time set for the second day
  // still holds after the reload.
  await page.reload();
  await appIsLive(page);
  await expect(rateDialog(page)).toBeVisible();
  // Back is used up by the prompt: the player page must still be there afterwards, and the date
  // moves on just as it does on the dashboard.
  await page.goBack();
  await expect(rateDialog(page)).toHaveCount(0);
  await expect(shownPage(page, "Audio player page")).toBeVisible();
  await expect.poll(() => minimumDate(page)).toBe(firstDay + 2 * day);
});
