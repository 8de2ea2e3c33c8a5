/*
 * Checks that the observer's switch starts out on and that only a stored boolean false turns it
 * off, for absent, valid and mistyped preferences, while its intercept resolves to false in each
 * case.
 */
import { describe, expect, it, vi } from "vitest";
import type { PreferenceValue } from "../platform/preferences.ts";
import { createFakePlatform } from "../platform/testing/fake-platform.ts";
import { FirebaseAnalyticsObserver, firebaseAnalyticsEnabledKey } from "./firebase-analytics-observer.ts";

describe("Firebase-analytics observer", () => {
  it.each<[string, PreferenceValue | undefined, boolean]>([
    ["absent", undefined, true],
    ["a stored false", false, false],
    ["a stored true", true, true],
    ["a value of the wrong type", "false", true],
  ])("with %s the flag is %s, and it never holds a navigation", async (_case, stored, enabled) => {
    const platform = createFakePlatform();
    if (stored !== undefined) platform.preferenceValues.set(firebaseAnalyticsEnabledKey, stored);
    const getBoolean = vi.spyOn(platform.preferences, "getBoolean");
    const observer = new FirebaseAnalyticsObserver(platform.preferences);
    expect(getBoolean).toHaveBeenCalledWith("FIREBASE_ANALYTICS_ENABLED");
    await vi.waitFor(() => expect(observer.enabled).toBe(enabled));
    // The switch is already true before the read settles, so the wait above can pass at once; this
    // timer turn lets a late change show itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(observer.enabled).toBe(enabled);
    const about = { kind: "AboutActivity" } as never;
    await expect(observer.intercept(about, () => undefined)).resolves.toBe(false);
  });
});
