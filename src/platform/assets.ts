// The files packaged with the app: their addresses and their bytes, whole or by range.

export interface AssetLoader {
  /** The address a packaged asset is served at, by its path inside the bundle. */
  url(path: string): string;
  /** The address of a packaged picture's WebP copy, where the bundle has one. */
  webpUrl?(path: string): string | undefined;
  /** Bytes of a packaged asset, by its path inside the bundle ("downloaded_assets/…"). */
  load(path: string): Promise<Uint8Array>;
  /**
   * Bytes `start` to `end` (inclusive) of a packaged asset, or fewer where the file ends first. A
   * server that ignores ranges sends the whole file: then `whole` is true and `bytes` is all of it.
   */
  loadRange(path: string, start: number, end: number): Promise<AssetRange>;
}

export interface AssetRange {
  readonly bytes: Uint8Array;
  readonly whole: boolean;
}
