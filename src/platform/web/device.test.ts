// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import type { AppLifecycleState } from "../lifecycle.ts";
import { createWebAppLifecycle } from "./device.ts";

let visibility: DocumentVisibilityState = "visible";
// The getter reads the variable above at each access, so a test changes the visibility by
// assignment and then dispatches the event itself.
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
afterEach(() => (visibility = "visible"));

it("reports hiding and showing the page, and leaving it, until unsubscribed", () => {
  const states: AppLifecycleState[] = [];
  const unsubscribe = createWebAppLifecycle().subscribe((state) => states.push(state));
  visibility = "hidden";
  document.dispatchEvent(new Event("visibilitychange"));
  // Leaving is reported although the page is already hidden, so "detached" follows "paused".
  window.dispatchEvent(new Event("pagehide"));
  visibility = "visible";
  document.dispatchEvent(new Event("visibilitychange"));
  unsubscribe();
  // Both events are sent again after unsubscribing; neither may add a fourth state.
  window.dispatchEvent(new Event("pagehide"));
  document.dispatchEvent(new Event("visibilitychange"));
  expect(states).toEqual(["paused", "detached", "resumed"]);
});
