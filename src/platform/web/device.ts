import type {
  AppLifecycle,
  AppLifecycleState,
  DeveloperLog,
  DeviceInfo,
  DeviceLocales,
  DeviceOrientation,
  OrientationControl,
} from "../device.ts";

export function createWebDeviceLocales(): DeviceLocales {
  return { preferred: () => [...navigator.languages] };
}

type OrientationLock = "any" | "portrait" | "landscape";

function lockFor(orientations: readonly DeviceOrientation[]): OrientationLock {
  const portrait = orientations.some((o) => o.startsWith("portrait"));
  const landscape = orientations.some((o) => o.startsWith("landscape"));
  return portrait && landscape ? "any" : portrait ? "portrait" : "landscape";
}

/** `screen.orientation.lock`; desktop browsers refuse it, which is ignored. */
export function createWebOrientationControl(): OrientationControl {
  return {
    async setPreferred(orientations) {
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (lock: string) => Promise<void>;
      };
      const lock = lockFor(orientations);
      try {
        if (lock === "any") orientation.unlock();
        else await orientation.lock?.(lock);
      } catch {
        // NotSupportedError or SecurityError: the page keeps its orientation.
      }
    },
  };
}

/** A hidden page counts as paused, a visible one as resumed. */
export function createWebAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const changed = () => {
        const state: AppLifecycleState = document.visibilityState === "hidden" ? "paused" : "resumed";
        listener(state);
      };
      document.addEventListener("visibilitychange", changed);
      return () => document.removeEventListener("visibilitychange", changed);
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
