import type { AssetLoader, AssetRange } from "../assets.ts";

/** Packaged assets as a map of bytes; a missing path rejects like a failed fetch. */
export class FakeAssetLoader implements AssetLoader {
  readonly assets: Map<string, Uint8Array>;
  /** Paths in the order they were asked for; a ranged read as "path bytes=start-end". */
  readonly loads: string[] = [];
  /** Answers ranged reads with the whole file, as a server that ignores ranges does. */
  ignoresRanges = false;

  constructor(assets: Readonly<Record<string, Uint8Array>> = {}) {
    this.assets = new Map(Object.entries(assets));
  }

  url(path: string): string {
    return `/${path.replace(/^\/+/, "")}`;
  }

  load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    const bytes = this.assets.get(path);
    return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new Error(`No packaged asset at ${path}`));
  }

  loadRange(path: string, start: number, end: number): Promise<AssetRange> {
    this.loads.push(`${path} bytes=${start}-${end}`);
    const bytes = this.assets.get(path);
    if (!bytes) return Promise.reject(new Error(`No packaged asset at ${path}`));
    if (this.ignoresRanges) return Promise.resolve({ bytes: bytes.slice(), whole: true });
    if (start >= bytes.length) return Promise.reject(new Error(`Range ${start}-${end} outside ${path}`));
    return Promise.resolve({ bytes: bytes.slice(start, end + 1), whole: false });
  }
}
