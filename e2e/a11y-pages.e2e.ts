// The pages around the player as keyboard and screen-reader users meet them: axe-core on every screen in
// both directions and both window sizes, one main landmark per page, page titles, where the focus goes,
// the language the document declares, and hit areas.
import type { Locator, Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { dashboard, expect, openDashboard, shownPage, test } from "./support/app.ts";
import { expectNoAxeViolations, screenSizes } from "./support/axe.ts";

/**
 * The first playlist serves as the example throughout: its title names the card, the player's
 * heading and the document title.
 */
const harbour = playlists[0];
if (!harbour) throw new Error("the demo configuration has playlists");
const appName = "Soundscape";

/** The visible page, whichever it is: the lower pages of the stack are hidden. */
const visiblePage = (page: Page) => page.locator("[data-route]:not([aria-hidden])");

/** Waits until nothing on the page is still fading or unfolding, so colours are read as they end. */
async function settled(page: Page): Promise<void> {
  // Polls until no finite animation is running. Endless ones are left out, since they never finish
  // and the count would then never reach 0.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === "running" && animation.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

async function openSearch(page: Page, query: string): Promise<void> {
  await openDashboard(page);
  // The pattern takes the English or the Hebrew label, because this helper runs under both
  // locales.
  await dashboard(page)
    .getByRole("button", { name: /Search|חיפוש/ })
    .click();
  await dashboard(page).getByRole("textbox", { name: "Search" }).fill(query);
  // Results appear some time after the typing. Waiting for at least one keeps the scan from
  // passing on an empty list.
  await expect(
    dashboard(page).getByRole("list", { name: "Search results" }).getByRole("listitem"),
  ).not.toHaveCount(0);
}

/**
 * Each `open` returns only when its screen shows what is to be scanned, so the test below can go
 * straight on to `settled`.
 */
const screens: readonly { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: "the dashboard", open: openDashboard },
  { name: "the search with results", open: (page) => openSearch(page, "audio") },
  {
    name: "About",
    open: async (page) => {
      await page.goto("/about");
      // The navigation can finish before the page's content is drawn; this button stands for the
      // content being there.
      await expect(page.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    },
  },
];

// Each combination of locale, window size and screen becomes a test of its own, so a failure names
// the exact case. Locale and viewport are set per `describe`, before the page fixture is created.
for (const locale of ["en-US", "he-IL"]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    for (const [size, viewport] of Object.entries(screenSizes)) {
      test.describe(`at ${size} size`, () => {
        test.use({ viewport });
        for (const { name, open } of screens) {
          test(`axe finds nothing on ${name}`, async ({ page }) => {
            await open(page);
            // Contrast is computed from the colours at that moment, so a scan in the middle of a
            // fade could report a colour that does not last.
            await settled(page);
            await expectNoAxeViolations(page, `${name}, ${locale}, ${size}`);
          });
        }
      });
    }
  });
}

test.describe("every page", () => {
  const pages: readonly { name: string; open: (page: Page) => Promise<Locator>; title: string }[] = [
    {
      name: "the dashboard",
      // The comma expression waits for the dashboard to open and then yields its locator, which
      // the test needs as the shown page.
      open: async (page) => (await openDashboard(page), dashboard(page)),
      title: appName,
    },
    {
      name: "a player",
      open: async (page) => {
        await openDashboard(page);
        await dashboard(page).getByRole("button", { name: harbour.title }).click();
        const player = shownPage(page, "Audio player page");
        // The Play button marks the player as loaded; before that, the landmarks could be counted
        // on a page still being built.
        await expect(player.getByRole("button", { name: "Play", exact: true })).toBeVisible();
        return player;
      },
      title: `${harbour.title} – ${appName}`,
    },
    {
      name: "About",
      open: async (page) => {
        await page.goto("/about");
        return shownPage(page, "About page");
      },
      title: `About – ${appName}`,
    },
  ];
  for (const { name, open, title } of pages) {
    test(`${name} has one main landmark, its app bar a banner outside it, and its own title`, async ({
      page,
    }) => {
      const shown = await open(page);
      // Role queries skip hidden elements, so pages lower in the stack do not count. One main in
      // the whole document and one inside the shown page together prove that it is the same one.
      await expect(page.getByRole("main")).toHaveCount(1);
      await expect(shown.getByRole("main")).toHaveCount(1);
      await expect(page.getByRole("banner")).toHaveCount(1);
      // Zero banners inside main means something only because the line before has found exactly
      // one in the document.
      await expect(page.getByRole("main").getByRole("banner")).toHaveCount(0);
      await expect(page.getByRole("banner").getByRole("heading", { level: 1 })).toHaveCount(1);
      await expect(page).toHaveTitle(title);
    });
  }
});

test.describe("the focus moves with the page", () => {
  test("a card opened by keyboard: the page's heading; back: the card again", async ({ page }) => {
    await openDashboard(page);
    const card = dashboard(page).getByRole("button", { name: harbour.title });
    // Tabs until the card has the focus, at most five times, so the number of controls before it
    // may change a little. Running out of presses does not fail here but at the assertion after
    // the loop.
    for (
      let presses = 0;
      presses < 5 && !(await card.evaluate((element) => element === document.activeElement));
      presses++
    ) {
      await page.keyboard.press("Tab");
    }
    await expect(card).toBeFocused();
    await page.keyboard.press("Enter");

    const heading = visiblePage(page).getByRole("heading", { level: 1, name: harbour.title });
    await expect(heading).toBeFocused();
    await expect(page).toHaveTitle(`${harbour.title} – ${appName}`);

    // Once the page has loaded, the back button comes just before the heading.
    await expect(visiblePage(page).getByRole("button", { name: "Play", exact: true })).toBeVisible();
    await page.keyboard.press("Shift+Tab");
    await expect(visiblePage(page).getByRole("button", { name: "Back", exact: true })).toBeFocused();
    await page.keyboard.press("Enter");
    // The locator is resolved anew at each use, so this also holds if the dashboard was rendered
    // again in the meantime.
    await expect(card).toBeFocused();
    await expect(page).toHaveTitle(appName);

    // The browser's back returns it there as well.
    await page.keyboard.press("Enter");
    await expect(visiblePage(page).getByRole("heading", { level: 1, name: harbour.title })).toBeFocused();
    await page.goBack();
    await expect(card).toBeFocused();
  });

  test("a page opened from the search results: its heading; back: the result", async ({ page }) => {
    // The query is a track's title, while the result looked for carries the title of the playlist
    // that holds the track.
    await openSearch(page, harbour.tracks[0]?.title ?? "");
    const result = dashboard(page)
      .getByRole("list", { name: "Search results" })
      .getByRole("button", { name: harbour.title });
    // Focused directly, since this test is about where the focus goes after Enter, not about the
    // way to the result.
    await result.focus();
    await page.keyboard.press("Enter");
    await expect(visiblePage(page).getByRole("heading", { level: 1, name: harbour.title })).toBeFocused();
    // The search stays open on the page below, out of sight: it does not cover the new page's app bar.
    await expect(page.locator("[data-route][aria-hidden] [role=search]")).toBeHidden();
    await page.goBack();
    await expect(result).toBeFocused();
  });

  test("Escape in the search: the search button", async ({ page }) => {
    await openDashboard(page);
    const button = dashboard(page).getByRole("button", { name: "Search" });
    // Opening from the focused button by keyboard gives Escape a definite place to return the
    // focus to.
    await button.focus();
    await page.keyboard.press("Enter");
    const field = dashboard(page).getByRole("textbox", { name: "Search" });
    await expect(field).toBeFocused();
    // The keys go to whatever has the focus, so the check before this line must come first.
    await page.keyboard.type("sun");
    await page.keyboard.press("Escape");
    await expect(dashboard(page).getByRole("search")).toBeHidden();
    await expect(button).toBeFocused();
  });
});

test.describe("right to left", () => {
  test.use({ locale: "he-IL" });
  test("the document is declared English, the toolkit's Hebrew labels Hebrew", async ({ page }) => {
    await openDashboard(page);
    // Under the Hebrew locale the layout direction turns while the text stays English, so the two
    // attributes are expected to differ in language.
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      "en",
      "rtl",
    ]);
    // The search action's label is the app's own, English like the document.
    await expect(dashboard(page).getByRole("button", { name: "Search", exact: true })).not.toHaveAttribute(
      "lang",
    );
    await dashboard(page).getByRole("button", { name: harbour.title }).click();
    // This label is Hebrew inside a document declared English, so it needs its own `lang` for a
    // screen reader to pronounce it properly.
    await expect(visiblePage(page).getByRole("button", { name: "חזרה", exact: true })).toHaveAttribute(
      "lang",
      "he-IL",
    );
  });
});

test("controls of the app bar, the search and the cards take a touch 24 px from their centre", async ({
  page,
}) => {
  await openDashboard(page);
  const search = dashboard(page).getByRole("button", { name: "Search" });
  // Measured before the search opens, because an overlay on top of these controls would take the
  // touches.
  expect(await missedTouches([search, dashboard(page).getByRole("button", { name: harbour.title })])).toEqual(
    [],
  );
  await search.click();
  // Boxes and hit tests follow the current position, so a control still moving would be measured
  // in the wrong place.
  await settled(page);
  const overlay = dashboard(page).getByRole("search");
  const overlayButtons = [
    overlay.getByRole("button", { name: "Close search" }),
    overlay.getByRole("button", { name: "Search", exact: true }),
  ];
  expect(await missedTouches(overlayButtons)).toEqual([]);
  // Closes the search so that the click on the card below is not caught by it.
  await page.keyboard.press("Escape");
  await dashboard(page).getByRole("button", { name: harbour.title }).click();
  await settled(page);
  const back = visiblePage(page).getByRole("button", { name: "Back", exact: true });
  expect(await missedTouches([back])).toEqual([]);
});

/** The names of the controls that a touch 23.5 px from their centre, inside a 48 × 48 square, misses. */
async function missedTouches(targets: readonly Locator[]): Promise<string[]> {
  const missed: string[] = [];
  for (const target of targets) {
    // The callback runs in the browser and can use only what is declared inside it. A 24 px wide
    // button with its left edge at 12 has its centre at 24, so it is probed at 0.5 and 47.5
    // across, and likewise down: four corners in all.
    const reached = await target.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const corners = [-23.5, 23.5].flatMap((dx) => [-23.5, 23.5].map((dy) => [x + dx, y + dy] as const));
      return corners.every(([px, py]) => {
        // Gives the topmost element at the point, or null outside the viewport, which counts as a
        // miss. `contains` is also true for the element itself, so a hit on the button or on its
        // icon both pass.
        const hit = document.elementFromPoint(px, py);
        return hit !== null && element.contains(hit);
      });
    });
    // A control without an `aria-label` appears as "?", which still makes the list non-empty and
    // fails the test.
    if (!reached) missed.push((await target.getAttribute("aria-label")) ?? "?");
  }
  return missed;
}
