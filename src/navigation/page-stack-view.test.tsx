// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { ActivityDefinition } from "../config/activities.ts";
import { buildAppConfig } from "../configured/app-config.ts";
import { createFakePlatform } from "../platform/testing/fake-platform.ts";
import { ActivityFrame } from "./activity-frame.tsx";
import { PageStackView, type PageBuilder } from "./page-stack-view.tsx";
import { documentTitle } from "./page-title.ts";
import { NavigationFixture, testNavigation } from "./testing/navigation-fixture.tsx";

const config = buildAppConfig();
/**
 * The first two configured activities, whatever their kind; the titles expected below, Harbour
 * Sunrise and Neon Tidepools, tie the tests to that order.
 */
const [first, second] = config.activities.map((module) => module.activity) as [
  ActivityDefinition,
  ActivityDefinition,
];

afterEach(cleanup);

/** Stands in for a page whose code is still loading: its frame first, the loaded frame when asked. */
const loading = new EventTarget();
function LoadingPage({ activity }: { activity: ActivityDefinition }) {
  const [loaded, setLoaded] = useState(false);
  // The event target is shared by the tests of this file, so a page drops its listener when it
  // unmounts.
  useEffect(() => {
    const finish = () => setLoaded(true);
    loading.addEventListener("loaded", finish);
    return () => loading.removeEventListener("loaded", finish);
  }, []);
  // Different keys make React discard the loading frame and mount a new one. With the same key the
  // heading element would survive, and the focus tests would not exercise its replacement.
  return loaded ? (
    <ActivityFrame key="loaded" activity={activity} body={<button type="button">Play</button>} />
  ) : (
    <ActivityFrame key="loading" activity={activity} body={<p>Loading</p>} />
  );
}
const finishLoading = () => loading.dispatchEvent(new Event("loaded"));

function renderStack() {
  const services = testNavigation(config, createFakePlatform());
  const routes = new Map<string, PageBuilder>([
    [first.route, () => <ActivityFrame activity={first} body={<button type="button">Open</button>} />],
    [second.route, () => <LoadingPage activity={second} />],
  ]);
  services.navigation.pageStack.start(first.route);
  render(
    <NavigationFixture value={services}>
      <PageStackView pageStack={services.navigation.pageStack} routes={routes} />
    </NavigationFixture>,
  );
  const opener = screen.getByRole("button", { name: "Open" });
  // The button takes the focus before the push, so the first page's PageFocus records it as the
  // place to return to.
  act(() => opener.focus());
  act(() => services.navigation.pageStack.pushNamed(second.route));
  return { services, opener };
}

const heading = (activity: ActivityDefinition) =>
  screen.getByRole("heading", { level: 1, name: activity.title });

describe("the browser title", () => {
  // A title that differs from the app's name is joined to it with a dash; an equal or blank one
  // leaves the name alone.
  it.each([
    ["Harbour Sunrise", "Harbour Sunrise – Soundscape"],
    // The dashboard is titled with the app's name.
    ["Soundscape", "Soundscape"],
    ["  ", "Soundscape"],
  ])("of a page titled %j is %j", (title, shown) => {
    expect(documentTitle(title, "Soundscape")).toBe(shown);
  });
});

describe("the focus as pages open and close", () => {
  it("goes to the heading of the page opened, and back to what opened it when that page goes", () => {
    const { services, opener } = renderStack();
    // The page at index 1 gets a PageFocus that wants its heading, which takes the focus as soon
    // as its ref is attached.
    expect(document.activeElement).toBe(heading(second));
    expect(document.title).toBe("Neon Tidepools – Soundscape");
    act(() => services.navigation.pageStack.pop());
    expect(document.activeElement).toBe(opener);
    expect(document.title).toBe("Harbour Sunrise – Soundscape");
  });

  // In the first case the heading is still wanted when the new one appears. In the second,
  // focusing Back ends that; the button then goes with its frame, the focus falls to the body, and
  // the new heading takes it because the last focused element is no longer connected.
  it.each([
    ["left on the heading", () => undefined],
    ["lost with the loading frame's back button", () => screen.getByRole("button", { name: "Back" }).focus()],
  ])("stays on the page's heading when its loaded frame replaces the loading one, %s", (_name, before) => {
    renderStack();
    // The focus moves in its own act, so the page has recorded it before the frame is replaced.
    act(() => {
      before();
    });
    act(() => {
      finishLoading();
    });
    // Play exists only in the loaded frame, so the heading checked next is the new element.
    expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
    expect(document.activeElement).toBe(heading(second));
  });
});
