// The list of files the built service worker keeps (its precache list), as the build writes it into
// sw.js: read it, and write another in its place, for an app assembled from the runtime or a deploy
// made by the tests.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { ManifestEntry } from "../src/platform/web/service-worker/app-version.ts";

// Each entry is a flat object literal with a "url": the build writes them as JSON, side by side.
const entryLiteral = /\{[^{}]*"url":"[^"]+"[^{}]*\}/g;

/** The worker's list of files. */
export function workerList(worker: string): ManifestEntry[] {
  return [...worker.matchAll(entryLiteral)].map((match) => JSON.parse(match[0]) as ManifestEntry);
}

/** The worker with `entries` as its list of files. */
export function withWorkerList(worker: string, entries: readonly ManifestEntry[]): string {
  const matches = [...worker.matchAll(entryLiteral)];
  const first = matches[0];
  const last = matches.at(-1);
  if (first?.index === undefined || last?.index === undefined)
    throw new Error("the worker has no list of files");
  const end = last.index + last[0].length;
  return `${worker.slice(0, first.index)}${entries.map((entry) => JSON.stringify(entry)).join(",")}${worker.slice(end)}`;
}

/** A file's revision as the build gives it: the MD5 of its content. */
export function revisionOf(folder: string, url: string): string {
  return createHash("md5")
    .update(readFileSync(join(folder, url)))
    .digest("hex");
}
