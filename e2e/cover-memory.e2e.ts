// Big cover pictures are let go once the player page is left: 30 s after Back, with nine tracks of
// 23 MB pictures played through, the browser holds no more than in the same run with small pictures,
// but for the current track's picture, which the lock screen shows. The tracks are made by the
// demo-media generator and served in place of the playlist's own.
import type { Browser, Locator } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import {
  type Backend,
  dashboard,
  expect,
  openDashboard,
  prepareAppPage,
  shownPage,
  test,
} from "./support/app.ts";
import { coverTracks, noiseJpeg } from "./support/cover-tracks.ts";
import { control, play, trackTitle } from "./support/player.ts";
import { heldMemory, type HeldMemory } from "./support/renderer-memory.ts";

const [harbour] = playlists;
if (!harbour) throw new Error("the demo configuration has a playlist");
const playlist = harbour;

const megabytes = (bytes: number) => bytes / (1024 * 1024);

/** Waits until the page shows a picture it has not shown before, loaded. */
async function newPicture(player: Locator, shown: Set<string>): Promise<void> {
  const image = player.getByRole("img", { name: "Track artwork" });
  await expect
    .poll(
      async () => {
        const src = await image.getAttribute("src", { timeout: 1_000 }).catch(() => null);
        if (src === null || shown.has(src)) return false;
        const loaded = await image.evaluate(
          (element: HTMLImageElement) => element.complete && element.naturalWidth > 0,
        );
        if (loaded) shown.add(src);
        return loaded;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** In a context of its own: plays the nine tracks through with Next, each picture shown, then goes Back. */
async function heldAfterLeaving(
  browser: Browser,
  options: { baseURL: string | undefined; backend: Backend },
  picture: Uint8Array,
): Promise<HeldMemory> {
  const tracks = coverTracks(playlist, picture);
  const context = await browser.newContext();
  try {
    await context.clock.install();
    const page = await context.newPage();
    await prepareAppPage(page, { ...options, consentAnswered: true });
    await tracks.serve(page);
    await openDashboard(page);
    await dashboard(page).getByRole("button", { name: playlist.title }).click();
    const player = shownPage(page, "Audio player page");
    const shown = new Set<string>();
    await play(player);
    await newPicture(player, shown);
    for (let index = 1; index < playlist.tracks.length; index++) {
      await control(player, "Next").click();
      await expect(player.getByRole("heading", { name: trackTitle(playlist, index) })).toBeVisible();
      await newPicture(player, shown);
    }
    await page.goBack();
    await expect(shownPage(page, "Audio player page", { includeHidden: true })).toHaveCount(0);
    await context.clock.fastForward(30_000);
    return await heldMemory(browser, page);
  } finally {
    await context.close();
    tracks.remove();
  }
}

test("30 s after the page is left, nine big cover pictures are held no more than small ones", async ({
  browser,
  baseURL,
  backend,
}) => {
  test.slow();
  const big = noiseJpeg(2_400);
  expect(megabytes(big.length)).toBeGreaterThan(20);
  const withBig = await heldAfterLeaving(browser, { baseURL, backend }, big);
  const withSmall = await heldAfterLeaving(browser, { baseURL, backend }, noiseJpeg(64));
  const more = {
    renderers: megabytes(withBig.renderers - withSmall.renderers),
    blobs: megabytes(withBig.blobs - withSmall.blobs),
  };
  test
    .info()
    .annotations.push({ type: "held with big pictures, MB more", description: JSON.stringify(more) });
  expect(more.renderers).toBeLessThan(50);
  // The current track's picture stays, for the lock screen; none of the eight before it.
  expect(more.blobs).toBeLessThan(1.5 * megabytes(big.length));
});
