// The lock screen once the player page is left: its Next, and a track that ends by itself, still give
// the new track its picture (the music icon first, then the track's own) and its length. The tracks are
// made by the demo-media generator and served in place of the playlist's own; the Media Session is
// recorded by an init script before the app runs.
import type { Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { dashboard, expect, shownPage, test } from "./support/app.ts";
import { coverTracks, noiseJpeg } from "./support/cover-tracks.ts";
import { toneTrack } from "./support/long-track.ts";
import { control, openPlaylist, recordSession, trackTitle } from "./support/player.ts";

const [harbour] = playlists;
if (!harbour) throw new Error("the demo configuration has a playlist");
const playlist = harbour;

/** The second track is short: it ends by itself soon after the lock screen's Next has reached it. */
const shortSeconds = 3;
const pictureWidth = 48;
const tracks = coverTracks(harbour, noiseJpeg(pictureWidth), (index) =>
  index === 1 ? toneTrack(shortSeconds) : undefined,
);
test.afterAll(() => tracks.remove());

test.beforeEach(async ({ page }) => {
  await recordSession(page);
  await tracks.serve(page);
});

/** What the lock screen showed while a track was current: its artwork lists and lengths, in order. */
function shownFor(page: Page, title: string) {
  return page.evaluate((wanted) => {
    const record = window.sessionRecord;
    return {
      artwork: record.metadata.filter((entry) => entry.title === wanted).map((entry) => entry.artwork),
      durations: record.positions.filter((entry) => entry.title === wanted).map((entry) => entry.duration),
    };
  }, title);
}

/** The width of the picture an artwork address shows (the page may load pictures only, not fetch them). */
function widthOf(page: Page, src: string): Promise<number> {
  return page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    return image.naturalWidth;
  }, src);
}

/**
 * The icon first, then a picture of the track's own (another address than the track before it had),
 * never an empty list; and a position state with the track's length.
 */
async function expectShown(page: Page, index: number, seconds: number, icon: string): Promise<void> {
  const title = trackTitle(playlist, index);
  await expect
    .poll(
      async () => {
        const shown = (await shownFor(page, title)).artwork;
        const last = shown.at(-1)?.[0];
        return last !== undefined && last !== icon ? "a picture" : JSON.stringify(shown);
      },
      { timeout: 15_000 },
    )
    .toBe("a picture");
  const { artwork } = await shownFor(page, title);
  expect(artwork.every((list) => list.length === 1)).toBe(true);
  expect(artwork[0]?.[0]).toBe(icon);
  const picture = artwork.at(-1)?.[0] ?? "";
  expect(await widthOf(page, picture)).toBe(pictureWidth);
  const before = (await shownFor(page, trackTitle(playlist, index - 1))).artwork.flat();
  expect(before).not.toContain(picture);
  await expect
    .poll(async () =>
      (await shownFor(page, title)).durations.some((d) => d !== null && Math.abs(d - seconds) < 1),
    )
    .toBe(true);
}

test("after the page is left, the lock screen's Next and a track's own end show the picture and length", async ({
  page,
}) => {
  const player = await openPlaylist(page, harbour);
  await control(player, "Play").click();
  await expect(player.getByRole("img", { name: "Track artwork" })).toBeVisible();
  const first = await shownFor(page, trackTitle(harbour, 0));
  const icon = first.artwork[0]?.[0] ?? "";
  expect(await widthOf(page, icon)).not.toBe(pictureWidth);

  await page.goBack();
  await expect(dashboard(page).getByRole("listitem").first()).toBeVisible();
  await expect(shownPage(page, "Audio player page", { includeHidden: true })).toHaveCount(0);
  await page.evaluate(() => {
    const next = window.sessionRecord.actions.get("nexttrack");
    if (!next) throw new Error("no nexttrack handler");
    next({ action: "nexttrack" });
  });
  await expectShown(page, 1, shortSeconds, icon);
  // The short track ends by itself, and the one after it follows.
  await expectShown(page, 2, 30, icon);
});
