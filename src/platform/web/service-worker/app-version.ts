// One built version of the app as its worker knows it: the files the build lists, each under the key
// its copy is kept by. A window runs one version from its start to its end, so the worker keeps each
// version's list (beside its files) and answers every window from the list of the version it runs.

export interface ManifestEntry {
  readonly url: string;
  readonly revision: string | null;
  /** The file's size, which the build adds for the tracks: a copy of another length is not the file. */
  readonly bytes?: number;
}

/** A file of a version: where its copy is kept, and for a track its size. */
export interface VersionFile {
  readonly key: string;
  readonly bytes?: number;
}

export const mediaFolder = "downloaded_assets/";
const tracks = /\.mp3$/i;
const pageName = "index.html";

/** A track is kept beside the others, under a key that changes when its content does. */
function isMedia(entry: ManifestEntry): boolean {
  return entry.url.startsWith(mediaFolder) && tracks.test(entry.url);
}

/** The request's address as the list names it: no query, no fragment. */
export function fileAddress(requestUrl: string): string {
  const url = new URL(requestUrl);
  url.search = "";
  url.hash = "";
  return url.href;
}

/** A short, stable name for a list: the same build gives the same name, any change another. */
export function versionId(entries: readonly ManifestEntry[]): string {
  const text = JSON.stringify(entries.map(({ url, revision, bytes }) => [url, revision, bytes ?? null]));
  // Two 32-bit FNV-1a hashes with different offsets: 64 bits, plenty for the versions one origin sees.
  let first = 0x811c9dc5;
  let second = 0x01000193 ^ 0x5bd1e995;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    first = Math.imul(first ^ code, 0x01000193);
    second = Math.imul(second ^ code, 0x01000193) ^ (second >>> 15);
  }
  return [first, second].map((hash) => (hash >>> 0).toString(16).padStart(8, "0")).join("");
}

export class AppVersion {
  readonly id: string;
  readonly entries: readonly ManifestEntry[];
  /** Address → kept file, for the app's code, styles, fonts and pictures, kept at install. */
  readonly #shell = new Map<string, VersionFile>();
  /** Address → kept file, for the tracks, kept after start-up. */
  readonly #media = new Map<string, VersionFile>();
  readonly #page: string;

  constructor(entries: readonly (ManifestEntry | string)[], base: string) {
    this.entries = entries.map((entry) =>
      typeof entry === "string" ? { url: entry, revision: null } : entry,
    );
    this.id = versionId(this.entries);
    this.#page = new URL(pageName, base).href;
    for (const entry of this.entries) {
      const address = fileAddress(new URL(entry.url, base).href);
      const key = new URL(address);
      const media = isMedia(entry);
      // The same keys as the toolkit that kept these files before, so its copies can still be used.
      if (entry.revision !== null)
        key.searchParams.set(media ? "revision" : "__WB_REVISION__", entry.revision);
      const file = entry.bytes === undefined ? { key: key.href } : { key: key.href, bytes: entry.bytes };
      (media ? this.#media : this.#shell).set(address, file);
    }
  }

  /** The kept file of the app's code, styles or pictures at this address, if the version has one. */
  shellFile(requestUrl: string): VersionFile | undefined {
    return this.#shell.get(fileAddress(requestUrl));
  }

  /** The track at this address, if the version has one. */
  mediaFile(requestUrl: string): VersionFile | undefined {
    return this.#media.get(fileAddress(requestUrl));
  }

  /** The app's page, which every route of the app is answered with. */
  get page(): VersionFile | undefined {
    return this.#shell.get(this.#page);
  }

  /** Address → file, for what the install keeps. */
  get shell(): ReadonlyMap<string, VersionFile> {
    return this.#shell;
  }

  /** Address → file, for the tracks. */
  get media(): ReadonlyMap<string, VersionFile> {
    return this.#media;
  }
}
