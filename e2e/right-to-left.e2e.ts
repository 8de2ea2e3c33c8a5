// The texts of a right-to-left app (the device's first language is Hebrew): the app's own texts and the
// configuration's stay English, and each is laid out in its own direction inside the mirrored layout,
// so that its full stop, ellipsis or bracket stands at its end, on the right.
import type { Locator, Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { testNativeAssets } from "../src/platform/web/demo-ads/creatives.ts";
import { appIsLive, dashboard, expect, nativeCard, openDashboard, shownPage, test } from "./support/app.ts";
import { control, openPlaylist, trackTitle } from "./support/player.ts";

/**
 * Opens the app in a Hebrew browser and measures how its English texts are laid out. There are two
 * probes: one reads the computed direction of elements, the other compares the places of a text's
 * last two characters, which shows where the closing punctuation really lands. Both read the page
 * once, without retrying, so a text that arrives late has to be awaited first. The tests go
 * through the dashboard, a player page and About, then use fixture options to bring up the consent
 * form and the interstitial.
 */
const [harbour] = playlists;
if (!harbour) throw new Error("the demo configuration has playlists");

// Set at the top level, so the groups below keep this locale and add their own option to it.
test.use({ locale: "he-IL" });

/** The direction each element's text is laid out in. */
const directions = (elements: readonly Locator[]) =>
  Promise.all(elements.map((element) => element.evaluate((node) => getComputedStyle(node).direction)));

/**
 * Compares whole lists, so a failure shows which element has the wrong direction. Each locator
 * must match exactly one element, because evaluate refuses several.
 */
const allLeftToRight = async (elements: readonly Locator[]) =>
  expect(await directions(elements)).toEqual(elements.map(() => "ltr"));

/** Whether the element's last character stands to the right of the one before it. */
const endsOnTheRight = (element: Locator) =>
  element.evaluate((node) => {
    // The text may sit in nested elements, so the walk goes through all text nodes and keeps the
    // last one.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    let last: Text | null = null;
    while (walker.nextNode()) last = walker.currentNode as Text;
    if (!last || last.length < 2) throw new Error("no text to measure");
    // Measures a single character, the one at `from`, by putting a range around it.
    const box = (from: number) => {
      const range = document.createRange();
      range.setStart(last, from);
      range.setEnd(last, from + 1);
      return range.getBoundingClientRect();
    };
    // With the last letter spanning 100 to 108, a full stop starting at 107.8 passes, as half a
    // pixel of overlap is allowed. Laid out right to left, the full stop would jump to the left
    // end, say to 20, and fail.
    return box(last.length - 1).left >= box(last.length - 2).right - 0.5;
  });

const tooltip = (page: Page, text: string) => page.getByRole("tooltip").getByText(text, { exact: true });

test("the dashboard: the app is mirrored, its title, captions, ads and search texts are English in their own direction", async ({
  page,
}) => {
  await openDashboard(page);
  // Without a mirrored page the checks below would prove nothing, as English text runs left to
  // right there anyway.
  expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
  const region = dashboard(page);
  // The ad's text has to be there before the probes measure it.
  await expect(nativeCard(page).getByText(testNativeAssets.body)).toBeVisible();
  await allLeftToRight([
    region.locator("header h1"),
    region.getByText(harbour.title, { exact: true }),
    nativeCard(page).getByText(testNativeAssets.body),
    page
      .locator('[data-test-ad="banner"]')
      .first()
      .getByText(/test banner\.$/),
  ]);
  expect(await endsOnTheRight(nativeCard(page).getByText(testNativeAssets.body))).toBe(true);

  // The search action's label and tooltip are the app's, as English as the search field's.
  const search = region.getByRole("button", { name: "Search", exact: true });
  await expect(search).not.toHaveAttribute("lang");
  await search.hover();
  await expect(tooltip(page, "Search")).toBeVisible();
  await allLeftToRight([tooltip(page, "Search")]);

  await search.click();
  const field = region.getByRole("search");
  await expect(field.getByRole("button", { name: "Close search" })).toBeVisible();
  // The query is a track's title, while the result looked for carries the title of its playlist.
  await field.getByRole("textbox", { name: "Search" }).fill(trackTitle(harbour, 0));
  const result = region
    .getByRole("list", { name: "Search results" })
    .getByText(harbour.title, { exact: true });
  await expect(result).toBeVisible();
  await allLeftToRight([field.getByRole("textbox", { name: "Search" }), result]);
});

test("a player page: titles, rows, tooltips and menus in their own direction, the title still at the start", async ({
  page,
}) => {
  const player = await openPlaylist(page, harbour);
  const title = player.locator("header h1");
  const heading = player.getByRole("heading", { name: trackTitle(harbour, 0) });
  await control(player, "Track list").click();
  // The row's text goes on after the title with " - ", which tells it from the heading that shows
  // the title alone.
  const row = player
    .getByRole("region", { name: "Track list" })
    .getByText(new RegExp(`^${trackTitle(harbour, 0)} - `));
  await allLeftToRight([title, heading, row]);
  // Isolated, the texts keep the mirrored page's alignment: they start at the right.
  const ends = await Promise.all(
    [title, row].map((element) =>
      element.evaluate((node) => {
        // The range gives the box of the text itself, which can be narrower than its element. For
        // an element from 90 to 390 with 150 px of text, the gap is about 0 when the text starts
        // at the right and 150 when it starts at the left.
        const range = document.createRange();
        range.selectNodeContents(node);
        return node.getBoundingClientRect().right - range.getBoundingClientRect().right;
      }),
    ),
  );
  expect(ends.map((gap) => gap < 20)).toEqual([true, true]);

  // The button's name includes the current speed, 1.0x on a page just opened, while its tooltip
  // has a text of its own.
  await control(player, "Playback speed 1.0x").hover();
  await expect(tooltip(page, "Change playback speed")).toBeVisible();
  await allLeftToRight([tooltip(page, "Change playback speed")]);

  await control(player, "Set as...").click();
  // Looked up in the whole page, like the tooltips, not inside the player.
  const entry = page.getByRole("menu").getByText("Set as ringtone");
  await expect(entry).toBeVisible();
  await allLeftToRight([entry]);
});

test("About: the versions, names and the developer's page in their own direction", async ({ page }) => {
  await page.goto("/about");
  // This page is opened by its address, so the wait that openDashboard does elsewhere has to be
  // made here.
  await appIsLive(page);
  const about = shownPage(page, "About page");
  const button = about.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
  await expect(button).toBeVisible();
  await allLeftToRight([
    about.getByText(/^VERSION /),
    about.getByRole("heading", { name: "Soundscape" }),
    button.getByText("DEVELOPER'S PAGE (AD)"),
  ]);
  // The text ends in a bracket, which has no direction of its own and would move to the left end
  // in a right-to-left layout.
  expect(await endsOnTheRight(button)).toBe(true);
});

test.describe("on a first launch", () => {
  // No consent answer is stored for this group, so the form comes up instead of staying out of the
  // way.
  test.use({ consentAnswered: false });

  test("the ad network's consent form reads left to right, its full stop after the last word", async ({
    page,
  }) => {
    await page.goto("/");
    const form = page.getByRole("dialog", { name: "Ads and your privacy" });
    await expect(form).toBeVisible({ timeout: 10_000 });
    const text = form.getByText(/kept on this device\.$/);
    await allLeftToRight([form.getByRole("heading"), text]);
    expect(await endsOnTheRight(text)).toBe(true);
  });
});

test.describe("with the backend's interstitials on", () => {
  // The default answer switches interstitials off; with this one, opening a playlist brings up the
  // dialog.
  test.use({ pingAnswer: { isEnabled: true } });

  test("the interstitial reads left to right, its full stop after the last word", async ({ page }) => {
    await openDashboard(page);
    // A native ad on show means that the ad network is already delivering when the playlist is
    // opened.
    await expect(nativeCard(page).getByRole("group", { name: /^Test ad/ })).toBeVisible();
    await dashboard(page).getByRole("button", { name: harbour.title }).click();
    const ad = page.getByRole("dialog", { name: "Test ad" });
    await expect(ad).toBeVisible();
    const text = ad.getByText(/its own ad units\.$/);
    await allLeftToRight([text]);
    expect(await endsOnTheRight(text)).toBe(true);
  });
});
