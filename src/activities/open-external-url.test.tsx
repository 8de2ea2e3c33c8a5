// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ActivityKind, ActivityModule } from "../config/activities.ts";
import { buildAppConfig } from "../configured/app-config.ts";
import { createFakePlatform } from "../platform/testing/fake-platform.ts";
import type { UrlLauncher } from "../platform/url-launcher.ts";
import { NavigationFixture, testNavigation } from "../navigation/testing/navigation-fixture.tsx";
import { AboutPage } from "./about/about-page.tsx";
import { DashboardPage } from "./dashboard/dashboard-page.tsx";
import { openExternalUrl } from "./open-external-url.ts";

const config = buildAppConfig();

/**
 * Throws with the kind's name, so a configuration without that activity fails here and not
 * somewhere inside a render.
 */
function moduleOfKind(kind: ActivityKind): ActivityModule {
  const found = config.activities.find((module) => module.activity.kind === kind);
  if (!found) throw new Error(`The configuration has no ${kind}`);
  return found;
}

/**
 * Both methods are spies, and launching succeeds in either case, so the canLaunch answer alone
 * decides how openExternalUrl ends.
 */
function launcher(canLaunch: boolean) {
  return {
    canLaunch: vi.fn((_url: string) => Promise.resolve(canLaunch)),
    launch: vi.fn((_url: string) => Promise.resolve(true)),
  };
}

afterEach(cleanup);

describe("openExternalUrl", () => {
  it("launches only what the platform can open, and fails with the URL otherwise", async () => {
    const yes = launcher(true);
    await openExternalUrl(yes, "https://example.com/a");
    expect(yes.launch).toHaveBeenCalledWith("https://example.com/a");

    const no = launcher(false);
    // The rejection has to be awaited, or the test could finish before it is checked. A string
    // given to toThrow matches any part of the message.
    await expect(openExternalUrl(no, "https://example.com/b")).rejects.toThrow(
      "Could not launch https://example.com/b",
    );
    // Shows that the refusal comes before the launch call, not after an attempt.
    expect(no.launch).not.toHaveBeenCalled();
  });
});

describe("outside links of the pages", () => {
  // Hands the page a spy launcher in place of the one in the fake platform, and returns it so that
  // the test can inspect the calls.
  function renderPage(page: (urlLauncher: UrlLauncher) => ReactNode) {
    const urls = launcher(true);
    render(
      <NavigationFixture value={testNavigation(config, createFakePlatform())}>
        {page(urls)}
      </NavigationFixture>,
    );
    return urls;
  }

  it("the dashboard's Rate App card opens the app's store page", async () => {
    const urls = renderPage((urlLauncher) => (
      <DashboardPage module={moduleOfKind("DashboardActivity")} urlLauncher={urlLauncher} />
    ));
    fireEvent.click(screen.getByRole("button", { name: "Rate App" }));
    // openExternalUrl awaits canLaunch before it launches, so a launch made through it cannot have
    // happened yet when the click returns; waitFor polls until it has.
    await vi.waitFor(() => expect(urls.launch).toHaveBeenCalledOnce());
    // Only the id parameter is compared, so the rest of the store address can change without
    // breaking this test.
    const url = new URL(urls.launch.mock.calls[0]?.[0] ?? "");
    expect(url.searchParams.get("id")).toBe(config.appId);
  });

  it("About's button opens the developer's page", async () => {
    const about = moduleOfKind("AboutActivity");
    // Narrows the activity's union type, without which developerPageUrl could not be read.
    if (about.activity.kind !== "AboutActivity") throw new Error("not About");
    const { developerPageUrl } = about.activity;
    const urls = renderPage((urlLauncher) => (
      <AboutPage module={about} app={config} urlLauncher={urlLauncher} />
    ));
    fireEvent.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    await vi.waitFor(() => expect(urls.launch).toHaveBeenCalledOnce());
    // The question and the launch must both carry the configured address unchanged.
    expect(urls.canLaunch).toHaveBeenCalledWith(developerPageUrl);
    expect(urls.launch).toHaveBeenCalledWith(developerPageUrl);
  });
});
