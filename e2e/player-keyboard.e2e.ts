// The player page without a mouse and in other writing directions: its keys, its hit areas, the order
// of its media controls on a right-to-left page, and its sheet on a wide window.
import type { Locator, Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { screenSizes } from "./support/axe.ts";
import { expect, test } from "./support/app.ts";
import { control, openPlaylist, play, seconds, trackTitle } from "./support/player.ts";

const harbour = playlists[0];
if (!harbour) throw new Error("the demo configuration has a playlist");
/**
 * The check above narrows `harbour`, but that narrowing does not reach into a hoisted function
 * declaration such as `pausedInTrack`. This second constant has the defined type from the start,
 * so it can be used there.
 */
const list = harbour;

const heading = (player: Locator, index: number) =>
  player.getByRole("heading", { name: trackTitle(list, index) });

/** Playing, then paused a few seconds in, so that the position only moves by keys. */
async function pausedInTrack(page: Page): Promise<Locator> {
  const player = await openPlaylist(page, list);
  await play(player);
  // Two seconds on the clock show that the track really runs before it is paused. Play has to be
  // visible before the locator is returned, so that a caller reads a position that stands still.
  await expect.poll(() => seconds(player)).toBeGreaterThanOrEqual(2);
  await control(player, "Pause").click();
  await expect(control(player, "Play")).toBeVisible();
  return player;
}

/** Nothing focused: keys go to the page itself. */
const blur = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

test("an arrow on the seek bar moves 5 s", async ({ page }) => {
  const player = await pausedInTrack(page);
  // Exact equality works below because the track is paused: from 2 the right arrow must give 7,
  // and the left arrow 2 again. With playback running, the seconds would drift between the reading
  // and the check.
  const start = await seconds(player);
  const slider = player.getByRole("slider", { name: "Seek" });
  await slider.focus();
  await page.keyboard.press("ArrowRight");
  await expect.poll(() => seconds(player)).toBe(start + 5);
  await page.keyboard.press("ArrowLeft");
  await expect.poll(() => seconds(player)).toBe(start);
});

test("End on the seek bar goes to the end of the playing track, not on to the next", async ({ page }) => {
  const player = await openPlaylist(page, list);
  await play(player);
  await player.getByRole("slider", { name: "Seek" }).focus();
  await page.keyboard.press("End");
  // A jump past the end could pass through this state for a moment and then move on, so the
  // heading is checked again after the wait below.
  await expect.poll(() => seconds(player, "Remaining")).toBeLessThanOrEqual(1);
  // The track then ends as it would: a second later, not at once.
  await page.waitForTimeout(500);
  await expect(heading(player, 0)).toBeVisible();
});

test("Space plays and pauses, l seeks 10 s, n goes to the next track", async ({ page }) => {
  const player = await openPlaylist(page, list);
  // Space presses a focused button, so focus is cleared first. The key then reaches the page's own
  // shortcut.
  await blur(page);
  await page.keyboard.press(" ");
  await expect(control(player, "Pause")).toBeVisible();
  // More than 20 s must remain, so that the 10 s jump further down cannot run into the end of the
  // track and change the expected sum.
  await expect.poll(() => seconds(player, "Remaining")).toBeGreaterThan(20);
  await blur(page);
  await page.keyboard.press(" ");
  await expect(control(player, "Play")).toBeVisible();

  // Read while paused, so the jump can be compared exactly: a start of 3 must become 13.
  const start = await seconds(player);
  await page.keyboard.press("l");
  await expect.poll(() => seconds(player)).toBe(start + 10);

  await page.keyboard.press("n");
  await expect(heading(player, 1)).toBeVisible();
});

test("every control of the player shows a focus ring from the keyboard", async ({ page }) => {
  const player = await openPlaylist(page, list);
  await play(player);
  await control(player, "Next").click();
  await expect(control(player, "Previous")).toBeEnabled();
  // Reached by Tab from the control before, as a keyboard user reaches it.
  const reach = async (target: Locator) => {
    // Focus set by script need not count as keyboard focus, on which browsers decide whether to
    // show a ring. Stepping back with Shift+Tab and forward with Tab lands on the same control by
    // key, and the last check proves that it did.
    await target.focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await expect(target).toBeFocused();
  };
  // The names depend on the state reached above: Pause exists because the track plays, and the
  // speed label carries the current value.
  const names = ["Repeat", "Previous", "Pause", "Next", "Track list", "Playback speed 1.0x", "Sleep timer"];
  for (const name of names) {
    const button = control(player, name);
    await reach(button);
    await expect(button, name).toHaveCSS("outline-style", "solid");
  }
  // The slider role and the focus belong to the input, while the ring is drawn on the thumb, so
  // the style is read from another element than the one focused.
  await reach(player.getByRole("slider", { name: "Seek" }));
  await expect(player.locator(".MuiSlider-thumb")).toHaveCSS("outline-style", "solid");
});

test("the small controls answer a finger anywhere in a 48 px square around their centre", async ({
  page,
}) => {
  const player = await openPlaylist(page, list);
  await play(player);
  // On the second track, where every one of them is enabled (a disabled control takes no touch).
  await control(player, "Next").click();
  await expect(heading(player, 1)).toBeVisible();
  await expect(control(player, "Previous")).toBeEnabled();
  const names = ["Repeat", "Previous", "Next", "Track list", "Playback speed 1.0x", "Sleep timer"];
  for (const name of names) {
    const button = control(player, name);
    const box = await button.boundingBox();
    if (!box) throw new Error(`${name} is not laid out`);
    // Half of 48 is 24; the points lie half a pixel inside, off the very edge. For a centre at x =
    // 100 they are at 76.5 and 123.5. The bounding box only supplies the centre, as the area that
    // answers may be larger than the box.
    const reach = 23.5;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const corners = [
      [-reach, -reach],
      [reach, -reach],
      [-reach, reach],
      [reach, reach],
    ] as const;
    // `elementFromPoint` takes viewport coordinates, as `boundingBox` gives them. A corner covered
    // by a neighbour yields that neighbour, and one outside the viewport yields null; `contains`
    // is false for both.
    const hits = await button.evaluate(
      (element, points) => points.map(([x, y]) => element.contains(document.elementFromPoint(x, y))),
      corners.map(([dx, dy]) => [centre.x + dx, centre.y + dy] as const),
    );
    // The name is part of the compared object so that a failure says which control missed, and the
    // array says at which corner.
    expect({ name, hits }).toEqual({ name, hits: [true, true, true, true] });
  }
});

test.describe("right to left", () => {
  test.use({ locale: "he-IL" });

  test("media controls and the seek bar keep left-to-right order; the bottom row is mirrored", async ({
    page,
  }) => {
    const player = await openPlaylist(page, list);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    const x = async (locator: Locator) => (await locator.boundingBox())?.x ?? Number.NaN;
    const order = [
      control(player, "Repeat"),
      control(player, "Previous"),
      control(player, "Play"),
      control(player, "Next"),
      control(player, "Track list"),
    ];
    const xs = await Promise.all(order.map(x));
    // `sort` works in place, so a copy is sorted. Comparing the array with itself would pass in
    // any order.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(await x(player.getByRole("timer", { name: "Position" }))).toBeLessThan(
      await x(player.getByRole("timer", { name: "Remaining" })),
    );
    // In a mirrored row the first control stands furthest right, so speed has the larger x.
    expect(await x(control(player, "Playback speed 1.0x"))).toBeGreaterThan(
      await x(control(player, "Sleep timer")),
    );

    // ArrowRight goes forward on the bar, as it is drawn.
    await play(player);
    await control(player, "Pause").click();
    const start = await seconds(player);
    await player.getByRole("slider", { name: "Seek" }).focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => seconds(player)).toBe(start + 5);
  });
});

test.describe("on a wide window", () => {
  test.use({ viewport: screenSizes.desktop });

  test("the sleep-timer sheet and the speed menu stay within the app's column", async ({ page }) => {
    const player = await openPlaylist(page, list);
    const column = await player.boundingBox();
    if (!column) throw new Error("the player is not laid out");
    // Only the left and right edges are compared, with half a pixel allowed for rounding: a column
    // from 400 to 1000 accepts a box from 399.5 to 1000.5.
    const within = async (locator: Locator) => {
      const box = await locator.boundingBox();
      if (!box) throw new Error("not laid out");
      expect(box.x).toBeGreaterThanOrEqual(column.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    };
    await play(player);
    await control(player, "Sleep timer").click();
    await within(page.getByRole("dialog"));
    await page.keyboard.press("Escape");
    // The sheet has to be gone before the next click, since an open dialog could cover the speed
    // button.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await control(player, "Playback speed 1.0x").click();
    await within(page.getByRole("menu"));
  });
});
