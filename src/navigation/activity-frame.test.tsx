// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ActivityDefinition, ConfiguredAction } from "../config/activities.ts";
import { buildAppConfig } from "../configured/app-config.ts";
import { createFakePlatform } from "../platform/testing/fake-platform.ts";
import { ActivityFrame } from "./activity-frame.tsx";
import type { AppBarAction } from "./app-bar-action.ts";
import { PageContext } from "./page-context.tsx";
import { NavigationFixture, testNavigation } from "./testing/navigation-fixture.tsx";

const config = buildAppConfig();
/**
 * Activities are picked by their position in the configuration, so these tests depend on its
 * order. The casts drop the undefined of a missing entry; it would show up only where a field of
 * it is read.
 */
const player = config.activities[0]?.activity as ActivityDefinition;
const about = config.activities[5]?.activity as ActivityDefinition;
const dashboard = config.activities[4]?.activity as ActivityDefinition;

/**
 * Draws one frame as the top page and returns the services, so that a test can see where a tap
 * led. It does not start the page stack; a test that needs a first page there calls start itself.
 * The page drawn stays the same even when the stack changes.
 */
function renderFrame(activity: ActivityDefinition, canPop = true, actions?: readonly AppBarAction[]) {
  const services = testNavigation(config, createFakePlatform());
  render(
    <NavigationFixture value={services}>
      <PageContext.Provider value={{ route: activity.route, isTop: true, canPop }}>
        <ActivityFrame activity={activity} actions={actions} body={<p>Page body</p>} />
      </PageContext.Provider>
    </NavigationFixture>,
  );
  return services;
}

// Unmounts each test's frame, as the queries search the whole document and would otherwise find
// earlier bars and buttons too.
afterEach(cleanup);

describe("ActivityFrame", () => {
  it("labels the page by its kind and shows the title, a back button and no search for a player", () => {
    renderFrame(player);
    // The body is the page's main landmark, named by its kind; the app bar is a banner beside it.
    const main = screen.getByRole("main", { name: "Audio player page" });
    expect(main.textContent).toBe("Page body");
    expect(main.contains(screen.getByRole("banner"))).toBe(false);
    expect(screen.getByRole("heading", { name: player.title })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    // The query form gives null for a missing button, where the get form would throw.
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
    expect(screen.getByText("Page body")).toBeTruthy();
  });

  // The player has a back button in the test above, where a page lies below it, so the second row
  // shows that canPop alone takes it away. The third row keeps canPop true and changes only the
  // navigation, which also leaves no button.
  it.each([
    ["the text null, with a page below", about, true, ["Back"]],
    ["backButton on the first page", player, false, []],
    ["none", { ...player, navigation: "none" }, true, []],
  ])("navigation %s", (_name, activity, canPop, buttons) => {
    renderFrame(activity, canPop);
    // Matches both labels, so an empty list proves that neither a back nor a menu button is there,
    // and a menu button in place of the back button would fail the first row.
    const names = screen
      .queryAllByRole("button", { name: /Back|Open navigation menu/ })
      .map((b) => b.getAttribute("aria-label"));
    expect(names).toEqual(buttons);
  });

  it("draws an activity without a theme of its own in the app theme", () => {
    renderFrame(about);
    const bar = screen.getByRole("banner");
    expect(getComputedStyle(bar).backgroundColor).toBe("rgb(7, 7, 192)");
  });

  it("gives a drawer activity a menu button that opens the configured drawer", async () => {
    const services = renderFrame({ ...player, navigation: "drawer" });
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const titles = config.drawer.entries.flatMap((entry) =>
      entry.kind === "activity" ? [entry.activity.title] : [],
    );
    // Fixes how many drawer entries open an activity, other kinds being left out, and so makes
    // sure that titles[1] exists.
    expect(titles).toHaveLength(5);
    // The drawer's code loads when it is first opened.
    fireEvent.click(await screen.findByRole("button", { name: titles[1] }, { timeout: 5000 }));
    await vi.waitFor(() => expect(screen.queryByRole("button", { name: titles[1] })).toBeNull());
    // The drawer has an order of its own: its second activity entry leads to the first of
    // config.activities.
    await vi.waitFor(() =>
      expect(services.navigation.pageStack.pages.at(-1)?.route).toBe(config.activities[0]?.activity.route),
    );
  });
});

describe("the app bar's actions", () => {
  // The label becomes the button's accessible name, by which the tests find it. The key is the
  // target's route, so one list should hold a target only once.
  const opening = (target: ActivityDefinition): ConfiguredAction => ({
    kind: "openActivity",
    key: target.route,
    icon: target.icon,
    label: `Open ${target.title}`,
    target,
  });
  // Stands for an action that the page itself adds. Its overflow form is empty because the test
  // using it has three actions, too few for the overflow menu.
  const own: AppBarAction = {
    key: "own",
    icon: () => <button type="button">Own</button>,
    overflow: () => null,
  };
  // Names the buttons in document order, by label or, for one without a label such as "Own", by
  // its text. Back is left out because it belongs to the navigation, not to the actions.
  const barButtons = () =>
    screen
      .getAllByRole("button")
      .map((button) => button.getAttribute("aria-label") ?? button.textContent)
      .filter((name) => name !== "Back");

  it("come in order: search, the page's own, the configured ones, which open their activity", async () => {
    const services = renderFrame({ ...dashboard, actions: [opening(about)] }, true, [own]);
    // The configured actions' buttons load when first shown.
    await screen.findByRole("button", { name: `Open ${about.title}` }, { timeout: 5000 });
    // One search, one own and one configured action make three, so all of them stay on the bar.
    expect(barButtons()).toEqual(["Search", "Own", `Open ${about.title}`]);
    fireEvent.click(screen.getByRole("button", { name: `Open ${about.title}` }));
    await vi.waitFor(() => expect(services.navigation.pageStack.pages.at(-1)?.route).toBe(about.route));
  });

  it("leave all but two to the overflow menu when there are four or more", async () => {
    const services = renderFrame({
      ...dashboard,
      actions: [opening(about), opening(player), opening(dashboard)],
    });
    // Waits for the configured buttons' code; read earlier, the bar could still lack them.
    await screen.findByRole("button", { name: `Open ${about.title}` }, { timeout: 5000 });
    // Search and three configured actions make four: the first two stay on the bar, and the other
    // two move to the menu in their configured order.
    expect(barButtons()).toEqual(["Search", `Open ${about.title}`, "More options"]);
    fireEvent.click(screen.getByRole("button", { name: "More options" }));
    // The menu's code loads when it is first opened.
    const entry = await screen.findByRole("menuitem", { name: `Open ${player.title}` }, { timeout: 5000 });
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      `Open ${player.title}`,
      `Open ${dashboard.title}`,
    ]);
    fireEvent.click(entry);
    await vi.waitFor(() => expect(services.navigation.pageStack.pages.at(-1)?.route).toBe(player.route));
  });
});

describe("the browser title", () => {
  it("follows the page's title as its text changes, and is left alone by a covered page", () => {
    // Made once and passed to every rerender, so that only the title and isTop change between the
    // draws.
    const services = testNavigation(config, createFakePlatform());
    const frame = (title: string, isTop: boolean) => (
      <NavigationFixture value={services}>
        <PageContext.Provider value={{ route: player.route, isTop, canPop: true }}>
          <ActivityFrame activity={{ ...player, title }} body={null} />
        </PageContext.Provider>
      </NavigationFixture>
    );
    const { rerender } = render(frame("Harbour Sunrise", true));
    expect(document.title).toBe("Harbour Sunrise – Soundscape");
    rerender(frame("Lever du soleil", true));
    expect(document.title).toBe("Lever du soleil – Soundscape");
    // Changes the title and covers the page in one step: had the covered page written its title,
    // "Covered" would show up below.
    rerender(frame("Covered", false));
    expect(document.title).toBe("Lever du soleil – Soundscape");
  });
});

describe("the focus when a layer of the frame closes", () => {
  it.each([
    ["Escape", () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" })],
    [
      "the back action",
      (services: ReturnType<typeof renderFrame>) => act(() => services.navigation.pageStack.pop()),
    ],
  ])("%s closes the drawer and the menu button has the focus again", async (_name, close) => {
    const services = renderFrame({ ...player, navigation: "drawer" });
    // Gives the stack its first page before the drawer opens, so that the back action runs against
    // a started stack.
    services.navigation.pageStack.start(player.route);
    const menu = screen.getByRole("button", { name: "Open navigation menu" });
    // A click fired by the test moves no focus, unlike a user's, so the button is focused by hand
    // to have something to return to.
    act(() => menu.focus());
    fireEvent.click(menu);
    // The drawer must have taken the focus before it is closed: Escape is sent to the focused
    // element, and a close that came too early would still find the menu button focused and prove
    // nothing.
    await vi.waitFor(() => expect(document.activeElement).not.toBe(menu));
    close(services);
    // The open drawer's layer carries this role, so its absence means that the drawer has been
    // removed and the focus can be checked.
    await vi.waitFor(() => expect(screen.queryByRole("presentation")).toBeNull());
    expect(document.activeElement).toBe(menu);
  });
});

describe("the search field and the back action", () => {
  /** The dashboard as the app's first page, the search open with a text typed. */
  async function searching() {
    // Kept in a variable because the tests go back through this platform's history and read
    // whether the app was left.
    const platform = createFakePlatform();
    const services = testNavigation(config, platform);
    services.navigation.pageStack.start(dashboard.route);
    render(
      <NavigationFixture value={services}>
        <PageContext.Provider value={{ route: dashboard.route, isTop: true, canPop: false }}>
          <ActivityFrame activity={dashboard} body={<p>Page body</p>} />
        </PageContext.Provider>
      </NavigationFixture>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    // Opened before its code has loaded, the field comes as soon as it is there.
    const field = await screen.findByRole<HTMLInputElement>("textbox", { name: "Search" }, { timeout: 5000 });
    fireEvent.change(field, { target: { value: "dawn" } });
    // A closed search stays in the document with aria-hidden set, and role queries skip such
    // elements unless hidden is true. The attribute's absence therefore means open.
    const searchOpen = () =>
      screen.getByRole("search", { hidden: true }).getAttribute("aria-hidden") === null;
    expect(searchOpen()).toBe(true);
    return { history: platform.fakeHistory, services, field, searchOpen };
  }

  it("on the first page, back closes the search and the page stays; the next back leaves the app", async () => {
    const { history, services, field, searchOpen } = await searching();
    // The open search uses up this first back: it closes and loses its text, while the page stack
    // keeps its one page.
    act(() => history.back());
    expect(searchOpen()).toBe(false);
    expect(field.value).toBe("");
    expect(history.leftApp).toBe(false);
    expect(services.navigation.pageStack.pages.map((page) => page.route)).toEqual([dashboard.route]);
    act(() => history.back());
    expect(history.leftApp).toBe(true);
  });

  it("Escape closes the search and takes its history entry along", async () => {
    const { history, field, searchOpen } = await searching();
    fireEvent.keyDown(field, { key: "Escape" });
    expect(searchOpen()).toBe(false);
    // Index 0 shows that the entry added for the open search is gone. Were it left behind, the
    // next back would only use it up and not leave the app.
    expect(history.index).toBe(0);
    act(() => history.back());
    expect(history.leftApp).toBe(true);
  });
});
