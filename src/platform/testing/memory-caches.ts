// The browser's named caches, in memory, for the tests of the service worker's code: what the worker
// puts is read back as it was put, by address.

type Key = Request | string;

const addressOf = (key: Key) => (typeof key === "string" ? new URL(key).href : key.url);

export class MemoryCache {
  readonly #entries = new Map<string, Response>();

  match(key: Key): Promise<Response | undefined> {
    return Promise.resolve(this.#entries.get(addressOf(key))?.clone());
  }

  async put(key: Key, response: Response): Promise<void> {
    if (response.bodyUsed) throw new TypeError("the response's body was already read");
    const body = await response.arrayBuffer();
    const { status, statusText, headers } = response;
    this.#entries.set(addressOf(key), new Response(body, { status, statusText, headers }));
  }

  delete(key: Key): Promise<boolean> {
    return Promise.resolve(this.#entries.delete(addressOf(key)));
  }

  keys(): Promise<Request[]> {
    return Promise.resolve([...this.#entries.keys()].map((address) => new Request(address)));
  }

  /** The addresses kept, for the tests to read. */
  get addresses(): string[] {
    return [...this.#entries.keys()];
  }
}

export class MemoryCaches {
  readonly #caches = new Map<string, MemoryCache>();

  open(name: string): Promise<MemoryCache> {
    let cache = this.#caches.get(name);
    if (!cache) {
      cache = new MemoryCache();
      this.#caches.set(name, cache);
    }
    return Promise.resolve(cache);
  }

  has(name: string): Promise<boolean> {
    return Promise.resolve(this.#caches.has(name));
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.#caches.delete(name));
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.#caches.keys()]);
  }

  /** A cache's addresses without opening it (which would make it). */
  addresses(name: string): string[] {
    return this.#caches.get(name)?.addresses ?? [];
  }
}
