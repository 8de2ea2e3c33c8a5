// Ads and consent in the real app over the demo ad network, which draws its test creatives in the page.
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import {
  appIsLive,
  consentAnswerKey,
  dashboard,
  expect,
  nativeCard,
  openDashboard,
  shownPage,
  test,
} from "./support/app.ts";

/**
 * Throwing here stops the module as it loads, before a test is declared. The check also narrows
 * the type for the test callbacks, while function declarations below don't keep that narrowing and
 * so read `harbour?.title`.
 */
const [harbour] = playlists;
if (!harbour) throw new Error("the demo configuration has playlists");

/**
 * A locator is looked up anew at each use, so one `form` constant stays usable after the dialog
 * has closed or the page has been reloaded.
 */
const consentForm = (page: Page) => page.getByRole("dialog", { name: "Ads and your privacy" });
/**
 * A covered page stays mounted with its own banner area, so after a playlist is opened the page
 * holds two. The visibility filter leaves the strip on screen.
 */
const bannerStrip = (page: Page) => page.locator("[data-banner-area]").locator("visible=true");

/** The lines the app prints to the console. */
function consoleLines(page: Page): string[] {
  // The array is returned empty and keeps filling as messages come. Call this before `goto`, or
  // the lines printed during the start are lost.
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/**
 * Needs the dashboard on screen. The locator it returns is scoped to the player page, so lookups
 * through it can't match the dashboard that stays mounted beneath.
 */
async function openPlayer(page: Page) {
  await dashboard(page).getByRole("button", { name: harbour?.title }).click();
  const player = shownPage(page, "Audio player page");
  await expect(player).toBeVisible();
  return player;
}

test.describe("on first launch", () => {
  test.use({ consentAnswered: false });

  /** The first screen with the consent form over it; the form hides the cards from assistive technology. */
  async function openFirstLaunch(page: Page) {
    // Goes to the address directly and waits for the form alone: with the cards hidden from
    // assistive technology, a lookup of them by role would find nothing here.
    await page.goto("/");
    await expect(consentForm(page)).toBeVisible({ timeout: 10_000 });
  }

  test("the consent form appears over the dashboard, and an answer keeps it away, also after a reload", async ({
    page,
  }) => {
    await openFirstLaunch(page);
    const form = consentForm(page);
    await expect(form.getByRole("button", { name: "Accept" })).toBeVisible();
    await expect(form.getByRole("button", { name: "Reject" })).toBeVisible();
    // Shown as written, not in capitals.
    expect(await form.getByRole("button", { name: "Accept" }).innerText()).toBe("Accept");
    // The first screen is there beneath it.
    await expect(page.locator("[data-route]")).toHaveCount(1);

    await form.getByRole("button", { name: "Reject" }).click();
    await expect(form).toHaveCount(0);
    // The answer is stored as JSON, so the string carries its own double quotes.
    expect(await page.evaluate((key) => localStorage.getItem(key), consentAnswerKey)).toBe('"rejected"');

    await page.reload();
    // A count of zero passes at once, even when the form is merely late. Waiting for the native ad
    // and then another 500 ms gives a form that wrongly returns the time to show itself.
    await expect(nativeCard(page).getByRole("group", { name: /^Test ad/ })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(form).toHaveCount(0);
  });

  test("the form traps focus, passes the accessibility check, and Escape or back closes it unanswered", async ({
    page,
  }) => {
    await openFirstLaunch(page);
    const form = consentForm(page);
    const results = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
    expect(results.violations).toEqual([]);
    for (let step = 0; step < 5; step++) {
      await page.keyboard.press("Tab");
      // Checked after each press and not only at the end, since focus that slipped out could have
      // come back in by the fifth Tab.
      expect(await form.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    }

    await page.keyboard.press("Escape");
    await expect(form).toHaveCount(0);
    // Escape must leave nothing in storage. A stored value would count as an answer, and the form
    // would not come back after the reload below.
    expect(await page.evaluate((key) => localStorage.getItem(key), consentAnswerKey)).toBeNull();

    // Unanswered, it comes back at the next start; the browser's back closes it and stays in the app.
    await page.reload();
    await expect(form).toBeVisible();
    // Read while the form is open, so the comparison after `goBack` shows that the step back was
    // spent on the form and did not leave the dashboard's address.
    const path = new URL(page.url()).pathname;
    await page.goBack();
    await expect(form).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(path);
  });
});

/** Holds the consent form's code back until `release` is called: the dashboard is the user's until then. */
async function holdConsentForm(page: Page) {
  // The empty function only gives the variable a value to start with. A promise runs its executor
  // synchronously, so `release` is the real resolver by the time it is returned.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // This relies on the build putting the form in a script of its own, with a name such as
  // `/consent-dialog-abc123.js`. If that script is renamed, the pattern matches nothing and the
  // form is no longer held back.
  await page.route(/\/consent-dialog-[^/]*\.js$/, async (route) => {
    // A resolved promise stays resolved, so a request made after `release` goes straight through.
    await held;
    await route.continue();
  });
  return release;
}

/** The app opened on a first launch, its consent form held back until `release`; and its first card. */
async function openWithFormHeld(page: Page): Promise<{ release: () => void; card: Locator }> {
  // The route has to be in place before `goto`, or the form's script could load before anything
  // holds it.
  const release = await holdConsentForm(page);
  await page.goto("/");
  await appIsLive(page);
  return { release, card: dashboard(page).getByRole("button", { name: harbour?.title }) };
}

test.describe("on first launch, with the form coming up over a card", () => {
  test.use({ consentAnswered: false });

  // Input that comes while the form fades in was meant for the card the user still saw; once the form
  // is up, a tap beside it is a tap beside the form.
  for (const { input, when, opens } of [
    { input: "a tap", when: "just as the form comes up", opens: true },
    { input: "Enter", when: "just as the form comes up", opens: true },
    { input: "a tap", when: "once the form is up", opens: false },
  ] as const) {
    // The two halves join into one sentence: "a tap on the card just as the form comes up opens
    // its playlist once the form is answered", or "opens nothing when the form is answered".
    test(`${input} on the card ${when} ${opens ? "opens its playlist once" : "opens nothing when"} the form is answered`, async ({
      page,
    }) => {
      const { release, card } = await openWithFormHeld(page);
      // Focus gives Enter its target, and it is also where focus must return in the case that
      // opens nothing.
      await card.focus();
      // Measured before `release`, because the form hides the cards from assistive technology and
      // the card's role lookup would then stop matching. The tap later uses these coordinates.
      const box = await card.boundingBox();
      if (!box) throw new Error("the card is not laid out");
      release();
      // The form's first frame is in, not yet faded in: the user still sees the card.
      await page.locator("[data-consent-form]").waitFor({ state: "attached" });
      if (when === "once the form is up") {
        // Waits for the fade itself instead of a fixed time. Only transitions are awaited, since
        // an endlessly repeating CSS animation has a `finished` promise that never resolves.
        await page.evaluate(() =>
          Promise.all(
            document
              .getAnimations()
              .filter((animation) => animation instanceof CSSTransition)
              .map((transition) => transition.finished),
          ),
        );
      }
      // A click by coordinates goes to whatever lies at that point. `card.click()` would first
      // wait for the card to be the element hit, which fails while the form covers it.
      if (input === "Enter") await page.keyboard.press("Enter");
      else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

      const form = consentForm(page);
      await expect(form).toBeVisible();
      await form.getByRole("button", { name: "Accept" }).click();
      await expect(form).toHaveCount(0);
      if (opens) {
        // The tap or Enter takes effect only after the answer. Two `data-route` elements are the
        // dashboard and one player, so a playlist opened twice would make three and fail.
        const player = shownPage(page, "Audio player page");
        await expect(player.getByRole("heading", { level: 1, name: harbour.title })).toBeFocused();
        await expect(page.locator("[data-route]")).toHaveCount(2);
      } else {
        await expect(card).toBeFocused();
        await expect(page.locator("[data-route]")).toHaveCount(1);
      }
    });
  }

  for (const { before, close } of [
    { before: "nothing", close: "Accept" },
    { before: "nothing", close: "Reject" },
    { before: "nothing", close: "Escape" },
    { before: "nothing", close: "back" },
    { before: "the card", close: "Escape" },
  ] as const) {
    test(`closed by ${close}, the form gives the focus back to ${before === "nothing" ? "the page's heading" : "the card"}`, async ({
      page,
    }) => {
      // Holding the form back settles where the focus is before it opens: on nothing in
      // particular, or on the card. Without the hold, the form could open before the card is
      // focused.
      const { release, card } = await openWithFormHeld(page);
      if (before === "the card") await card.focus();
      release();
      const form = consentForm(page);
      await expect(form).toBeVisible();
      // The dialog element itself takes the focus, not one of its buttons. Waiting for this also
      // ensures that Escape is pressed with the focus inside the form.
      await expect(form).toBeFocused();
      if (close === "Escape") await page.keyboard.press("Escape");
      else if (close === "back") await page.goBack();
      else await form.getByRole("button", { name: close }).click();
      await expect(form).toHaveCount(0);
      const heading = dashboard(page).getByRole("heading", { level: 1, name: "Soundscape" });
      // Focus that was on the card goes back to it. With none to restore, it goes to the page's
      // main heading.
      await expect(before === "nothing" ? heading : card).toBeFocused();
      // Nothing was opened on the way.
      await expect(page.locator("[data-route]")).toHaveCount(1);
    });
  }
});

test("a returning user sees no consent form", async ({ page }) => {
  await openDashboard(page);
  // The ad is awaited first so that the start is well along before the form's absence is checked;
  // checked right after opening, that would prove little.
  await expect(nativeCard(page).getByRole("group", { name: /^Test ad/ })).toBeVisible();
  await expect(consentForm(page)).toHaveCount(0);
});

test("the banner strip sits under the dashboard and the player page, and About has none", async ({
  page,
}) => {
  await openDashboard(page);
  const strip = bannerStrip(page);
  await expect(strip.getByRole("group", { name: "Test ad: banner" })).toBeVisible();
  await expect(strip.getByText("Test ad", { exact: true })).toBeVisible();
  const box = await strip.boundingBox();
  const banner = await strip.getByRole("group", { name: "Test ad: banner" }).boundingBox();
  if (!box || !banner) throw new Error("the banner strip is not laid out");
  // A hairline (a device pixel at least), 16 above, the 100-high box, 8 below; the 320 × 50 creative
  // centred in it.
  expect(box.height).toBeGreaterThanOrEqual(124.5);
  // The parts add up to 1 + 16 + 100 + 8 = 125, and a hairline of half a pixel gives the lower
  // limit of 124.5.
  expect(box.height).toBeLessThanOrEqual(125);
  // With 0 digits, `toBeCloseTo` accepts a difference below 0.5. The strip must end at 915, and a
  // 320-wide creative centred on 206 starts at about 46.
  expect(box.y + box.height).toBeCloseTo(915, 0);
  expect(banner.width).toBe(320);
  expect(banner.height).toBe(50);
  expect(banner.x + banner.width / 2).toBeCloseTo(206, 0);
  // Read from the computed style, where the colour comes as `rgb(...)` and the width in pixels.
  // The width depends on the screen's pixel density, so it is only required to be a number here
  // and is limited to 1 below.
  const border = await strip.evaluate((element) => {
    const style = getComputedStyle(element);
    return [
      style.borderTopStyle,
      style.borderTopColor,
      style.borderBottomStyle,
      parseFloat(style.borderTopWidth),
    ];
  });
  expect(border).toEqual(["solid", "rgb(0, 0, 0)", "none", expect.any(Number) as unknown]);
  expect(border[3]).toBeLessThanOrEqual(1);

  const player = await openPlayer(page);
  await expect(
    player.locator("[data-banner-area]").getByRole("group", { name: "Test ad: banner" }),
  ).toBeVisible();

  await page.goto("/about");
  await expect(shownPage(page, "About page")).toBeVisible();
  await expect(page.locator("[data-banner-area]")).toHaveCount(0);
});

test("the native card loads a test ad once, keeps it when scrolled away and back, and the placements pass the accessibility check", async ({
  page,
  analytics,
}) => {
  await openDashboard(page);
  const ad = nativeCard(page).getByRole("group", { name: /^Test ad/ });
  await expect(ad).toBeVisible();
  await expect(ad.getByText("Test ad", { exact: true })).toBeVisible();
  await expect(ad.getByRole("link", { name: "Install" })).toBeVisible();
  await expect(bannerStrip(page).getByRole("group", { name: "Test ad: banner" })).toBeVisible();

  const scroller = page.locator('[data-scroll="page"]');
  // Scrolls to the very end, stays there for 300 ms and returns. The filtered list is then
  // compared as a whole, so a second impression after the return would fail the test.
  await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await page.waitForTimeout(300);
  await scroller.evaluate((element) => (element.scrollTop = 0));
  await expect(ad).toBeVisible();
  expect(analytics.filter((event) => event.name === "v3-imp-native-ad")).toEqual([
    { name: "v3-imp-native-ad", parameters: { name: "adMobNative" } },
  ]);

  const results = await new AxeBuilder({ page })
    .include('[data-card="native-ad"]')
    .include("[data-banner-area]")
    .analyze();
  expect(results.violations).toEqual([]);
});

test("a native ad that fails to fill leaves the grid; the banner strip keeps its border and padding", async ({
  page,
  analytics,
}) => {
  await page.goto("/?demoAds=nofill");
  const cards = dashboard(page).getByRole("listitem");
  // One fewer than the six cards of a filled dashboard: the native ad's card is gone, not left
  // empty.
  await expect(cards).toHaveCount(5);
  await expect(cards.getByRole("button", { name: "Rate App" })).toBeVisible();
  const strip = bannerStrip(page);
  await expect(strip.locator('[data-banner="failed"]')).toHaveCount(1);
  // Without the 100-high box, 1 + 16 + 8 = 25 remains, or 24.5 with a half-pixel hairline. A strip
  // that isn't laid out counts as 0 and fails the lower limit.
  const height = (await strip.boundingBox())?.height ?? 0;
  expect(height).toBeGreaterThanOrEqual(24.5);
  expect(height).toBeLessThanOrEqual(25);
  // The shared prefix covers the impressions of banners and native ads alike.
  expect(analytics.filter((event) => event.name.startsWith("v3-imp"))).toEqual([]);
});

test("a slow ads SDK holds the first screen back by its 3-second limit only", async ({ page }) => {
  // Attached before `goto`, as the timeout line is printed during the start.
  const lines = consoleLines(page);
  await page.goto("/?demoAds=slowinit");
  // The demo SDK answers after 10 seconds: the app's dashboard comes at the limit, well before.
  await appIsLive(page, 6000);
  await expect(dashboard(page)).toBeVisible();
  expect(lines).toContain(":::Admob initialize timeout:::");
  // Ads load anyway.
  await expect(nativeCard(page).getByRole("group", { name: /^Test ad/ })).toBeVisible();
});

test("each banner counts one impression, and only while its page is on screen", async ({
  page,
  analytics,
}) => {
  // A function and not a stored list, so that each call filters the events logged up to that
  // moment.
  const impressions = () => analytics.filter((event) => event.name === "v3-imp-banner-ad");
  await openDashboard(page);
  // The player covers the dashboard before its banner has been on screen for a second.
  await openPlayer(page);
  await expect.poll(() => impressions().length).toBe(1);
  expect(impressions()[0]?.parameters).toEqual({ name: "adMobBanner" });
  // Longer than the second a banner must be on screen. If the covered dashboard's banner were
  // counting too, its impression would arrive in this time and make two.
  await page.waitForTimeout(1500);
  expect(impressions()).toHaveLength(1);

  // Back on screen, the dashboard's banner counts its one impression.
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  // The second impression is the dashboard's. The wait that follows shows that neither banner
  // counts again.
  await expect.poll(() => impressions().length).toBe(2);
  await page.waitForTimeout(1500);
  expect(impressions()).toHaveLength(2);
});

test("a banner that loads after its page has gone is never shown", async ({ page, analytics }) => {
  await page.goto("/?demoAds=slowload");
  await appIsLive(page);
  await expect(dashboard(page).getByRole("listitem")).toHaveCount(6);
  await openPlayer(page);
  // Both banners are in the page before their ads have loaded, one for each page. Going back must
  // remove the player's while its load is still under way.
  await expect(page.locator("[data-banner]")).toHaveCount(2);
  await page.goBack();
  await expect(page.locator("[data-banner]")).toHaveCount(1);
  // Past the slow load: only the dashboard's banner arrives.
  await expect(page.locator('[data-test-ad="banner"]')).toHaveCount(1, { timeout: 10_000 });
  // The player's load began after the dashboard's, so its ad would arrive later. This wait gives
  // it time to turn up, which would raise the count to 2.
  await page.waitForTimeout(1500);
  await expect(page.locator('[data-test-ad="banner"]')).toHaveCount(1);
  await expect.poll(() => analytics.filter((event) => event.name === "v3-imp-banner-ad").length).toBe(1);
});
