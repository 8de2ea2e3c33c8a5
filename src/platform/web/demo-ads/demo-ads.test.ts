// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../testing/fake-platform.ts";
import type { ConsentAnswer } from "./consent-dialog.tsx";
import { nativeTemplate, testNativeAssets } from "./creatives.ts";
import { createDemoConsentSdk, createDemoGdprDialog, consentAnswerKey } from "./demo-consent.ts";
import { demoAdsMode } from "./demo-settings.ts";
import { createDemoAdsSdk } from "./demo-ads-sdk.ts";
import { NativeTemplateRegistry } from "./native-templates.ts";

describe("the demo network's mode", () => {
  // The first setting that names a mode wins, after trimming and lower-casing: " SlowInit " gives
  // "slowinit". Unknown, empty or null settings are passed over, and "fill" remains when none
  // fits.
  it.each([
    [[null, "fill"], "fill"],
    [["nofill", "fill"], "nofill"],
    [[" SlowInit ", undefined], "slowinit"],
    [["nonsense", "slowload"], "slowload"],
    [["", "nonsense"], "fill"],
  ] as const)("%j gives %s", (settings, mode) => {
    expect(demoAdsMode(...settings)).toBe(mode);
  });
});

/**
 * The consent SDK and the GDPR dialog share one preference store and one scripted form, but each
 * remembers for itself whether it has asked. The form hands out the answers in order, then null,
 * as if closed unanswered.
 */
function consentRig(answers: (ConsentAnswer | null)[]) {
  const platform = createFakePlatform();
  const ask = vi.fn(() => Promise.resolve(answers.shift() ?? null));
  const options = { preferences: platform.preferences, dialog: { ask }, delay: 0 };
  return { platform, ask, consent: createDemoConsentSdk(options), gdpr: createDemoGdprDialog(options) };
}

/**
 * Turns the callback pair into a promise, so that a test can await the form before showing it.
 */
const loadForm = (consent: ReturnType<typeof consentRig>["consent"]) =>
  new Promise<{ show(onDismissed: (error: Error | null) => void): void }>((resolve, reject) =>
    consent.loadConsentForm(resolve, reject),
  );

describe("the demo consent", () => {
  it("is required until the form is answered, then obtained, and the answer is stored", async () => {
    const { platform, consent, ask } = consentRig(["rejected"]);
    // The status codes are 2 for required and 3 for obtained.
    expect(await consent.getConsentStatus()).toBe(2);
    const form = await loadForm(consent);
    // The dismissal callback runs only after the answer has been written to the preferences, so
    // the store can be read straight after this wait.
    await new Promise<void>((resolve) => form.show(() => resolve()));
    expect(platform.preferenceValues.get(consentAnswerKey)).toBe("rejected");
    expect(await consent.getConsentStatus()).toBe(3);
    // Asked at most once per page load.
    await new Promise<void>((resolve) => form.show(() => resolve()));
    // The second show still calls back, but from the remembered promise of the first, without
    // opening the dialog again.
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it("stores nothing when the form is closed unanswered", async () => {
    const { platform, consent } = consentRig([null]);
    const form = await loadForm(consent);
    await new Promise<void>((resolve) => form.show(() => resolve()));
    // A null answer skips the write, so the status below stays at 2 and a later page load can ask
    // again.
    expect(platform.preferenceValues.has(consentAnswerKey)).toBe(false);
    expect(await consent.getConsentStatus()).toBe(2);
  });

  // Rejecting and closing must stay distinct: false is an answer, null is the lack of one.
  it.each([
    ["accepted", true],
    ["rejected", false],
    [null, null],
  ] as const)("the GDPR dialog answers %s as %s", async (answer, result) => {
    const { gdpr } = consentRig([answer]);
    expect(await gdpr.showConsentDialog(false, "ID")).toBe(result);
  });

  it("the GDPR dialog answers a stored acceptance without asking", async () => {
    const { platform, gdpr, ask } = consentRig([]);
    // Written straight to the store, as a returning user would have it. The rig has no scripted
    // answers, so asking would give null; true can come only from the stored value.
    await platform.preferences.set(consentAnswerKey, "accepted");
    expect(await gdpr.showConsentDialog(false, "ID")).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe("the demo ads", () => {
  it("draws a native ad with the registered template and the text styles of its options", () => {
    // The colours carry their alpha first: in "#ff7986cb", ff is the opacity and 7986cb the
    // colour, hence rgba(121, 134, 203, 1) below. The styles not given here take the template's
    // defaults.
    const options = {
      headlineTextStyle: { fontSize: 16, color: "#ff000000" },
      callToActionStyle: { fontSize: 13, color: "#ffffffff", backgroundColor: "#ff7986cb" },
    };
    const view = nativeTemplate(testNativeAssets, options);
    expect(view.getAttribute("aria-label")).toBe(`Test ad: ${testNativeAssets.headline}`);
    expect(view.textContent).toContain("Test ad");
    const headline = [...view.querySelectorAll("p")].find((p) => p.textContent === testNativeAssets.headline);
    expect(headline?.style.fontSize).toBe("16px");
    const action = view.querySelector<HTMLElement>('[data-test-ad="call-to-action"]');
    expect(action?.style.fontSize).toBe("13px");
    expect(action?.style.background).toContain("rgba(121, 134, 203, 1)");
  });

  // The unregistered factory fails in both modes, for different reasons: with "nofill" before any
  // template is looked up, with "fill" because the registry has none under that name.
  it.each([
    ["fill", "loaded"],
    ["nofill", "failed"],
  ] as const)("in %s mode a native ad is %s; one of an unregistered factory fails", async (mode, outcome) => {
    // Must come before the ads are requested, since each request starts its delay timer at once.
    vi.useFakeTimers();
    const templates = new NativeTemplateRegistry();
    templates.register("quillonNativeAd", nativeTemplate);
    const sdk = createDemoAdsSdk({ mode, templates, drawInterstitial: () => ({ remove: () => undefined }) });
    const results: Record<string, string> = {};
    const listener = (factory: string) => ({
      onLoaded: () => (results[factory] = "loaded"),
      onFailedToLoad: (error: Error) => (results[factory] = `failed: ${error.message}`),
    });
    for (const factory of ["quillonNativeAd", "otherFactory"])
      sdk.loadNative("unit", factory, {}, { nonPersonalizedAds: true }, listener(factory));
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    // Past the network's delay, an answer may still wait for the creatives' code.
    await vi.waitFor(() => expect(Object.keys(results)).toHaveLength(2));
    // A prefix is enough, because a failure is recorded together with its message.
    expect(results.quillonNativeAd?.startsWith(outcome)).toBe(true);
    expect(results.otherFactory).toMatch(/^failed/);
  });

  // In "fill" mode, advancing by 0 ms is enough to run the pending timer; in "slowinit" the answer
  // is still outstanding after 3000 ms.
  it.each([
    ["fill", 0, true],
    ["slowinit", 3000, false],
  ] as const)(
    "in %s mode the initialisation answers after a task, and by %i ms: %s",
    async (mode, after, answered) => {
      vi.useFakeTimers();
      const sdk = createDemoAdsSdk({
        mode,
        templates: new NativeTemplateRegistry(),
        drawInterstitial: () => ({ remove: () => undefined }),
      });
      let statuses: unknown = null;
      void sdk.initialize().then((value) => (statuses = value));
      // Asynchronous, as the start-up's wait for it expects: not within the calling task.
      await Promise.resolve();
      // The answer comes from a timer, which a single microtask cannot trigger even when its delay
      // is zero.
      expect(statuses).toBeNull();
      await vi.advanceTimersByTimeAsync(after);
      vi.useRealTimers();
      expect(statuses !== null).toBe(answered);
    },
  );
});

describe("the demo ads' creatives, whose code loads with the first ad", () => {
  it("draws a native ad with a template registered as code still to load", async () => {
    const templates = new NativeTemplateRegistry();
    // The registry gets a function that promises the template. The SDK awaits it while drawing, so
    // the ad reports itself loaded only once the template has arrived.
    templates.registerLoaded("quillonNativeAd", () => Promise.resolve(nativeTemplate));
    const sdk = createDemoAdsSdk({
      mode: "fill",
      templates,
      drawInterstitial: () => ({ remove: () => undefined }),
    });
    const ad = await new Promise<{ view: HTMLElement | null }>((resolve, reject) => {
      const loaded = sdk.loadNative(
        "unit",
        "quillonNativeAd",
        {},
        { nonPersonalizedAds: false },
        {
          // Reading `loaded` here is fine because the SDK answers from a timer, after loadNative
          // has returned and the constant is set. A synchronous answer would throw.
          onLoaded: () => resolve(loaded),
          onFailedToLoad: reject,
        },
      );
    });
    expect(ad.view?.textContent).toContain(testNativeAssets.headline);
  });

  it("an ad disposed before it answers tells its listener nothing and draws nothing", async () => {
    // The registry stays empty on purpose: left alone, the native ad would report a failure. The
    // test thus covers both silent paths, a drawn banner that is dropped and an error that is
    // swallowed.
    const sdk = createDemoAdsSdk({
      mode: "fill",
      templates: new NativeTemplateRegistry(),
      drawInterstitial: () => ({ remove: () => undefined }),
    });
    const told: string[] = [];
    const listener = {
      onLoaded: () => told.push("loaded"),
      onImpression: () => told.push("impression"),
      onFailedToLoad: () => told.push("failed"),
    };
    vi.useFakeTimers();
    const banner = sdk.loadBanner("unit", { width: 320, height: 50 }, { nonPersonalizedAds: true }, listener);
    const native = sdk.loadNative("unit", "unregistered", {}, { nonPersonalizedAds: true }, listener);
    // The network's delay is over: each answer now waits for the creatives' code, and is disposed meanwhile.
    vi.advanceTimersByTime(1000);
    // The synchronous advance starts both answers but lets no promise settle. Both disposals must
    // follow without an await between, or an answer could get in first.
    vi.useRealTimers();
    banner.dispose();
    native.dispose();
    // A real wait, giving late answers time to arrive; without it the empty list would prove
    // little.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(told).toEqual([]);
    expect(banner.view).toBeNull();
  });
});

describe("the demo network's creatives", () => {
  // The mark is the request's flag negated: a non-personalised request is marked "false".
  it.each([
    [true, "Not personalised", "false"],
    [false, "Personalised", "true"],
  ] as const)(
    "say what their request allowed (non-personalised: %s) and mark it",
    async (nonPersonalizedAds, said, mark) => {
      vi.useFakeTimers();
      const templates = new NativeTemplateRegistry();
      templates.register("quillonNativeAd", nativeTemplate);
      const sdk = createDemoAdsSdk({
        mode: "fill",
        templates,
        drawInterstitial: () => ({ remove: () => undefined }),
      });
      const request = { nonPersonalizedAds };
      // The listener's callbacks are optional, so the test passes none and watches for the views
      // instead.
      const banner = sdk.loadBanner("unit", { width: 320, height: 50 }, request, {});
      const native = sdk.loadNative("unit", "quillonNativeAd", {}, request, {});
      await vi.advanceTimersByTimeAsync(1000);
      vi.useRealTimers();
      // Truthy only once both ads have a view; until then the check is retried.
      await vi.waitFor(() => expect(banner.view && native.view).toBeTruthy());
      for (const ad of [banner, native]) {
        // The native ad shows this line too, because the SDK overwrites the advertiser of the test
        // assets with it.
        expect(ad.view?.textContent).toContain(`Demo ad network · ${said}`);
        expect(ad.view?.dataset.adPersonalised).toBe(mark);
      }
    },
  );
});
