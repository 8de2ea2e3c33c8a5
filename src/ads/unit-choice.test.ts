/*
 * Checks how a page gets its banner unit and a card its native unit: the page or card settings
 * must list the network, then one registered unit is picked by a random number. Tests pass a fixed
 * number in place of the random source, which makes the expected unit predictable. The banner half
 * also covers the impression event and that banners let navigation through.
 */
import { describe, expect, it } from "vitest";
import { BannerAdUnitDefinition, NativeAdUnitDefinition } from "../config/ad-units.ts";
import { BannerInterceptor } from "./banner-interceptor.ts";
import { NativeAdRegistry } from "./native-ad-registry.ts";

const bannerUnits = ["banner-a", "banner-b", "banner-c"].map((id) => new BannerAdUnitDefinition(id));
const nativeUnits = ["native-a", "native-b"].map((id) => new NativeAdUnitDefinition(id));

/**
 * Each call builds its own interceptor and event list, so impressions recorded in one test cannot
 * show up in another.
 */
function banners(units = bannerUnits) {
  const events: { name: string; parameters: Record<string, string> }[] = [];
  const interceptor = new BannerInterceptor((name, parameters) => events.push({ name, parameters }));
  for (const unit of units) interceptor.add(unit);
  return { interceptor, events };
}

describe("the banner unit of a page", () => {
  it.each([
    ["a page that allows adMobBanner", true, ["adMobBanner"], "banner-b"],
    ["a page listing other networks too", true, ["otherBanner", "adMobBanner"], "banner-b"],
    ["a page without showBanner", false, ["adMobBanner"], null],
    ["a page listing only another network", true, ["otherBanner"], null],
    ["a page listing no network", true, [], null],
  ])("%s", (_name, showBanner, bannerAdTypes, unit) => {
    // With three units, 0.5 falls in the middle third (0.5 * 3 = 1.5, index 1), hence "banner-b"
    // wherever a unit is expected.
    const request = banners().interceptor.requestFor({ showBanner, bannerAdTypes }, () => 0.5);
    expect(request?.adUnitId ?? null).toBe(unit);
  });

  it("has no request while no unit is registered", () => {
    expect(
      banners([]).interceptor.requestFor({ showBanner: true, bannerAdTypes: ["adMobBanner"] }),
    ).toBeNull();
  });

  it("picks each unit at random, a fresh pick per request", () => {
    const { interceptor } = banners();
    const page = { showBanner: true, bannerAdTypes: ["adMobBanner"] };
    // One number from each third: 0, 0.34 * 3 = 1.02 and 0.99 * 3 = 2.97 give the indexes 0, 1 and
    // 2. 0.34 sits just past the first boundary.
    const picks = [0, 0.34, 0.99].map((r) => interceptor.requestFor(page, () => r)?.adUnitId);
    expect(picks).toEqual(["banner-a", "banner-b", "banner-c"]);
  });

  it("records one v3-imp-banner-ad per impression, and never holds a navigation back", async () => {
    const { interceptor, events } = banners();
    const request = interceptor.requestFor({ showBanner: true, bannerAdTypes: ["adMobBanner"] });
    // If no request came back, the optional call does nothing and the event check below fails on
    // an empty list.
    request?.onImpression();
    expect(events).toEqual([{ name: "v3-imp-banner-ad", parameters: { name: "adMobBanner" } }]);
    expect(await interceptor.intercept()).toBe(false);
  });
});

describe("the native unit of a card", () => {
  // Shared by the rows below; `unitFor` only reads the registry, so their order does not matter.
  const registry = new NativeAdRegistry();
  for (const unit of nativeUnits) registry.add(unit);

  it.each([
    ["adMobNative and facebookNative", { types: ["adMobNative", "facebookNative"] }, "native-b"],
    ["only facebookNative", { types: ["facebookNative"] }, null],
    ["an empty list", { types: [] }, null],
    ["no native settings", null, null],
  ])("%s", (_name, nativeAdTypes, unit) => {
    // 0.7 * 2 = 1.4 gives index 1, "native-b". The `?? null` turns the undefined left by a null
    // unit into the null the table expects.
    expect(registry.unitFor({ nativeAdTypes }, () => 0.7)?.adUnitId ?? null).toBe(unit);
  });

  it("gives no unit while the registry is empty", () => {
    // No random source is needed: the pick returns null for an empty list before drawing a number.
    expect(new NativeAdRegistry().unitFor({ nativeAdTypes: { types: ["adMobNative"] } })).toBeNull();
  });
});
