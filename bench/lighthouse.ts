// Lighthouse (mobile, its default settings) on the production build in the system Chromium: the four
// category scores, each the median of three runs, against a floor of 95, and the audits that fail.
// The app is the default build, with its builder backend answering as a published app's does: the
// browser resolves the demo backend's host to a small HTTPS server here (a certificate of its own made
// by the system's openssl), which answers the pings with interstitials off.
import { spawn, spawnSync } from "node:child_process";
import { createServer, type Server } from "node:https";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import lighthouse from "lighthouse";
import { build, preview } from "vite";
import { chromiumExecutable } from "../e2e/support/chromium.ts";
import { appFolderSetting, readAppFolder } from "../tools/app-folder.ts";
import { median, report, type Row } from "./support/measure.ts";

// Overridable, so that benches in two checkouts of the project can run at once.
const appPort = Number(process.env.LIGHTHOUSE_PORT ?? 4396);
const backendPort = appPort + 1;
const debuggingPort = appPort + 2;
const runs = 3;
const floor = 95;
const categories = ["performance", "accessibility", "best-practices", "seo"] as const;

const root = fileURLToPath(new URL("..", import.meta.url));
const work = mkdtempSync(join(tmpdir(), "lighthouse-"));

// The backend the app's configuration names, with the build settings over it, as the build gives it.
const backendHost = new URL(
  readAppFolder(appFolderSetting(), process.env).document.services.reporting.endpoint,
).host;

/** A key and a certificate for the backend's host, for the browser to accept (it ignores who signed it). */
function certificate(): { key: Buffer; cert: Buffer } {
  const [key, cert] = [join(work, "key.pem"), join(work, "cert.pem")];
  const made = spawnSync(
    "openssl",
    ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "1", "-subj", `/CN=${backendHost}`].concat([
      "-addext",
      `subjectAltName=DNS:${backendHost}`,
      "-keyout",
      key,
      "-out",
      cert,
    ]),
    { stdio: "ignore" },
  );
  if (made.status !== 0) throw new Error("openssl could not make the backend's certificate");
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** The builder backend: every ping answered with interstitials off, every event with nothing. */
function serveBackend(): Promise<Server> {
  const server = createServer(certificate(), (request, response) => {
    const ping = (request.url ?? "").startsWith("/v3/ping/");
    response.writeHead(200, {
      "content-type": "application/json",
      "access-control-allow-origin": "*",
    });
    response.end(ping ? JSON.stringify({ isEnabled: false }) : "{}");
  });
  return new Promise((resolve) => server.listen(backendPort, "127.0.0.1", () => resolve(server)));
}

/** The system Chromium, headless, with the debugging port Lighthouse drives it through. */
async function launchChromium() {
  const executable = chromiumExecutable();
  if (executable === undefined) throw new Error("no Chromium found: set CHROMIUM_PATH");
  const browser = spawn(
    executable,
    [
      "--headless=new",
      "--no-sandbox",
      "--disable-gpu",
      "--no-first-run",
      "--no-default-browser-check",
      `--host-resolver-rules=MAP ${backendHost} 127.0.0.1:${backendPort}`,
      "--ignore-certificate-errors",
      `--remote-debugging-port=${debuggingPort}`,
      `--user-data-dir=${join(work, "profile")}`,
      "about:blank",
    ],
    { stdio: "ignore" },
  );
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const answer = await fetch(`http://127.0.0.1:${debuggingPort}/json/version`).catch(() => null);
    if (answer?.ok) return browser;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  browser.kill();
  throw new Error("Chromium did not open its debugging port");
}

/** One row of an audit's table, short: its texts and numbers. */
function itemText(item: unknown): string {
  if (typeof item !== "object" || item === null) return String(item);
  const fields = Object.entries(item)
    .filter(([, value]) => typeof value === "string" || typeof value === "number")
    .map(([key, value]) => `${key}=${typeof value === "number" ? Math.round(value) : value}`);
  return fields.join(" ").slice(0, 240);
}

const outDir = join(work, "app");
await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
const backend = await serveBackend();
const server = await preview({
  root,
  configFile: false,
  logLevel: "error",
  build: { outDir },
  preview: { host: "127.0.0.1", port: appPort, strictPort: true },
});
const browser = await launchChromium();
try {
  const scores: Record<string, number[]> = Object.fromEntries(categories.map((name) => [name, []]));
  const failing = new Map<string, { title: string; runs: number; items: string[] }>();
  for (let run = 0; run < runs; run += 1) {
    const result = await lighthouse(`http://127.0.0.1:${appPort}/`, {
      port: debuggingPort,
      logLevel: "error",
      output: "json",
      onlyCategories: [...categories],
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    for (const name of categories) scores[name]?.push(Math.round((lhr.categories[name]?.score ?? 0) * 100));
    for (const name of categories) {
      for (const { id, weight } of lhr.categories[name]?.auditRefs ?? []) {
        const audit = lhr.audits[id];
        if (!audit || audit.score === null || audit.score >= 0.9 || (weight === 0 && name !== "performance"))
          continue;
        const seen = failing.get(id) ?? { title: audit.title, runs: 0, items: [] };
        const details = audit.details as { items?: unknown[] } | undefined;
        // What the audit names (a console line, a file and its unused bytes), for the first run it fails.
        const items = seen.items.length > 0 ? seen.items : (details?.items ?? []).slice(0, 4).map(itemText);
        failing.set(id, { title: audit.title, runs: seen.runs + 1, items });
      }
    }
  }
  console.log(`${runs} runs, mobile; scores by run:`);
  for (const name of categories) console.log(`  ${name.padEnd(15)} ${scores[name]?.join(", ")}`);
  if (failing.size > 0) {
    console.log("audits under 90 (in how many runs):");
    for (const [id, { title, runs: count, items }] of failing) {
      console.log(`  ${count}/${runs} ${id}: ${title}`);
      for (const item of items) console.log(`        ${item}`);
    }
  }
  const rows: Row[] = categories.map((name) => ({
    name: `Lighthouse ${name}, median of ${runs}`,
    ms: median(scores[name] ?? []),
    baselineMs: 100,
    target: floor / 100,
    atLeast: true,
    unit: "points",
  }));
  report(rows);
} finally {
  // Its profile is removed once it has ended: until then it may still be writing it, longer than
  // any retry waits on a busy machine.
  const ended =
    browser.exitCode !== null || browser.signalCode !== null
      ? Promise.resolve()
      : new Promise((resolve) => browser.once("exit", resolve));
  browser.kill();
  await server.close();
  await new Promise((resolve) => backend.close(resolve));
  await ended;
  rmSync(work, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}
