// Assembling an app from the runtime (built once) against a full build of the same app, both in the
// same run: the assembly's median over five runs, against the build's over three (goal ≤ 0.1×).
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";
import { assemble, buildRuntime } from "../tools/assemble.ts";
import { median, report, timeOnce } from "./support/measure.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
process.chdir(root);
const app = "apps/evening-walk";
const work = mkdtempSync(join(tmpdir(), "assemble-bench-"));
try {
  const runtime = join(work, "runtime");
  buildRuntime(runtime);
  const builds = [1, 2, 3].map((run) =>
    timeOnce(() => {
      const built = spawnSync(
        "npx",
        ["vite", "build", "--logLevel", "error", "--bypass-lock", "--outDir", join(work, `built-${run}`)],
        { env: { ...process.env, APP: app }, stdio: "ignore" },
      );
      if (built.status !== 0) throw new Error(`building ${app} failed`);
    }),
  );
  const assemblies: number[] = [];
  for (let run = 1; run <= 5; run += 1) {
    const start = performance.now();
    await assemble(app, join(work, `assembled-${run}`), runtime);
    assemblies.push(performance.now() - start);
  }
  report([
    {
      name: `assembling ${app} from the runtime vs building it`,
      ms: median(assemblies),
      baselineMs: median(builds),
      target: 0.1,
    },
  ]);
} finally {
  rmSync(work, { recursive: true, force: true });
}
