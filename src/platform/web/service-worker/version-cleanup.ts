// What the worker lets go, and when: a version's files go only once no open window runs it, and a
// track only once no version left has it. Until a version's list can be read, its tracks all stay.
import type { AppVersion } from "./app-version.ts";
import { mediaCacheName, readVersion, versionOfStore, windowsCacheName } from "./version-stores.ts";
import type { WindowVersions } from "./window-versions.ts";

/**
 * Drops the stores of versions no open window runs (and those of the workers before), and the tracks
 * that no version still in use lists. `active` is the version now answering new windows.
 */
export async function dropUnusedVersions(
  active: AppVersion,
  windows: WindowVersions,
  openClientIds: ReadonlySet<string>,
  base: string,
): Promise<void> {
  const assignments = await windows.keepOnly(openClientIds);
  const live = new Set([active.id, ...assignments.values()]);
  const ours = new Set([mediaCacheName, windowsCacheName]);
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => !ours.has(name) && !live.has(versionOfStore(name) ?? ""))
      .map((name) => caches.delete(name)),
  );

  const versions = await Promise.all(
    [...live].map((id) => (id === active.id ? Promise.resolve(active) : readVersion(id, base))),
  );
  const lists = versions.filter((version) => version !== undefined);
  if (lists.length < versions.length || !names.includes(mediaCacheName)) return;
  const listed = new Set(lists.flatMap((version) => [...version.media.values()].map((file) => file.key)));
  const media = await caches.open(mediaCacheName);
  for (const request of await media.keys()) {
    if (!listed.has(request.url)) await media.delete(request);
  }
}
