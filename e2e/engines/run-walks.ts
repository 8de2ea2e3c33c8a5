// Runs the main walk in Firefox ESR (WebDriver BiDi) and WebKitGTK (WebKitWebDriver), side by side, each
// on its own server of the built app. An engine that cannot start fails the run: none is skipped.
//
//   node --import tsx e2e/engines/run-walks.ts [--dist DIR] [--engine firefox|webkit]...
//
// Without --dist it builds the app first, as the browser tests' build, into <E2E_OUT_DIR>-walks.
import { spawnSync } from "node:child_process";
import { accessSync, constants, mkdirSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";
import { e2eBuildEnv } from "../support/build-env.ts";
import { startDesktop, type Desktop } from "./desktop.ts";
import type { EngineDriver } from "./driver.ts";
import { launchFirefox } from "./firefox.ts";
import { mainWalk } from "./main-walk.ts";
import { serveBuild } from "./static-server.ts";
import { Walker } from "./walker.ts";
import { launchWebKit, miniBrowser } from "./webkit.ts";

const viewport = { width: 412, height: 915 };
const artifacts = resolve(".e2e-artifacts", "walks");

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

interface Engine {
  readonly id: "firefox" | "webkit";
  launch(desktop: Desktop): Promise<EngineDriver>;
}

function required(name: string, setting: string | undefined, packages: readonly string[]): string {
  const found = setting ?? onPath(name);
  if (!found) {
    throw new Error(
      `${name} is missing: install Debian's ${packages.join(", ")} (apt-get install ${packages.join(" ")})`,
    );
  }
  return found;
}

const engines: readonly Engine[] = [
  {
    id: "firefox",
    launch: (desktop) =>
      launchFirefox({
        executable: required("firefox-esr", process.env.FIREFOX_PATH, ["firefox-esr"]),
        env: desktop.env,
        viewport,
      }),
  },
  {
    id: "webkit",
    launch: (desktop) =>
      launchWebKit({
        driver: required("WebKitWebDriver", process.env.WEBKIT_WEBDRIVER_PATH, ["webkit2gtk-driver"]),
        browser: miniBrowser(),
        env: desktop.env,
        viewport,
      }),
  },
];

function options(): { dist: string | null; wanted: Set<string> } {
  const args = process.argv.slice(2);
  let dist: string | null = null;
  const wanted = new Set<string>();
  for (let i = 0; i < args.length; i++) {
    if (args[i] === "--dist") dist = args[++i] ?? null;
    else if (args[i] === "--engine") wanted.add(args[++i] ?? "");
    else throw new Error(`unknown argument ${args[i] ?? ""}`);
  }
  for (const id of wanted) {
    if (!engines.some((engine) => engine.id === id)) throw new Error(`no engine "${id}": firefox or webkit`);
  }
  return { dist, wanted };
}

function build(): string {
  const outDir = `${process.env.E2E_OUT_DIR ?? "dist"}-walks`;
  console.log(`building the app into ${outDir}…`);
  const run = spawnSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", outDir], {
    stdio: "inherit",
    env: { ...process.env, ...e2eBuildEnv },
  });
  if (run.status !== 0) throw new Error("the build failed");
  return outDir;
}

interface Outcome {
  readonly engine: string;
  readonly passed: number;
  readonly failure: string | null;
}

async function walk(engine: Engine, desktop: Desktop, root: string): Promise<Outcome> {
  const server = await serveBuild(root);
  let driver: EngineDriver;
  try {
    driver = await engine.launch(desktop);
  } catch (error) {
    await server.goOffline();
    const reason = error instanceof Error ? error.message : String(error);
    console.log(`FAIL ${engine.id}: could not start (${reason})`);
    return { engine: engine.id, passed: 0, failure: `could not start: ${reason}` };
  }
  const walker = new Walker(driver, server.url);
  let passed = 0;
  let failure: string | null = null;
  console.log(`${engine.id}: ${driver.name}`);
  for (const step of mainWalk) {
    try {
      await step.run(walker, server);
      passed++;
      console.log(`  ok   ${engine.id}: ${step.name}`);
    } catch (error) {
      failure = `${step.name}: ${error instanceof Error ? error.message : String(error)}`;
      console.log(`  FAIL ${engine.id}: ${failure}`);
      const shot = join(artifacts, `${engine.id}.png`);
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
  return { engine: `${engine.id} (${driver.name})`, passed, failure };
}

const { dist, wanted } = options();
const chosen = engines.filter((engine) => wanted.size === 0 || wanted.has(engine.id));
mkdirSync(artifacts, { recursive: true });
const root = resolve(dist ?? build());
const desktop = await startDesktop();
let outcomes: Outcome[];
try {
  outcomes = await Promise.all(chosen.map((engine) => walk(engine, desktop, root)));
} finally {
  await desktop.stop();
}
console.log("\nmain walk per engine:");
for (const outcome of outcomes) {
  console.log(
    outcome.failure === null
      ? `  ok   ${outcome.engine}: all ${outcome.passed} steps`
      : `  FAIL ${outcome.engine}: after ${outcome.passed} of ${mainWalk.length} steps, ${outcome.failure}`,
  );
}
const failed = outcomes.filter((outcome) => outcome.failure !== null).length;
console.log(`walks: ${outcomes.length - failed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
