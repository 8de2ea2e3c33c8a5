// Runs the browser tests in the system Chromium, installing Debian's package when we may; never skips.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * Looks for a file of that name in each PATH directory, without running anything.
 */
function onPath(name) {
  return (process.env.PATH ?? "").split(delimiter).some((dir) => existsSync(join(dir, name)));
}

function haveChromium() {
  // When CHROMIUM_PATH is set it decides alone: a path to no file answers false even if PATH holds
  // a Chromium.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  return ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"].some(onPath);
}

function isDebian() {
  try {
    // With the m flag `^` matches at every line, so `ID=debian` counts and so does a derivative's
    // `ID_LIKE=debian`.
    return /^ID(_LIKE)?=.*debian/m.test(readFileSync("/etc/os-release", "utf8"));
  } catch {
    return false;
  }
}

if (!haveChromium()) {
  // `getuid` does not exist on Windows; the optional call then gives undefined and the help text
  // is printed instead.
  if (process.getuid?.() === 0 && isDebian() && onPath("apt-get")) {
    console.log("Chromium is missing: installing Debian's chromium package…");
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  } else {
    console.error(
      "The browser tests need Chromium. Install Debian's package `chromium` (apt-get install chromium),\n" +
        "or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.",
    );
    process.exit(1);
  }
}

const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], { stdio: "inherit" });
// The status is null when a signal ended the run or npx could not start, which must count as a
// failure.
process.exit(result.status ?? 1);
