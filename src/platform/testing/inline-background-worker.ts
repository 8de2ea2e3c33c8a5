// A background worker for unit tests: runs a task table in process, and moves bytes in and out the way a
// real worker does, so a caller that reuses a transferred buffer fails here too.
import type { BackgroundWorker } from "../background-worker.ts";

export type InlineTasks = Readonly<Record<string, (input: ArrayBuffer) => Promise<unknown>>>;

export interface InlineBackgroundWorker extends BackgroundWorker {
  /** Task names in call order. */
  readonly calls: readonly string[];
}

export function createInlineBackgroundWorker(tasks: InlineTasks): InlineBackgroundWorker {
  const calls: string[] = [];
  return {
    calls,
    async run(task, input) {
      calls.push(task);
      const moved = structuredClone(input, { transfer: [input] });
      const run = Object.hasOwn(tasks, task) ? tasks[task] : undefined;
      if (run === undefined) throw new Error(`Unknown background task ${task}`);
      const result = await run(moved);
      return structuredClone(result);
    },
  };
}
