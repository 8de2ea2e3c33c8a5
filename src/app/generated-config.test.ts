/*
 * Checks the app configuration that `buildAppConfig` returns and two things derived from it: the
 * dashboard's resolved cards and the route table. The configuration is built once when the module
 * loads and is shared by the tests, several of which reach modules by position: 0 to 3 are
 * players, 4 is the dashboard, 5 is the about page. A change in module order therefore breaks more
 * than one test. The route table tests use factories that record what they were asked to build
 * instead of real pages.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../configured/app-config.ts";
import { resolveCards } from "../activities/dashboard/card-resolution.ts";
import { aboutActivity, moduleOf } from "../config/testing/activity-fixtures.ts";
import type { DashboardActivity } from "../config/activities.ts";
import { buildRouteTable, type PageFactories } from "./route-table.tsx";

const config = buildAppConfig();
const routePattern = /^\/(audioplayer|dashboard)_\d{10}_[0-9a-f]{10}$/;

describe("the generated configuration", () => {
  it("holds the six modules in order with their routes, titles, icons and tags", () => {
    const kinds = config.activities.map((module) => module.activity.kind);
    expect(kinds).toEqual([
      "AudioPlayerActivity",
      "AudioPlayerActivity",
      "AudioPlayerActivity",
      "AudioPlayerActivity",
      "DashboardActivity",
      "AboutActivity",
    ]);
    // The slice stops before the about module, whose plain "/about" has neither the ten digits nor
    // the ten hex characters of the pattern.
    for (const { activity } of config.activities.slice(0, 5)) expect(activity.route).toMatch(routePattern);
    expect(config.startRoute).toBe("/dashboard_1625883702_ea6865bdbe");
    expect(config.activities.map((m) => m.activity.icon.codePoint)).toEqual([
      0xf001, 0xf001, 0xf001, 0xf001, 0xf00a, 0xf129,
    ]);
    for (const { activity } of config.activities.slice(0, 4)) {
      // Narrows the activity's type so that `tags` and `playlist` can be read, and fails the test
      // if another kind stands among the first four.
      if (activity.kind !== "AudioPlayerActivity") throw new Error("not a player");
      expect(activity.tags).toHaveLength(29);
      expect(activity.tags.slice(0, 2)).toEqual(["audio", "player"]);
      const first = activity.playlist.tracks[0]?.info;
      // The first track's title is expected twice in a row, then its artist, straight after the
      // two fixed tags.
      expect(activity.tags.slice(2, 5)).toEqual([first?.title, first?.title, first?.artist]);
      expect(activity.playlist.tracks).toHaveLength(9);
      for (const track of activity.playlist.tracks) {
        // The route brings its own leading slash, so none is written after "downloaded_assets".
        expect(track.path).toMatch(new RegExp(`^downloaded_assets${activity.route}/file_\\d{13}\\.mp3$`));
      }
    }
    const about = config.activities[5]?.activity;
    expect(about).toMatchObject({ route: "/about", title: "About", navigation: "null", showBanner: false });
  });

  it.each([
    [
      "AudioPlayerActivity",
      { searchType: "none", navigation: "backButton", showBanner: true, showInterstitial: true },
      ["adMobBanner"],
      ["adMobInterstitial"],
      null,
    ],
    [
      "DashboardActivity",
      { searchType: "activityTags", navigation: "backButton", showBanner: true, showInterstitial: false },
      ["adMobBanner"],
      ["adMobInterstitial"],
      ["adMobNative", "facebookNative"],
    ],
    [
      "AboutActivity",
      { searchType: "none", navigation: "null", showBanner: false, showInterstitial: false },
      [],
      [],
      null,
    ],
  ] as const)(
    "gives every %s its search, navigation and ad settings",
    (kind, flags, banners, interstitials, natives) => {
      const activities = config.activities.map((module) => module.activity).filter((a) => a.kind === kind);
      // Without this, a kind that matched no module would pass, as the loop below would run zero
      // times.
      expect(activities.length).toBeGreaterThan(0);
      for (const activity of activities) {
        expect(activity).toMatchObject(flags);
        expect(activity.bannerAdTypes).toEqual(banners);
        expect(activity.interstitialAdTypes).toEqual(interstitials);
        // A missing `nativeAdTypes` and a null one both come out as null here, which is what the
        // rows without native ads expect.
        expect(activity.nativeAdTypes?.types ?? null).toEqual(natives);
      }
    },
  );

  it("resolves the dashboard's cards in placement order, once", () => {
    const dashboard = config.activities[4]?.activity as DashboardActivity;
    const cards = resolveCards(dashboard, config.activities);
    expect(cards.map((card) => card.kind)).toEqual([
      "ActivityCard",
      "ActivityCard",
      "NativeAdCard",
      "ActivityCard",
      "ActivityCard",
      "LinkCard",
    ]);
    // Drops the native ad and link cards, leaving four routes to compare with the four players in
    // list order.
    const targets = cards.flatMap((card) => (card.kind === "ActivityCard" ? [card.target.route] : []));
    expect(targets).toEqual(config.activities.slice(0, 4).map((module) => module.activity.route));
    // This call passes no modules and must still return the very same array, so the result of the
    // first call is kept for this dashboard object.
    expect(resolveCards(dashboard, [])).toBe(cards);
    const link = cards[5];
    // If the last card were of another kind, the left side would be false and the comparison would
    // fail.
    expect(link?.kind === "LinkCard" && new URL(link.url).searchParams.get("id")).toBe(config.appId);
    expect(link?.kind === "LinkCard" && new URL(link.url).pathname).toBe("/store/apps/details");
  });
});

describe("route table", () => {
  const built: string[] = [];
  const pages: PageFactories = {
    dashboard: (module) => built.push(`dashboard ${module.activity.title}`),
    audio: (module) => built.push(`audio ${module.activity.title}`),
    about: (module) => built.push(`about ${module.activity.title}`),
  };

  it("has one entry per route, each building its module's page", () => {
    const table = buildRouteTable(config, pages);
    expect([...table.keys()]).toEqual(config.activities.map((module) => module.activity.route));
    // The array is shared by both tests of this group, so it is emptied just before the page is
    // built; building the table itself calls no factory.
    built.length = 0;
    void table.get("/about")?.();
    expect(built).toEqual(["about About"]);
  });

  it("lets a later module replace the entry while the first module with the route is shown", () => {
    const first = moduleOf({ ...aboutActivity("/x"), title: "First" });
    const second = moduleOf({ ...aboutActivity("/x"), title: "Second" });
    // Both modules use "/x", so the second `set` overwrites the first and one key remains. The
    // builder looks the module up when it is called, which is why "First" is expected below.
    const table = buildRouteTable({ ...config, activities: [first, second] }, pages);
    expect(table.size).toBe(1);
    built.length = 0;
    void table.get("/x")?.();
    expect(built).toEqual(["about First"]);
  });
});
