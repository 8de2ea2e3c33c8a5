// The first screen the build draws into the page (tools/first-screen-prerender.ts), as the page and the
// app's entry point both know it.

/** On the element that holds the drawn screen; the app's first commit removes it with its content. */
export const drawnFirstScreenAttribute = "data-first-screen";

/** Finds the drawn screen's element, while the app has not replaced it. */
export const drawnFirstScreenSelector = `[${drawnFirstScreenAttribute}]`;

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

/**
 * The drawn screen looks like the app but does nothing: the last tap on it (or Enter on one of its
 * buttons) is given again to the same element of the app's own first frame, which has the same shape,
 * once that frame has replaced it; the focus moves to that element too.
 */
export function replayTapOnAppsFirstFrame(document: Document): void {
  const drawn = document.querySelector(drawnFirstScreenSelector);
  const root = drawn?.parentElement;
  if (!drawn || !root) return;
  let tapped: number[] | null = null;
  let focused: number[] | null = null;
  const pathOfTarget = (event: Event) =>
    event.target instanceof Element ? pathOf(event.target, drawn) : null;
  drawn.addEventListener("click", (event) => (tapped = pathOfTarget(event)), { capture: true });
  drawn.addEventListener("focusin", (event) => (focused = pathOfTarget(event)), { capture: true });
  new MutationObserver((_, observer) => {
    if (drawn.isConnected) return;
    observer.disconnect();
    const [click, focus] = [tapped, focused];
    const focusTarget = focus === null ? null : elementAt(root, focus);
    if (focusTarget instanceof HTMLElement && document.activeElement === document.body) focusTarget.focus();
    if (click === null) return;
    // After the frame's effects, which set up what its handlers use.
    void afterNextPaint().then(() => {
      const target = elementAt(root, click);
      target?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, view: window }));
    });
  }).observe(root, { childList: true });
}
