// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

afterEach(cleanup);
// Each test starts before the tooltip's code has loaded.
beforeEach(() => vi.resetModules());

async function renderButton() {
  // Imported inside the function because a static import would keep one module, and its already
  // loaded tooltip code, across the module resets.
  const { LazyTooltip } = await import("./lazy-tooltip.tsx");
  render(
    <LazyTooltip title="Search">
      <button type="button" aria-label="Search">
        S
      </button>
    </LazyTooltip>,
  );
  return screen.getByRole("button", { name: "Search" });
}

describe("LazyTooltip", () => {
  it("renders the plain control until it is hovered, then shows the tooltip", async () => {
    const button = await renderButton();
    expect(screen.queryByRole("tooltip")).toBeNull();
    fireEvent.mouseOver(button);
    // The tooltip's code comes through a real dynamic import, which may outlast the default wait
    // of one second.
    expect((await screen.findByRole("tooltip", {}, { timeout: 5000 })).textContent).toBe("Search");
  });

  it("keeps the very control, and its focus, when the tooltip's code arrives", async () => {
    const button = await renderButton();
    // The component opens on focus only if the control matches :focus-visible, so this focus has
    // to count as keyboard focus.
    button.focus();
    await screen.findByRole("tooltip", {}, { timeout: 5000 });
    // A remounted button would have the same name but be another element, hence the identity
    // check.
    expect(screen.getByRole("button", { name: "Search" })).toBe(button);
    expect(document.activeElement).toBe(button);
  });

  it("a control drawn before another's hover loaded the code takes it on its own hover, before the press", async () => {
    const { LazyTooltip } = await import("./lazy-tooltip.tsx");
    const pressed = vi.fn();
    render(
      <>
        <LazyTooltip title="Back">
          <button type="button">Back</button>
        </LazyTooltip>
        <LazyTooltip title="Search">
          <button type="button" onClick={pressed}>
            Search
          </button>
        </LazyTooltip>
      </>,
    );
    fireEvent.mouseOver(screen.getByRole("button", { name: "Back" }));
    // Once this tooltip shows, the loader shared by both controls has its code, so the next hover
    // finds it ready.
    await screen.findByRole("tooltip", {}, { timeout: 5000 });
    fireEvent.mouseOver(screen.getByRole("button", { name: "Search" }));
    // The press lands on the control that stays.
    const search = screen.getByRole("button", { name: "Search" });
    fireEvent.mouseDown(search);
    // A zero timeout lets pending updates run first, so a replacement of the button during the
    // press would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByRole("button", { name: "Search" })).toBe(search);
  });
});
