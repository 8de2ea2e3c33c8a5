// Where the worker keeps what it keeps. Each version has a store of its own for the app's code, styles,
// fonts and pictures, with the version's list beside them, so a window of an earlier version still
// finds its files after a later one took over. The tracks share one store, under keys that carry their
// content's revision: an unchanged track is kept once for every version that has it.
import { AppVersion, type ManifestEntry } from "./app-version.ts";
import { answerIsFile } from "./fitting-answer.ts";

export const mediaCacheName = "media";
export const windowsCacheName = "app-windows";
const shellPrefix = "app-shell-";
/** The toolkit that kept the app's files before kept them in stores of these names, under the same keys. */
const earlierShellPrefix = "workbox-precache";

export const shellCacheName = (id: string): string => `${shellPrefix}${id}`;

/** The version whose files a store of this name holds, if it is one of the versions' stores. */
export function versionOfStore(name: string): string | undefined {
  return name.startsWith(shellPrefix) ? name.slice(shellPrefix.length) : undefined;
}

/** Where in a version's store its list is kept: an address the app never asks for. */
export function recordAddress(base: string): string {
  return new URL("__app-version__.json", base).href;
}

/** An answer whose body can be kept and served again: a redirected one would be refused for a page. */
async function keepable(response: Response): Promise<Response> {
  if (!response.redirected) return response;
  const { status, statusText, headers } = response;
  return new Response(await response.blob(), { status, statusText, headers });
}

/** A copy kept under this key by another version, or by the toolkit before. */
async function keptElsewhere(key: string, stores: readonly Cache[]): Promise<Response | undefined> {
  for (const store of stores) {
    const kept = await store.match(key);
    if (kept) return kept;
  }
  return undefined;
}

/**
 * Keeps every file of the version's install: a file another version kept under the same key (the same
 * content) is copied, any other fetched afresh. It fails, and the version is not taken, when a file
 * cannot be had. The list goes in last, so a version is known only once all of its files are there.
 */
export async function installVersion(
  version: AppVersion,
  base: string,
  fetchFile: (request: Request) => Promise<Response> = (request) => fetch(request),
): Promise<void> {
  const name = shellCacheName(version.id);
  const own = await caches.open(name);
  const others = await Promise.all(
    (await caches.keys())
      .filter(
        (other) => other !== name && (other.startsWith(shellPrefix) || other.startsWith(earlierShellPrefix)),
      )
      .map((other) => caches.open(other)),
  );
  await Promise.all(
    [...version.shell].map(async ([address, { key }]) => {
      if (await own.match(key)) return;
      const earlier = await keptElsewhere(key, others);
      if (earlier) return own.put(key, earlier);
      const answer = await fetchFile(new Request(address, { cache: "reload", credentials: "same-origin" }));
      if (!answerIsFile(address, answer)) throw new Error(`${address} could not be kept: ${answer.status}`);
      return own.put(key, await keepable(answer));
    }),
  );
  const record: VersionRecord = { id: version.id, entries: version.entries };
  await own.put(
    recordAddress(base),
    new Response(JSON.stringify(record), { headers: { "Content-Type": "application/json" } }),
  );
}

interface VersionRecord {
  readonly id: string;
  readonly entries: readonly ManifestEntry[];
}

function isEntry(value: unknown): value is ManifestEntry {
  if (typeof value !== "object" || value === null) return false;
  const { url, revision, bytes } = value as Record<string, unknown>;
  return (
    typeof url === "string" &&
    (revision === null || typeof revision === "string") &&
    (bytes === undefined || (typeof bytes === "number" && Number.isSafeInteger(bytes) && bytes >= 0))
  );
}

/** A version kept whole, read back from its store; undefined when it is gone, partial or unreadable. */
export async function readVersion(id: string, base: string): Promise<AppVersion | undefined> {
  try {
    const name = shellCacheName(id);
    if (!(await caches.has(name))) return undefined;
    const kept = await (await caches.open(name)).match(recordAddress(base));
    const record: unknown = kept ? await kept.json() : undefined;
    if (typeof record !== "object" || record === null) return undefined;
    const { entries } = record as Partial<VersionRecord>;
    if (!Array.isArray(entries) || !entries.every(isEntry)) return undefined;
    const version = new AppVersion(entries, base);
    return version.id === id ? version : undefined;
  } catch {
    return undefined;
  }
}

/** The copy of a version's file, from the version's store. */
export async function keptShellFile(versionId: string, key: string): Promise<Response | undefined> {
  try {
    const name = shellCacheName(versionId);
    return (await caches.has(name)) ? await (await caches.open(name)).match(key) : undefined;
  } catch {
    return undefined;
  }
}
