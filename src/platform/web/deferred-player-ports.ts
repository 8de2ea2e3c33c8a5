// The ports only a player page uses answer with promises: they are there from the start, and their
// code loads on the first call (or ahead of it, once the first screen is up).
import { loader } from "../../loading/loader.ts";
import type { PlayerPorts } from "./player-ports.ts";

export interface DeferredPlayerPorts extends PlayerPorts {
  /** Starts loading the code ahead of the first call (once; a failed load is tried again). */
  preload(): Promise<PlayerPorts>;
}

export function deferredPlayerPorts(load: () => Promise<PlayerPorts>): DeferredPlayerPorts {
  const ports = loader(load);
  return {
    preload: ports.load,
    temporaryFiles: {
      directory: async () => (await ports.load()).temporaryFiles.directory(),
      write: async (path, bytes) => (await ports.load()).temporaryFiles.write(path, bytes),
      keepOnly: async (paths) => (await ports.load()).temporaryFiles.keepOnly(paths),
      // Before its code is there, nothing has been written.
      resolve: (uri) => ports.current?.temporaryFiles.resolve(uri),
    },
    backgroundWorker: {
      run: async (task, input) => (await ports.load()).backgroundWorker.run(task, input),
    },
    ringtone: {
      platformSdkLevel: async () => (await ports.load()).ringtone.platformSdkLevel(),
      setFromAsset: async (kind, assetPath, title) =>
        (await ports.load()).ringtone.setFromAsset(kind, assetPath, title),
      setFromUrl: async (kind, url, title) => (await ports.load()).ringtone.setFromUrl(kind, url, title),
    },
  };
}
