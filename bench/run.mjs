// Runs every bench/*.ts with tsx, one after the other, and reports which targets were missed. A bench
// prints one line per measured row; a line that starts with MISS names a missed target, and a bench
// that misses one (or fails) exits non-zero.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const dir = fileURLToPath(new URL(".", import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((name) => name.endsWith(".ts"))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

const results = [];
for (const name of benches) {
  console.log(`\n=== ${name}`);
  // Node 20 has WebSocket (which drives Firefox) only behind a flag; later versions always have it.
  const websocket = typeof WebSocket === "undefined" ? ["--experimental-websocket"] : [];
  const run = spawnSync(process.execPath, [...websocket, "--import", "tsx", name], {
    cwd: dir,
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
    maxBuffer: 64 * 1024 * 1024,
  });
  process.stdout.write(run.stdout ?? "");
  const missed = (run.stdout ?? "").split("\n").filter((line) => line.startsWith("MISS"));
  const failed = run.status !== 0 && missed.length === 0;
  results.push({ name, ok: run.status === 0 && missed.length === 0, missed, failed, status: run.status });
}

console.log("\n=== summary");
for (const { name, ok, missed, failed, status } of results) {
  console.log(`${ok ? "ok  " : "FAIL"} ${name}`);
  for (const line of missed) console.log(`       ${line}`);
  if (failed) console.log(`       exited with ${status ?? "a signal"} before reporting a missed target`);
}
if (benches.length === 0) console.log("no benchmarks in bench/");
process.exitCode = results.every((result) => result.ok) ? 0 : 1;
