// Playback that meets an unplayable track, and what the lock screen is told, on the real app: one track's
// file is answered with zero bytes, the Media Session's handlers and position states are recorded by an
// init script before the app runs.
import type { Locator, Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { dashboard, expect, openDashboard, shownPage, test } from "./support/app.ts";
import { control, dragTo, play, recordSession, seconds } from "./support/player.ts";

const [harbour] = playlists;
if (!harbour) throw new Error("the demo configuration has a playlist");
const title = (index: number) => {
  const track = harbour.tracks[index];
  if (!track) throw new Error(`no track ${index} in ${harbour.title}`);
  return track.title;
};

test.beforeEach(async ({ page }) => {
  await recordSession(page);
});

/** Answers the file of track `index` with an empty body, as a broken upload would be. */
async function emptyFile(page: Page, index: number): Promise<void> {
  const path = harbour?.tracks[index]?.path;
  if (!path) throw new Error(`no track ${index}`);
  await page.route(`**/${path}`, (route) =>
    route.fulfill({ status: 200, contentType: "audio/mpeg", body: Buffer.alloc(0) }),
  );
}

async function openHarbour(page: Page): Promise<Locator> {
  await openDashboard(page);
  await dashboard(page).getByRole("button", { name: harbour?.title }).click();
  const player = shownPage(page, "Audio player page");
  await expect(player.getByRole("heading", { name: title(0) })).toBeVisible();
  return player;
}

/** One of the page's audio elements (the engine has two) sounds: not paused, and its time moves. */
async function expectSounding(page: Page, player: Locator): Promise<void> {
  await expect(control(player, "Pause")).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.sessionRecord.audio.some((element) => !element.paused)))
    .toBe(true);
  const start = await seconds(player);
  await expect.poll(() => seconds(player), { timeout: 6_000 }).toBeGreaterThan(start);
}

test("next onto an empty file shows the error and Play; next again and previous past it play", async ({
  page,
}) => {
  await emptyFile(page, 1);
  const player = await openHarbour(page);
  await play(player);

  await control(player, "Next").click();
  await expect(player.getByRole("heading", { name: title(1) })).toBeVisible();
  await expect(player.getByText("An error has occurred while trying to play audio tack")).toBeVisible();
  await expect(control(player, "Play")).toBeVisible();

  await control(player, "Next").click();
  await expect(player.getByRole("heading", { name: title(2) })).toBeVisible();
  await expectSounding(page, player);

  await control(player, "Previous").click();
  await expect(player.getByRole("heading", { name: title(1) })).toBeVisible();
  await expect(control(player, "Play")).toBeVisible();
  await control(player, "Previous").click();
  await expect(player.getByRole("heading", { name: title(0) })).toBeVisible();
  await expectSounding(page, player);
});

test("a track that ends into an empty file moves on to the one after it", async ({ page }) => {
  await emptyFile(page, 1);
  const player = await openHarbour(page);
  await play(player);
  await dragTo(page, player, 0.97);
  await expect(player.getByRole("heading", { name: title(2) })).toBeVisible({ timeout: 12_000 });
  await expectSounding(page, player);
});

test("the lock screen keeps the track's length throughout the first track", async ({ page }) => {
  const player = await openHarbour(page);
  await play(player);
  const length = (await seconds(player)) + (await seconds(player, "Remaining"));
  await expect.poll(() => seconds(player), { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
  // The lock screen is told the position again on pause, play and a seek (it runs on by itself between).
  await control(player, "Pause").click();
  await control(player, "Play").click();
  await dragTo(page, player, 0.5);
  await expect.poll(() => seconds(player)).toBeGreaterThan(length / 2 - 3);
  const durations = await page.evaluate(() => window.sessionRecord.durations);
  const known = durations.findIndex((duration) => duration !== null);
  expect(known).toBeGreaterThanOrEqual(0);
  // From the moment the length is known, every position state carries it.
  const since = durations.slice(known);
  expect(since.length).toBeGreaterThan(3);
  for (const duration of since) expect(Math.round(duration ?? 0)).toBeCloseTo(length, -1);
});

test("after the lock screen's stop its play sounds nothing behind a stopped page", async ({ page }) => {
  const player = await openHarbour(page);
  await play(player);
  await page.evaluate(() => window.sessionRecord.actions.get("stop")?.({ action: "stop" }));
  await expect(control(player, "Play")).toBeVisible();
  await expect(control(player, "Repeat")).toBeDisabled();

  const played = await page.evaluate(() => {
    const handler = window.sessionRecord.actions.get("play");
    handler?.({ action: "play" });
    return handler !== undefined;
  });
  expect(played).toBe(false);
  await page.waitForTimeout(1_500);
  await expect(control(player, "Play")).toBeVisible();
  await expect(control(player, "Repeat")).toBeDisabled();
  expect(await page.evaluate(() => window.sessionRecord.audio.every((element) => element.paused))).toBe(true);

  // The page's own play starts again, and binds the lock screen anew.
  await play(player);
  await expect.poll(() => page.evaluate(() => window.sessionRecord.actions.has("play"))).toBe(true);
});
