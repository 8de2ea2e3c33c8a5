// Entry module of the background Web Worker: serves the tag reader's tasks.
import { tagReaderTasks } from "./tags/tag-reader-tasks.ts";
import { serveBackgroundTasks } from "./platform/web/background-worker.ts";
import type { WorkerScopeLike } from "./platform/web/background-worker.ts";

// The project compiles against the window's DOM types, so the worker's global scope is named here.
serveBackgroundTasks(self as unknown as WorkerScopeLike, tagReaderTasks);
