// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appTheme } from "../configured/testing/themes.ts";
import { buildTheme } from "../theme/themes.ts";
import { AppLanguageValues, type AppLanguageRepository } from "./language-repository.ts";
import { LanguageIndicator } from "./language-ui.tsx";

afterEach(cleanup);

const english = { displayName: "English" };
/**
 * Both lists come as resolved promises, so the values leave their loading state without a timer or
 * a network.
 */
const repository: AppLanguageRepository = {
  currentLanguage: () => Promise.resolve(english),
  availableLanguages: () => Promise.resolve([english, { displayName: "עברית" }]),
};

describe("the language indicator", () => {
  it("opens its list of languages just below itself", async () => {
    const values = new AppLanguageValues(repository);
    render(
      <ThemeProvider theme={buildTheme(appTheme)}>
        <LanguageIndicator values={values} />
      </ThemeProvider>,
    );
    // The button has to be awaited: while the current language is loading, a progress ring stands
    // in its place.
    const indicator = await screen.findByRole("button", { name: "Language" });
    // The test DOM does no layout, so the rectangle is given by hand: left 40, top 10, width 34,
    // height 36. It must be in place before the click, since the menu measures its anchor when it
    // opens.
    vi.spyOn(indicator, "getBoundingClientRect").mockReturnValue(new DOMRect(40, 10, 34, 36));
    fireEvent.click(indicator);
    // Runs the menu's opening updates inside act before its position is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await screen.findByRole("menuitem", { name: "עברית" })).toBeDefined();
    const paper = document.querySelector<HTMLElement>(".MuiPopover-paper");
    // The list starts at the indicator's bottom edge (10 + 36), at its left edge.
    expect(paper?.style.top).toBe("46px");
    expect(paper?.style.left).toBe("40px");
  });
});
