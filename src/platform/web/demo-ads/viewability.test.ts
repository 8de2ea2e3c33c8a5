// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModalDialogs } from "../../modal-dialogs.ts";
import { watchImpression } from "./viewability.ts";

/** The browser's intersection reports, made by hand: `report` tells every observer the share on screen. */
class FakeIntersections {
  /**
   * Shared by all instances, so that a test can report without holding the observer that
   * watchImpression creates; beforeEach empties it.
   */
  static observers: FakeIntersections[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersections.observers.push(this);
  }
  observe() {}
  disconnect() {
    // A new array is assigned instead of changing the old one, so a loop in report() that is
    // already running keeps its own list.
    FakeIntersections.observers = FakeIntersections.observers.filter((observer) => observer !== this);
  }
  static report(ratio: number) {
    for (const observer of FakeIntersections.observers) {
      observer.callback(
        [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
        observer as unknown as IntersectionObserver,
      );
    }
  }
}

/** A banner inside a page that the page stack shows or hides by a class, as it does. */
function bannerInPage(shown: boolean) {
  const page = document.createElement("div");
  page.className = shown ? "top" : "below";
  const banner = document.createElement("div");
  page.append(banner);
  document.body.append(page);
  // The class has no stylesheet behind it here, so visibility is read from the class name at each
  // call; changing page.className later is enough to show the page.
  banner.checkVisibility = () => page.className === "top";
  return { page, banner };
}

// The observers' callbacks come as microtasks.
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // The stub must be in place before watchImpression runs, because that call constructs the
  // observer.
  vi.stubGlobal("IntersectionObserver", FakeIntersections);
  FakeIntersections.observers = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("a banner's impression", () => {
  it("counts once, after a second at least half on screen in the shown page", async () => {
    const { banner } = bannerInPage(true);
    const impression = vi.fn();
    watchImpression(banner, impression);
    // 0.6 is over the half that is required, so the one-second timer starts here: 900 ms is too
    // early, and 1100 ms is past it.
    FakeIntersections.report(0.6);
    await vi.advanceTimersByTimeAsync(900);
    expect(impression).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(impression).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(impression).toHaveBeenCalledTimes(1);
    // Counting also stops the watch, so no timer is left to count a second time.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts its second again when the banner leaves the screen before it is over", async () => {
    const { banner } = bannerInPage(true);
    const impression = vi.fn();
    watchImpression(banner, impression);
    FakeIntersections.report(1);
    await vi.advanceTimersByTimeAsync(600);
    // 0.4 is under one half and clears the timer 600 ms in. The next full report starts from zero,
    // so 900 ms more is not enough, although the banner has then been on screen for 1500 ms in
    // total.
    FakeIntersections.report(0.4);
    await vi.advanceTimersByTimeAsync(600);
    FakeIntersections.report(1);
    await vi.advanceTimersByTimeAsync(900);
    expect(impression).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(impression).toHaveBeenCalledTimes(1);
  });

  it("waits without a timer while its page is hidden, and counts a second after the page is shown", async () => {
    const { page, banner } = bannerInPage(false);
    const impression = vi.fn();
    watchImpression(banner, impression);
    // A page underneath is laid out where it was: the banner still intersects the screen.
    FakeIntersections.report(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(impression).not.toHaveBeenCalled();
    // No pending timer means that the hidden page is not being polled; only a reported change can
    // start the second.
    expect(vi.getTimerCount()).toBe(0);

    // The mutation observer watches the boxes around the banner too, so a class change on the
    // parent leads to a new check. Settling first lets that check start the timer before the clock
    // moves on.
    page.className = "top";
    await settle();
    await vi.advanceTimersByTimeAsync(1100);
    expect(impression).toHaveBeenCalledTimes(1);
  });

  it("counts nothing once stopped", async () => {
    const { page, banner } = bannerInPage(false);
    const impression = vi.fn();
    const stop = watchImpression(banner, impression);
    FakeIntersections.report(1);
    // Stopping disconnects the observers, so showing the page afterwards starts no timer.
    stop();
    page.className = "top";
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(impression).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("counts nothing while a modal dialog stands over the app, and a second after the last one has gone", async () => {
    const { banner } = bannerInPage(true);
    const modals = new ModalDialogs();
    const impression = vi.fn();
    // Entered before the watch begins: a dialog that is already open must hold the count back, not
    // just one that opens later.
    const leaveConsent = modals.enter();
    watchImpression(banner, impression, modals);
    FakeIntersections.report(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(impression).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);

    // The form closes and the rate prompt comes: still nothing; a dialog that comes mid-second resets it.
    const leavePrompt = modals.enter();
    // The prompt has entered before the form leaves, so there is no moment without a dialog in
    // which the second could start.
    leaveConsent();
    await vi.advanceTimersByTimeAsync(2000);
    expect(impression).not.toHaveBeenCalled();
    leavePrompt();
    await vi.advanceTimersByTimeAsync(600);
    // This comes 600 ms into the second and clears the timer. After leaveAd() a full second is
    // needed again, so 900 ms is too short and 1100 ms is enough.
    const leaveAd = modals.enter();
    await vi.advanceTimersByTimeAsync(600);
    leaveAd();
    await vi.advanceTimersByTimeAsync(900);
    expect(impression).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(impression).toHaveBeenCalledTimes(1);
  });
});
