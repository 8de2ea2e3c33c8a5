/*
 * Checks how DeferredRatePrompt bridges the time until its prompt is loaded: an early maybeShow()
 * is remembered and replayed by initialize(), and a failed load is swallowed.
 */
import { describe, expect, it } from "vitest";
import type { RatePromptConfig } from "../config/app-config.ts";
import { createFakePlatform } from "../platform/testing/fake-platform.ts";
import { DeferredRatePrompt } from "./deferred-rate-prompt.ts";
import { RatePrompt, rateAppKeys } from "./rate-prompt.ts";

const config: RatePromptConfig = {
  firstFlag: true,
  secondFlag: true,
  minDays: 1,
  remindDays: 1,
  storeId: "a.b",
  message: "",
};

describe("deferred rate prompt", () => {
  it("a frame built before the code loaded still brings the due dialog", async () => {
    const platform = createFakePlatform();
    // A minimum date of 0 with the clock at 1 makes the prompt due at once.
    platform.preferenceValues.set(rateAppKeys.minimumDate, 0);
    const prompt = new RatePrompt(config, { ...platform, now: () => 1 });
    const deferred = new DeferredRatePrompt(() => Promise.resolve(prompt));
    // Nothing is loaded yet, so this only sets a flag; initialize() passes the request on after
    // loading.
    deferred.maybeShow();
    await deferred.initialize();
    expect(deferred.loaded?.isOpen).toBe(true);
  });

  it("code that cannot load leaves no prompt and no failure", async () => {
    const deferred = new DeferredRatePrompt(() => Promise.reject(new Error("offline")));
    deferred.maybeShow();
    await expect(deferred.initialize()).resolves.toBeUndefined();
    expect(deferred.loaded).toBeNull();
  });
});
