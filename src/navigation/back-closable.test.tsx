// @vitest-environment happy-dom
import { Button, Drawer, Menu, MenuItem } from "@mui/material";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { buildAppConfig } from "../configured/app-config.ts";
import { createFakePlatform } from "../platform/testing/fake-platform.ts";
import { useBackClosable } from "./back-closable.ts";
import { NavigationFixture, testNavigation } from "./testing/navigation-fixture.tsx";

// Removes each rendered layer, so the next test finds just one "Open" button and one "Choice".
afterEach(cleanup);

/**
 * A layer whose open state is an anchor element, as in the app bar's overflow menu. Both sample
 * layers use the labels "Open" and "Choice", which the shared tests look up.
 */
function MenuLayer() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackClosable(anchor !== null, close);
  return (
    <>
      <Button onClick={(event) => setAnchor(event.currentTarget)}>Open</Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem onClick={close}>Choice</MenuItem>
      </Menu>
    </>
  );
}

/**
 * The same with a boolean state. It passes a new close function on each render, which the hook
 * accepts without opening its layer again.
 */
function SheetLayer() {
  const [open, setOpen] = useState(false);
  useBackClosable(open, () => setOpen(false));
  return (
    <>
      <Button onClick={() => setOpen(true)}>Open</Button>
      <Drawer anchor="bottom" open={open} onClose={() => setOpen(false)}>
        <Button onClick={() => setOpen(false)}>Choice</Button>
      </Drawer>
    </>
  );
}

/** A second page over the first, with the layer on it. */
function renderLayer(Layer: () => ReactNode) {
  // The pages are set up before rendering, so the layer's hook finds the second page on top when
  // it opens.
  const config = buildAppConfig();
  const platform = createFakePlatform();
  const services = testNavigation(config, platform);
  const [first, second] = config.activities.map((module) => module.activity.route);
  services.navigation.pageStack.start(first ?? "");
  services.navigation.pageStack.pushNamed(second ?? "");
  render(
    <NavigationFixture value={services}>
      <Layer />
    </NavigationFixture>,
  );
  fireEvent.click(screen.getByRole("button", { name: "Open" }));
  const history = platform.fakeHistory;
  // The first page is entry 0, the second is entry 1, and the open layer has added entry 2.
  expect(history.index).toBe(2);
  // A function, so that each call reads the stack as it is then and not as it was at setup.
  const routes = () => services.navigation.pageStack.pages.map((page) => page.route);
  return { history, routes, second };
}

/**
 * Passed to waitFor, because the content stays in the document until the closing transition has
 * ended.
 */
const isClosed = () => expect(screen.queryByText("Choice")).toBeNull();

describe.each([
  ["a menu", MenuLayer],
  ["a sheet", SheetLayer],
])("useBackClosable with %s", (_name, Layer) => {
  it("back closes it and the page stays", async () => {
    const { history, routes, second } = renderLayer(Layer);
    act(() => history.back());
    await waitFor(isClosed);
    // Back used up the layer's entry alone, going from 2 to 1, so the second page is still on top.
    expect(routes().at(-1)).toBe(second);
    expect(history.index).toBe(1);
  });

  // Two ways of closing that don't go through history: the toolkit's Escape handling and the
  // layer's own click handler.
  it.each([
    ["Escape", () => fireEvent.keyDown(screen.getByText("Choice"), { key: "Escape" })],
    ["a choice", () => fireEvent.click(screen.getByText("Choice"))],
  ])("closed by %s, it takes its entry along and one back then pops the page", async (_how, closeIt) => {
    const { history, routes } = renderLayer(Layer);
    closeIt();
    await waitFor(isClosed);
    // Closing ran the hook's cleanup, whose dismiss took the entry away, so the index is back at
    // the second page's.
    expect(history.index).toBe(1);
    act(() => history.back());
    // Had the layer's entry stayed, this back would only have gone from 2 to 1 and left both pages
    // on the stack.
    expect(routes()).toHaveLength(1);
  });
});
