import type { UrlLauncher } from "../url-launcher.ts";

function isWebUrl(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens http(s) URLs in a new browsing context; other schemes cannot be launched. */
export function createWebUrlLauncher(
  open: typeof window.open = (...args) => window.open(...args),
): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(isWebUrl(url)),
    launch(url) {
      if (!isWebUrl(url)) return Promise.resolve(false);
      open(url, "_blank", "noopener");
      return Promise.resolve(true);
    },
  };
}
