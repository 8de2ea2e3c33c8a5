// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SearchModeState } from "./search-mode.ts";
import { SearchOverlay } from "./search-overlay.tsx";
import { SearchScope } from "./search-scope.tsx";

// Unmounts each test's tree, so the next test's queries find one field and one bar.
afterEach(cleanup);

/**
 * The holder is built here and handed to the scope through its factory, so a test can open or
 * close the search from outside the component and read the mode afterwards.
 */
function renderOverlay(direction: "ltr" | "rtl" = "ltr") {
  const mode = new SearchModeState();
  const onSearch = vi.fn<(text: string) => void>();
  render(
    <ThemeProvider theme={createTheme({ direction })}>
      <SearchScope createSearchMode={() => mode}>
        <SearchOverlay onSearch={onSearch} topInset={24} />
      </SearchScope>
    </ThemeProvider>,
  );
  const field = () => screen.getByPlaceholderText<HTMLInputElement>("Search");
  // A closed bar is `aria-hidden`, and role queries skip such elements unless `hidden` is set.
  const bar = () => screen.getByRole("search", { hidden: true });
  // `act` flushes the overlay's effects, so the focus has already moved when `open` returns.
  const open = () => act(() => mode.openSearch());
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  return { mode, onSearch, field, bar, open, type };
}

describe("SearchOverlay", () => {
  it("is hidden from assistive technology until the search opens, then takes the focus", () => {
    const { field, bar, open, onSearch } = renderOverlay();
    expect(bar().getAttribute("aria-hidden")).toBe("true");
    open();
    expect(bar().getAttribute("aria-hidden")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Search" })).toBe(field());
    expect(document.activeElement).toBe(field());
    // The overlay's subscription reacts only to a change to "closed", so opening reports no text.
    expect(onSearch).not.toHaveBeenCalled();
  });

  it("searches on every change of the text", () => {
    const { open, type, onSearch } = renderOverlay();
    open();
    type("d");
    type("da");
    type("");
    expect(onSearch.mock.calls).toEqual([["d"], ["da"], [""]]);
  });

  it("back arrow clears the field, searches for nothing and closes", () => {
    const { mode, field, open, type, onSearch } = renderOverlay();
    open();
    type("dawn");
    // Forgets the call made by typing "dawn", leaving only the calls that the back arrow causes.
    onSearch.mockClear();
    fireEvent.click(screen.getByRole("button", { name: "Close search" }));
    expect(field().value).toBe("");
    // The arrow's handler reports "" and the subscription reports it again on closing, so the test
    // checks the texts and not the number of calls.
    expect(onSearch.mock.calls.every(([text]) => text === "")).toBe(true);
    expect(onSearch).toHaveBeenCalled();
    expect(mode.state.mode).toBe("closed");
    expect(document.activeElement).not.toBe(field());
  });

  it("search button searches for the text, then closes, which clears it", () => {
    const { mode, field, open, type, onSearch } = renderOverlay();
    open();
    type("dawn");
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    // The first "dawn" comes from typing, the second from the button, and "" from the subscription
    // once the mode turns closed.
    expect(onSearch.mock.calls).toEqual([["dawn"], ["dawn"], [""]]);
    expect(mode.state.mode).toBe("closed");
    expect(field().value).toBe("");
  });

  it("clears the field when the search is closed from elsewhere (the back action)", () => {
    const { mode, field, open, type, onSearch } = renderOverlay();
    open();
    type("amber");
    // No handler of the overlay runs here; the clearing comes from its subscription to the mode
    // alone.
    act(() => mode.closeSearch());
    expect(field().value).toBe("");
    expect(onSearch).toHaveBeenLastCalledWith("");
    // The second opening raises `focusRequest` to 2, and the focus effect runs again.
    open();
    expect(field().value).toBe("");
    expect(document.activeElement).toBe(field());
  });

  it("mirrors the back arrow for right-to-left text", () => {
    const { open } = renderOverlay("rtl");
    open();
    const arrow = screen.getByRole("button", { name: "Close search" }).querySelector("svg");
    expect(arrow && getComputedStyle(arrow).transform).toBe("scaleX(-1)");
  });

  it("covers the app bar and the status bar above it", () => {
    const { bar } = renderOverlay();
    const style = getComputedStyle(bar());
    // 56 pixels of app bar plus the inset of 24; with border-box sizing the 80 includes the
    // padding.
    expect(style.height).toBe("80px");
    expect(style.paddingTop).toBe("24px");
  });
});
