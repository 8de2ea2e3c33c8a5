// A new version of the built app reaching a user who has it open: it waits, is offered only while
// nothing plays, and is taken on "Reload". The new version is the same worker with one more line.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { dashboard, expect, openDashboard, shownPage, test } from "./support/app.ts";

test.use({ serviceWorkers: "allow" });

const [playlist] = playlists;
if (!playlist) throw new Error("the demo configuration has a playlist");
const playlistTitle = playlist.title;

const servedWorker = join(process.env.E2E_OUT_DIR ?? "dist", "sw.js");

/** Serves the worker with one more line (the preview server reads its files afresh for each request). */
async function publishNewVersion(page: Page): Promise<() => void> {
  const original = readFileSync(servedWorker, "utf8");
  writeFileSync(servedWorker, `${original}\n// the next version\n`);
  // The browser looks for a new worker at each start; here it is asked to look now.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  return () => writeFileSync(servedWorker, original);
}

const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);

/** With a new version waiting: no notice while the track plays, then the notice, then Reload. */
async function takesTheUpdateOncePaused(page: Page, player: Locator): Promise<void> {
  await expect.poll(() => waitingWorker(page)).toBe("installed");
  const notice = page.getByText("A new version is available.");
  // Nothing cuts the track short: no notice, no reload, the old version goes on.
  await page.waitForTimeout(500);
  await expect(notice).toBeHidden();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();

  await player.getByRole("button", { name: "Pause", exact: true }).click();
  await expect(notice).toBeVisible();
  const reloaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Reload" }).click();
  await reloaded;
  await expect(shownPage(page, "Audio player page")).toBeVisible();
  expect(await waitingWorker(page)).toBeNull();
  await expect(notice).toBeHidden();
  // The version taken cleared what no version of it uses.
  await expect.poll(() => page.evaluate(() => caches.has("app-cache-v1"))).toBe(false);
}

test("a new version waits while a track plays, is offered once it pauses, and Reload takes it and clears old caches", async ({
  page,
}) => {
  await openDashboard(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await dashboard(page).getByRole("button", { name: playlistTitle }).click();
  const player = shownPage(page, "Audio player page");
  await player.getByRole("button", { name: "Play", exact: true }).click();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();

  // What the worker before this toolkit kept, under a name that never changed.
  await page.evaluate(async () => {
    await (await caches.open("app-cache-v1")).put("/index.html", new Response("stale"));
  });
  const restore = await publishNewVersion(page);
  try {
    await takesTheUpdateOncePaused(page, player);
  } finally {
    restore();
  }
});
