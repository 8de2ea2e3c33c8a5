// The background worker port over a module Web Worker: one worker, made on first use, answering requests
// by id. Input and result bytes are transferred, not copied. A worker left idle is ended: what its tasks
// took (a whole tag with its picture) is garbage nobody collects while it sleeps, and the next run makes
// a fresh one.
import type { BackgroundWorker } from "../background-worker.ts";

/** What the adapter needs of a `Worker`; a real one fits. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: "message" | "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

/** What the serving side needs of the worker's global scope. */
export interface WorkerScopeLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

export type BackgroundTasks = Readonly<Record<string, (input: ArrayBuffer) => Promise<unknown>>>;

interface TaskRequest {
  readonly id: number;
  readonly task: string;
  readonly input: ArrayBuffer;
}

type TaskResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: { readonly name: string; readonly message: string };
    };

/** A task that failed inside the worker, with the name and message of its error. */
export class BackgroundTaskError extends Error {
  constructor(
    readonly task: string,
    readonly errorName: string,
    message: string,
  ) {
    super(`Background task ${task} failed: ${errorName}: ${message}`);
    this.name = "BackgroundTaskError";
  }
}

/** The worker itself failed (a load error, an uncaught error, an unreadable message). */
export class BackgroundWorkerError extends Error {
  override name = "BackgroundWorkerError";
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function readResponse(data: unknown): TaskResponse | null {
  if (!isRecord(data) || typeof data.id !== "number") return null;
  if (data.ok === true) return { id: data.id, ok: true, result: data.result };
  const error = isRecord(data.error) ? data.error : {};
  const name = typeof error.name === "string" ? error.name : "Error";
  const message = typeof error.message === "string" ? error.message : "unknown failure";
  return { id: data.id, ok: false, error: { name, message } };
}

interface Pending {
  readonly task: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** How long a worker with nothing to do is kept for the next run. */
export const idleWorkerMs = 10_000;

/** Runs `run` after `delayMs`; answers what cancels it. */
export type Schedule = (run: () => void, delayMs: number) => () => void;

const windowSchedule: Schedule = (run, delayMs) => {
  const handle = setTimeout(run, delayMs);
  return () => clearTimeout(handle);
};

export function createWebBackgroundWorker(
  makeWorker: () => WorkerLike,
  schedule: Schedule = windowSchedule,
): BackgroundWorker {
  let worker: WorkerLike | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  let idleEnd: (() => void) | null = null;

  function stopIdleCountdown(): void {
    idleEnd?.();
    idleEnd = null;
  }

  function endWhenIdle(): void {
    stopIdleCountdown();
    if (pending.size > 0 || worker === null) return;
    idleEnd = schedule(() => {
      idleEnd = null;
      worker?.terminate();
      worker = null;
    }, idleWorkerMs);
  }

  // A failed worker is dropped with everything it was doing; the next run starts a fresh one.
  function fail(failed: WorkerLike, error: Error): void {
    if (failed !== worker) return;
    worker = null;
    stopIdleCountdown();
    failed.terminate();
    const calls = [...pending.values()];
    pending.clear();
    for (const call of calls) call.reject(error);
  }

  function onMessage(event: Event): void {
    const response = readResponse((event as MessageEvent).data);
    if (response === null) return;
    const call = pending.get(response.id);
    if (call === undefined) return;
    pending.delete(response.id);
    if (response.ok) call.resolve(response.result);
    else call.reject(new BackgroundTaskError(call.task, response.error.name, response.error.message));
    endWhenIdle();
  }

  function current(): WorkerLike {
    if (worker !== null) return worker;
    const made = makeWorker();
    made.addEventListener("message", onMessage);
    made.addEventListener("error", (event) => {
      // An ErrorEvent carries the worker's message; a load failure may be a bare Event.
      const message: unknown = "message" in event ? event.message : "";
      const detail = typeof message === "string" && message !== "" ? `: ${message}` : "";
      fail(made, new BackgroundWorkerError(`Background worker failed${detail}`));
    });
    made.addEventListener("messageerror", () => {
      fail(made, new BackgroundWorkerError("Background worker sent a message that could not be read"));
    });
    worker = made;
    return made;
  }

  return {
    run(task, input) {
      return new Promise((resolve, reject: (error: Error) => void) => {
        const id = nextId++;
        try {
          stopIdleCountdown();
          const target = current();
          pending.set(id, { task, resolve, reject });
          const request: TaskRequest = { id, task, input };
          target.postMessage(request, [input]);
        } catch (error) {
          pending.delete(id);
          endWhenIdle();
          reject(error instanceof Error ? error : new BackgroundWorkerError(String(error)));
        }
      });
    },
  };
}

/** Buffers a result can hand over: a byte view's whole buffer, or an ArrayBuffer itself. */
function transferables(result: unknown): Transferable[] {
  if (result instanceof ArrayBuffer) return [result];
  if (ArrayBuffer.isView(result) && result.buffer instanceof ArrayBuffer) {
    const whole = result.byteOffset === 0 && result.byteLength === result.buffer.byteLength;
    if (whole) return [result.buffer];
  }
  return [];
}

function describe(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: "Error", message: String(error) };
}

function readRequest(data: unknown): TaskRequest | null {
  if (!isRecord(data) || typeof data.id !== "number" || typeof data.task !== "string") return null;
  if (!(data.input instanceof ArrayBuffer)) return null;
  return { id: data.id, task: data.task, input: data.input };
}

/** The worker side: answers each request with its task's result or failure. */
export function serveBackgroundTasks(scope: WorkerScopeLike, tasks: BackgroundTasks): void {
  scope.addEventListener("message", (event) => {
    const data: unknown = event.data;
    const request = readRequest(data);
    if (request === null) {
      if (isRecord(data) && typeof data.id === "number") {
        const error = { name: "TypeError", message: "malformed background task request" };
        scope.postMessage({ id: data.id, ok: false, error } satisfies TaskResponse, []);
      }
      return;
    }
    void answer(scope, tasks, request);
  });
}

async function answer(scope: WorkerScopeLike, tasks: BackgroundTasks, request: TaskRequest): Promise<void> {
  const { id, task, input } = request;
  let response: TaskResponse;
  try {
    const run = Object.hasOwn(tasks, task) ? tasks[task] : undefined;
    if (run === undefined) throw new Error(`Unknown background task ${task}`);
    response = { id, ok: true, result: await run(input) };
  } catch (error) {
    response = { id, ok: false, error: describe(error) };
  }
  try {
    scope.postMessage(response, response.ok ? transferables(response.result) : []);
  } catch (error) {
    // A result that cannot be cloned still gets an answer, so the caller never waits forever.
    scope.postMessage({ id, ok: false, error: describe(error) } satisfies TaskResponse, []);
  }
}
