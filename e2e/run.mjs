// Runs the browser tests in the system Chromium, then the main walk in Firefox ESR and WebKitGTK
// (e2e/engines/), installing Debian's packages when we may; never skips an engine. With arguments, only
// the Playwright tests they name run; `--walks` alone runs only the walks (on a build of their own).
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

const walksOnly = process.argv[2] === "--walks" && process.argv.length === 3;
const walksToo = walksOnly || process.argv.length <= 2;

/** What each engine needs, and the Debian package that brings it. */
const needs = [
  { what: "Chromium", have: haveChromium, package: "chromium", setting: "CHROMIUM_PATH" },
  ...(walksToo
    ? [
        {
          what: "Firefox ESR",
          have: () =>
            process.env.FIREFOX_PATH ? existsSync(process.env.FIREFOX_PATH) : onPath("firefox-esr"),
          package: "firefox-esr",
          setting: "FIREFOX_PATH",
        },
        {
          what: "WebKitWebDriver",
          have: () =>
            process.env.WEBKIT_WEBDRIVER_PATH
              ? existsSync(process.env.WEBKIT_WEBDRIVER_PATH)
              : onPath("WebKitWebDriver"),
          package: "webkit2gtk-driver",
          setting: "WEBKIT_WEBDRIVER_PATH",
        },
        { what: "an X display server for WebKit (Xvfb)", have: () => onPath("Xvfb"), package: "xvfb" },
        {
          what: "a silent sound output (PulseAudio)",
          have: () => onPath("pulseaudio"),
          package: "pulseaudio",
        },
      ]
    : []),
];

const missing = needs.filter((need) => !need.have());
if (missing.length > 0) {
  const packages = missing.map((need) => need.package);
  if (process.getuid?.() === 0 && isDebian() && onPath("apt-get")) {
    console.log(`Installing Debian's ${packages.join(", ")} for the browser tests…`);
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", ...packages], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  } else {
    const lines = missing.map(
      (need) =>
        `  ${need.what}: Debian's package \`${need.package}\`` +
        (need.setting ? `, or set ${need.setting} to its full path` : ""),
    );
    console.error(
      `The browser tests need:\n${lines.join("\n")}\n` +
        `Install them with: apt-get install ${packages.join(" ")}`,
    );
    process.exit(1);
  }
}

const playwright = walksOnly
  ? { status: 0 }
  : spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], { stdio: "inherit" });
if (!walksToo) process.exit(playwright.status ?? 1);

// After the Playwright run the walk serves the build it made (its webServer builds it first in any case).
const outDir = process.env.E2E_OUT_DIR ?? "dist-e2e";
const walkArgs = !walksOnly && existsSync(join(outDir, "index.html")) ? ["--dist", outDir] : [];
// Node 20 has WebSocket (for WebDriver BiDi) only behind a flag; later versions always have it.
const websocket = typeof WebSocket === "undefined" ? ["--experimental-websocket"] : [];
const walks = spawnSync(
  process.execPath,
  [...websocket, "--import", "tsx", "e2e/engines/run-walks.ts", ...walkArgs],
  { stdio: "inherit" },
);
process.exit(playwright.status === 0 && walks.status === 0 ? 0 : 1);
