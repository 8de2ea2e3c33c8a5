/*
 * Checks the stretch between the dashboard drawn into the HTML and the app's own first frame. The
 * tests widen that gap by switching JavaScript off, by aborting or delaying a script, or by a slow
 * ads start, then act on the drawn elements and look at what the app makes of it. Blocking
 * `appCode` leaves the drawn page alone, while blocking `browserApp` lets the small entry run.
 * Routes, listeners and page scripts are set before the page is opened, since they do nothing for
 * requests and messages already past. The later tests compare what was loaded, and when, through
 * the browser's resource timing.
 */
import { drawnFirstScreenSelector } from "../src/app/drawn-first-screen.ts";
import { playlists } from "./support/demo-app.ts";
import { appIsLive, dashboard, expect, openDashboard, shownPage, test } from "./support/app.ts";
import { noResumeBuild } from "./support/build-env.ts";
import { useNoResumeBuild } from "./support/no-resume-build.ts";

const drawnByTheBuild = drawnFirstScreenSelector;
/** The app's code: without it, the page shows only what the build drew into it. */
const appCode = /\/assets\/index-[^/]*\.js$/;

test.describe("without its code, the page", () => {
  test.use({ javaScriptEnabled: false });

  test("shows the dashboard with its cards and pictures", async ({ page }) => {
    await page.goto("/");
    const drawn = page.locator(drawnByTheBuild);
    await expect(drawn.getByRole("heading", { name: "Soundscape" })).toBeVisible();
    for (const playlist of playlists) {
      await expect(drawn.getByRole("button", { name: playlist.title })).toBeVisible();
    }
    const pictures = drawn.locator("main img");
    await expect(pictures).toHaveCount(5);
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // that it really arrived. Polled, since the pictures may still be on their way.
    await expect
      .poll(() =>
        pictures.evaluateAll((images) =>
          (images as HTMLImageElement[]).every((image) => image.complete && image.naturalWidth > 0),
        ),
      )
      .toBe(true);
  });
});

// The drawn dashboard would flash before another page, or before its own mirror image.
for (const { address, locale, shown } of [
  { address: "/", locale: "en-GB", shown: true },
  { address: "/index.html", locale: "de-DE", shown: true },
  { address: "/", locale: "he-IL", shown: false },
  { address: "/", locale: "ar", shown: false },
  { address: "/about", locale: "en-US", shown: false },
]) {
  test.describe(`opened at ${address} in ${locale}`, () => {
    test.use({ locale });

    test(`the drawn dashboard is ${shown ? "shown" : "hidden"} until the app draws its own`, async ({
      page,
    }) => {
      // With the entry script aborted nothing can replace or reveal the drawn part, so its state
      // below is that of the page alone.
      await page.route(appCode, (route) => route.abort());
      await page.goto(address);
      const drawn = page.locator(`${drawnByTheBuild} main[aria-label="Dashboard page"]`);
      // A missing element also counts as not visible. The count comes first, so the hidden cases
      // show that the dashboard is in the page and merely not displayed.
      await expect(drawn).toHaveCount(1);
      await expect(drawn).toBeVisible({ visible: shown });
    });
  });
}

/** The app's own code, which the page's small entry loads once the drawn screen is painted. */
const browserApp = /\/assets\/browser-app-[^/]*\.js$/;

test("a tap on the drawn dashboard is not lost: the playlist opens once the app is up", async ({ page }) => {
  // Holds the app back for a second, so that the click below lands on the drawn card and not on
  // the app's own.
  await page.route(browserApp, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await page.goto("/");
  const [playlist] = playlists;
  await page
    .locator(drawnByTheBuild)
    .getByRole("button", { name: playlist?.title ?? "" })
    .click();
  await expect(page.getByRole("main", { name: "Audio player page" })).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveTitle(`${playlist?.title ?? ""} – Soundscape`);
});

test("a tap on the drawn dashboard shows the card pressed until the app is up and opens it", async ({
  page,
}) => {
  // The slow ads start-up holds the app's first frame back for its whole wait.
  await page.goto("/?demoAds=slowinit");
  const drawn = page.locator(drawnByTheBuild);
  /** Pictures decoded, fonts in, the hover's fade over (the ad card's placeholder pulses on): what a screenshot then shows stays. */
  const settled = () =>
    page.evaluate(async () => {
      // `decode` rejects for a picture that cannot be decoded. Catching it per picture keeps one
      // such picture from failing the whole wait.
      await Promise.all([
        document.fonts.ready,
        ...[...document.images].map((image) => image.decode().catch(() => undefined)),
      ]);
      // Only transitions are awaited: the `finished` promise of an animation that repeats without
      // end does not resolve, and the wait would hang on it.
      const transitions = document.getAnimations().filter((animation) => animation instanceof CSSTransition);
      await Promise.all(transitions.map((transition) => transition.finished));
    });
  const [first, second] = playlists;
  const tapped = drawn.getByRole("button", { name: first?.title ?? "" });
  const other = drawn.getByRole("button", { name: second?.title ?? "" });
  // Hovered before the first picture is taken, because the click brings the pointer there anyway.
  // Otherwise the hover look alone would make the two pictures differ, and the test would pass
  // without any pressed look.
  await tapped.hover();
  await settled();
  const [tappedBefore, otherBefore] = [await tapped.screenshot(), await other.screenshot()];
  await tapped.click();
  await settled();
  // The pictures are compared byte by byte. The tapped card must have changed and its neighbour
  // must not, which also shows that the change is no general redraw of the page.
  expect((await tapped.screenshot()).equals(tappedBefore)).toBe(false);
  expect((await other.screenshot()).equals(otherBefore)).toBe(true);
  // Still the drawn screen: the look says the tap was taken, not that the app has answered it.
  await expect(drawn).toHaveCount(1);
  await expect(page.getByRole("main", { name: "Audio player page" })).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveTitle(`${first?.title ?? ""} – Soundscape`);
});

test("every tap and Enter on the drawn dashboard is given to the app in order, none lost or repeated", async ({
  page,
}) => {
  await page.route(browserApp, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await page.goto("/");
  const [first, second] = playlists;
  const drawn = page.locator(drawnByTheBuild);
  // The key press and the click both fall within the second in which the app is held back, so both
  // have to be kept and handed over in this order.
  await drawn.getByRole("button", { name: first?.title ?? "" }).press("Enter");
  await drawn.getByRole("button", { name: second?.title ?? "" }).click();
  await appIsLive(page);
  // The second tap was aimed at the dashboard: its playlist opens over the first one's.
  await expect(page).toHaveTitle(`${second?.title ?? ""} – Soundscape`);
  // The dashboard and two players on top of it make three. The two steps back below lead through
  // the first playlist to the dashboard, which leaves one; a repeated tap would leave more, a lost
  // one fewer.
  await expect(page.locator("[data-route]")).toHaveCount(3);
  // Both open players have the same name, so the button is looked for through `shownPage`.
  await shownPage(page, "Audio player page").getByRole("button", { name: "Back", exact: true }).click();
  await expect(page).toHaveTitle(`${first?.title ?? ""} – Soundscape`);
  await shownPage(page, "Audio player page").getByRole("button", { name: "Back", exact: true }).click();
  await expect(dashboard(page)).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(1);
});

test("the app takes the drawn dashboard over in place: its elements become the app's own, none drawn anew", async ({
  page,
}) => {
  const lines: string[] = [];
  // Listening starts before the page opens, so that messages from the take-over itself are among
  // the lines checked at the end.
  page.on("console", (message) => lines.push(`${message.type()}: ${message.text()}`));
  await page.route(browserApp, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 500));
    await route.continue();
  });
  await page.goto("/");
  const [first] = playlists;
  const name = first?.title ?? "";
  type Marked = Element & { drawnByTheBuild?: boolean };
  const drawnCard = page.locator(drawnByTheBuild).getByRole("button", { name });
  // The mark is a property on this one element and appears nowhere in the HTML. A card created
  // anew, however alike, would not have it, so finding it again on the app's card proves that the
  // element is the same.
  await drawnCard.evaluate((card: Marked) => (card.drawnByTheBuild = true));
  // Tapped before the app is up: it opens once the app has taken the card over.
  await drawnCard.click();
  await appIsLive(page);
  await expect(page).toHaveTitle(`${name} – Soundscape`);
  await shownPage(page, "Audio player page").getByRole("button", { name: "Back", exact: true }).click();
  const card = dashboard(page).getByRole("button", { name });
  // Compared with true because the property is undefined on an unmarked element.
  expect(await card.evaluate((element: Marked) => element.drawnByTheBuild === true)).toBe(true);
  // Pressed no longer: the app's own press has come and gone.
  await expect(page.locator("[data-first-screen-tap]")).toHaveCount(0);
  // A part the app had to draw again would say so; the console has no error either.
  expect(lines.filter((line) => line.startsWith("error") || line.includes("drawn anew"))).toEqual([]);
});

test("the focus on the drawn dashboard moves to the same card of the app's own", async ({ page }) => {
  await page.route(browserApp, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await page.goto("/");
  // The second card is taken, so a focus that merely went to the first card would not pass.
  const [, second] = playlists;
  const drawnCard = page.locator(drawnByTheBuild).getByRole("button", { name: second?.title ?? "" });
  await drawnCard.focus();
  await appIsLive(page);
  await expect(dashboard(page).getByRole("button", { name: second?.title ?? "" })).toBeFocused();
});

test("when the app's code cannot load, the page says so and Try again loads it", async ({ page }) => {
  // Only the app's own code is aborted. The small entry still loads, and can put the message in
  // place of the drawn dashboard.
  await page.route(browserApp, (route) => route.abort());
  await page.goto("/");
  await expect(page.getByText("The app could not load.")).toBeVisible();
  await expect(page.locator(drawnByTheBuild)).toHaveCount(0);
  // Lifted before the button is pressed, or the second attempt would be aborted like the first.
  await page.unrouteAll();
  await page.getByRole("button", { name: "Try again" }).click();
  await appIsLive(page);
  await expect(dashboard(page).getByRole("listitem")).toHaveCount(6);
});

test("a build with the drawn first screen off serves an empty page, and the app draws its own", async ({
  page,
  request,
}) => {
  // Fetched as text, without a page, so this is the HTML as served, before any script could change
  // it.
  const html = await (await request.get(`${noResumeBuild.base}index.html`)).text();
  expect(html).toContain('<div id="root"></div>');
  // Matches only a script tag without attributes, so the tag that loads the app by its address may
  // stay.
  expect(html).not.toContain("<script>");
  await useNoResumeBuild(page);
  await page.goto("/");
  await expect(dashboard(page).getByRole("listitem")).toHaveCount(6);
});

test("the app's first frame takes the drawn one's place, where it stood", async ({ page }) => {
  // Finds the list by role and name and not through the drawn screen's selector, so the same
  // function measures the drawn dashboard and then the app's. Rounding to whole pixels drops
  // differences in the fractions: 16.2 and 16.4 both become 16.
  const boxes = () =>
    page
      .getByRole("main", { name: "Dashboard page" })
      .getByRole("listitem")
      .evaluateAll((items) =>
        items.map((item) => {
          const { x, y, width, height } = item.getBoundingClientRect();
          return [x, y, width, height].map(Math.round);
        }),
      );
  await page.route(appCode, (route) => route.abort());
  await page.goto("/");
  const drawn = await boxes();
  // The app's code has to get through again before `openDashboard`, which needs the running app.
  await page.unrouteAll();
  await openDashboard(page);
  // With the drawn dashboard still beside the app's, the list would hold the items of both.
  await expect(page.getByRole("main", { name: "Dashboard page" })).toHaveCount(1);
  expect(await boxes()).toEqual(drawn);
  // Two empty lists would be equal as well; the length shows that something was measured.
  expect(drawn).toHaveLength(6);
});

test("the page asks for the fonts of the first screen along with itself, and only those", async ({
  page,
  request,
}) => {
  const html = await (await request.get("/")).text();
  // Takes the file name after the last slash of each preload link. The pattern expects the
  // attributes in just this order.
  const preloaded = [
    ...html.matchAll(/<link rel="preload" as="font" type="font\/woff2" href="[^"]*\/([^/"]+)"/g),
  ].map((match) => match[1]);
  // `every` below is true for an empty list, so a page without preloads has to fail here.
  expect(preloaded.length).toBeGreaterThan(0);
  await openDashboard(page);
  const drawn = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name.split("/").at(-1) ?? "")
      .filter((name) => name.endsWith(".woff2")),
  );
  // A preload alone does not make a face "loaded"; text that uses it does. These are therefore the
  // faces the screen needed.
  const used = await page.evaluate(
    () => [...document.fonts].filter((font) => font.status === "loaded").length,
  );
  expect(preloaded.every((name) => drawn.includes(name ?? ""))).toBe(true);
  // As many preloads as faces in use: with three faces loaded, two links would mean one was left
  // out, and four that one was fetched for nothing.
  expect(preloaded).toHaveLength(used);
});

test("the dashboard's tooltips come with the first hover, not with the first screen", async ({ page }) => {
  await openDashboard(page);
  const search = dashboard(page).getByRole("button", { name: "Search" });
  await expect(search).toBeVisible();
  const tooltipCode = () =>
    page.evaluate(() =>
      performance.getEntriesByType("resource").some((entry) => /\/Tooltip-[^/]*\.js$/.test(entry.name)),
    );
  // Entries stay in the resource timing once made, so the absence has to be checked before the
  // hover.
  expect(await tooltipCode()).toBe(false);
  await search.hover();
  await expect(page.getByRole("tooltip")).toHaveText("Search");
  expect(await tooltipCode()).toBe(true);
});

test("the dashboard draws its card pictures and its background from their WebP copies", async ({ page }) => {
  await openDashboard(page);
  const pictures = dashboard(page).locator("img");
  await expect(pictures).toHaveCount(5);
  // `currentSrc` is the address the browser picked among the offered sources, where `src` could
  // still name the fallback.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        (images as HTMLImageElement[]).every(
          (image) => image.naturalWidth > 0 && image.currentSrc.endsWith(".webp"),
        ),
      ),
    )
    .toBe(true);
  // Resource timing also lists pictures fetched for style sheets, so this covers the background,
  // which the `img` elements above do not.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((name) => /\/downloaded_assets\/.*\.(jpg|webp)$/.test(name)),
  );
  // Without this, the check for JPEG files would also pass if nothing had been fetched, or if the
  // folder's name had changed.
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((name) => name.endsWith(".jpg"))).toEqual([]);
});

test("what the first screen does not show loads once it is drawn, its pictures included", async ({
  page,
}) => {
  // A slow ads SDK holds the app's first frame back for the start-up's whole wait; the load event of
  // the page comes long before it.
  await page.addInitScript(() => {
    // Set up before the page's own scripts run. The mark is made at the first change after which a
    // dashboard exists and the drawn one is gone, which is the app's own first frame.
    // Disconnecting keeps it to a single mark.
    new MutationObserver((_, observer) => {
      const drawnByTheBuild = document.querySelector("[data-first-screen]");
      if (drawnByTheBuild || !document.querySelector("main[aria-label='Dashboard page']")) return;
      performance.mark("first-screen");
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/?demoAds=slowinit");
  await appIsLive(page);
  const timing = (pattern: string) =>
    page.evaluate((source) => {
      const entry = performance
        .getEntriesByType("resource")
        .find((candidate) => new RegExp(source).test(candidate.name)) as
        PerformanceResourceTiming | undefined;
      return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
    }, pattern);
  const later = [
    "/sentry-crash-reporter-[^/]*\\.js$",
    "/interstitial-creative-[^/]*\\.js$",
    "/playback-adapters-[^/]*\\.js$",
    "/workbox-window[^/]*\\.js$",
  ];
  // These scripts may come well after the app is live, so each is waited for before the times are
  // compared.
  for (const pattern of later) await expect.poll(() => timing(pattern)).not.toBeNull();
  // A missing mark gives 0 and fails the next check. That check, in milliseconds since the page
  // was opened, shows that the slow start really held the frame back; without the delay the order
  // below would prove little.
  const shown = await page.evaluate(() => performance.getEntriesByName("first-screen")[0]?.startTime ?? 0);
  expect(shown).toBeGreaterThan(2500);
  // The pictures come with the page, long before.
  const picture = await timing("/downloaded_assets/.*\\.webp$");
  expect(picture?.end).toBeLessThan(shown);
  for (const pattern of later) {
    // A picture that was not found counts as ending at infinity, so the comparison fails instead
    // of passing. The pattern is given as the message, to tell which of the scripts came too
    // early.
    expect((await timing(pattern))?.start, pattern).toBeGreaterThan(picture?.end ?? Infinity);
  }
});
