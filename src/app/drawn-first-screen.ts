// The first screen the build draws into the page (tools/first-screen-prerender.ts), as the page and the
// app's entry point both know it.

/**
 * On the element that holds the drawn screen, while it is only drawn: the app's first commit takes it
 * over (hydrates it, and removes the marker), or, where the page hides it, replaces it.
 */
export const drawnFirstScreenAttribute = "data-first-screen";

/** Finds the drawn screen's element, while the app has not taken it over. */
export const drawnFirstScreenSelector = `[${drawnFirstScreenAttribute}]`;

/**
 * On a control of the drawn screen that was tapped, until the app's first frame takes the tap: the page
 * draws it pressed, as the app's own control looks while held.
 */
export const drawnTapAttribute = "data-first-screen-tap";

/** On the document when the drawn screen is not the one the app will show, which hides it. */
export const drawnFirstScreenHiddenAttribute = "data-first-screen-hidden";

/** After the browser's next paint; a frame then a task, as a frame's callbacks run before it paints. */
export const afterNextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Whether the page shows a drawn first screen: there is one, it is not hidden, and the page is visible. */
export function showsDrawnFirstScreen(document: Document): boolean {
  const drawn = document.querySelector(drawnFirstScreenSelector);
  return (
    drawn !== null &&
    document.visibilityState === "visible" &&
    !document.documentElement.hasAttribute(drawnFirstScreenHiddenAttribute)
  );
}

/** The children that make the screen's shape: the drawn screen has its style elements inline, the app not. */
const shapeChildren = (element: Element) =>
  [...element.children].filter((child) => child.localName !== "style");

/** Where `element` is under `top`, as the index of each step among `shapeChildren`. */
function pathOf(element: Element, top: Element): number[] | null {
  const path: number[] = [];
  for (let at: Element | null = element; at !== top; at = at.parentElement) {
    const parent = at?.parentElement;
    if (!at || !parent) return null;
    path.unshift(shapeChildren(parent).indexOf(at));
  }
  return path;
}

function elementAt(top: Element, path: readonly number[]): Element | null {
  let at: Element | undefined = top;
  for (const index of path) at = at && shapeChildren(at)[index];
  return at ?? null;
}

const clickOn = (target: Element | null) =>
  target?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, view: window }));

/** Set once the app has begun to take the drawn screen over: from then on the app answers its taps. */
let takingOver = false;

/** The app has begun to bring the drawn screen to life in place: its own handlers take each tap now. */
export function beginTakeOver(): void {
  takingOver = true;
}

/**
 * The app's first frame has taken the drawn screen over in place: the marker goes, and so does the
 * pressed look of the controls tapped before, which the replayed taps now press in the app itself.
 */
export function completeTakeOver(drawn: Element): void {
  for (const tapped of drawn.querySelectorAll(`[${drawnTapAttribute}]`))
    tapped.removeAttribute(drawnTapAttribute);
  drawn.removeAttribute(drawnFirstScreenAttribute);
}

/**
 * The drawn screen looks like the app but does nothing until the app takes it over: each tap on it (or
 * Enter on one of its buttons) before then shows its control pressed, and is given again, in order, to
 * the same element of the app's own first frame, once that frame is up: the drawn elements themselves
 * when the app took them over, or those of the same shape that replaced them. The focus moves to the
 * element that had it. Every tap is given to the element it was aimed at, also when a page an earlier
 * one opened covers it by then: its page opens over that one, and back goes through them in turn.
 */
export function replayTapOnAppsFirstFrame(document: Document): void {
  const drawn = document.querySelector(drawnFirstScreenSelector);
  const root = drawn?.parentElement;
  if (!drawn || !root) return;
  // Each tapped element, and where it stood: taken over in place, the element is the app's own (which
  // may have added elements of its own around it since); replaced, the app's one is found where it stood.
  const taps: { readonly element: Element; readonly path: number[] }[] = [];
  let focused: { readonly element: Element; readonly path: number[] } | null = null;
  const located = (target: EventTarget | null) => {
    const path = target instanceof Element ? pathOf(target, drawn) : null;
    return target instanceof Element && path ? { element: target, path } : null;
  };
  drawn.addEventListener(
    "click",
    ({ target }) => {
      if (takingOver || !(target instanceof Element)) return;
      const tap = located(target);
      if (tap) taps.push(tap);
      target.closest("button, a")?.setAttribute(drawnTapAttribute, "");
    },
    { capture: true },
  );
  drawn.addEventListener("focusin", ({ target }) => (focused = located(target)), { capture: true });
  const observer = new MutationObserver(() => {
    const replaced = !drawn.isConnected;
    if (!replaced && drawn.hasAttribute(drawnFirstScreenAttribute)) return;
    observer.disconnect();
    const frame = replaced ? root : drawn;
    const appsOwn = (tapped: { readonly element: Element; readonly path: number[] }) =>
      !replaced && drawn.contains(tapped.element) ? tapped.element : elementAt(frame, tapped.path);
    const focusTarget = focused === null ? null : appsOwn(focused);
    if (focusTarget instanceof HTMLElement && document.activeElement === document.body) focusTarget.focus();
    void (async () => {
      // After the frame's effects, which set up what its handlers use; each tap a frame after the one
      // before it, so that what one started has been drawn when the next comes, as with taps in person.
      for (const tap of taps) {
        await afterNextPaint();
        clickOn(appsOwn(tap));
      }
    })();
  });
  observer.observe(root, { childList: true });
  observer.observe(drawn, { attributes: true, attributeFilter: [drawnFirstScreenAttribute] });
}
