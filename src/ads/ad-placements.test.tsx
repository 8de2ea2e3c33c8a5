// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BannerAdUnitDefinition, NativeAdUnitDefinition } from "../config/ad-units.ts";
import { appTheme } from "../configured/testing/themes.ts";
import { themeFor } from "../theme/themes.ts";
import { AdsContext, type AdsContextValue } from "./ads-context.tsx";
import { BannerArea } from "./banner-area.tsx";
import { BannerInterceptor } from "./banner-interceptor.ts";
import { NativeAdContent } from "./native-ad-content.tsx";
import { NativeAdRegistry } from "./native-ad-registry.ts";
import { FakeAdsSdk } from "./testing/fake-ads-sdk.ts";
import { audioActivity } from "../config/testing/activity-fixtures.ts";

afterEach(cleanup);

/**
 * Joins a real banner interceptor and native registry to a fake SDK, and collects events and
 * developer-log lines in arrays. One context value serves every wrap call of a rig, so a rerender
 * sees the same object and does not restart effects that depend on it. An empty unit list leaves
 * the interceptor without definitions.
 */
function adsRig(bannerUnits = ["banner-unit"]) {
  const sdk = new FakeAdsSdk();
  const events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  const developerLines: string[] = [];
  const logEvent = (name: string, parameters: Readonly<Record<string, string>>) =>
    events.push({ name, parameters });
  const banners = new BannerInterceptor(logEvent);
  for (const id of bannerUnits) banners.add(new BannerAdUnitDefinition(id));
  // Tests may change this object between renders. adRequest copies it on each call, so a request
  // already recorded keeps the answer it was made with.
  const consent = { nonPersonalizedAds: true };
  const value: AdsContextValue = {
    ads: sdk,
    banners,
    nativeAds: new NativeAdRegistry(),
    consentFlow: { adRequest: () => ({ ...consent }) },
    logEvent,
    developerLog: (line) => developerLines.push(line),
  };
  const wrap = (children: ReactNode) => (
    <AdsContext.Provider value={value}>
      <ThemeProvider theme={themeFor(appTheme, "ltr")}>{children}</ThemeProvider>
    </AdsContext.Provider>
  );
  return { sdk, events, developerLines, wrap, consent };
}

const bannerPage = { ...audioActivity("/player"), showBanner: true, bannerAdTypes: ["adMobBanner"] };
/**
 * These are functions so that each expectation queries the current document. The strip is the
 * outer frame of the banner area, while the box belongs to the banner view inside it and carries
 * the loading phase as its attribute value.
 */
const strip = () => document.querySelector<HTMLElement>("[data-banner-area]");
const box = () => document.querySelector<HTMLElement>("[data-banner]");

describe("the banner area", () => {
  it("loads one 320 × 50 banner of the page's unit and shows it once loaded", () => {
    const { sdk, wrap } = adsRig();
    render(wrap(<BannerArea activity={bannerPage} />));
    // The load starts in an effect, and render flushes effects before it returns, so the request
    // is already recorded here without waiting.
    expect(sdk.loads.map((load) => [load.kind, load.adUnitId, load.size])).toEqual([
      ["banner", "banner-unit", { width: 320, height: 50 }],
    ]);
    expect(box()?.dataset.banner).toBe("loading");
    expect(screen.queryByText("Test ad 1")).toBeNull();
    // The listener sets React state from outside React, so act is needed to have the result in the
    // document before the next line.
    act(() => sdk.loads[0]?.listener.onLoaded?.());
    expect(screen.getByText("Test ad 1")).toBeTruthy();
  });

  it("keeps the bordered strip when the banner fails, with an empty box, and disposes the ad", () => {
    const { sdk, wrap } = adsRig();
    render(wrap(<BannerArea activity={bannerPage} />));
    // The failure callback both switches the phase to failed and disposes the ad. The strip is
    // drawn by the parent component, so it stays while the box shrinks to nothing.
    act(() => sdk.loads[0]?.listener.onFailedToLoad?.(new Error("no fill")));
    expect(strip()).not.toBeNull();
    expect(box()?.dataset.banner).toBe("failed");
    expect(sdk.loads[0]?.disposed).toBe(true);
  });

  it("shows the empty strip when there is no unit to request", () => {
    const { sdk, wrap } = adsRig([]);
    render(wrap(<BannerArea activity={bannerPage} />));
    expect(strip()).not.toBeNull();
    // Without a request no banner view is mounted, so no effect runs and the SDK is never asked.
    expect(box()).toBeNull();
    expect(sdk.loads).toEqual([]);
  });

  it("disposes a banner whose view has gone away and never shows it when it loads later", () => {
    const { sdk, events, wrap } = adsRig();
    const { unmount } = render(wrap(<BannerArea activity={bannerPage} />));
    unmount();
    expect(sdk.loads[0]?.disposed).toBe(true);
    // Unmounting has cleared the view's live flag, and both callbacks check it first. A late load
    // therefore sets no state, and a late impression records no event.
    act(() => {
      sdk.loads[0]?.listener.onLoaded?.();
      sdk.loads[0]?.listener.onImpression?.();
    });
    expect(screen.queryByText("Test ad 1")).toBeNull();
    expect(events).toEqual([]);
  });

  it("records one v3-imp-banner-ad per impression and writes the developer-log line", () => {
    const { sdk, events, developerLines, wrap } = adsRig();
    render(wrap(<BannerArea activity={bannerPage} />));
    act(() => sdk.loads[0]?.listener.onLoaded?.());
    act(() => sdk.loads[0]?.listener.onImpression?.());
    // The event arrives through the request's onImpression callback, while the line checked next
    // is written by the view itself from the ad's id and response information.
    expect(events).toEqual([{ name: "v3-imp-banner-ad", parameters: { name: "adMobBanner" } }]);
    expect(developerLines).toEqual(["Admob banner imp banner-1 loaded: FakeAdapter"]);
  });

  it("loads a new banner for every page built", () => {
    const { sdk, wrap } = adsRig();
    // The request is created once per mount. Unmounting and rendering again makes a second mount
    // and so a second load, whereas a rerender of the same tree would not.
    render(wrap(<BannerArea activity={bannerPage} />)).unmount();
    render(wrap(<BannerArea activity={bannerPage} />));
    expect(sdk.loads).toHaveLength(2);
  });
});

describe("every ad request", () => {
  it("carries what the consent answer allows at the time of the request", () => {
    const { sdk, wrap, consent } = adsRig();
    const unit = new NativeAdUnitDefinition("native-unit");
    render(wrap(<BannerArea activity={bannerPage} />)).unmount();
    // The answer changes after the first banner was requested. The second banner and the native ad
    // must carry false, which proves that the consent is read at each load and not kept from the
    // first.
    consent.nonPersonalizedAds = false;
    render(wrap(<BannerArea activity={bannerPage} />)).unmount();
    render(wrap(<NativeAdContent unit={unit} onRemove={() => undefined} />));
    expect(sdk.loads.map((load) => [load.kind, load.request])).toEqual([
      ["banner", { nonPersonalizedAds: true }],
      ["banner", { nonPersonalizedAds: false }],
      ["native", { nonPersonalizedAds: false }],
    ]);
  });
});

describe("the native ad content", () => {
  const unit = new NativeAdUnitDefinition("native-unit");

  it("loads with the factory id and the theme's style map, shows a spinner, then the ad, once", () => {
    const { sdk, events, wrap } = adsRig();
    const onRemove = vi.fn();
    const { rerender } = render(wrap(<NativeAdContent unit={unit} onRemove={onRemove} />));
    const [load] = sdk.loads;
    expect(load?.factoryId).toBe("quillonNativeAd");
    // Only the listed style keys are compared; the options may hold more.
    expect(load?.customOptions).toMatchObject({
      callToActionStyle: { fontSize: 13, color: "#ff000000", backgroundColor: "#ff7986cb" },
    });
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => load?.listener.onLoaded?.());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("Test ad 1")).toBeTruthy();
    // No impression callback was fired, so this native event is recorded on loading, unlike the
    // banner's, which waits for onImpression.
    expect(events).toEqual([{ name: "v3-imp-native-ad", parameters: { name: "adMobNative" } }]);
    // A rebuild (the card scrolled away and back) keeps the loaded ad.
    rerender(wrap(<NativeAdContent unit={unit} onRemove={onRemove} />));
    // Still one load after the rerender: the same mounted component keeps its ad, and with it the
    // single event above.
    expect(sdk.loads).toHaveLength(1);
    expect(onRemove).not.toHaveBeenCalled();
  });

  it("shows the failure notice and asks for the card's removal when nothing has loaded", () => {
    const { sdk, events, wrap } = adsRig();
    const onRemove = vi.fn();
    render(wrap(<NativeAdContent unit={unit} onRemove={onRemove} />));
    act(() => sdk.loads[0]?.listener.onFailedToLoad?.(new Error("no fill")));
    expect(screen.getByText("Ad failed to load")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The component does not remove itself; it asks its owner to, and exactly once.
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  it("keeps a loaded ad when a failure follows, and disposes the ad when the card goes", () => {
    const { sdk, wrap } = adsRig();
    const onRemove = vi.fn();
    const { unmount } = render(wrap(<NativeAdContent unit={unit} onRemove={onRemove} />));
    act(() => sdk.loads[0]?.listener.onLoaded?.());
    // Once an ad has loaded, a later failure must change nothing: neither the notice nor the
    // removal request may appear.
    act(() => sdk.loads[0]?.listener.onFailedToLoad?.(new Error("late")));
    expect(onRemove).not.toHaveBeenCalled();
    expect(screen.queryByText("Ad failed to load")).toBeNull();
    unmount();
    // The late failure does not matter here; it is the unmount that must end in disposal.
    expect(sdk.loads[0]?.disposed).toBe(true);
  });
});
