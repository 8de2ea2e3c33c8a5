// The usual viewability rule: at least half of the ad on screen, in a visible page, for one second,
// with no modal dialog over it (the consent form, the rate prompt, a full-screen ad).
import type { ModalDialogs } from "../../modal-dialogs.ts";

//
// Nothing is sampled: a banner on a page that is not shown (pages underneath stay mounted, hidden) would
// be checked for as long as the app runs. Whatever can change the answer says so instead: the
// intersection observer, the document's visibility, a class, style or hidden attribute of the banner or
// of a box around it (the page stack hides a page by its class), and the end of an animation (a page
// that comes on fades in from transparent), a modal dialog coming or going. A one-second timer runs only while the banner is viewable.

const visibleShare = 0.5;
const visibleFor = 1000;
const hidingAttributes = ["class", "style", "hidden"];
const settledEvents = ["animationend", "transitionend"] as const;

function shownInPage(element: HTMLElement): boolean {
  return "checkVisibility" in element
    ? element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    : true;
}

/** Calls `onImpression` once, when the element has been viewable long enough; the result stops it. */
export function watchImpression(
  element: HTMLElement,
  onImpression: () => void,
  modals?: ModalDialogs,
): () => void {
  let share = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const viewable = () =>
    share >= visibleShare &&
    document.visibilityState === "visible" &&
    !(modals?.showing ?? false) &&
    shownInPage(element);

  const check = () => {
    if (stopped) return;
    watchBoxes();
    if (!viewable()) {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      return;
    }
    timer ??= setTimeout(() => {
      timer = null;
      if (!viewable()) {
        check();
        return;
      }
      stop();
      onImpression();
    }, visibleFor);
  };

  const intersections = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) share = entry.isIntersecting ? entry.intersectionRatio : 0;
      check();
    },
    { threshold: [0, visibleShare, 1] },
  );
  intersections.observe(element);

  // The boxes around the banner as they are now: it may be placed after this starts.
  const boxes = new MutationObserver(check);
  const watchBoxes = () => {
    for (let box: Element | null = element; box !== null; box = box.parentElement) {
      boxes.observe(box, { attributes: true, attributeFilter: hidingAttributes });
    }
  };

  document.addEventListener("visibilitychange", check);
  const stopModals = modals?.subscribe(check);
  for (const type of settledEvents) document.addEventListener(type, check, true);

  const stop = () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    intersections.disconnect();
    boxes.disconnect();
    document.removeEventListener("visibilitychange", check);
    stopModals?.();
    for (const type of settledEvents) document.removeEventListener(type, check, true);
  };
  return stop;
}
