import { describe, expect, it, vi } from "vitest";
import { FakeHistory } from "../platform/testing/fake-history.ts";
import type { NavigationObserver } from "../platform/history.ts";
import { aboutActivity, audioActivity, moduleOf } from "../config/testing/activity-fixtures.ts";
import { PageStack, RouteNotFoundError } from "./page-stack.ts";
import { InterceptionObserver, RouteChangeObserver } from "./route-observers.ts";

const routes = new Set(["/dashboard_1", "/audioplayer_1", "/about"]);

function setUp(openedAt = "/", observers: NavigationObserver[] = []) {
  const history = new FakeHistory(openedAt);
  const log: string[] = [];
  const recorder: NavigationObserver = {
    didPush: (route, previous) => log.push(`push ${route} over ${previous}`),
    didPop: (route, previous) => log.push(`pop ${route} to ${previous}`),
  };
  const pageStack = new PageStack((route) => routes.has(route), history, [recorder, ...observers]);
  return { pageStack, history, log };
}

describe("PageStack", () => {
  it.each([
    ["/", "/dashboard_1"],
    ["", "/dashboard_1"],
    ["/about", "/about"],
  ])("opened at %j starts on %s, with no page below", (openedAt, route) => {
    const { pageStack, log } = setUp(openedAt);
    pageStack.start("/dashboard_1");
    expect(pageStack.pages.map((page) => page.route)).toEqual([route]);
    expect(pageStack.canPop).toBe(false);
    expect(log).toEqual([`push ${route} over null`]);
  });

  it("follows the browser history: a push adds an entry, the back button pops the page", () => {
    const { pageStack, history, log } = setUp();
    pageStack.start("/dashboard_1");
    pageStack.pushNamed("/audioplayer_1");
    expect(history.path).toBe("/audioplayer_1");
    history.back();
    expect(pageStack.pages.map((page) => page.route)).toEqual(["/dashboard_1"]);
    expect(history.path).toBe("/dashboard_1");
    expect(log.at(-1)).toBe("pop /audioplayer_1 to /dashboard_1");
  });

  it("fails a push of a route that is not in the table, leaving the stack as it was", () => {
    const { pageStack, history } = setUp();
    pageStack.start("/dashboard_1");
    expect(() => pageStack.pushNamed("/nowhere")).toThrow(RouteNotFoundError);
    expect(pageStack.pages).toHaveLength(1);
    expect(history.entries).toHaveLength(1);
  });

  it("lets the newest back guard claim the back action, restoring the history entry", () => {
    const { pageStack, history } = setUp();
    pageStack.start("/dashboard_1");
    pageStack.pushNamed("/audioplayer_1");
    const guard = vi.fn(() => true);
    const release = pageStack.addBackGuard(guard);
    history.back();
    expect(guard).toHaveBeenCalledOnce();
    expect(pageStack.pages).toHaveLength(2);
    expect(history.path).toBe("/audioplayer_1");
    release();
    pageStack.pop();
    expect(pageStack.pages).toHaveLength(1);
  });
});

describe("route observers", () => {
  it("run the interceptors for the page left by a pop, never for the first page", () => {
    const intercept = vi.fn(() => Promise.resolve());
    const player = audioActivity("/audioplayer_1");
    const interception = new InterceptionObserver({ intercept }, [
      moduleOf(player),
      moduleOf(aboutActivity()),
    ]);
    const onRouteChanged = vi.fn();
    const { pageStack, history } = setUp("/", [new RouteChangeObserver({ onRouteChanged }), interception]);
    pageStack.start("/dashboard_1");
    pageStack.pushNamed("/audioplayer_1");
    expect(intercept).not.toHaveBeenCalled();
    history.back();
    expect(intercept).toHaveBeenCalledWith(player, expect.any(Function));
    expect(onRouteChanged.mock.calls).toEqual([["/dashboard_1"], ["/audioplayer_1"], ["/dashboard_1"]]);
  });
});
