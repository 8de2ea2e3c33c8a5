// On a phone, every control a finger presses can be hit across at least 48 × 48 px around its centre,
// while its icon keeps its own size.
import type { Locator, Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { expect, test } from "./support/app.ts";
import { control, openPlaylist, play } from "./support/player.ts";

const [playlist] = playlists;
if (!playlist) throw new Error("the demo configuration has a playlist");

const minimum = 48;

/**
 * How far from the control's centre a tap still reaches it, in each direction: the hit area a finger
 * meets, which a neighbour drawn over it would cut short whatever the control's own box.
 */
async function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    const reach = (dx: number, dy: number) => {
      let distance = 0;
      for (let step = 0.5; step <= 40; step += 0.5) {
        const hit = document.elementFromPoint(cx + dx * step, cy + dy * step);
        if (!hit || !element.contains(hit)) break;
        distance = step;
      }
      return distance;
    };
    // Each side's last point inside, plus the half pixel to its edge.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/**
 * What a tap reaches, and unless the control draws an outline of its own size, its box too: the size
 * that audits and the press ripple see.
 */
async function expectTouchable(name: string, target: Locator, { outlined = false } = {}) {
  const area = await hitArea(target);
  expect.soft(area.width, `${name}: width of what a tap reaches`).toBeGreaterThanOrEqual(minimum);
  expect.soft(area.height, `${name}: height of what a tap reaches`).toBeGreaterThanOrEqual(minimum);
  if (outlined) return;
  const box = await target.boundingBox();
  expect.soft(box?.width, `${name}: width`).toBeGreaterThanOrEqual(minimum);
  expect.soft(box?.height, `${name}: height`).toBeGreaterThanOrEqual(minimum);
}

const iconSize = (button: Locator) =>
  button
    .locator("svg")
    .first()
    .evaluate((icon) => icon.getBoundingClientRect().width);

test("the player's controls are 48 px boxes around icons of their own sizes", async ({ page }) => {
  const player = await openPlaylist(page, playlist);
  await play(player);
  const controls = [
    { name: "Repeat", icon: 24, outlined: false },
    { name: "Previous", icon: 26, outlined: false },
    { name: "Next", icon: 26, outlined: false },
    { name: "Pause", icon: 30, outlined: false },
    { name: "Track list", icon: null, outlined: false },
    // Outlined at the size the page gives it.
    { name: "Sleep timer", icon: null, outlined: true },
  ];
  // Previous is enabled from the second track on.
  await control(player, "Next").click();
  for (const { name, icon, outlined } of controls) {
    const button = control(player, name);
    await expectTouchable(name, button, { outlined });
    if (icon !== null) expect.soft(await iconSize(button), `${name}: icon size`).toBeCloseTo(icon, 0);
  }
  await expectTouchable("speed", player.getByRole("button", { name: /^Playback speed/ }));
});

test("the sleep-timer sheet's buttons are 48 px high", async ({ page }) => {
  const player = await openPlaylist(page, playlist);
  await play(player);
  await control(player, "Sleep timer").click();
  const sheet = page.getByRole("dialog");
  for (const name of ["Cancel", "Ok"]) await expectTouchable(name, sheet.getByRole("button", { name }));
});

test.describe("on first launch", () => {
  test.use({ consentAnswered: false });

  test("the consent form's buttons are 48 px high", async ({ page }: { page: Page }) => {
    await page.goto("/");
    const form = page.getByRole("dialog", { name: "Ads and your privacy" });
    await expect(form).toBeVisible({ timeout: 10_000 });
    // Past its fade-in, so that the form is what a tap meets.
    await expect(form).toHaveCSS("opacity", "1");
    for (const name of ["Accept", "Reject"]) await expectTouchable(name, form.getByRole("button", { name }));
  });
});
