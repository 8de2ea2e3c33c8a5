import { dashboard, expect, openDashboard, test } from "./support/app.ts";

test("the page asks for the fonts of the first screen along with itself, and only those", async ({
  page,
  request,
}) => {
  const html = await (await request.get("/")).text();
  const preloaded = [
    ...html.matchAll(/<link rel="preload" as="font" type="font\/woff2" href="[^"]*\/([^/"]+)"/g),
  ].map((match) => match[1]);
  expect(preloaded.length).toBeGreaterThan(0);
  await openDashboard(page);
  const drawn = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name.split("/").at(-1) ?? "")
      .filter((name) => name.endsWith(".woff2")),
  );
  const used = await page.evaluate(
    () => [...document.fonts].filter((font) => font.status === "loaded").length,
  );
  expect(preloaded.every((name) => drawn.includes(name ?? ""))).toBe(true);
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
  expect(await tooltipCode()).toBe(false);
  await search.hover();
  await expect(page.getByRole("tooltip")).toHaveText("Search");
  expect(await tooltipCode()).toBe(true);
});

test("the dashboard draws its card pictures and its background from their WebP copies", async ({ page }) => {
  await openDashboard(page);
  const pictures = dashboard(page).locator("img");
  await expect(pictures).toHaveCount(5);
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        (images as HTMLImageElement[]).every(
          (image) => image.naturalWidth > 0 && image.currentSrc.endsWith(".webp"),
        ),
      ),
    )
    .toBe(true);
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((name) => /\/downloaded_assets\/.*\.(jpg|webp)$/.test(name)),
  );
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((name) => name.endsWith(".jpg"))).toEqual([]);
});

test("what the first screen does not show loads once it is drawn, its pictures included", async ({
  page,
}) => {
  // A slow ads SDK holds the first screen back for the start-up's whole wait; the load event of the
  // page comes long before it.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector("main[aria-label='Dashboard page']")) return;
      performance.mark("first-screen");
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/?demoAds=slowinit");
  await expect(dashboard(page).getByRole("listitem").first()).toBeVisible({ timeout: 10_000 });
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
  for (const pattern of later) await expect.poll(() => timing(pattern)).not.toBeNull();
  const shown = await page.evaluate(() => performance.getEntriesByName("first-screen")[0]?.startTime ?? 0);
  expect(shown).toBeGreaterThan(2500);
  const picture = await timing("/downloaded_assets/.*\\.webp$");
  expect(picture?.start).toBeGreaterThan(shown);
  for (const pattern of later) {
    expect((await timing(pattern))?.start, pattern).toBeGreaterThan(picture?.end ?? Infinity);
  }
});
