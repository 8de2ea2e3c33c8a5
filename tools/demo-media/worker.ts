/** Worker thread: runs the jobs it is sent and returns the file bytes (transferred, not copied). */
import { parentPort } from "node:worker_threads";
import { runJob, type Job } from "./jobs.ts";

export interface JobRequest {
  readonly id: number;
  readonly job: Job;
}

export type JobReply =
  { readonly id: number; readonly bytes: Uint8Array } | { readonly id: number; readonly error: string };

const port = parentPort;
if (port === null) throw new Error("worker.ts runs only as a worker thread");
port.on("message", (request: JobRequest) => {
  try {
    const bytes = runJob(request.job);
    const reply: JobReply = { id: request.id, bytes };
    // The transfer detaches the buffer: bytes is empty on this side afterwards and must not be
    // read again.
    port.postMessage(reply, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    // A caught error goes back as text with its job id; uncaught, it would reach the pool as the
    // worker's error event without one.
    const reply: JobReply = {
      id: request.id,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    };
    port.postMessage(reply);
  }
});
