// Entry module of the background Web Worker: serves the tag reader's tasks.
import { tagReaderTasks } from "../../audio/ui/tag-reader-tasks.ts";
import { serveBackgroundTasks } from "./background-worker.ts";
import type { WorkerScopeLike } from "./background-worker.ts";

// The project compiles against the window's DOM types, so the worker's global scope is named here.
serveBackgroundTasks(self as unknown as WorkerScopeLike, tagReaderTasks);
