import type { AssetLoader } from "../device.ts";

/** Packaged assets as a map of bytes; a missing path rejects like a failed fetch. */
export class FakeAssetLoader implements AssetLoader {
  readonly assets: Map<string, Uint8Array>;
  /** Paths in the order they were asked for. */
  readonly loads: string[] = [];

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
}
