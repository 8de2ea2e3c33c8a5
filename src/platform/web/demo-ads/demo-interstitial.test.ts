/*
 * Follows an interstitial from its delayed load through showing to dismissal or disposal. Fake
 * timers let each test step over the mode's delay. Nothing is drawn in a page: the drawer keeps
 * the events it is handed, and the test fires them itself to play the creative. The recorder notes
 * the ad's callbacks as strings in one list, so their order can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { InterstitialCallbacks } from "../../ads.ts";
import { loadDemoInterstitial, type InterstitialDrawer } from "./demo-interstitial.ts";
import { demoTimings } from "./demo-settings.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function drawer() {
  const drawn: { onShown(): void; onClosed(): void; removed: boolean }[] = [];
  const draw: InterstitialDrawer = (events) => {
    // The same object goes into the list and into remove's closure, so a test sees the flag
    // change.
    const entry = { ...events, removed: false };
    drawn.push(entry);
    return { remove: () => (entry.removed = true) };
  };
  return { drawn, draw };
}

function recorder(): InterstitialCallbacks & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    onDismissed: () => calls.push("dismissed"),
    onFailedToShow: (error) => calls.push(`failed: ${error.message}`),
    onImpression: () => calls.push("impression"),
  };
}

describe("the demo interstitial", () => {
  it("loads after the mode's delay, makes its impression once drawn and is dismissed when closed", async () => {
    const { drawn, draw } = drawer();
    const loading = loadDemoInterstitial(demoTimings.fill, "Adapter", { nonPersonalizedAds: true }, draw);
    // Advance before awaiting: under fake timers the load would otherwise never settle.
    await vi.advanceTimersByTimeAsync(demoTimings.fill.load);
    const ad = await loading;
    const callbacks = recorder();
    ad.setCallbacks(callbacks);
    expect(drawn).toHaveLength(0);
    await ad.show();
    drawn[0]?.onShown();
    drawn[0]?.onClosed();
    expect(callbacks.calls).toEqual(["impression", "dismissed"]);
    // A shown ad is used up.
    await ad.show();
    // A repeated show reports through the callback and does not reject.
    expect(callbacks.calls.at(-1)).toBe("failed: The ad has been shown already");
    expect(drawn).toHaveLength(1);
  });

  it("fails to load in nofill mode", async () => {
    const loading = loadDemoInterstitial(
      demoTimings.nofill,
      "Adapter",
      { nonPersonalizedAds: true },
      drawer().draw,
    );
    // Attached before the time advances, so the rejection already has a handler when it happens.
    const outcome = expect(loading).rejects.toThrow(/No fill/);
    await vi.advanceTimersByTimeAsync(demoTimings.nofill.load);
    await outcome;
  });

  it("disposed of while shown, it takes its creative away without a dismissal", async () => {
    const { drawn, draw } = drawer();
    const loading = loadDemoInterstitial(demoTimings.fill, "Adapter", { nonPersonalizedAds: true }, draw);
    await vi.advanceTimersByTimeAsync(demoTimings.fill.load);
    const ad = await loading;
    const callbacks = recorder();
    ad.setCallbacks(callbacks);
    await ad.show();
    ad.dispose();
    expect(drawn[0]?.removed).toBe(true);
    // No impression either, since the test never fired onShown.
    expect(callbacks.calls).toEqual([]);
  });
});
