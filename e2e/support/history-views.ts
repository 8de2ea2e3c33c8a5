// What the app shows and what the browser's history holds, and where the two disagree: read in the page
// by any driver (Playwright's, or the engines' walks), compared here.

/** What the app shows and what the browser's history holds, read in one go. */
export interface HistoryViews {
  /** The routes of the page stack's pages, lowest first; the last one is shown. */
  readonly stack: readonly string[];
  readonly shown: string | null;
  readonly path: string;
  readonly state: {
    readonly depth?: number;
    readonly route?: string;
    readonly layers?: number;
    readonly below?: readonly string[];
  } | null;
  /** Layers open over the shown page: a dialog (consent form, ad, sheet), a menu or the search field. */
  readonly openLayers: number;
}

/**
 * Reads the views in the page: sent to the page as source, so it uses nothing from outside itself.
 */
export function readHistoryViews(): HistoryViews {
  const pages = [...document.querySelectorAll<HTMLElement>("[data-route]")];
  const visible = pages.filter((element) => getComputedStyle(element).visibility === "visible");
  // A closing search field stays visible while it animates away; its state is on its text field.
  const open = (selector: string) =>
    [...document.querySelectorAll(selector)].filter((element) =>
      element.checkVisibility({ visibilityProperty: true }),
    ).length;
  return {
    stack: pages.map((element) => element.dataset.route ?? ""),
    shown: visible.at(-1)?.dataset.route ?? null,
    path: location.pathname,
    state: history.state as HistoryViews["state"],
    openLayers: open('[role="dialog"], [role="menu"]') + open('[role="search"]:not([aria-hidden])'),
  };
}

/** Where the views disagree: none when the shown page, the address, the entry and the stack agree. */
export function disagreements(views: HistoryViews): string[] {
  const top = views.stack.at(-1);
  const checks: [string, unknown, unknown][] = [
    ["the page shown is the top of the stack", views.shown, top],
    ["the address is the shown page's", views.path, top],
    ["the entry is the shown page's", views.state?.route, top],
    ["the entry's depth is the stack's", views.state?.depth, views.stack.length - 1],
    [
      "the entry records the pages below",
      JSON.stringify(views.state?.below),
      JSON.stringify(views.stack.slice(0, -1)),
    ],
    ["the entry counts the open layers", views.state?.layers ?? 0, views.openLayers],
  ];
  return checks
    .filter(([, actual, expected]) => actual !== expected)
    .map(([what, actual, expected]) => `${what}: ${String(actual)} where ${String(expected)} was due`);
}
