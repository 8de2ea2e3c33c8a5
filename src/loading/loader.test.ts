/*
 * Drives the loader with hand-made load functions and follows both outcomes: a value that is
 * shared and kept, and a failure that is reported and leaves the part ready to load again. Each
 * test makes its own loader, but the failure report is one module-wide setting, so it is put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loader, reportLoadFailuresTo } from "./loader.ts";

afterEach(() => reportLoadFailuresTo(() => undefined));

describe("loader", () => {
  it("loads once for every caller, keeps the value and tells its listeners when it arrives", async () => {
    // The promise's executor hands its resolve function to this variable when the load starts, so
    // the test chooses when the value arrives.
    let arrive: (value: string) => void = () => undefined;
    const load = vi.fn(() => new Promise<string>((resolve) => (arrive = resolve)));
    const part = loader(load);
    const listener = vi.fn();
    part.subscribe(listener);
    const first = part.load();
    const second = part.load();
    expect(part.current).toBeNull();
    arrive("code");
    await expect(Promise.all([first, second])).resolves.toEqual(["code", "code"]);
    expect(part.current).toBe("code");
    // The settled promise is kept, so a call after the arrival gets the same value without a
    // second load.
    await expect(part.load()).resolves.toBe("code");
    expect(load).toHaveBeenCalledOnce();
    expect(listener).toHaveBeenCalledOnce();
  });

  it("reports a failed load, fails its callers, and loads again on the next call", async () => {
    const reported: unknown[] = [];
    reportLoadFailuresTo((error) => reported.push(error));
    const offline = new TypeError("Failed to fetch dynamically imported module");
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(offline).mockResolvedValueOnce("code");
    const part = loader(load);
    await expect(part.load()).rejects.toBe(offline);
    expect(reported).toEqual([offline]);
    expect(part.current).toBeNull();
    await expect(part.load()).resolves.toBe("code");
    // The failure cleared the pending promise, which is why the second call reached the load
    // function again.
    expect(load).toHaveBeenCalledTimes(2);
    expect(reported).toEqual([offline]);
  });

  it("tells its own failure handler instead of the app's report, and a report that throws changes nothing", async () => {
    const reported: unknown[] = [];
    reportLoadFailuresTo((error) => reported.push(error));
    const own = vi.fn();
    const offline = new Error("offline");
    await expect(loader(() => Promise.reject(offline), { onFailure: own }).load()).rejects.toBe(offline);
    // The handler takes the place of the app's report, so the list below stays empty.
    expect(own).toHaveBeenCalledWith(offline);
    expect(reported).toEqual([]);

    reportLoadFailuresTo(() => {
      throw new Error("the reporter is broken");
    });
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(offline).mockResolvedValueOnce("code");
    const part = loader(load);
    // The loader catches what the report throws, so the caller still gets the load's own error.
    await expect(part.load()).rejects.toBe(offline);
    await expect(part.load()).resolves.toBe("code");
  });
});
