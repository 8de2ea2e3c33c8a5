// A playlist page remembers where it was across a reload: its track, position, speed and repeat,
// shown paused; Play goes on from there. The build with the setting off (served beside the app, see
// playwright.config.ts) forgets, as a page without the setting does.
import type { Locator, Page } from "@playwright/test";
import { encodeResumePoint, resumeKey } from "../src/audio/resume-point.ts";
import { assetUriPrefix } from "../src/audio/tracks.ts";
import { playlists, type DemoPlaylist } from "./support/demo-app.ts";
import { dashboard, expect, openDashboard, shownPage, test } from "./support/app.ts";
import { useNoResumeBuild } from "./support/no-resume-build.ts";
import { control, dragTo, openPlaylist, play, recordSession, seconds, trackTitle } from "./support/player.ts";

/**
 * Leaves a playlist page in a known state and checks what the page shows and plays when it is next
 * opened. The usual way in is leaveOnSecondTrack, which sets a track, speed, repeat and position
 * through the controls and returns the position, so that a test can compare later readings with
 * it. The other way is a ready-made record put into localStorage before the app runs. What the
 * page shows is read from its controls, and what really sounds from the audio elements in
 * window.sessionRecord, because a resumed page can show a position with no audio behind it. The
 * last group runs the same steps on the other build and expects the opposite.
 */
function playlist(index: number): DemoPlaylist {
  const found = playlists[index];
  if (!found) throw new Error("the demo configuration has at least two playlists");
  return found;
}
const harbour = playlist(0);
const neon = playlist(1);

/** A record as the app writes it: Harbour Sunrise left on its third track at 0:30, 2x, without repeat. */
const stored = {
  key: resumeKey(harbour.route),
  value: JSON.stringify(
    encodeResumePoint(
      harbour.tracks.map((track) => ({ id: assetUriPrefix + track.path, title: track.title })),
      { index: 2, position: 30_000, duration: 50_000, speed: 2, loopMode: "off" },
    ),
  ),
};

/** Puts the record in the page's storage before the app runs, unless the page has one already. */
async function storeRecord(page: Page): Promise<void> {
  // An init script runs inside the page, where this file's variables don't exist, so the record is
  // handed over as an argument.
  await page.addInitScript(({ key, value }) => {
    // The script runs again at each load. Without this check a reload would put the seed back over
    // a record the app had changed, and hide the change.
    if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, stored);
}

// Also holds for the nested group below, whose own beforeEach runs after this one.
test.beforeEach(async ({ page }) => {
  await recordSession(page);
});

/**
 * Reads the newest recorded audio element, with its time in seconds. The result is undefined while
 * the page has made none, so callers use `?.` or a fallback.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const element = window.sessionRecord.audio.at(-1);
    return element && { at: element.currentTime, rate: element.playbackRate, loop: element.loop };
  });

// By role and part of the name, so that a name that also says the speed, or a menu that marks the
// current one (menuitemradio), still matches.
const speed = (player: Locator) => player.getByRole("button", { name: /playback speed/i });
const speedItem = (page: Page, label: string) =>
  page
    .getByRole("menuitem", { name: label, exact: true })
    .or(page.getByRole("menuitemradio", { name: label, exact: true }));

/**
 * Plays the playlist at 1.5x, goes to its second track, sets repeat one and leaves it paused near
 * 20 s; answers the position the page then shows, in seconds.
 */
async function leaveOnSecondTrack(page: Page, player: Locator): Promise<number> {
  await play(player);
  await speed(player).click();
  await speedItem(page, "1.5x").click();
  await control(player, "Next").click();
  // Track numbers count from 0, so 1 is the second track. Waiting for its heading makes sure
  // Repeat is set after the track change.
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 1) })).toBeVisible();
  // After Next: with repeat one, Next starts the same track again.
  await control(player, "Repeat").click();
  await control(player, "Pause").click();
  // Once Play is back the sound is paused, so the position stays where the drag puts it and can be
  // compared later.
  await expect(control(player, "Play")).toBeVisible();
  // The drag target is a fraction of the track, so its length is worked out from the two timers: 3
  // s played and 47 s remaining make 50 s, and 20 / 50 drags to 0.4.
  const length = (await seconds(player)) + (await seconds(player, "Remaining"));
  await dragTo(page, player, 20 / length);
  // A drag lands near 20 s rather than exactly on it, hence the range 18 to 22. The position
  // actually reached is returned, not the 20 aimed at.
  await expect.poll(() => seconds(player)).toBeGreaterThanOrEqual(18);
  const at = await seconds(player);
  expect(at).toBeLessThanOrEqual(22);
  return at;
}

test("after a reload the page shows the track, position, speed and repeat it had, paused, and plays on", async ({
  page,
}) => {
  const player = await openPlaylist(page, harbour);
  const at = await leaveOnSecondTrack(page, player);
  await page.reload();

  await expect(player.getByRole("heading", { name: trackTitle(harbour, 1) })).toBeVisible();
  await expect(control(player, "Play")).toBeVisible();
  // One second of tolerance either way allows for rounding: left at 20, the page may show 19 to
  // 21.
  await expect.poll(() => seconds(player)).toBeGreaterThanOrEqual(at - 1);
  expect(await seconds(player)).toBeLessThanOrEqual(at + 1);
  // The length has to come back too. A page that knew only its position would show 00:00
  // remaining, and the sum would stay near 20.
  expect((await seconds(player)) + (await seconds(player, "Remaining"))).toBeGreaterThan(40);
  await expect(speed(player)).toContainText("1.5x");
  await expect(control(player, "Repeat")).toHaveAttribute("aria-pressed", "true");
  // The reload started a new record, so 0 means that everything checked above was shown without
  // creating an audio element.
  expect(await page.evaluate(() => window.sessionRecord.audio.length)).toBe(0);

  await control(player, "Play").click();
  await expect(control(player, "Pause")).toBeVisible();
  // Right after the click there may be no element yet; the fallback 0 then keeps the poll going,
  // as `at` is at least 18.
  await expect.poll(async () => (await audio(page))?.at ?? 0).toBeGreaterThan(at - 1);
  // The upper bound leaves room for playing since the click: left at 20, the element must be below
  // 24, which at 1.5x is under 3 s of real time.
  expect((await audio(page))?.at).toBeLessThan(at + 4);
  await expect.poll(() => seconds(player)).toBeGreaterThan(at);
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 1) })).toBeVisible();
  expect(await audio(page)).toMatchObject({ rate: 1.5, loop: true });
});

test("a point stored for the playlist is where its page opens", async ({ page }) => {
  // Has to come before the dashboard opens, as an init script only affects later loads.
  await storeRecord(page);
  await openDashboard(page);
  await dashboard(page).getByRole("button", { name: harbour.title }).click();
  const player = shownPage(page, "Audio player page");
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 2) })).toBeVisible();
  // The record holds 30,000 of 50,000 ms, which leaves 00:20 on the other timer.
  await expect(player.getByRole("timer", { name: "Position" })).toHaveText("00:30");
  await expect(player.getByRole("timer", { name: "Remaining" })).toHaveText("00:20");
  await expect(speed(player)).toContainText("2.0x");
});

test("a remembered page opened while another playlist plays shows its own point and takes over from it", async ({
  page,
}) => {
  let player = await openPlaylist(page, harbour);
  const at = await leaveOnSecondTrack(page, player);
  await page.goBack();
  await dashboard(page).getByRole("button", { name: neon.title }).click();
  player = shownPage(page, "Audio player page");
  await play(player);
  await page.goBack();

  await dashboard(page).getByRole("button", { name: harbour.title }).click();
  // The locator is looked up anew at each use, so the one set on the other playlist's page now
  // finds this one.
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 1) })).toBeVisible();
  expect(Math.abs((await seconds(player)) - at)).toBeLessThanOrEqual(1);
  await expect(control(player, "Play")).toBeVisible();
  // Repeat can't be read from the button while the other playlist has the sound; the loop check
  // after Play shows that it was kept.
  await expect(control(player, "Repeat")).toBeDisabled();
  // The other playlist goes on meanwhile.
  expect(await page.evaluate(() => window.sessionRecord.audio.at(-1)?.paused)).toBe(false);

  await control(player, "Play").click();
  await expect(control(player, "Pause")).toBeVisible();
  await expect.poll(async () => (await audio(page))?.at ?? 0).toBeGreaterThan(at - 1);
  // Neither speed nor repeat was set for the other playlist, so these values belong to the
  // remembered one.
  expect(await audio(page)).toMatchObject({ rate: 1.5, loop: true });
});

test("after the lock screen's Stop, Play starts the first track at 0, at 1.0x, and nothing is kept to resume", async ({
  page,
}) => {
  const player = await openPlaylist(page, harbour);
  await leaveOnSecondTrack(page, player);
  await play(player);
  await page.evaluate(() => {
    // Calls the handler registered for the media session's "stop" action, as a lock screen button
    // would.
    const stop = window.sessionRecord.actions.get("stop");
    if (!stop) throw new Error("no stop handler");
    stop({ action: "stop" });
  });
  await expect(control(player, "Repeat")).toBeDisabled();
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 0) })).toBeVisible();
  await expect(player.getByRole("timer", { name: "Position" })).toHaveText("00:00");
  await expect(speed(player)).toContainText("1.0x");
  // Polled, because the record may go a moment after the page has changed.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), stored.key)).toBeNull();

  await control(player, "Play").click();
  await expect(control(player, "Pause")).toBeVisible();
  await expect(player.getByRole("heading", { name: trackTitle(harbour, 0) })).toBeVisible();
  await expect.poll(async () => (await audio(page))?.rate).toBe(1);
  // The poll above has already seen a rate, so an element exists here. Below 5 s rules out the old
  // position of about 20 s.
  expect((await audio(page))?.at).toBeLessThan(5);
  expect(await seconds(player)).toBeLessThan(5);
});

test.describe("with resume off", () => {
  test.beforeEach(async ({ page }) => {
    await useNoResumeBuild(page);
  });

  test("after a reload the page shows its first track at 0, at 1.0x: nothing is read or stored", async ({
    page,
  }) => {
    // A usable record is there from the start: if this build read it, the page would open on the
    // third track at 0:30.
    await storeRecord(page);
    const player = await openPlaylist(page, harbour);
    await leaveOnSecondTrack(page, player);
    await page.reload();

    await expect(player.getByRole("heading", { name: trackTitle(harbour, 0) })).toBeVisible();
    await expect(control(player, "Play")).toBeVisible();
    await expect(player.getByRole("timer", { name: "Position" })).toHaveText("00:00");
    await expect(player.getByRole("timer", { name: "Remaining" })).toHaveText("00:00");
    await expect(speed(player)).toContainText("1.0x");
    await expect(control(player, "Repeat")).toHaveAttribute("aria-pressed", "false");
    // Lists the records by prefix, so that one written under another playlist's key would show up
    // as well.
    const records = await page.evaluate(() =>
      Object.entries(localStorage).filter(([key]) => key.startsWith("playerResume_")),
    );
    // The seed must be unchanged: storing the state left above would have replaced it with the
    // second track at 1.5x.
    expect(records).toEqual([[stored.key, stored.value]]);

    await play(player);
    expect(await seconds(player)).toBeLessThan(5);
    expect(await audio(page)).toMatchObject({ rate: 1, loop: false });
  });
});
