/*
 * Checks how the holder of the active player route publishes its state and which screen
 * orientations it requests. Each case gets a fresh holder on a fake orientation control, with a
 * list of the routes published since setup. Comparing that list, rather than the final value
 * alone, proves that unchanged routes are published again.
 */
import { describe, expect, it } from "vitest";
import { FakeOrientation } from "../platform/testing/fake-orientation.ts";
import { ActivePlayerHolder } from "./active-player-holder.ts";

const portrait = ["portraitUp", "portraitDown"];
const everyWay = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"];

function holderWithLog() {
  const orientation = new FakeOrientation();
  const holder = new ActivePlayerHolder(orientation);
  const seen: (string | undefined)[] = [];
  holder.states.subscribe((state) => seen.push(state.activeRoute));
  // Drops anything delivered during subscription, so seen holds only what the case itself causes.
  seen.length = 0;
  return { orientation, holder, seen };
}

describe("ActivePlayerHolder", () => {
  it("starts without a route and keeps it when asked to set none", () => {
    const { holder, seen } = holderWithLog();
    expect(holder.activeRoute).toBeUndefined();
    holder.setActive("/audioplayer_1");
    holder.setActive(undefined);
    expect(holder.activeRoute).toBe("/audioplayer_1");
    expect(seen).toEqual(["/audioplayer_1", "/audioplayer_1"]);
  });

  it.each([
    ["/audioplayer_0000000001_00000000aa", portrait],
    ["/podcast_0000000001_00000000aa", portrait],
    ["/radio_0000000001_00000000aa", portrait],
    ["/dashboard_0000000001_00000000aa", everyWay],
    ["/about_0000000001_00000000aa", everyWay],
  ])("route %s allows %j", async (route, orientations) => {
    const { orientation, holder } = holderWithLog();
    await holder.onRouteChanged(route);
    // Exactly one request is expected. The player words are searched anywhere in the route, so
    // "/audioplayer_0000000001_00000000aa" matches "audio", while the dashboard route matches
    // none.
    expect(orientation.calls).toEqual([orientations]);
  });

  it("turns stopped into the empty text on a route change and republishes any other value", async () => {
    const { holder, seen } = holderWithLog();
    holder.setActive("stopped");
    await holder.onRouteChanged("/dashboard_1");
    expect(holder.activeRoute).toBe("");
    holder.setActive("/audioplayer_1");
    await holder.onRouteChanged("/audioplayer_2");
    // A missing route name still republishes the value, which accounts for the last of the five
    // entries below.
    await holder.onRouteChanged(null);
    expect(holder.activeRoute).toBe("/audioplayer_1");
    // Every refresh reaches the listeners, so each controller re-derives whether it is active.
    expect(seen).toEqual(["stopped", "", "/audioplayer_1", "/audioplayer_1", "/audioplayer_1"]);
  });

  it("asks for no orientation when the route has no name", async () => {
    const { orientation, holder } = holderWithLog();
    await holder.onRouteChanged(undefined);
    expect(orientation.calls).toEqual([]);
  });

  it("ignores a platform that refuses the orientation lock", async () => {
    const { orientation, holder } = holderWithLog();
    orientation.failure = new Error("NotSupportedError");
    holder.setActive("stopped");
    // The refusal is caught inside the holder, and the new state is published without waiting for
    // the request, so "stopped" has still become the empty text.
    await expect(holder.onRouteChanged("/audioplayer_1")).resolves.toBeUndefined();
    expect(holder.activeRoute).toBe("");
  });
});
