// Runs the main walk and seeded walks through the history in Firefox ESR (WebDriver BiDi) and WebKitGTK
// (WebKitWebDriver), and the player in Firefox with no sound output, side by side, each on its own server of the built app. An engine that
// cannot start fails the run: none is skipped.
//
//   node --import tsx e2e/engines/run-walks.ts [--dist DIR] [--engine firefox|webkit]...
//
// Without --dist it builds the app first, as the browser tests' build, into <E2E_OUT_DIR>-walks.
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { e2eBuildEnv } from "../support/build-env.ts";
import { startDesktop, type Desktop } from "./desktop.ts";
import type { EngineDriver } from "./driver.ts";
import { launchFirefox } from "./firefox.ts";
import { onPath } from "../support/chromium.ts";
import { historyWalk } from "./history-walk.ts";
import { mainWalk, type Step } from "./main-walk.ts";
import { noSoundWalk } from "./no-sound-walk.ts";
import { serveBuild } from "./static-server.ts";
import { Walker } from "./walker.ts";
import { launchWebKit, miniBrowser } from "./webkit.ts";

const viewport = { width: 412, height: 915 };
const artifacts = resolve(".e2e-artifacts", "walks");

/**
 * A setting from the environment wins over the search by `onPath`. An empty setting is not
 * undefined, so it skips the search and then throws as missing.
 */
function required(name: string, setting: string | undefined, packages: readonly string[]): string {
  const found = setting ?? onPath(name);
  if (!found) {
    throw new Error(
      `${name} is missing: install Debian's ${packages.join(", ")} (apt-get install ${packages.join(" ")})`,
    );
  }
  return found;
}

/**
 * A function, so the lookup happens when a walk launches: a run with `--engine webkit` needs no
 * Firefox, and a missing one throws inside the `try` of `run`, where it becomes that walk's
 * failure.
 */
const firefox = () => required("firefox-esr", process.env.FIREFOX_PATH, ["firefox-esr"]);

/**
 * One engine on one list of steps. `engine` is what `--engine` matches, while `name` labels the
 * log lines and the picture of a failure, so it has to differ between walks.
 */
interface Walk {
  readonly name: string;
  readonly engine: "firefox" | "webkit";
  readonly steps: readonly Step[];
  launch(desktop: Desktop): Promise<EngineDriver>;
}

const launchDefaultFirefox = (desktop: Desktop) =>
  launchFirefox({ executable: firefox(), env: desktop.env, viewport });
/**
 * `required` may throw before any promise exists; `run` calls `launch` inside its `try`, which
 * catches that as well as a rejection. `miniBrowser` may find nothing, and then the driver is told
 * no binary.
 */
const launchDefaultWebKit = (desktop: Desktop) =>
  launchWebKit({
    driver: required("WebKitWebDriver", process.env.WEBKIT_WEBDRIVER_PATH, ["webkit2gtk-driver"]),
    browser: miniBrowser(),
    env: desktop.env,
    viewport,
  });

const walks: readonly Walk[] = [
  { name: "firefox", engine: "firefox", steps: mainWalk, launch: launchDefaultFirefox },
  { name: "webkit", engine: "webkit", steps: mainWalk, launch: launchDefaultWebKit },
  { name: "firefox history", engine: "firefox", steps: historyWalk, launch: launchDefaultFirefox },
  { name: "webkit history", engine: "webkit", steps: historyWalk, launch: launchDefaultWebKit },
  {
    name: "firefox without sound output",
    engine: "firefox",
    steps: noSoundWalk,
    // Its sound server is not there, and it may try no other.
    launch: (desktop) =>
      launchFirefox({
        executable: firefox(),
        env: { ...desktop.env, PULSE_SERVER: "unix:/nonexistent/walk-no-sound" },
        viewport,
        preferences: { "media.cubeb.backend": "pulse" },
      }),
  },
];

/**
 * Each flag takes the argument after it, hence `++i`. `--engine` can be repeated, and the set
 * drops duplicates. As the last word it adds an empty name, which the check below refuses.
 */
function options(): { dist: string | null; wanted: Set<string> } {
  const args = process.argv.slice(2);
  let dist: string | null = null;
  const wanted = new Set<string>();
  for (let i = 0; i < args.length; i++) {
    if (args[i] === "--dist") dist = args[++i] ?? null;
    else if (args[i] === "--engine") wanted.add(args[++i] ?? "");
    else throw new Error(`unknown argument ${args[i] ?? ""}`);
  }
  // Checked against the table of walks, so a misspelt engine ends the run here instead of choosing
  // no walks and passing.
  for (const id of wanted) {
    if (!walks.some((walk) => walk.engine === id)) throw new Error(`no engine "${id}": firefox or webkit`);
  }
  return { dist, wanted };
}

/**
 * `e2eBuildEnv` is spread last, so it wins over the caller's environment. With `E2E_OUT_DIR` unset
 * the folder is `dist-e2e-walks`. The status is null when `npx` could not start or was killed, and
 * that counts as a failed build too.
 */
function build(): string {
  const outDir = `${process.env.E2E_OUT_DIR ?? "dist-e2e"}-walks`;
  console.log(`building the app into ${outDir}…`);
  const run = spawnSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", outDir], {
    stdio: "inherit",
    env: { ...process.env, ...e2eBuildEnv },
  });
  if (run.status !== 0) throw new Error("the build failed");
  return outDir;
}

interface Outcome {
  readonly walk: string;
  readonly steps: number;
  readonly passed: number;
  readonly failure: string | null;
}

/**
 * A failed launch or step comes back as an `Outcome` instead of a rejection, so `Promise.all` goes
 * on waiting for the other walks.
 */
async function run(walk: Walk, desktop: Desktop, root: string): Promise<Outcome> {
  const server = await serveBuild(root);
  let driver: EngineDriver;
  try {
    driver = await walk.launch(desktop);
  } catch (error) {
    // The server already listens and there is no driver to close, so only the server has to be
    // ended on this path.
    await server.goOffline();
    const reason = error instanceof Error ? error.message : String(error);
    console.log(`FAIL ${walk.name}: could not start (${reason})`);
    return { walk: walk.name, steps: walk.steps.length, passed: 0, failure: `could not start: ${reason}` };
  }
  const walker = new Walker(driver, server.url);
  let passed = 0;
  let failure: string | null = null;
  console.log(`${walk.name}: ${driver.name}`);
  for (const step of walk.steps) {
    try {
      // Steps share one page and start where the one before left it, so the first failure ends the
      // walk. A step may take the server offline itself: `goOffline` keeps its promise, and the
      // call at the end just gets the same one.
      await step.run(walker, server);
      passed++;
      console.log(`  ok   ${walk.name}: ${step.name}`);
    } catch (error) {
      failure = `${step.name}: ${error instanceof Error ? error.message : String(error)}`;
      console.log(`  FAIL ${walk.name}: ${failure}`);
      // Each run of other characters becomes one dash: "firefox without sound output" gives
      // `firefox-without-sound-output.png`.
      const shot = join(artifacts, `${walk.name.replace(/\W+/g, "-")}.png`);
      try {
        await driver.screenshot(shot);
        console.log(`       the page at that moment: ${shot}`);
      } catch {
        // No picture; the message says what failed.
      }
      break;
    }
  }
  await driver.close();
  await server.goOffline();
  return { walk: `${walk.name} (${driver.name})`, steps: walk.steps.length, passed, failure };
}

const { dist, wanted } = options();
const chosen = walks.filter((walk) => wanted.size === 0 || wanted.has(walk.engine));
mkdirSync(artifacts, { recursive: true });
/**
 * `resolve` also removes a leading `./` or a trailing slash. `serveBuild` compares normalised
 * paths with this root as a prefix, and would answer 403 to the app's files otherwise.
 */
const root = resolve(dist ?? build());
const desktop = await startDesktop();
let outcomes: Outcome[];
try {
  // The walks share one desktop, so it stops after them, also when one rejects. The outcomes keep
  // the order of the table, whichever walk ends first.
  outcomes = await Promise.all(chosen.map((walk) => run(walk, desktop, root)));
} finally {
  await desktop.stop();
}
console.log("\nwalks per engine:");
for (const outcome of outcomes) {
  console.log(
    outcome.failure === null
      ? `  ok   ${outcome.walk}: all ${outcome.passed} steps`
      : `  FAIL ${outcome.walk}: after ${outcome.passed} of ${outcome.steps} steps, ${outcome.failure}`,
  );
}
const failed = outcomes.filter((outcome) => outcome.failure !== null).length;
console.log(`walks: ${outcomes.length - failed} passed, ${failed} failed`);
// Setting the code, not calling `process.exit`, lets pending output be written. One failure among
// five walks prints "4 passed, 1 failed" and gives 1.
process.exitCode = failed > 0 ? 1 : 0;
