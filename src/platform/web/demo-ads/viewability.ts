// The usual viewability rule: at least half of the ad on screen, in a visible page, for one second.

const visibleShare = 0.5;
const visibleFor = 1000;
const sampleEvery = 100;

/** Calls `onImpression` once, when the element has been viewable long enough; the result stops it. */
export function watchImpression(element: HTMLElement, onImpression: () => void): () => void {
  let share = 0;
  let since: number | null = null;
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) share = entry.isIntersecting ? entry.intersectionRatio : 0;
    },
    { threshold: [0, visibleShare, 1] },
  );
  observer.observe(element);
  // Sampled, because a page hidden under another changes no intersection.
  const timer = setInterval(() => {
    const viewable =
      share >= visibleShare &&
      document.visibilityState === "visible" &&
      ("checkVisibility" in element
        ? element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
        : true);
    if (!viewable) {
      since = null;
      return;
    }
    const now = performance.now();
    since ??= now;
    if (now - since >= visibleFor) {
      stop();
      onImpression();
    }
  }, sampleEvery);
  const stop = () => {
    clearInterval(timer);
    observer.disconnect();
  };
  return stop;
}
