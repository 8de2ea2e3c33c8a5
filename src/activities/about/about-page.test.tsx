// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { buildAppConfig } from "../../configured/app-config.ts";
import { NavigationFixture, testNavigation } from "../../navigation/testing/navigation-fixture.tsx";
import { createFakePlatform } from "../../platform/testing/fake-platform.ts";
import { themeFor } from "../../theme/themes.ts";
import { AboutPage } from "./about-page.tsx";

/**
 * Built once at module level. The test passes the same object to the navigation, the theme and the
 * page, so all three read one configuration.
 */
const config = buildAppConfig();
const about = config.activities.find((module) => module.activity.kind === "AboutActivity");

// Unmounts the rendered tree after each test; one left behind would give the next test's `getBy`
// queries duplicate matches, on which they throw.
afterEach(cleanup);

describe("About", () => {
  it("sets its texts in the 2018 type scale, not the UI library's paragraph style", () => {
    // `find` gives undefined when the configuration has no such activity. Throwing here names that
    // cause and narrows the type for the `module` prop.
    if (!about) throw new Error("no About activity");
    const platform = createFakePlatform();
    render(
      <NavigationFixture value={testNavigation(config, platform)}>
        <ThemeProvider theme={themeFor(config.theme, "ltr")}>
          <AboutPage module={about} app={config} urlLauncher={platform.urlLauncher} />
        </ThemeProvider>
      </NavigationFixture>,
    );
    // The builder's version comes first, then the app's. Both are literal here, so changing either
    // in the configuration means changing this text too.
    const version = getComputedStyle(screen.getByText("VERSION 2.76.4 / 5.0.0"));
    expect([version.letterSpacing, version.lineHeight]).toEqual(["1.5px", "normal"]);
    const button = getComputedStyle(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    expect(button.letterSpacing).toBe("1.25px");
    // The label is already in capitals, so only the computed style can show that the library's
    // uppercase default is off.
    expect(button.textTransform).toBe("none");
    // An empty description still takes its line, as a text does.
    expect(getComputedStyle(screen.getByTestId("about-description")).minHeight).toBe("1lh");
  });
});
