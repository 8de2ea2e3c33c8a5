import type { TemporaryFiles } from "../temporary-files.ts";

/** In-memory files under one directory; every write is recorded. */
export class FakeTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Paths in the order they were written. */
  readonly writes: string[] = [];
  /** While set, every write rejects with it. */
  failure: Error | null = null;
  readonly #directory: string;

  constructor(directory = "/data/cache") {
    this.#directory = directory;
  }

  directory(): Promise<string> {
    return Promise.resolve(this.#directory);
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.files.set(path, bytes.slice());
    this.writes.push(path);
    return Promise.resolve();
  }

  keepOnly(paths: readonly string[]): Promise<void> {
    const kept = new Set(paths);
    for (const path of [...this.files.keys()]) if (!kept.has(path)) this.files.delete(path);
    return Promise.resolve();
  }
}
