/** A small worker-thread pool: jobs go out in order, results come back by job index. */
import { Worker } from "node:worker_threads";
import type { Job } from "./jobs.ts";
import type { JobReply, JobRequest } from "./worker.ts";

/**
 * Workers do not inherit the TypeScript loader of the main thread, so each one registers it
 * before importing the worker module.
 */
function startWorker(): Worker {
  const loader = import.meta.resolve("tsx/esm/api");
  const entry = new URL("./worker.ts", import.meta.url).href;
  const bootstrap = `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`;
  return new Worker(bootstrap, { eval: true });
}

/**
 * Each worker holds one job at a time and takes the next when its reply arrives, so a slow job
 * does not hold up the others. The first failure rejects the whole call.
 */
export async function runInPool(
  jobs: readonly Job[],
  threads: number,
  onDone: (index: number) => void,
): Promise<Uint8Array[]> {
  const results: Uint8Array[] = new Array<Uint8Array>(jobs.length);
  let next = 0;
  // With 8 threads and 3 jobs this starts 3 workers; with no jobs it still starts one, whose first
  // send resolves at once.
  const workers = Array.from({ length: Math.max(1, Math.min(threads, jobs.length)) }, startWorker);
  try {
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve, reject) => {
            const send = (): void => {
              if (next >= jobs.length) {
                resolve();
                return;
              }
              const id = next++;
              const job = jobs[id];
              if (job === undefined) throw new Error(`no job ${id}`);
              const request: JobRequest = { id, job };
              worker.postMessage(request);
            };
            worker.on("message", (reply: JobReply) => {
              if ("error" in reply) {
                reject(new Error(`job ${reply.id} failed: ${reply.error}`));
                return;
              }
              results[reply.id] = reply.bytes;
              onDone(reply.id);
              send();
            });
            worker.on("error", reject);
            // The terminate() below also ends in a nonzero code, but by then Promise.all has
            // settled, so that late reject changes nothing.
            worker.on("exit", (code) => {
              if (code !== 0) reject(new Error(`worker stopped with code ${code}`));
            });
            // The worker module may still be loading; the message waits until its port has a
            // listener.
            send();
          }),
      ),
    );
  } finally {
    // Idle workers keep listening and would hold the process open; after a failure this also stops
    // jobs still running.
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  return results;
}
