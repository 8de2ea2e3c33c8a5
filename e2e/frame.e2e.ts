// The frame of every page as a user sees it: where the app bar puts its controls, the colour the
// browser's own bars take, the Forward button, and About's press highlight.
import type { Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { dashboard, expect, openDashboard, shownPage, test } from "./support/app.ts";

/**
 * The guard below narrows this constant for the tests too, so `first.title` needs no check inside
 * their callbacks.
 */
const [first] = playlists;
if (!first) throw new Error("the demo configuration has playlists");
const player = (page: Page) => shownPage(page, "Audio player page");

/** Where the text of the visible page's title starts and ends. */
function titleText(page: Page) {
  // This callback runs in the browser, so it can use nothing from the test's scope. The range
  // measures the text itself, since a heading's box may be wider than its words. Skipping
  // `aria-hidden` pages matters because a page under the visible one may have a header of its own.
  return page.evaluate(() => {
    const heading = document.querySelector("[data-route]:not([aria-hidden]) header h1");
    if (!heading) throw new Error("no app bar title");
    const range = document.createRange();
    range.selectNodeContents(heading);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
}

/**
 * Without the tag this gives undefined instead of throwing, so a poll keeps trying until the
 * colour is there.
 */
const themeColour = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute("content"));

test.describe("the app bar", () => {
  test("puts the back button in a 56-wide box at the start and the title 16 after it", async ({ page }) => {
    await openDashboard(page);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so subpixel layout passes but a
    // whole pixel off fails.
    expect((await titleText(page)).left).toBeCloseTo(16, 0);
    await dashboard(page).getByRole("button", { name: first.title }).click();
    // Role names match as substrings without regard to case, so without `exact` "Play" would also
    // find the "Playback speed" button. The wait comes first because the positions below are read
    // once, not retried.
    await expect(player(page).getByRole("button", { name: "Play", exact: true })).toBeVisible();
    const back = await player(page).getByRole("button", { name: "Back", exact: true }).boundingBox();
    if (!back) throw new Error("no back button");
    // Centred in the leading box: as far from the edge as from the title's box.
    expect(back.x).toBeGreaterThanOrEqual(0);
    // The middle of the 56-wide box is 28: a button 48 wide would start at 4 and end at 52.
    expect(back.x + back.width / 2).toBeCloseTo(28, 0);
    // 56 for the box plus 16 of space puts the text at 72.
    expect((await titleText(page)).left).toBeCloseTo(72, 0);
  });

  test.describe("right to left", () => {
    test.use({ locale: "he-IL" });
    test("mirrors them: the back button at the right edge, the title 72 from it", async ({ page }) => {
      await openDashboard(page);
      await dashboard(page).getByRole("button", { name: first.title }).click();
      await expect(player(page).getByRole("button", { name: "Play", exact: true })).toBeVisible();
      // Without a viewport size the width becomes 0, and the edge check below fails for a button
      // that is on the screen.
      const width = page.viewportSize()?.width ?? 0;
      const back = await player(page).getByRole("button", { name: "חזרה", exact: true }).boundingBox();
      if (!back) throw new Error("no back button");
      expect(back.x + back.width).toBeLessThanOrEqual(width);
      expect(back.x + back.width / 2).toBeCloseTo(width - 28, 0);
      // Right to left, the text starts at its right end. In a viewport 400 wide the button's
      // centre is at 372 and the title starts at 328.
      expect((await titleText(page)).right).toBeCloseTo(width - 72, 0);
    });

    test("keeps the English test banner in its own direction", async ({ page }) => {
      await openDashboard(page);
      const banner = page.locator('[data-test-ad="banner"]').first();
      await expect(banner).toBeVisible();
      // Both directions are checked: "ltr" on the banner proves something only while the document
      // around it is "rtl".
      expect(await banner.evaluate((element) => getComputedStyle(element).direction)).toBe("ltr");
      expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    });
  });
});

test("the browser's bars take the colour of each page's app bar", async ({ page }) => {
  await openDashboard(page);
  // The content is compared as a string, so the same colour written as hex would fail.
  await expect.poll(() => themeColour(page)).toBe("rgb(7, 0, 0)");
  await dashboard(page).getByRole("button", { name: first.title }).click();
  await expect.poll(() => themeColour(page)).toBe("rgb(219, 0, 69)");
  await page.goBack();
  await expect.poll(() => themeColour(page)).toBe("rgb(7, 0, 0)");
  // This is a full page load, unlike the tap and the Back above, so About has to set its colour
  // from a fresh start.
  await page.goto("/about");
  await expect.poll(() => themeColour(page)).toBe("rgb(7, 7, 192)");
});

test("Forward opens the page again as an app navigation", async ({ page, analytics }) => {
  await openDashboard(page);
  await dashboard(page).getByRole("button", { name: first.title }).click();
  await expect(player(page)).toBeVisible();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  // Filtered anew at each call, so a poll counts the events that have come in since the last one.
  const navigations = () => analytics.filter((event) => event.name === "v3-navigation");
  // Settling at two before going forward ties the third event to Forward.
  await expect.poll(() => navigations().length).toBe(2);
  await page.goForward();
  await expect(player(page)).toBeVisible();
  await expect.poll(() => navigations().length).toBe(3);
  expect(navigations().at(-1)?.parameters).toEqual({ to: "AudioPlayerActivity" });
});

test("About's button is highlighted in the secondary colour at 25 % while pressed", async ({ page }) => {
  await page.goto("/about");
  const button = page.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
  const box = await button.boundingBox();
  if (!box) throw new Error("no button");
  // Raw mouse events go to coordinates, not to an element, and the button has to stay held down
  // while the ripple is measured, which a click would not allow.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const ripple = button.locator(".MuiTouchRipple-rippleVisible");
  await expect(ripple).toHaveCount(1);
  // The highlight grows in; what it settles on is the press colour.
  await expect.poll(() => ripple.evaluate((element) => getComputedStyle(element).opacity)).toBe("0.25");
  // Read before the release, since letting go starts the ripple's exit. The colour sits on the
  // ripple's child and the opacity on the ripple itself, so the expected colour has no alpha.
  const colour = await ripple.evaluate(
    (element) => getComputedStyle(element.firstElementChild ?? element).backgroundColor,
  );
  await page.mouse.up();
  expect(colour).toBe("rgb(121, 134, 203)");
});
