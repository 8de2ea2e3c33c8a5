import type { AppLifecycle, AppLifecycleState } from "../lifecycle.ts";
import type { DeveloperLog } from "../developer-log.ts";
import type { DeviceInfo } from "../device-info.ts";
import type { DeviceLocales } from "../locales.ts";
import type { DeviceOrientation, OrientationControl } from "../orientation.ts";

export function createWebDeviceLocales(): DeviceLocales {
  return { preferred: () => [...navigator.languages] };
}

type OrientationLock = "any" | "portrait" | "landscape";

function lockFor(orientations: readonly DeviceOrientation[]): OrientationLock {
  const portrait = orientations.some((o) => o.startsWith("portrait"));
  const landscape = orientations.some((o) => o.startsWith("landscape"));
  return portrait && landscape ? "any" : portrait ? "portrait" : "landscape";
}

type LockableOrientation = Partial<Pick<ScreenOrientation, "unlock">> & {
  lock?: (lock: string) => Promise<void>;
};

/** The page's screen orientation, where the browser has one: WebKitGTK has no `screen.orientation`. */
function screenOrientation(): LockableOrientation | undefined {
  if (typeof screen === "undefined") return undefined;
  return (screen as { orientation?: LockableOrientation }).orientation ?? undefined;
}

/** `screen.orientation.lock` where there is one; desktop browsers refuse it, which is ignored. */
export function createWebOrientationControl(): OrientationControl {
  return {
    async setPreferred(orientations) {
      const orientation = screenOrientation();
      if (!orientation) return;
      const lock = lockFor(orientations);
      try {
        if (lock === "any") orientation.unlock?.();
        else await orientation.lock?.(lock);
      } catch {
        // NotSupportedError or SecurityError: the page keeps its orientation.
      }
    },
  };
}

/**
 * A hidden page counts as paused, a visible one as resumed; a page being left or put in the
 * back-forward cache (`pagehide`, which some browsers send without a change of visibility) as detached.
 */
export function createWebAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const changed = () => {
        const state: AppLifecycleState = document.visibilityState === "hidden" ? "paused" : "resumed";
        listener(state);
      };
      const left = () => listener("detached");
      document.addEventListener("visibilitychange", changed);
      window.addEventListener("pagehide", left);
      return () => {
        document.removeEventListener("visibilitychange", changed);
        window.removeEventListener("pagehide", left);
      };
    },
  };
}

/** Browsers have no API level: the build configures one (a modern level by default). */
export function createWebDeviceInfo(apiLevel: number): DeviceInfo {
  return { apiLevel: () => Promise.resolve(apiLevel) };
}

export function createConsoleDeveloperLog(): DeveloperLog {
  return { log: (message) => console.info(message) };
}
