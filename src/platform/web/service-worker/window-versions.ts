// Which version each open window runs. A window runs the version whose page it was given, from its start
// to its end, whichever worker answers it later; the record outlives the worker (the browser stops and
// starts it) and is shared with the worker of the next version, which takes over the open windows.
// Each window is an entry of its own, so two workers writing at once never undo each other.
import { windowsCacheName } from "./version-stores.ts";

type Assignments = Map<string, string>;

export class WindowVersions {
  readonly #prefix: string;
  #known: Promise<Assignments> | undefined;

  constructor(base: string) {
    this.#prefix = new URL("__app-windows__/", base).href;
  }

  async #stored(): Promise<Assignments> {
    const assignments: Assignments = new Map();
    try {
      const store = await caches.open(windowsCacheName);
      for (const request of await store.keys()) {
        if (!request.url.startsWith(this.#prefix)) continue;
        const version = await (await store.match(request))?.text();
        if (version) assignments.set(decodeURIComponent(request.url.slice(this.#prefix.length)), version);
      }
    } catch {
      // Storage refused: what this worker learns still serves its life.
    }
    return assignments;
  }

  #load(): Promise<Assignments> {
    this.#known ??= this.#stored();
    return this.#known;
  }

  #address(clientId: string): string {
    return `${this.#prefix}${encodeURIComponent(clientId)}`;
  }

  /** The version a window runs, when it is known. */
  async versionOf(clientId: string): Promise<string | undefined> {
    return (await this.#load()).get(clientId);
  }

  /** Records the version a window runs: known to this worker at once, then stored. */
  async assign(clientId: string, versionId: string): Promise<void> {
    const known = await this.#load();
    if (known.get(clientId) === versionId) return;
    known.set(clientId, versionId);
    try {
      await (await caches.open(windowsCacheName)).put(this.#address(clientId), new Response(versionId));
    } catch {
      // As above: kept in memory only.
    }
  }

  /** Forgets the windows that are gone; what is left is each open window's version. */
  async keepOnly(openClientIds: ReadonlySet<string>): Promise<ReadonlyMap<string, string>> {
    const known = await this.#load();
    // What another worker stored meanwhile counts too.
    for (const [client, version] of await this.#stored()) if (!known.has(client)) known.set(client, version);
    const closed = [...known.keys()].filter((client) => !openClientIds.has(client));
    for (const client of closed) known.delete(client);
    try {
      const store = await caches.open(windowsCacheName);
      await Promise.all(closed.map((client) => store.delete(this.#address(client))));
    } catch {
      // Storage refused: nothing to forget there.
    }
    return new Map(known);
  }
}
