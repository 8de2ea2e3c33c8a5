import { playlists } from "../src/generated/media.ts";
import { dashboard, expect, openDashboard, test } from "./support/app.ts";

test.use({ serviceWorkers: "allow" });

const track = playlists[0]?.tracks[0];

test("after the first visit the app starts offline, and cached media answers byte ranges", async ({
  page,
  context,
}) => {
  if (!track) throw new Error("no demo track");
  await openDashboard(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first load was not controlled yet; this one fills the cache through the worker.
  await page.reload();
  await expect(dashboard(page).getByRole("listitem")).toHaveCount(6);
  await page.evaluate(async (url) => {
    await fetch(url);
  }, `/${track.path}`);

  await context.setOffline(true);
  await page.reload();
  await expect(dashboard(page).getByRole("button", { name: playlists[1]?.title })).toBeVisible();
  const picture = dashboard(page).getByRole("listitem").first().locator("img");
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const range = await page.evaluate(async (url) => {
    const response = await fetch(url, { headers: { Range: "bytes=0-9" } });
    return { status: response.status, length: (await response.arrayBuffer()).byteLength };
  }, `/${track.path}`);
  expect(range).toEqual({ status: 206, length: 10 });
});
