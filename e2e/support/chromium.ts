import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The first of `names` that is an executable on PATH. */
export function onPath(...candidates: readonly string[]): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of candidates) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** The system Chromium: CHROMIUM_PATH when set, else the first one on PATH. */
export function chromiumExecutable(): string | undefined {
  return process.env.CHROMIUM_PATH || onPath(...names);
}
