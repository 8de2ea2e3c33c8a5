// Files the app writes for a while and hands on by path: the covers that the player and the Media Session show.

export interface TemporaryFiles {
  /** Absolute path of the app's temporary directory, beginning with "/". */
  directory(): Promise<string>;
  /** Creates or replaces the file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes every file but those at `paths` (absolute paths, as written). */
  keepOnly(paths: readonly string[]): Promise<void>;
}
