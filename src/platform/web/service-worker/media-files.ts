// The packaged media the app plays, as the build lists them with a revision each. They are kept in a
// cache of their own under a key that carries the revision, so a changed file is fetched again and the
// old copy dropped, while any query string on a request still finds the one copy.

export interface ManifestEntry {
  readonly url: string;
  readonly revision: string | null;
}

export const mediaFolder = "downloaded_assets/";
const tracks = /\.mp3$/i;

/** The build's list split in two: the tracks, cached after start-up, and the rest, precached at install. */
export function splitManifest(entries: readonly (ManifestEntry | string)[]): {
  readonly shell: ManifestEntry[];
  readonly media: ManifestEntry[];
} {
  const all = entries.map((entry) => (typeof entry === "string" ? { url: entry, revision: null } : entry));
  const isMedia = (entry: ManifestEntry) => entry.url.startsWith(mediaFolder) && tracks.test(entry.url);
  return { shell: all.filter((entry) => !isMedia(entry)), media: all.filter(isMedia) };
}

export class MediaFiles {
  /** Absolute URL without query → cache key. */
  readonly #keys = new Map<string, string>();

  constructor(entries: readonly ManifestEntry[], base: string) {
    for (const entry of entries) {
      const url = new URL(entry.url, base);
      url.search = "";
      const key = new URL(url);
      if (entry.revision !== null) key.searchParams.set("revision", entry.revision);
      this.#keys.set(url.href, key.href);
    }
  }

  /** The cache key of a request's URL, or undefined when it is none of the app's media. */
  keyFor(requestUrl: string): string | undefined {
    const url = new URL(requestUrl);
    url.search = "";
    url.hash = "";
    return this.#keys.get(url.href);
  }

  get urls(): string[] {
    return [...this.#keys.keys()];
  }

  get keys(): ReadonlySet<string> {
    return new Set(this.#keys.values());
  }
}
