// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { renderToString } from "react-dom/server";
import { afterEach, describe, expect, it, vi } from "vitest";
import { firstScreen } from "../loading/first-screen.ts";
import { loader, type Loader } from "../loading/loader.ts";
import { useLoaded } from "./use-loaded.ts";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Leaving `early` out passes undefined, which selects the hook's default of true.
 */
function Part({ part, needed, early }: { part: Loader<string>; needed: boolean; early?: boolean }) {
  return <p>{useLoaded(part, needed, early) ?? "not yet"}</p>;
}

/**
 * Five seconds outlast both the 2000 ms idle timeout and the 200 ms fallback timer in `whenIdle`.
 * The async advance also lets promises resolve between timers, and `act` applies the renders they
 * cause.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(5000);
  });

describe("useLoaded", () => {
  // The first test runs before the page's first screen is marked shown; the others after.
  it("loads a part that is not needed yet only when the browser is idle after the first screen, and one that is at once", async () => {
    vi.useFakeTimers();
    const early = vi.fn(() => Promise.resolve("early part"));
    const onlyWhenNeeded = vi.fn(() => Promise.resolve("needed part"));
    const needed = vi.fn(() => Promise.resolve("at once"));
    render(
      <>
        <Part part={loader(early)} needed={false} />
        <Part part={loader(onlyWhenNeeded)} needed={false} early={false} />
        <Part part={loader(needed)} needed />
      </>,
    );
    await settle();
    expect(screen.getByText("at once")).toBeTruthy();
    // The effect for this part has run, but it is still waiting on `firstScreen.shown`, so no idle
    // callback has been requested however much time passes.
    expect(early).not.toHaveBeenCalled();

    firstScreen.markShown();
    await settle();
    expect(screen.getByText("early part")).toBeTruthy();
    expect(onlyWhenNeeded).not.toHaveBeenCalled();
  });

  it("after a failed load, the next need loads again", async () => {
    // The first call rejects and the second resolves, so the text can only appear if the loader
    // really calls the function again.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error("offline"));
    load.mockResolvedValueOnce("the part");
    const part = loader(load, { onFailure: () => undefined });
    const view = render(<Part part={part} needed early={false} />);
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    expect(screen.getByText("not yet")).toBeTruthy();
    // A failed load leaves the value null, so none of the effect's dependencies change and nothing
    // retries by itself. Turning `needed` off and on again is what reruns the effect; with `early`
    // false, the step in between loads nothing.
    view.rerender(<Part part={part} needed={false} early={false} />);
    view.rerender(<Part part={part} needed early={false} />);
    expect(await screen.findByText("the part")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("draws on the server, as the build draws the first screen", () => {
    const part = loader(() => Promise.resolve("the part"));
    // Effects do not run in a server render, so no load starts. The hook must still hand React a
    // server snapshot, without which `useSyncExternalStore` throws here.
    expect(renderToString(<Part part={part} needed={false} />)).toContain("not yet");
  });
});
