// Registers the service worker, which keeps the app and its tracks for offline use, and reports the
// new version it finds. The worker never replaces a running version by itself.
import { loader } from "../../loading/loader.ts";
import type { AppUpdates } from "../updates.ts";
import { serviceWorkerMessages } from "./service-worker/messages.ts";

const workboxWindow = loader(() => import("workbox-window"));

/** Without service workers (or in development) the app simply runs online and nothing ever waits. */
/**
 * `after` settles when registering may start (the first screen drawn): its code and the worker's
 * fetches then stay out of the first screen's way.
 */
export function createWebAppUpdates(
  scriptUrl: string,
  enabled: boolean,
  after: Promise<unknown> = Promise.resolve(),
): AppUpdates {
  const listeners = new Set<() => void>();
  let waiting = false;
  const announce = () => {
    waiting = true;
    for (const listener of [...listeners]) listener();
  };

  // Set once a later version has taken over from another window: this one still runs its own, and its
  // "Reload" loads the one now taken.
  let behind = false;
  let taking = false;

  if (enabled && "serviceWorker" in navigator) {
    // The first worker's taking over the page of the first visit is no new version.
    let controlled = navigator.serviceWorker.controller !== null;
    navigator.serviceWorker.addEventListener("controllerchange", () => {
      if (taking) window.location.reload();
      else if (controlled) {
        behind = true;
        announce();
      }
      controlled = true;
    });
    // Registering also waits for the page to load, so the first start is not slowed by the worker's
    // fetches.
    void after
      .then(workboxWindow.load)
      .then(({ Workbox }) => {
        const workbox = new Workbox(scriptUrl);
        workbox.addEventListener("waiting", announce);
        return workbox.register();
      })
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        if (registration.waiting && navigator.serviceWorker.controller) announce();
        // The tracks go to the cache in the background; on later starts only missing ones are fetched.
        registration.active?.postMessage(serviceWorkerMessages.cacheMedia);
      })
      .catch(() => undefined);
  }

  return {
    onUpdateWaiting(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => listeners.delete(listener);
    },
    async applyUpdate() {
      const registration = await navigator.serviceWorker.getRegistration();
      const next = registration?.waiting;
      if (next) {
        taking = true;
        next.postMessage(serviceWorkerMessages.takeUpdate);
      } else if (behind) window.location.reload();
    },
  };
}
