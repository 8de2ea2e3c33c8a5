// Navigation in the real app: what the browser's back and Escape close, a page whose code cannot load,
// and addresses that are not the app's.
import type { Locator, Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { dashboard, expect, openDashboard, shownPage, test } from "./support/app.ts";

/**
 * The function is hoisted, so it can be called above its declaration, and its never return type
 * leaves the constant without undefined.
 */
const harbour = playlists[0] ?? missing("a playlist");
/**
 * A heading with this title shows that the player's own code has run; the playlist's title alone
 * does not, since the frame shows it while the code is loading or has failed.
 */
const firstTrack = harbour.tracks[0]?.title ?? "";
const dashboardRoute = "/dashboard_1625883702_ea6865bdbe";
/**
 * The stars match any host and whatever follows the fixed part of the file name, so the pattern
 * does not depend on one build.
 */
const playerChunk = "**/assets/audio-player-screen-*.js";

function missing(what: string): never {
  throw new Error(`the demo configuration has ${what}`);
}

const path = (page: Page) => new URL(page.url()).pathname;
const player = (page: Page) => shownPage(page, "Audio player page");
/**
 * Exact, because names otherwise match by substring: "Play" would also find "Playback speed 1.0x".
 */
const control = (region: Locator, name: string) => region.getByRole("button", { name, exact: true });
/**
 * Asks the media session instead of looking for a Pause button, so it also works on the dashboard
 * after the player page is left.
 */
const playing = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

async function openPlaylist(page: Page): Promise<Locator> {
  await openDashboard(page);
  await dashboard(page).getByRole("button", { name: harbour.title }).click();
  // Returns only once the player's code has rendered, so callers can use its controls at once.
  await expect(player(page).getByRole("heading", { name: firstTrack })).toBeVisible();
  return player(page);
}

async function play(region: Locator): Promise<void> {
  await control(region, "Play").click();
  await expect(control(region, "Pause")).toBeVisible();
}

test.describe("a page whose code cannot load", () => {
  test("shows a message with Try again in the app's frame; Try again opens it, Back works", async ({
    page,
  }) => {
    // Set before the app opens, so no earlier request for the player's code can slip through.
    await page.route(playerChunk, (route) => route.abort("internetdisconnected"));
    await openDashboard(page);
    await dashboard(page).getByRole("button", { name: harbour.title }).click();

    const failed = player(page);
    // The title comes from the frame, as the player's code was blocked.
    await expect(failed.getByRole("heading", { name: harbour.title })).toBeVisible();
    await expect(failed.getByText("This page could not be loaded")).toBeVisible();
    const tryAgain = failed.getByRole("button", { name: "Try again" });
    await expect(tryAgain).toBeVisible();
    await expect(failed.getByRole("button", { name: "Back", exact: true })).toBeVisible();

    // Must come before the click, or the second attempt would be aborted like the first.
    await page.unroute(playerChunk);
    await tryAgain.click();
    await expect(player(page).getByRole("heading", { name: firstTrack })).toBeVisible();
    // A locator is looked up anew at each use, so this checks the page as it is now, not the
    // failed one found earlier.
    await expect(failed.getByText("This page could not be loaded")).toHaveCount(0);

    // One step back is enough: trying again must not have added a history entry.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    expect(path(page)).toBe(dashboardRoute);
  });

  test("while its code loads, the page's frame shows with its title and a progress ring", async ({
    page,
  }) => {
    // The placeholder gives the variable a value for the type checker. The promise's executor runs
    // at once and replaces it, before any request can be held.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The request waits until the test calls release, so the loading state lasts as long as the
    // checks on it need, however fast the host is.
    await page.route(playerChunk, async (route) => {
      await released;
      await route.continue();
    });
    await openDashboard(page);
    await dashboard(page).getByRole("button", { name: harbour.title }).click();
    await expect(player(page).getByRole("heading", { name: harbour.title })).toBeVisible();
    await expect(player(page).getByRole("progressbar", { name: "Loading" })).toBeVisible();
    release();
    await expect(player(page).getByRole("heading", { name: firstTrack })).toBeVisible();
    await expect(player(page).getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  });

  test("Back from the message returns to the dashboard", async ({ page }) => {
    await page.route(playerChunk, (route) => route.abort("internetdisconnected"));
    await openDashboard(page);
    await dashboard(page).getByRole("button", { name: harbour.title }).click();
    await expect(player(page).getByText("This page could not be loaded")).toBeVisible();
    // This is the page's own Back button, not the browser's; both have to end on the same route.
    await control(player(page), "Back").click();
    await expect(dashboard(page)).toBeVisible();
    await expect(player(page)).toHaveCount(0);
    expect(path(page)).toBe(dashboardRoute);
  });
});

test.describe("the browser's back closes what is open, and nothing else", () => {
  test("with the search open on the first page it closes the search; playback goes on", async ({ page }) => {
    const region = await openPlaylist(page);
    await play(region);
    // Leaves the player first, so that the search is opened on the first page while the music goes
    // on.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();

    await dashboard(page).getByRole("button", { name: "Search" }).click();
    const field = dashboard(page).getByRole("textbox", { name: "Search" });
    await field.fill(firstTrack);
    await expect(dashboard(page).getByRole("list", { name: "Search results" })).toBeVisible();

    await page.goBack();
    await expect(dashboard(page).getByRole("search")).toBeHidden();
    await expect(dashboard(page).getByRole("button", { name: harbour.title })).toBeVisible();
    // The step back was used up by the search: the route is still the dashboard's.
    expect(path(page)).toBe(dashboardRoute);
    expect(await playing(page)).toBe("playing");
  });

  test("Escape closes the search and leaves no entry behind", async ({ page }) => {
    await openDashboard(page);
    await dashboard(page).getByRole("button", { name: "Search" }).click();
    await dashboard(page).getByRole("textbox", { name: "Search" }).fill("a");
    await page.keyboard.press("Escape");
    await expect(dashboard(page).getByRole("search")).toBeHidden();
    // The next back is the dashboard's own: the tab leaves the app.
    await page.goBack();
    // A new tab starts on this blank page. Had Escape left the search's entry in the history, this
    // one step back would have ended on the dashboard instead.
    expect(page.url()).toBe("about:blank");
  });

  test("with the timer sheet, the speed menu or the set-as menu open it closes that; the page stays", async ({
    page,
  }) => {
    const region = await openPlaylist(page);
    // Kept before anything is opened, to compare with after each step back.
    const route = path(page);
    await play(region);

    // Each opening is a function, so its click happens only when its turn comes in the loop. The
    // speed button keeps the name 1.0x throughout, since closing by back chooses nothing.
    const layers: { open: () => Promise<void>; shown: Locator }[] = [
      { open: () => control(region, "Sleep timer").click(), shown: page.getByRole("dialog") },
      { open: () => control(region, "Playback speed 1.0x").click(), shown: page.getByRole("menu") },
      { open: () => control(region, "Set as...").click(), shown: page.getByRole("menu") },
    ];
    for (const { open, shown } of layers) {
      await open();
      await expect(shown).toBeVisible();
      await page.goBack();
      // The layer must be gone before the next pass: the speed and set-as menus share one role,
      // and a leftover one would be taken for the next.
      await expect(shown).toHaveCount(0);
      await expect(region.getByRole("heading", { name: firstTrack })).toBeVisible();
      expect(path(page)).toBe(route);
    }
    expect(await playing(page)).toBe("playing");

    // Closed otherwise (Escape, a choice), a sheet or menu leaves no entry: one back leaves the page.
    await control(region, "Sleep timer").click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await control(region, "Playback speed 1.0x").click();
    await page.getByRole("menuitemradio", { name: "2x" }).click();
    // The choice has taken effect, and the button writes it as 2.0x where the menu item says 2x.
    await expect(control(region, "Playback speed 2.0x")).toHaveText("2.0x");
    // Covers both closings at once: an entry left by either the sheet or the menu would use up
    // this step and keep the player on screen.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    expect(path(page)).toBe(dashboardRoute);
  });
});

test.describe("an address that is not the app's", () => {
  // An unknown name, then a trailing slash, capitals and a doubled slash: a path close to a real
  // one is still treated as foreign.
  for (const address of ["/nowhere", "/about/", "/ABOUT", "//about"]) {
    test(`${address} opens the dashboard in place of the bad entry`, async ({ page, baseURL }) => {
      // Joined by hand: "//about" resolved against the base would name another host.
      await page.goto(`${baseURL ?? ""}${address}`);
      await expect(dashboard(page).getByRole("listitem")).toHaveCount(6);
      expect(path(page)).toBe(dashboardRoute);
      // The bad address was replaced, not covered: if it were still in the history, this step
      // would land on it and not on the blank page.
      await page.goBack();
      expect(page.url()).toBe("about:blank");
    });
  }
});
