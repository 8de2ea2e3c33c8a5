// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../configured/app-config.ts";
import type { PageBuilder } from "../navigation/page-stack-view.tsx";
import { createFakePlatform } from "../platform/testing/fake-platform.ts";
import { appFailureText, AppRoot } from "./app-root.tsx";
import { createServices } from "./startup.ts";

// The stub dashboard has a text to look for, which shows that the page stack is drawn again after
// the retry.
vi.mock("./pages.tsx", () => ({
  createPages: () => ({ dashboard: () => <p>Dashboard body</p>, audio: () => null, about: () => null }),
}));

// React logs every error a boundary catches; these are the ones the test makes.
beforeEach(() => void vi.spyOn(console, "error").mockImplementation(() => undefined));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("AppRoot", () => {
  it("shows a failure outside every page with Try again, never a blank page, and reports it", async () => {
    const platform = createFakePlatform();
    const config = buildAppConfig();
    const services = createServices(platform, config);
    // `main` does not run here, so the test itself puts the first page on the stack.
    services.pageStack.start(config.startRoute);
    let broken = true;
    const failure = new Error("route table broke");
    const routes = new Map<string, PageBuilder>(services.routes);
    // Taken before `get` is replaced, or the replacement would call itself, and bound because a
    // Map method needs its map as `this`.
    const get = routes.get.bind(routes);
    routes.get = (route) => {
      // The lookup throws, not a page, so the boundary around the whole app has to catch it.
      if (broken) throw failure;
      return get(route);
    };
    render(<AppRoot services={{ ...services, routes }} />);

    expect(await screen.findByText(appFailureText)).toBeTruthy();
    expect(platform.crash.captured.map((capture) => capture.error)).toEqual([failure]);
    // Repaired before the click: the retry draws the same tree again and would otherwise fail the
    // same way.
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Dashboard body")).toBeTruthy();
  });
});
