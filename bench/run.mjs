// Runs every bench/*.ts with tsx, one after the other, and reports which ones met their targets.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const dir = fileURLToPath(new URL(".", import.meta.url));
const benches = readdirSync(dir)
  .filter((name) => name.endsWith(".ts"))
  .sort();

const results = [];
for (const name of benches) {
  console.log(`\n=== ${name}`);
  const run = spawnSync(process.execPath, ["--import", "tsx", name], { cwd: dir, stdio: "inherit" });
  results.push({ name, ok: run.status === 0 });
}

console.log("\n=== summary");
for (const { name, ok } of results) console.log(`${ok ? "ok  " : "FAIL"} ${name}`);
if (benches.length === 0) console.log("no benchmarks in bench/");
process.exitCode = results.every((result) => result.ok) ? 0 : 1;
