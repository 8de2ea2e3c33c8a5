// The ports only a player page uses, created when one first needs them (src/browser-app.tsx loads this).
import type { BackgroundWorker } from "../background-worker.ts";
import type { RingtonePlugin } from "../ringtone.ts";
import { createWebBackgroundWorker } from "./background-worker.ts";
import { createWebRingtonePlugin } from "./ringtone.ts";
import { createWebTemporaryFiles, type WebTemporaryFiles } from "./temporary-files.ts";

export interface PlayerPorts {
  readonly temporaryFiles: WebTemporaryFiles;
  readonly backgroundWorker: BackgroundWorker;
  readonly ringtone: RingtonePlugin;
}

/**
 * Each call makes a new set; nothing is cached here, so sharing one is up to the caller. The
 * worker is handed over as a function that constructs it, and its script is located relative to
 * this module, not to the page's address.
 */
export function createPlayerPorts(options: { sdkLevel: number; baseUrl: string }): PlayerPorts {
  return {
    temporaryFiles: createWebTemporaryFiles(),
    backgroundWorker: createWebBackgroundWorker(
      () => new Worker(new URL("../../worker.ts", import.meta.url), { type: "module" }),
    ),
    ringtone: createWebRingtonePlugin(options),
  };
}
