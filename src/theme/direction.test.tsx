// @vitest-environment happy-dom
import Box from "@mui/material/Box";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DirectionProvider, loadRightToLeft } from "./direction.tsx";

afterEach(cleanup);

/**
 * Joins the text of every style tag whose Emotion key starts with the given one. This relies on
 * Emotion writing rules as text nodes, as it does outside production builds.
 */
const styles = (key: string) =>
  [...document.querySelectorAll(`style[data-emotion^="${key}"]`)].map((style) => style.textContent).join("");

describe("DirectionProvider", () => {
  it("mirrors the styles of a right-to-left page once its plugin has loaded", async () => {
    // Rendered as the app renders it: no boundary above, the first frame waits for the plugin.
    await act(async () => {
      render(
        <DirectionProvider direction="rtl">
          <Box sx={{ marginLeft: "7px" }}>mirrored</Box>
        </DirectionProvider>,
      );
      // Returns the same shared promise the component suspends on, so awaiting it inside act lets
      // React resume the suspended tree before the assertions run.
      await loadRightToLeft();
    });
    expect(screen.getByText("mirrored")).toBeTruthy();
    expect(styles("rtl")).toContain("margin-right:7px");
    expect(styles("rtl")).not.toContain("margin-left:7px");
  });

  it("leaves a left-to-right page's styles as written", () => {
    render(
      <DirectionProvider direction="ltr">
        <Box sx={{ marginLeft: "9px" }}>as written</Box>
      </DirectionProvider>,
    );
    expect(screen.getByText("as written")).toBeTruthy();
    // The left-to-right branch adds no cache provider, so the rule lands under Emotion's default
    // key, css.
    expect(styles("css")).toContain("margin-left:9px");
  });
});
