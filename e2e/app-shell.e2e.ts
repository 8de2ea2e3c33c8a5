/*
 * Walks the app's frame as a user would: the dashboard's grid, the way into a playlist and back,
 * About as a start page, the search, and the right-to-left layout. The titles, routes and tracks
 * it expects come from the demo configuration's playlists, so the tests follow that configuration.
 * Tests that start on the dashboard open it through the shared helper, then act through roles and
 * visible names. Navigation is judged by the page shown, the address and the logged events
 * together.
 */
import { playlists } from "./support/demo-app.ts";
import { dashboard, expect, openDashboard, shownPage, test } from "./support/app.ts";

const [first, second, third, fourth] = playlists;
if (!first || !second || !third || !fourth) throw new Error("the demo configuration has four playlists");

test("the dashboard shows its six cards in placement order on two columns", async ({ page }) => {
  await openDashboard(page);
  const cards = dashboard(page).getByRole("listitem");
  // In grid order, with `null` for the ad's card, which has no button. The index must match the
  // card's place, as each name is checked against the card at its own position.
  const names = [first.title, second.title, null, third.title, fourth.title, "Rate App"];
  for (const [index, name] of names.entries()) {
    const card = cards.nth(index);
    if (name) await expect(card.getByRole("button", { name })).toBeVisible();
    else await expect(card.getByRole("button")).toHaveCount(0);
  }
  // The first two playlist cards, the ad and the link card: one of each shape, plus the neighbour
  // that shows the two columns.
  const boxes = await Promise.all([0, 1, 2, 5].map((index) => cards.nth(index).boundingBox()));
  const [one, two, ad, link] = boxes.map((box) => {
    if (!box) throw new Error("card not laid out");
    return box;
  });
  if (!one || !two || !ad || !link) throw new Error("card not laid out");
  expect(two.y).toBeCloseTo(one.y, 0);
  expect(two.x).toBeGreaterThan(one.x);
  // Sizes may differ by less than half a pixel. For a playlist card 180 wide, it must be 360 high,
  // the ad 360 by 360 and the link card square.
  expect(one.height).toBeCloseTo(one.width * 2, 0);
  expect(ad.width).toBeCloseTo(one.width * 2, 0);
  expect(ad.height).toBeCloseTo(ad.width, 0);
  expect(link.height).toBeCloseTo(link.width, 0);
});

test("a playlist card opens its page and the browser's back returns at the same scroll position", async ({
  page,
  analytics,
}) => {
  await openDashboard(page);
  const scroller = page.locator('[data-scroll="page"]');
  // Far enough down for the fourth card to lie wholly above the banner strip: the click need not scroll.
  await scroller.evaluate((element) => (element.scrollTop = 520));
  await dashboard(page).getByRole("button", { name: fourth.title }).click();

  const player = shownPage(page, "Audio player page");
  await expect(player.getByRole("heading", { name: fourth.title })).toBeVisible();
  await expect(player.getByRole("button", { name: "Back", exact: true })).toBeVisible();
  // Read without polling, so the event must have been logged by the time the player's heading is
  // visible.
  expect(analytics).toContainEqual({ name: "v3-navigation", parameters: { to: "AudioPlayerActivity" } });
  expect(new URL(page.url()).pathname).toBe(fourth.route);

  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  // Waits until the player has left the page. The scroll position is then read just once, with no
  // retry, so it must not be read during the change of pages.
  await expect(player).toHaveCount(0);
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(520);
  // Leaving the page ran the interceptors for it.
  await expect.poll(() => analytics.filter((event) => event.name === "v3-navigation").length).toBe(2);
});

test("the app bar's back button pops the page", async ({ page }) => {
  await openDashboard(page);
  await dashboard(page).getByRole("button", { name: first.title }).click();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(dashboard(page)).toBeVisible();
  // Popping the page must also put the start page's address back, not only its content.
  expect(new URL(page.url()).pathname).toBe("/dashboard_1625883702_ea6865bdbe");
});

test("/about opens the About screen as the initial route", async ({ page }) => {
  await page.goto("/about");
  const about = shownPage(page, "About page");
  await expect(about.getByText("VERSION 2.76.4 / 5.0.0")).toBeVisible();
  await expect(about.getByText("android publisher")).toBeVisible();
  await expect(about.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  // As the first page of the visit, About has nothing beneath it to go back to, so it shows no
  // Back button.
  await expect(about.getByRole("button", { name: "Back" })).toHaveCount(0);
});

test("searching the dashboard finds a playlist by a track title", async ({ page }) => {
  await openDashboard(page);
  const region = dashboard(page);
  await region.getByRole("button", { name: "Search" }).click();
  const field = region.getByRole("textbox", { name: "Search" });
  await expect(field).toBeFocused();

  // Its last track, the farthest from the start of the playlist's tags.
  const track = third.tracks.at(-1);
  if (!track) throw new Error("no track");
  await field.fill(track.title);
  const results = region.getByRole("list", { name: "Search results" });
  // Exactly one result, so a search that let everything through would fail even though the right
  // playlist is in the list.
  await expect(results.getByRole("button")).toHaveCount(1);
  await expect(results.getByRole("button", { name: third.title })).toBeVisible();
  // The grid fades out over 200 ms and stays mounted underneath.
  await expect(region.locator("[data-cross-fade=body]")).toHaveCSS("opacity", "0");

  // End puts the caret after the title, so the space is typed at its end. A trailing space must
  // not lose the match.
  await field.press("End");
  await field.pressSequentially(" ");
  await expect(results.getByRole("button", { name: third.title })).toBeVisible();

  await field.fill("zqxjkvw");
  await expect(region.getByText("No matches found")).toBeVisible();

  await region.getByRole("button", { name: "Close search" }).click();
  await expect(region.locator("[data-cross-fade=body]")).toHaveCSS("opacity", "1");
  await expect(region.getByRole("button", { name: first.title })).toBeVisible();
});

test("a search result opens its playlist", async ({ page, analytics }) => {
  await openDashboard(page);
  const region = dashboard(page);
  await region.getByRole("button", { name: "Search" }).click();
  await region.getByRole("textbox", { name: "Search" }).fill(second.tracks[0]?.title ?? "");
  // Looked up inside the results list, because the grid stays mounted underneath and has a card
  // with the same title.
  await region
    .getByRole("list", { name: "Search results" })
    .getByRole("button", { name: second.title })
    .click();
  await expect(shownPage(page, "Audio player page")).toBeVisible();
  expect(analytics).toContainEqual({ name: "v3-navigation", parameters: { to: "AudioPlayerActivity" } });
});

test.describe("with Hebrew as the device's first language", () => {
  test.use({ locale: "he-IL" });

  test("the app is laid out right to left", async ({ page }) => {
    await openDashboard(page);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await dashboard(page).getByRole("button", { name: first.title }).click();
    // Measured once the page has loaded: while it loads, a frame of its own stands in for it.
    const player = shownPage(page, "Audio player page");
    await expect(player.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    // The toolkit's own texts follow the device's language.
    const back = await page.getByRole("button", { name: "חזרה", exact: true }).boundingBox();
    const title = await page.getByRole("heading", { name: first.title }).boundingBox();
    // Read from right to left, the back button comes first and so has the larger x. If either box
    // is missing, the expression is null and not `true`, which fails too.
    expect(back && title && back.x > title.x).toBe(true);
  });
});
