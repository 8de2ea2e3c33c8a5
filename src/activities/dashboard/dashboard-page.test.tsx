// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ActivityModule } from "../../config/activities.ts";
import { buildAppConfig } from "../../configured/app-config.ts";
import { NavigationFixture, testNavigation } from "../../navigation/testing/navigation-fixture.tsx";
import { createFakePlatform } from "../../platform/testing/fake-platform.ts";
import { DashboardPage } from "./dashboard-page.tsx";

/**
 * Both tests share this configuration, so neither may change it in place.
 */
const config = buildAppConfig();

afterEach(cleanup);

describe("the dashboard", () => {
  it("with drawer navigation shows the menu button, which opens the drawer", async () => {
    const module = config.activities.find((m) => m.activity.kind === "DashboardActivity");
    if (!module) throw new Error("no dashboard");
    // The copy forces drawer navigation whatever the configuration says. Both levels are spread,
    // so the shared module and its activity keep their own values for the next test.
    const withDrawer: ActivityModule = { ...module, activity: { ...module.activity, navigation: "drawer" } };
    const platform = createFakePlatform();
    render(
      <NavigationFixture value={testNavigation(config, platform)}>
        <DashboardPage module={withDrawer} urlLauncher={platform.urlLauncher} />
      </NavigationFixture>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const firstEntry = config.drawer.entries.find((entry) => entry.kind === "activity");
    expect(firstEntry?.kind).toBe("activity");
    // Narrows the entry's union type so that its activity can be read below. It cannot hide a
    // missing entry, because the expectation above has already failed by then.
    if (firstEntry?.kind !== "activity") return;
    // The drawer's code loads when it is first opened.
    expect(
      await screen.findByRole("button", { name: firstEntry.activity.title }, { timeout: 5000 }),
    ).toBeDefined();
  });

  it("asks first for the pictures of the cards of its first row", () => {
    const module = config.activities.find((m) => m.activity.kind === "DashboardActivity");
    if (module?.activity.kind !== "DashboardActivity") throw new Error("no dashboard");
    const platform = createFakePlatform();
    const { container } = render(
      <NavigationFixture value={testNavigation(config, platform)}>
        <DashboardPage module={module} urlLauncher={platform.urlLauncher} />
      </NavigationFixture>,
    );
    const cells = [...container.querySelectorAll("[role='listitem']")];
    // A cell without a picture and a picture without the attribute both count as null.
    const priorities = cells.map((cell) => cell.querySelector("img")?.getAttribute("fetchpriority") ?? null);
    const columns = module.activity.gridColumns;
    // With two columns, for example, the first two cells must both read "high". A first-row card
    // without a picture gives null and fails here too.
    expect(priorities.slice(0, columns)).toEqual(Array<string>(columns).fill("high"));
    // Later cells must leave the attribute out altogether: even an explicit "low" or "auto" would
    // stay in the filtered list and fail.
    expect(priorities.slice(columns).filter((priority) => priority !== null)).toEqual([]);
  });
});
