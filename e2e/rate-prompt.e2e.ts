/*
 * Launches the app again and again in one page at chosen dates, and checks on which launches the
 * dialog asking for a rating appears. What one launch stores is read by the next, so the launches
 * in a test must stay in order and share the same browser context. Each wait is counted from the
 * last answer and not from the first day, which is why the launch times drift by a minute each
 * round.
 */
import type { Page } from "@playwright/test";
import { appIsLive, dashboard, expect, shownPage, test } from "./support/app.ts";

const day = 24 * 60 * 60 * 1000;
const firstDay = new Date("2026-03-02T09:00:00Z").getTime();

const rateDialog = (page: Page) => page.getByRole("dialog", { name: "Rate app" });

/** Launches the app at the given time, with what the earlier launches stored. */
async function launchAt(page: Page, time: number) {
  // Fixes only what the page reads as the current time; timers still run, so the 300 ms wait in
  // `expectNoPrompt` ends normally.
  await page.clock.setFixedTime(time);
  await page.goto("/");
  await appIsLive(page);
  // The dialog, when it shows, hides the page from the accessibility tree.
  await expect(
    shownPage(page, "Dashboard page", { includeHidden: true }).getByRole("listitem", { includeHidden: true }),
  ).toHaveCount(6);
}

async function expectNoPrompt(page: Page) {
  // The prompt is asked right after the frame is built: give it a few frames to appear.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await expect(rateDialog(page)).toHaveCount(0);
}

test("the rate prompt waits a day, comes back a day after MAYBE LATER or a dismissal, and never after NO THANKS", async ({
  page,
}) => {
  await launchAt(page, firstDay);
  await expectNoPrompt(page);

  await launchAt(page, firstDay + day);
  const dialog = rateDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("If you enjoy this app, would you mind taking a moment to rate it?");
  await expect(dialog.getByRole("button")).toHaveText(["RATE", "MAYBE LATER", "NO THANKS"]);
  await dialog.getByRole("button", { name: "MAYBE LATER" }).click();
  await expect(dialog).toHaveCount(0);

  // Half a day after MAYBE LATER, too early for the prompt.
  await launchAt(page, firstDay + day + day / 2);
  await expectNoPrompt(page);

  await launchAt(page, firstDay + 2 * day + 60_000);
  await expect(rateDialog(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(rateDialog(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();

  await launchAt(page, firstDay + 3 * day + 120_000);
  await expect(rateDialog(page)).toBeVisible();
  // A tap outside the dialog.
  await page.mouse.click(5, 5);
  await expect(rateDialog(page)).toHaveCount(0);

  await launchAt(page, firstDay + 4 * day + 180_000);
  await rateDialog(page).getByRole("button", { name: "NO THANKS" }).click();
  await expect(rateDialog(page)).toHaveCount(0);

  await launchAt(page, firstDay + 30 * day);
  await expectNoPrompt(page);
});

test("RATE opens the store page in a new tab, and the prompt never comes back", async ({ page, context }) => {
  // Set on the context because the store opens in a new page, which a route on `page` would not
  // cover.
  await context.route(/play\.google\.com/, (route) => route.fulfill({ status: 200, body: "store" }));
  await launchAt(page, firstDay);
  await launchAt(page, firstDay + day);
  const opened = context.waitForEvent("page");
  await rateDialog(page).getByRole("button", { name: "RATE" }).click();
  const store = await opened;
  await expect
    .poll(() => store.url())
    .toBe("https://play.google.com/store/apps/details?id=com.example.soundscape");
  // A null opener means the store page has no reference back to the app's window.
  expect(await store.evaluate(() => window.opener as unknown)).toBeNull();
  await expect(rateDialog(page)).toHaveCount(0);

  await launchAt(page, firstDay + 10 * day);
  await expectNoPrompt(page);
});
