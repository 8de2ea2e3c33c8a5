// A listener who uses only the keyboard: from the dashboard into a playlist, playing, seeking, skipping,
// the speed menu, and back, with the focus where each step leaves it. No mouse event is sent.
import type { Locator, Page } from "@playwright/test";
import { appName } from "./support/demo-app.ts";
import { playlists } from "./support/demo-app.ts";
import { dashboard, expect, openDashboard, shownPage, test } from "./support/app.ts";
import { control, seconds, trackTitle } from "./support/player.ts";

const harbour = playlists[0];
// The throw also narrows the constant, so the test callbacks below can use it without a check for
// undefined.
if (!harbour) throw new Error("the demo configuration has a playlist");

/**
 * Reads the page once and does not retry, unlike toBeFocused, so the loop in tabTo can decide on
 * the next press from it.
 */
const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** Tabs until `target` has the focus, as a keyboard user would; fails after `limit` presses. */
async function tabTo(
  page: Page,
  target: Locator,
  key: "Tab" | "Shift+Tab" = "Tab",
  limit = 20,
): Promise<void> {
  // Focus is checked before each press: a target that already has it gets no press at all, and the
  // walk stops after 20 presses by default.
  for (let presses = 0; presses < limit && !(await isFocused(target)); presses++) {
    await page.keyboard.press(key);
  }
  // This is where a walk that ran out of presses fails. It retries, so focus that lands a moment
  // after the last press still counts.
  await expect(target).toBeFocused();
}

test("keyboard only: open a playlist, play, seek, next, the speed menu, and back", async ({ page }) => {
  await openDashboard(page);
  const card = dashboard(page).getByRole("button", { name: harbour.title });
  await tabTo(page, card);
  await page.keyboard.press("Enter");

  const player = shownPage(page, "Audio player page");
  await expect(player.getByRole("heading", { level: 1, name: harbour.title })).toBeFocused();
  await expect(page).toHaveTitle(`${harbour.title} – ${appName}`);

  const play = control(player, "Play");
  await tabTo(page, play);
  await page.keyboard.press("Enter");
  // The same spot must keep the focus as Play turns into Pause, because the Space press below goes
  // to whatever is focused.
  await expect(control(player, "Pause")).toBeFocused();
  // Waits for a loaded track with more than 20 seconds left, so the five-second seek below stays
  // well inside it.
  await expect.poll(() => seconds(player, "Remaining")).toBeGreaterThan(20);
  // Paused again, so that only the keys move the position.
  await page.keyboard.press("Space");
  await expect(control(player, "Play")).toBeFocused();

  const slider = player.getByRole("slider", { name: "Seek" });
  await tabTo(page, slider, "Shift+Tab");
  const start = await seconds(player);
  await page.keyboard.press("ArrowRight");
  // An exact match is possible only because playback is paused: from 3 seconds one arrow press
  // must read 8.
  await expect.poll(() => seconds(player)).toBe(start + 5);

  const next = control(player, "Next");
  await tabTo(page, next);
  await page.keyboard.press("Enter");
  // Track indexes start at 0, so 1 is the second track.
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 1) })).toBeVisible();
  await expect(next).toBeFocused();

  // Matched by its beginning, as the button's full name also carries the current speed.
  const speed = player.getByRole("button", { name: /^Playback speed/ });
  await tabTo(page, speed);
  await page.keyboard.press("Enter");
  const current = page.getByRole("menuitemradio", { name: "1.0x" });
  // The menu opens with the focus on the checked speed, wherever that stands in the list.
  await expect(current).toBeFocused();
  await expect(current).toHaveAttribute("aria-checked", "true");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expect(speed).toBeFocused();
  // Escape closed the menu only: the player is still the page.
  await expect(player).toBeVisible();

  await tabTo(page, player.getByRole("button", { name: "Back", exact: true }), "Shift+Tab");
  await page.keyboard.press("Enter");
  // Focus comes back to the very card that opened the player, so the listener goes on from the
  // same place.
  await expect(card).toBeFocused();
  await expect(page).toHaveTitle(appName);
});

test.describe("on first launch", () => {
  test.use({ consentAnswered: false });

  test("keyboard only: answer the consent form, then on from the page's heading to a playlist", async ({
    page,
  }) => {
    await page.goto("/");
    const form = page.getByRole("dialog", { name: "Ads and your privacy" });
    // The dialog itself takes the focus, not one of its buttons. The longer timeout covers the
    // app's start as well.
    await expect(form).toBeFocused({ timeout: 10_000 });
    await tabTo(page, form.getByRole("button", { name: "Accept" }));
    await page.keyboard.press("Enter");
    await expect(form).toHaveCount(0);
    // With the form gone the focus must land on the heading; the walk to the card starts from
    // there.
    await expect(dashboard(page).getByRole("heading", { level: 1, name: appName })).toBeFocused();

    const card = dashboard(page).getByRole("button", { name: harbour.title });
    await tabTo(page, card);
    await page.keyboard.press("Enter");
    const player = shownPage(page, "Audio player page");
    await expect(player.getByRole("heading", { level: 1, name: harbour.title })).toBeFocused();
  });
});
