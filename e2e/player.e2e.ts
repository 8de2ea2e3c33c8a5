// The audio player page on the real app: real playback of the demo tracks, the real Media Session, and
// the browser's download of a track set as a ringtone. The page's audio elements and the session's
// action handlers are captured by an init script before the app runs.
import type { Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { dashboard, expect, shownPage, test } from "./support/app.ts";
import { useNoResumeBuild } from "./support/no-resume-build.ts";
import { control, dragTo, openPlaylist, play, recordSession, seconds, trackTitle } from "./support/player.ts";

const [harbour, neon] = playlists;
if (!harbour || !neon) throw new Error("the demo configuration has at least two playlists");

// An init script only affects documents loaded after it was added, so it is registered before a
// test opens its first page.
test.beforeEach(async ({ page }) => {
  await recordSession(page);
});

/**
 * Reads the element created last. An audio element cannot leave the browser, so its values are
 * copied into a plain object. Before any element exists the result is null, which the polling
 * callers turn into undefined with `?.` and so keep waiting.
 */
const lastAudio = (page: Page) =>
  page.evaluate(() => {
    const element = window.sessionRecord.audio.at(-1);
    return element ? { rate: element.playbackRate, loop: element.loop, paused: element.paused } : null;
  });

test("plays a playlist: the position runs, the cover shows and the Media Session has the track", async ({
  page,
}) => {
  const player = await openPlaylist(page, harbour);
  await play(player);
  const start = await seconds(player);
  await expect.poll(() => seconds(player)).toBeGreaterThan(start);
  await expect(player.getByRole("img", { name: "Track artwork" })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The metadata object is copied field by field for the same reason. Of the artwork only
        // the `blob:` prefix is matched, as the rest of such an address is generated anew each
        // time.
        const metadata = navigator.mediaSession.metadata;
        return (
          metadata && { title: metadata.title, artist: metadata.artist, artwork: metadata.artwork[0]?.src }
        );
      }),
    )
    .toMatchObject({
      title: trackTitle(harbour, 0),
      artist: "The Velvet Heron Ensemble",
      artwork: expect.stringMatching(/^blob:/) as unknown as string,
    });
});

test("next, previous, seeking by dragging, and repeat one", async ({ page }) => {
  const player = await openPlaylist(page, harbour);
  await play(player);
  await control(player, "Next").click();
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 1) })).toBeVisible();
  await control(player, "Previous").click();
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 0) })).toBeVisible();

  await control(player, "Repeat").click();
  await expect(control(player, "Repeat")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(async () => (await lastAudio(page))?.loop).toBe(true);

  // Position and remaining time add up to the length: 5 and 25 give 30. The drag to 0.96 then
  // lands near 28.8, and the check asks for at least 27, which leaves room for an inexact drop.
  const length = (await seconds(player)) + (await seconds(player, "Remaining"));
  await dragTo(page, player, 0.96);
  await expect.poll(() => seconds(player)).toBeGreaterThanOrEqual(Math.floor(length * 0.9));
  // With repeat one the track starts again instead of moving on.
  await expect.poll(() => seconds(player), { timeout: 8_000 }).toBeLessThan(5);
  // The next track would also start below 5 seconds, so only the title tells a repeat from a move
  // onwards.
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 0) })).toBeVisible();
});

test("the speed menu sets 2.0x", async ({ page }) => {
  const player = await openPlaylist(page, harbour);
  await play(player);
  await control(player, "Playback speed 1.0x").click();
  await page.getByRole("menuitemradio", { name: "2x" }).click();
  // The button's name contains the speed, so it has to be looked up under its new name. The
  // element's own rate is checked after it, because a label alone would not show that the sound
  // changed.
  await expect(control(player, "Playback speed 2.0x")).toHaveText("2.0x");
  await expect.poll(async () => (await lastAudio(page))?.rate).toBe(2);
});

test("the track list picks a track while inactive and skips to one while playing", async ({ page }) => {
  const player = await openPlaylist(page, harbour);
  await control(player, "Track list").click();
  const list = player.getByRole("region", { name: "Track list" });
  // The pattern fixes the title at the start of the button's name, up to the dash, and leaves open
  // what follows.
  await list.getByRole("button", { name: new RegExp(`^${trackTitle(harbour, 2)} - `) }).click();
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 2) })).toBeVisible();

  // Playback must begin with the track picked while inactive, so the same heading is expected once
  // more after play.
  await play(player);
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 2) })).toBeVisible();
  await list.getByRole("button", { name: new RegExp(`^${trackTitle(harbour, 4)} - `) }).click();
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 4) })).toBeVisible();
  // Still showing Pause after the skip means that playback carried on with the chosen track.
  await expect(control(player, "Pause")).toBeVisible();
  await expect(
    list.getByRole("button", { name: new RegExp(`^${trackTitle(harbour, 4)} - `) }),
  ).toHaveAttribute("aria-current", "true");
});

test("Escape and back fold the track list away: the page stays and the list toggle has the focus", async ({
  page,
}) => {
  const player = await openPlaylist(page, harbour);
  const toggle = control(player, "Track list");
  const list = player.getByRole("region", { name: "Track list" });
  // Both ways of closing go through the same steps, Escape first and then back, on the same page.
  // The second round also shows that the list opens again after the first.
  for (const close of [() => page.keyboard.press("Escape"), () => page.goBack()]) {
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    // Focus is moved into the list first. Otherwise the toggle could still hold it from the click,
    // and the check for its return would prove nothing.
    await list.getByRole("button").nth(1).focus();
    await close();
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
    await expect(list).toBeHidden();
    await expect(toggle).toBeFocused();
    await expect(player.getByRole("heading", { name: trackTitle(harbour, 0) })).toBeVisible();
  }
  // The list took its history entries along: one back leaves the page.
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
});

test("a 3-second sleep timer pauses playback", async ({ page }) => {
  const player = await openPlaylist(page, harbour);
  await play(player);
  await control(player, "Sleep timer").click();
  const sheet = page.getByRole("dialog");
  const wheel = sheet.getByRole("spinbutton", { name: "Seconds" });
  await wheel.focus();
  // Each press adds one second, so three presses take the wheel from 0 to 3.
  for (let step = 0; step < 3; step++) await page.keyboard.press("ArrowUp");
  await expect(wheel).toHaveAttribute("aria-valuenow", "3");
  await sheet.getByRole("button", { name: "Ok" }).click();
  // The countdown may already have moved on when the label is read, so any value from 3 down to 0
  // is accepted.
  await expect(
    player.getByRole("button", { name: /^Cancel sleep timer, 0 min : [0-3] sec left$/ }),
  ).toBeVisible();
  await expect(control(player, "Play")).toBeVisible({ timeout: 7_000 });
  await expect(control(player, "Sleep timer")).toBeVisible();
  // The controls could change while the sound goes on, so the element itself is asked too.
  await expect.poll(async () => (await lastAudio(page))?.paused).toBe(true);
});

test("a sleep timer goes on after Back: the page opened again shows it, and at its end playback pauses on the dashboard", async ({
  page,
}) => {
  // Time runs as usual; the test moves it on where it would wait.
  await page.clock.install();
  let player = await openPlaylist(page, harbour);
  await play(player);
  await control(player, "Sleep timer").click();
  const sheet = page.getByRole("dialog");
  const minutes = sheet.getByRole("spinbutton", { name: "Minutes" });
  await minutes.focus();
  await page.keyboard.press("ArrowUp");
  await expect(minutes).toHaveAttribute("aria-valuenow", "1");
  await sheet.getByRole("button", { name: "Ok" }).click();
  await expect(player.getByRole("button", { name: /^Cancel sleep timer, / })).toBeVisible();

  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  // Moves the page's clock on by 20 s and fires the timers due in that time. Of the 60 s about 40
  // are left, less the real time the steps take, which is why the label below may show thirty-odd
  // or forty-odd seconds.
  await page.clock.runFor(20_000);
  expect((await lastAudio(page))?.paused).toBe(false);
  // Another playlist's page does not show it.
  await dashboard(page).getByRole("button", { name: neon.title }).click();
  // A locator is resolved at each use, not when it is made. The same variable therefore serves for
  // this page and, after going back, for the first playlist's page.
  player = shownPage(page, "Audio player page");
  await expect(player.getByRole("heading", { name: trackTitle(neon, 0) })).toBeVisible();
  await expect(control(player, "Sleep timer")).toBeDisabled();
  await page.goBack();
  await dashboard(page).getByRole("button", { name: harbour.title }).click();
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 0) })).toBeVisible();
  await expect(
    player.getByRole("button", { name: /^Cancel sleep timer, 0 min : [34]\d sec left$/ }),
  ).toBeVisible();

  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  // At most 40 s were left, so 41 s is sure to pass the end of the timer while the dashboard is
  // shown.
  await page.clock.runFor(41_000);
  await expect.poll(async () => (await lastAudio(page))?.paused).toBe(true);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("paused");
});

test("set as ringtone saves the track as a file named after its title", async ({ page }) => {
  const player = await openPlaylist(page, harbour);
  // The wait starts before the clicks and is awaited after them; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent("download");
  await control(player, "Set as...").click();
  await page.getByRole("button", { name: "Set as ringtone" }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe(`${trackTitle(harbour, 0)}.mp3`);
  await expect(player.getByText("Ringtone set")).toBeVisible();
  await expect(page.getByRole("menu")).toHaveCount(0);
});

test("set as ringtone of a file answered by a web page says it failed and saves nothing", async ({
  page,
}) => {
  const track = harbour.tracks[0];
  if (!track) throw new Error("no first track");
  // The server's fallback for a missing file: the app's own page, with status 200.
  await page.route(`**/${track.path}`, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><html></html>" }),
  );
  const player = await openPlaylist(page, harbour);
  let downloads = 0;
  // Counts from before the clicks. The total is read only after the error message has appeared,
  // when the attempt has had its outcome.
  page.on("download", () => downloads++);
  await control(player, "Set as...").click();
  await page.getByRole("button", { name: "Set as ringtone" }).click();
  await expect(player.getByText("Error. Something went wrong")).toBeVisible();
  await expect(player.getByText("Ringtone set")).toHaveCount(0);
  expect(downloads).toBe(0);
});

test("a very long title stops after two lines, above the seek bar", async ({ page }) => {
  const player = await openPlaylist(page, harbour);
  // A handle keeps hold of this one node. A locator searches by the title again at each use and
  // would find nothing once the text below is replaced.
  const heading = await player.getByRole("heading", { name: trackTitle(harbour, 0) }).elementHandle();
  const lines = await heading.evaluate((element) => {
    // One line of the same style, measured in place (the type scale leaves the line height to the font).
    element.textContent = "X";
    const oneLine = element.getBoundingClientRect().height;
    element.textContent = "An endlessly long track title ".repeat(12);
    return element.getBoundingClientRect().height / oneLine;
  });
  // Two lines give a ratio of about 2 and three would give about 3; the extra 0.05 allows for
  // rounding of the heights.
  expect(lines).toBeLessThanOrEqual(2.05);
  const title = await heading.boundingBox();
  const appBar = await page.locator("header").first().boundingBox();
  if (!title || !appBar) throw new Error("the page is not laid out");
  // The long title must not grow upwards under the app bar either, so its top edge is compared
  // with the bar's bottom edge.
  expect(title.y).toBeGreaterThanOrEqual(appBar.y + appBar.height);
});

test("another playlist's play takes the player over and the first page turns inactive", async ({ page }) => {
  // As specified, the inactive page shows 0 of 0: with resume on it shows where it was (resume.e2e.ts).
  await useNoResumeBuild(page);
  let player = await openPlaylist(page, harbour);
  await play(player);
  await page.goBack();
  await dashboard(page).getByRole("button", { name: neon.title }).click();
  player = shownPage(page, "Audio player page");
  await expect(player.getByRole("heading", { name: trackTitle(neon, 0) })).toBeVisible();
  // The first playlist is still the one in the player, so this page is inactive until its own play
  // is pressed.
  await expect(control(player, "Repeat")).toBeDisabled();
  await play(player);
  await page.goBack();

  await dashboard(page).getByRole("button", { name: harbour.title }).click();
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 0) })).toBeVisible();
  await expect(control(player, "Play")).toBeVisible();
  // These controls act on the running player, which now belongs to the other playlist; on this
  // page only Play is left to take it back.
  for (const name of ["Repeat", "Previous", "Next", "Sleep timer"])
    await expect(control(player, name)).toBeDisabled();
  await expect(player.getByRole("timer", { name: "Position" })).toHaveText("00:00");
  await expect(player.getByRole("img", { name: "Track artwork" })).toHaveCount(0);
});

test("the Media Session's stop makes the page inactive", async ({ page }) => {
  const player = await openPlaylist(page, harbour);
  await play(player);
  await page.evaluate(() => {
    // A page script cannot trigger a Media Session action, so the recorded handler is called
    // directly. The error separates a handler that was never registered from a stop without
    // effect.
    const stop = window.sessionRecord.actions.get("stop");
    if (!stop) throw new Error("no stop handler");
    stop({ action: "stop" });
  });
  await expect(control(player, "Play")).toBeVisible();
  await expect(control(player, "Repeat")).toBeDisabled();
  await expect(player.getByRole("img", { name: "Track artwork" })).toHaveCount(0);
});

test("at the end of the last track the list rewinds to the first track, paused", async ({ page }) => {
  const player = await openPlaylist(page, harbour);
  const last = harbour.tracks.length - 1;
  await control(player, "Track list").click();
  await player
    .getByRole("region", { name: "Track list" })
    .getByRole("button", { name: new RegExp(`^${trackTitle(harbour, last)} - `) })
    .click();
  // The second click on the toggle folds the list away again before the seek bar is dragged.
  await control(player, "Track list").click();
  await play(player);
  // Leaves 3 % of the track to play out, so the end is reached by playback itself: with 60 s that
  // is 1.8 s, well within the timeout below.
  await dragTo(page, player, 0.97);
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 0) })).toBeVisible({
    timeout: 10_000,
  });
  // A list that went round and played on would show the first title too. Play, a position of zero
  // and a paused element together tell the rewind from that.
  await expect(control(player, "Play")).toBeVisible();
  await expect(player.getByRole("timer", { name: "Position" })).toHaveText("00:00");
  await expect.poll(async () => (await lastAudio(page))?.paused).toBe(true);
});
