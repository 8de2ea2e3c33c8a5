/**
 * Makes the demo media of the default app: 36 synthesised MP3 tracks with ID3v2.3 tags and cover
 * pictures, the dashboard pictures and the default music icon, plus tools/demo-media/made-media.ts that
 * names them. Deterministic: the same files, byte for byte, on every run.
 *
 *   npx tsx tools/make-demo-media.ts [--threads N]
 */
import { mkdir, rm, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { jobsOf } from "./demo-media/jobs.ts";
import { formattedMediaModule } from "./demo-media/media-module.ts";
import { buildPlan } from "./demo-media/plan.ts";
import { demoMediaFile, demoServedFile } from "./app-folder.ts";
import { runInPool } from "./demo-media/pool.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const mediaModule = join(root, "tools", "demo-media", "made-media.ts");

function threadCount(): number {
  const flag = process.argv.indexOf("--threads");
  const asked = flag >= 0 ? Number(process.argv[flag + 1]) : NaN;
  return Number.isInteger(asked) && asked > 0 ? asked : Math.min(8, availableParallelism());
}

async function main(): Promise<void> {
  const started = performance.now();
  const plan = buildPlan();
  const files = jobsOf(plan);
  const threads = threadCount();
  console.log(`making ${files.length} files on ${threads} threads`);

  let done = 0;
  const results = await runInPool(
    files.map((f) => f.job),
    threads,
    () => {
      done++;
      if (done % 10 === 0 || done === files.length) console.log(`  ${done}/${files.length}`);
    },
  );

  // Start from an empty folder so files of an older plan cannot linger next to the new ones.
  await rm(demoMediaFile(""), { recursive: true, force: true });
  let total = 0;
  for (const [i, file] of files.entries()) {
    const bytes = results[i];
    if (bytes === undefined) throw new Error(`no output for ${file.path}`);
    const target = demoServedFile(file.path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
    total += bytes.length;
  }
  await mkdir(dirname(mediaModule), { recursive: true });
  await writeFile(mediaModule, await formattedMediaModule(plan, mediaModule));

  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `wrote ${files.length} files, ${(total / 1e6).toFixed(2)} MB, and tools/demo-media/made-media.ts in ${seconds} s`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
