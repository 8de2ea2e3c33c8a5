// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppConfig } from "../config/app-config.ts";
import type { DrawerConfig } from "../config/drawer.ts";
import { buildAppConfig } from "../configured/app-config.ts";
import { createFakePlatform } from "../platform/testing/fake-platform.ts";
import { argb } from "../theme/colors.ts";
import { AppDrawer } from "./app-drawer.tsx";
import { NavigationFixture, testNavigation } from "./testing/navigation-fixture.tsx";

// Unmounts the drawer after each test, so the queries over the whole document can't find the one
// from the test before.
afterEach(cleanup);

const shipped = buildAppConfig();
/**
 * Builds one text style; only size and colour vary, because those are what the tests compare.
 */
const roboto = (fontSize: number, color: number) => ({
  fontFamily: "Roboto",
  fontSize,
  fontWeight: 300,
  color,
});

/** A drawer dashboard's configuration, in colours of its own: a dark drawer with light texts. */
const drawer: DrawerConfig = {
  ...shipped.drawer,
  title: "Drawer title",
  subtitle: "Drawer subtitle",
  colorScheme: { ...shipped.drawer.colorScheme, background: 0xff102030, surface: 0xffb5daea },
  textTheme: {
    ...shipped.drawer.textTheme,
    headlineSmall: roboto(24, 0xffe0d0c0),
    titleMedium: roboto(16, 0xffc0b0a0),
    bodyLarge: roboto(23, 0xfff0e0d0),
  },
};
/**
 * Copies the shipped configuration instead of changing it, and gives only the dashboard drawer
 * navigation.
 */
const config: AppConfig = {
  ...shipped,
  activities: shipped.activities.map((module) =>
    module.kind === "dashboard"
      ? { ...module, activity: { ...module.activity, navigation: "drawer" } }
      : module,
  ),
  drawer,
};

/**
 * The drawer is rendered open from the start. Its paper is mounted in a portal under the body, so
 * the tests search the document and not the render container.
 */
function renderDrawer() {
  render(
    <NavigationFixture value={testNavigation(config, createFakePlatform())}>
      <AppDrawer open onClose={() => undefined} />
    </NavigationFixture>,
  );
}

const firstEntry = drawer.entries.find((entry) => entry.kind === "activity");
// Stops the whole file early if no activity is listed, and narrows the type so that the title can
// be read below.
if (firstEntry?.kind !== "activity") throw new Error("the drawer lists activities");

describe("the app drawer", () => {
  it("is painted with its colour scheme's background", () => {
    renderDrawer();
    const paper = document.querySelector(".MuiDrawer-paper");
    if (!paper) throw new Error("no drawer");
    // The background differs from the surface colour 0xffb5daea, so a paper painted as a surface
    // would fail here.
    expect(getComputedStyle(paper).backgroundColor).toBe(argb(0xff102030));
  });

  // Each row has its own colour and size, so a text drawn with another row's style fails. The
  // entry, for example, must be 23px in 0xfff0e0d0.
  it.each([
    ["an entry", firstEntry.activity.title, 0xfff0e0d0, "23px"],
    ["the header's title", "Drawer title", 0xffe0d0c0, "24px"],
    ["the header's subtitle", "Drawer subtitle", 0xffc0b0a0, "16px"],
  ])("shows %s in the colour and size of its text theme", (_name, text, color, size) => {
    renderDrawer();
    const style = getComputedStyle(screen.getByText(text));
    expect([style.color, style.fontSize]).toEqual([argb(color), size]);
  });
});
