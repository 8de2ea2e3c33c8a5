/*
 * Drives a PageStack over a fake browser history and checks that pages, history entries, layers
 * and observer calls stay in step. The tests build a stack, call start first because it creates
 * the object that carries out history moves, then navigate from the app's side (pushNamed, pop,
 * openLayer, dismiss) or the browser's (back, forward). By default the fake reports a back at
 * once, so assertions can follow directly. With asynchronousBack the move stays pending until
 * settle, which exposes ordering mistakes between a back and the push after it. Expected index
 * values count history entries, layers included, so they can be higher than the page's depth.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeHistory } from "../platform/testing/fake-history.ts";
import type { NavigationObserver } from "../platform/history.ts";
import { aboutActivity, audioActivity, moduleOf } from "../config/testing/activity-fixtures.ts";
import { PageStack, RouteNotFoundError } from "./page-stack.ts";
import { InterceptionObserver, RouteChangeObserver } from "./route-observers.ts";

/**
 * Routes are matched as exact strings, so an address outside this set, even by one slash or letter
 * case, counts as unknown.
 */
const routes = new Set(["/dashboard_1", "/audioplayer_1", "/about"]);

/**
 * The recorder stands first among the observers, so a pop or push is logged before an extra
 * observer can react to it.
 */
function setUp(openedAt = "/", observers: NavigationObserver[] = []) {
  const history = new FakeHistory(openedAt);
  const log: string[] = [];
  const recorder: NavigationObserver = {
    didPush: (route, previous) => log.push(`push ${route} over ${previous}`),
    didPop: (route, previous) => log.push(`pop ${route} to ${previous}`),
  };
  const pageStack = new PageStack((route) => routes.has(route), history, [recorder, ...observers]);
  return { pageStack, history, log };
}

describe("PageStack", () => {
  // Both "/" and an empty path mean that no particular page was asked for, so the start route
  // opens. With "/about" the start route is not placed underneath: there is one page, and its push
  // has null as the previous route.
  it.each([
    ["/", "/dashboard_1"],
    ["", "/dashboard_1"],
    ["/about", "/about"],
  ])("opened at %j starts on %s, with no page below", (openedAt, route) => {
    const { pageStack, log } = setUp(openedAt);
    pageStack.start("/dashboard_1");
    expect(pageStack.pages.map((page) => page.route)).toEqual([route]);
    expect(pageStack.canPop).toBe(false);
    expect(log).toEqual([`push ${route} over null`]);
  });

  it("follows the browser history: a push adds an entry, the back button pops the page", () => {
    const { pageStack, history, log } = setUp();
    pageStack.start("/dashboard_1");
    pageStack.pushNamed("/audioplayer_1");
    expect(history.path).toBe("/audioplayer_1");
    // The entry reached has depth 0 while the top page has depth 1, so the stack drops the player
    // to agree with it. No pop() is involved.
    history.back();
    expect(pageStack.pages.map((page) => page.route)).toEqual(["/dashboard_1"]);
    expect(history.path).toBe("/dashboard_1");
    expect(log.at(-1)).toBe("pop /audioplayer_1 to /dashboard_1");
  });

  it("takes the browser's forward as a navigation the app may hold before the page opens", async () => {
    const history = new FakeHistory("/");
    const held: { route: string; open: () => void }[] = [];
    const pageStack = new PageStack((route) => routes.has(route), history, [], {
      onForward: (route, open) => held.push({ route, open }),
    });
    pageStack.start("/dashboard_1");
    pageStack.pushNamed("/audioplayer_1");
    history.back();
    await vi.waitFor(() => expect(pageStack.pages).toHaveLength(1));
    // The forward lands on index 1 while the stack stands at 0. The stack first steps the history
    // back by one, then hands the route and an open callback to onForward, so the page list must
    // still hold only the dashboard.
    history.forward();
    await vi.waitFor(() => expect(held.map((move) => move.route)).toEqual(["/audioplayer_1"]));
    expect(pageStack.pages.map((page) => page.route)).toEqual(["/dashboard_1"]);
    // Calling open runs pushNamed, which adds the player's entry again, since the history had been
    // stepped back off it.
    held[0]?.open();
    expect(pageStack.pages.map((page) => page.route)).toEqual(["/dashboard_1", "/audioplayer_1"]);
  });

  it("fails a push of a route that is not in the table, leaving the stack as it was", () => {
    const { pageStack, history } = setUp();
    pageStack.start("/dashboard_1");
    // The route is checked before the index, the history or the page list is touched, which is why
    // the counts below are still one.
    expect(() => pageStack.pushNamed("/nowhere")).toThrow(RouteNotFoundError);
    expect(pageStack.pages).toHaveLength(1);
    expect(history.entries).toHaveLength(1);
  });
});

describe("route observers", () => {
  it("run the interceptors for the page left by a pop, never for the first page", () => {
    const intercept = vi.fn(() => Promise.resolve());
    const player = audioActivity("/audioplayer_1");
    const interception = new InterceptionObserver({ intercept }, [
      moduleOf(player),
      moduleOf(aboutActivity()),
    ]);
    const onRouteChanged = vi.fn();
    const { pageStack, history } = setUp("/", [new RouteChangeObserver({ onRouteChanged }), interception]);
    pageStack.start("/dashboard_1");
    pageStack.pushNamed("/audioplayer_1");
    expect(intercept).not.toHaveBeenCalled();
    history.back();
    expect(intercept).toHaveBeenCalledWith(player, expect.any(Function));
    // One call per change of visible page: the first push, the push of the player, and the pop,
    // which reports the uncovered dashboard rather than the page that left.
    expect(onRouteChanged.mock.calls).toEqual([["/dashboard_1"], ["/audioplayer_1"], ["/dashboard_1"]]);

    // Reopened at the player with the dashboard's entry below: back pops the only page, no page is below.
    intercept.mockClear();
    // start takes the route from the initial path and the depth from the current state. These
    // hand-written states have no below list, so the player opens alone at depth 1 with nothing
    // rebuilt under it.
    const reopenedHistory = new FakeHistory("/audioplayer_1");
    reopenedHistory.push({ depth: 0, route: "/dashboard_1" }, "/dashboard_1");
    reopenedHistory.push({ depth: 1, route: "/audioplayer_1" }, "/audioplayer_1");
    const reopened = new PageStack((route) => routes.has(route), reopenedHistory, [interception]);
    reopened.start("/dashboard_1");
    // Popping the only page leaves the stack empty, so observers get didPop with null as the page
    // below, and only then is the dashboard opened from the entry's state. That null is what sets
    // this pop apart from the one above.
    reopenedHistory.back();
    expect(reopened.pages.map((page) => page.route)).toEqual(["/dashboard_1"]);
    expect(intercept).not.toHaveBeenCalled();
  });
});

describe("layers over a page (search field, sheet, menu)", () => {
  function started(options: { asynchronousBack?: boolean } = {}) {
    const history = new FakeHistory("/", options);
    const log: string[] = [];
    const recorder: NavigationObserver = {
      didPush: (route) => log.push(`push ${route}`),
      didPop: (route) => log.push(`pop ${route}`),
    };
    const pageStack = new PageStack((route) => routes.has(route), history, [recorder]);
    pageStack.start("/dashboard_1");
    // A function rather than a stored array: the stack replaces its page list on each change, so
    // an array read earlier would go stale.
    const routesShown = () => pageStack.pages.map((page) => page.route);
    return { pageStack, history, log, routesShown };
  }

  it("on the first page: back closes the layer and nothing else, the next back leaves the app", () => {
    const { pageStack, history, log, routesShown } = started();
    const close = vi.fn();
    pageStack.openLayer(close);
    expect(history.entries).toHaveLength(2);
    // A layer's entry repeats the route of the page under it, so the address does not change when
    // a layer opens.
    expect(history.path).toBe("/dashboard_1");
    history.back();
    expect(close).toHaveBeenCalledOnce();
    expect(routesShown()).toEqual(["/dashboard_1"]);
    expect(history.leftApp).toBe(false);
    history.back();
    expect(history.leftApp).toBe(true);
    // Layers come and go without any observer call; only pages are announced.
    expect(log).toEqual(["push /dashboard_1"]);
  });

  it("closes the newest layer first, and the app's back does the same", () => {
    const { pageStack, history, routesShown } = started();
    pageStack.pushNamed("/audioplayer_1");
    const closed: string[] = [];
    pageStack.openLayer(() => closed.push("menu"));
    pageStack.openLayer(() => closed.push("sub-menu"));
    // The entries are dashboard 0, player 1, menu 2, sub-menu 3. Back reaches index 2, whose state
    // says one layer, so the first layer is kept and the one beyond it closes.
    history.back();
    expect(closed).toEqual(["sub-menu"]);
    // With a layer open over the top page, pop() removes that layer and steps back one entry
    // instead of taking the page. The layer leaves the list before the move, so the arriving entry
    // cannot close it a second time.
    pageStack.pop();
    expect(closed).toEqual(["sub-menu", "menu"]);
    expect(routesShown()).toEqual(["/dashboard_1", "/audioplayer_1"]);
    pageStack.pop();
    expect(routesShown()).toEqual(["/dashboard_1"]);
    expect(history.path).toBe("/dashboard_1");
    expect(history.index).toBe(0);
  });

  it("closed another way, a layer takes its entry along: one back then pops the page", () => {
    const { pageStack, history, routesShown } = started();
    pageStack.pushNamed("/audioplayer_1");
    const close = vi.fn();
    const layer = pageStack.openLayer(close);
    layer.dismiss();
    // The second call finds the layer already gone and does nothing. Without that check it would
    // step back again, from index 1 to 0, and take the player with it.
    layer.dismiss();
    expect(history.index).toBe(1);
    history.back();
    // dismiss drops the layer and its entry without calling close, since the caller has already
    // closed it.
    expect(close).not.toHaveBeenCalled();
    expect(routesShown()).toEqual(["/dashboard_1"]);
  });

  it("stays open under a page pushed over it, and closes on the back after that page's", () => {
    const { pageStack, history, routesShown } = started();
    const close = vi.fn();
    pageStack.openLayer(close);
    pageStack.pushNamed("/audioplayer_1");
    // Back goes from index 2 to 1, the layer's own entry. Its state names one layer and one is
    // open, so the player goes and the layer stays.
    history.back();
    expect(routesShown()).toEqual(["/dashboard_1"]);
    expect(close).not.toHaveBeenCalled();
    history.back();
    expect(close).toHaveBeenCalledOnce();
    expect(history.leftApp).toBe(false);
  });

  it("a layer closed while its page was covered: its entry is stepped over on the way back", () => {
    const { pageStack, history, routesShown } = started();
    const layer = pageStack.openLayer(() => undefined);
    pageStack.pushNamed("/audioplayer_1");
    // The layer is forgotten, but its entry at index 1 lies under the player's and cannot be
    // removed from there, so no history move is made yet.
    layer.dismiss();
    history.back();
    expect(routesShown()).toEqual(["/dashboard_1"]);
    // Back first lands on index 1, which names one layer while none is open. The difference, 0 -
    // 1, sends the history one step further, so the user needs no extra press.
    expect(history.index).toBe(0);
    history.back();
    expect(history.leftApp).toBe(true);
  });

  it("a forward move onto a layer's entry goes back: a closed layer does not open again", () => {
    const { pageStack, history } = started();
    const close = vi.fn();
    pageStack.openLayer(close);
    history.back();
    // The entry at index 1 still names a layer, but the close callback was dropped when the layer
    // closed, so the stack can only step back off it.
    history.forward();
    expect(history.index).toBe(0);
    expect(close).toHaveBeenCalledOnce();
  });

  it("waits for a back move the browser has not carried out before pushing the next entry", () => {
    const { pageStack, history, routesShown } = started({ asynchronousBack: true });
    const menu = pageStack.openLayer(() => undefined);
    const closeSearch = vi.fn();
    // A menu item that opens the search, then a search result that opens a page.
    menu.dismiss();
    pageStack.openLayer(closeSearch);
    pageStack.pushNamed("/audioplayer_1");
    // Pages change at once, while the history moves are still waiting their turn. Only the entries
    // need settle.
    expect(routesShown()).toEqual(["/dashboard_1", "/audioplayer_1"]);
    history.settle();
    // The menu's back is carried out before the search's push, so the search takes index 1 over
    // from the menu. It records layers: 1, not 2, because the menu had left the layer list before
    // the search was counted.
    expect(history.entries.map((entry) => entry.state)).toEqual([
      { depth: 0, route: "/dashboard_1", below: [], index: 0 },
      { depth: 0, route: "/dashboard_1", layers: 1, below: [], index: 1 },
      { depth: 1, route: "/audioplayer_1", below: ["/dashboard_1"], index: 2 },
    ]);
    history.back();
    history.settle();
    expect(routesShown()).toEqual(["/dashboard_1"]);
    history.back();
    history.settle();
    expect(closeSearch).toHaveBeenCalledOnce();
    expect(history.index).toBe(0);
  });
});

describe("an address that is not in the route table", () => {
  it.each(["/nowhere", "/about/", "/ABOUT", "//about"])(
    "%s opens the start route in place of the bad entry, and is reported",
    (openedAt) => {
      const history = new FakeHistory(openedAt);
      const reported: unknown[] = [];
      const pageStack = new PageStack((route) => routes.has(route), history, [], {
        onRouteNotFound: (error) => reported.push(error),
      });
      pageStack.start("/dashboard_1");
      expect(pageStack.pages.map((page) => page.route)).toEqual(["/dashboard_1"]);
      // The bad entry is replaced rather than followed by a new one, so back cannot return to the
      // unknown address.
      expect(history.entries).toEqual([
        { state: { depth: 0, route: "/dashboard_1", below: [], index: 0 }, path: "/dashboard_1" },
      ]);
      expect(reported).toEqual([new RouteNotFoundError(openedAt)]);
      expect((reported[0] as RouteNotFoundError).route).toBe(openedAt);
    },
  );

  it("an entry of a route the app no longer has opens the start route in its place", () => {
    const history = new FakeHistory("/audioplayer_1");
    history.push({ depth: 0, route: "/removed" }, "/removed");
    history.push({ depth: 1, route: "/audioplayer_1" }, "/audioplayer_1");
    const reported: unknown[] = [];
    const pageStack = new PageStack((route) => routes.has(route), history, [], {
      onRouteNotFound: (error) => reported.push(error),
    });
    pageStack.start("/dashboard_1");
    history.back();
    expect(pageStack.pages.map((page) => page.route)).toEqual(["/dashboard_1"]);
    // The replacement keeps the old state and changes only its route. That state had no below or
    // index, so none appears here.
    expect(history.entries[0]).toEqual({ state: { depth: 0, route: "/dashboard_1" }, path: "/dashboard_1" });
    expect(reported).toEqual([new RouteNotFoundError("/removed")]);
  });
});

describe("one owner of the history moves", () => {
  const pagesOf = (pageStack: PageStack) => pageStack.pages.map((page) => page.route);

  it.each([
    ["the app's back", (pageStack: PageStack) => pageStack.pop()],
    ["the browser's back", (_pageStack: PageStack, history: FakeHistory) => history.back()],
  ])(
    "a layer opened as %s pops the page (an interstitial on the way out) stays, over the page below",
    (_case, back) => {
      const history = new FakeHistory("/", { asynchronousBack: true });
      const closeAd = vi.fn();
      // Declared before the observer because each needs the other: the observer opens a layer on
      // the stack, and the stack takes its observers in the constructor.
      let pageStack: PageStack | null = null;
      const interstitial: NavigationObserver = {
        didPush: () => undefined,
        didPop: () => void pageStack?.openLayer(closeAd),
      };
      pageStack = new PageStack((route) => routes.has(route), history, [interstitial]);
      pageStack.start("/dashboard_1");
      pageStack.pushNamed("/audioplayer_1");
      back(pageStack, history);
      history.settle();
      // Both cases must end alike: the back is finished first, then the ad's entry goes on top of
      // the dashboard's. Entries ahead of the current one are left out of the comparison.
      expect(history.entries.slice(0, history.index + 1).map((entry) => entry.state)).toEqual([
        { depth: 0, route: "/dashboard_1", below: [], index: 0 },
        { depth: 0, route: "/dashboard_1", layers: 1, below: [], index: 1 },
      ]);
      // Had the ad's entry been pushed before the back was done, the back would have landed on an
      // entry with no layers and closed the ad at once.
      expect(closeAd).not.toHaveBeenCalled();
      // The browser's back now closes the ad and stays.
      history.back();
      history.settle();
      expect(closeAd).toHaveBeenCalledOnce();
      expect(pagesOf(pageStack)).toEqual(["/dashboard_1"]);
      expect(history.leftApp).toBe(false);
    },
  );

  it("forward into a page held by an ad: the history steps back, and the page's entry comes once the ad is closed", () => {
    const history = new FakeHistory("/", { asynchronousBack: true });
    const held: (() => void)[] = [];
    const pageStack = new PageStack((route) => routes.has(route), history, [], {
      onForward: (_route, open) => held.push(open),
    });
    pageStack.start("/dashboard_1");
    pageStack.pushNamed("/audioplayer_1");
    history.back();
    history.settle();
    history.forward();
    history.settle();
    // The step back happens without waiting for the held page, so the ad opened next gets its
    // entry directly above the dashboard's.
    expect(history.index).toBe(0);
    const ad = pageStack.openLayer(() => undefined);
    history.settle();
    ad.dismiss();
    // The ad's back is still pending here, so the player's push queues behind it and takes over
    // index 1. Pushed too early, it would leave the ad's entry in between and make three paths
    // below.
    held[0]?.();
    history.settle();
    expect(pagesOf(pageStack)).toEqual(["/dashboard_1", "/audioplayer_1"]);
    expect(history.entries.map((entry) => entry.path)).toEqual(["/dashboard_1", "/audioplayer_1"]);
    expect(history.index).toBe(1);
    pageStack.pop();
    history.settle();
    expect(pagesOf(pageStack)).toEqual(["/dashboard_1"]);
    expect(history.index).toBe(0);
  });

  // Models a reload: the history entries and position survive, while pages, layers and callbacks
  // do not, because the caller builds a new PageStack over the result.
  function reloaded(before: FakeHistory): FakeHistory {
    const history = new FakeHistory(before.path);
    history.entries = before.entries;
    history.index = before.index;
    return history;
  }

  it("a reload rebuilds the pages below from the entry's record, so back goes there", () => {
    const first = setUp();
    first.pageStack.start("/dashboard_1");
    first.pageStack.pushNamed("/audioplayer_1");
    first.pageStack.pushNamed("/about");
    const history = reloaded(first.history);
    const pageStack = new PageStack((route) => routes.has(route), history, []);
    pageStack.start("/dashboard_1");
    // The entry for "/about" records depth 2 and the two routes below it. They open at depths 0
    // and 1 before "/about" itself, and the recorded index 2 lets the later moves count from the
    // right place.
    expect(pagesOf(pageStack)).toEqual(["/dashboard_1", "/audioplayer_1", "/about"]);
    expect(pageStack.canPop).toBe(true);
    pageStack.pop();
    expect(history.path).toBe("/audioplayer_1");
    history.back();
    expect(pagesOf(pageStack)).toEqual(["/dashboard_1"]);
    expect(history.index).toBe(0);
  });

  it("a reload on a layer's entry steps back over it: the layer did not survive", () => {
    const first = setUp();
    first.pageStack.start("/dashboard_1");
    first.pageStack.pushNamed("/audioplayer_1");
    first.pageStack.openLayer(() => undefined);
    const history = reloaded(first.history);
    const pageStack = new PageStack((route) => routes.has(route), history, []);
    pageStack.start("/dashboard_1");
    // The layer's entry was index 2 and recorded layers: 1, so start restores both pages and then
    // moves by -1, onto the player's own entry.
    expect(history.index).toBe(1);
    expect(pagesOf(pageStack)).toEqual(["/dashboard_1", "/audioplayer_1"]);
    history.back();
    expect(pagesOf(pageStack)).toEqual(["/dashboard_1"]);
  });

  it("a move the browser never reports holds the next one back only so long", () => {
    vi.useFakeTimers();
    try {
      const history = new FakeHistory("/", { asynchronousBack: true });
      const pageStack = new PageStack((route) => routes.has(route), history, []);
      pageStack.start("/dashboard_1");
      // Opening and dismissing at once leaves a back move under way, which is what the next push
      // has to wait for.
      pageStack.openLayer(() => undefined).dismiss();
      pageStack.pushNamed("/about");
      // The two entries are the dashboard's and the layer's; the push of "/about" has not reached
      // the history yet.
      expect(history.entries).toHaveLength(2);
      // The browser drops the back move and reports nothing.
      history.drop();
      // No timers are passed to the stack, so advancing the faked global ones ends the wait. One
      // second must be enough for the queued push to go ahead.
      vi.advanceTimersByTime(1000);
      expect(history.path).toBe("/about");
    } finally {
      // Runs even when an assertion fails, so that later tests do not inherit a frozen clock.
      vi.useRealTimers();
    }
  });
});
