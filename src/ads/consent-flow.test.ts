/*
 * Runs ConsentFlow against a scripted consent SDK and GDPR dialog and checks which steps it takes,
 * what it logs and when it stops being pending. `run` turns a Script into both fakes, starts the
 * flow, waits for its callbacks to settle and returns the ordered call log, the debug lines, the
 * flow and a handle that dismisses the form. The test of the start order builds its own SDK,
 * because it has to hold the clean-up open.
 */
import { describe, expect, it } from "vitest";
import type { ConsentSdk, GdprDialog } from "../platform/ads.ts";
import { ConsentFlow } from "./consent-flow.ts";

/**
 * An empty script ends with the form on screen: `run` fills in status 0, an available form that
 * loads, and a GDPR dialog that would answer true.
 */
interface Script {
  readonly status?: number;
  readonly updateFails?: boolean;
  readonly formAvailable?: boolean;
  readonly formLoadFails?: boolean;
  readonly gdpr?: () => Promise<boolean | null>;
  /** What the stored answer allows, before the form and after it. */
  readonly personalized?: [boolean, boolean];
}

/** Runs the flow over a consent SDK whose callbacks answer at once; resolves when the steps have settled. */
async function run(script: Script) {
  const calls: string[] = [];
  let dismiss: () => void = () => undefined;
  let answered = false;
  const consent: ConsentSdk = {
    deleteOutdatedConsentString: () => (calls.push("clean-up"), Promise.resolve(null)),
    requestConsentInfoUpdate: (onSuccess, onFailure) => {
      calls.push("update");
      if (script.updateFails) onFailure(new Error("offline"));
      else onSuccess();
    },
    isConsentFormAvailable: () => Promise.resolve(script.formAvailable ?? true),
    loadConsentForm: (onSuccess, onFailure) => {
      calls.push("load form");
      if (script.formLoadFails) onFailure(new Error("form error"));
      else
        onSuccess({
          show: (onDismissed) => {
            calls.push("show form");
            dismiss = () => {
              // Set before the callback: ending the flow calls `canPersonalizeAds` again at once,
              // and it would still get the earlier answer if this came second.
              answered = true;
              onDismissed(null);
            };
          },
        });
    },
    getConsentStatus: () => Promise.resolve(script.status ?? 0),
    canPersonalizeAds: () => Promise.resolve(script.personalized?.[answered ? 1 : 0] ?? false),
  };
  const gdpr: GdprDialog = {
    showConsentDialog: (testMode, deviceId) => {
      calls.push(`gdpr ${String(testMode)} ${deviceId}`);
      return (script.gdpr ?? (() => Promise.resolve(true)))();
    },
  };
  const debugLines: string[] = [];
  const flow = new ConsentFlow({
    consent,
    gdpr,
    gdprTestDeviceId: "333422B3F7088CEC57E7E9C24342C760",
    debugLog: (line) => debugLines.push(line),
  });
  await flow.start();
  // `start` resolves before the form steps are done. A zero timeout fires only after the queued
  // promise callbacks have run, so by then the form is up or the flow has ended.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { calls, debugLines, flow, dismiss: () => dismiss() };
}

describe("ConsentFlow", () => {
  // The status is read after the form has loaded, so codes 1 and 3 still load it and then end
  // without showing it.
  it.each([
    ["unknown", 0, true],
    ["notRequired", 1, false],
    ["required", 2, true],
    ["obtained", 3, false],
  ])("a status of %s (%i) shows the form: %s", async (_name, status, shown) => {
    const { calls, debugLines } = await run({ status });
    expect(calls.includes("show form")).toBe(shown);
    expect(debugLines).toEqual([]);
  });

  // 7 and -1 find no entry in the state table, and 2.5 is refused as a non-integer; each then acts
  // like code 0.
  it.each([7, -1, 2.5])("an undefined status %s is logged and counts as unknown", async (status) => {
    const { calls, debugLines } = await run({ status });
    expect(calls).toContain("show form");
    expect(debugLines).toEqual([`Unknown consent status ${String(status)}`]);
  });

  it("awaits the clean-up, then issues the update request, and returns without waiting for the form", async () => {
    const order: string[] = [];
    let finishCleanUp: () => void = () => undefined;
    const flow = new ConsentFlow({
      consent: {
        deleteOutdatedConsentString: () => new Promise((resolve) => (finishCleanUp = () => resolve(true))),
        // Calls neither callback, so `start` can only resolve here if it does not wait for the
        // update's answer.
        requestConsentInfoUpdate: () => order.push("update"),
        isConsentFormAvailable: () => Promise.resolve(true),
        loadConsentForm: () => undefined,
        getConsentStatus: () => Promise.resolve(2),
        canPersonalizeAds: () => Promise.resolve(false),
      },
      gdpr: { showConsentDialog: () => Promise.resolve(null) },
      gdprTestDeviceId: "X",
      debugLog: () => undefined,
    });
    const started = flow.start().then(() => order.push("started"));
    await Promise.resolve();
    expect(order).toEqual([]);
    finishCleanUp();
    await started;
    expect(order).toEqual(["update", "started"]);
  });

  it.each([
    ["the update request", { updateFails: true }, ["clean-up", "update"]],
    ["loading the form", { formLoadFails: true }, ["clean-up", "update", "load form"]],
  ])("a failure of %s is silent and shows nothing", async (_name, script, calls) => {
    // Status 2 would show the form, so its absence from the calls comes from the failure alone.
    const result = await run({ status: 2, ...script });
    expect(result.calls).toEqual(calls);
    expect(result.debugLines).toEqual([]);
  });

  // A rejected dialog logs two lines, the error and then the value, because the fallback catches
  // it and keeps its starting answer of false.
  it.each([
    ["true", () => Promise.resolve(true), ["GDPR dialog value is true"]],
    ["an absent answer as false", () => Promise.resolve(null), ["GDPR dialog value is false"]],
    [
      "an error as false",
      () => Promise.reject(new Error("no dialog")),
      ["Error: no dialog", "GDPR dialog value is false"],
    ],
  ])("without a form falls back on the GDPR dialog, test mode off, and logs %s", async (_n, gdpr, lines) => {
    const { calls, debugLines } = await run({ formAvailable: false, gdpr });
    expect(calls).toEqual(["clean-up", "update", "gdpr false 333422B3F7088CEC57E7E9C24342C760"]);
    expect(debugLines).toEqual(lines);
  });

  it("is pending while the form is shown, until it is dismissed, so that other dialogs wait for it", async () => {
    const { flow, dismiss } = await run({ status: 2 });
    const ended: boolean[] = [];
    // Records what a waiting dialog would read when notified: the flag has to be cleared before
    // the listeners run, or this would hold true.
    flow.subscribe(() => ended.push(flow.pending));
    expect(flow.pending).toBe(true);
    dismiss();
    expect(flow.pending).toBe(false);
    expect(ended).toEqual([false]);
  });

  it.each<[string, Script]>([
    ["consent obtained", { status: 3 }],
    ["the update failing", { updateFails: true }],
    ["the form failing to load", { formLoadFails: true }],
    ["the GDPR dialog answering", { formAvailable: false }],
    ["the GDPR dialog failing", { formAvailable: false, gdpr: () => Promise.reject(new Error("no dialog")) }],
  ])("ends, with %s", async (_name, script) => {
    const { flow } = await run(script);
    expect(flow.pending).toBe(false);
  });

  // Each row gives the SDK's answer before and after the form, then the expected
  // `nonPersonalizedAds` at the same two moments, which is the negation: [false, true] must give
  // true, then false.
  it.each<[string, [boolean, boolean], boolean, boolean]>([
    ["a new user who accepts", [false, true], true, false],
    ["a new user who rejects", [false, false], true, true],
    ["a returning user who accepted", [true, true], false, false],
    ["a returning user who rejected", [false, false], true, true],
  ])(
    "gives ad requests what the answer allows: %s",
    async (_name, personalized, nonPersonalizedFirst, nonPersonalizedAfter) => {
      const { flow, dismiss } = await run({ status: 2, personalized });
      expect(flow.adRequest()).toEqual({ nonPersonalizedAds: nonPersonalizedFirst });
      dismiss();
      // Ending the flow starts the new read without awaiting it, so the request would still carry
      // the old answer right after `dismiss`.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(flow.adRequest()).toEqual({ nonPersonalizedAds: nonPersonalizedAfter });
    },
  );
});
