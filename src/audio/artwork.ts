import { concatMap, distinctUntilChanged, filter, type Subscription } from "rxjs";
import { ActivePlayerStatus } from "./player-statuses.ts";
import { AudioType } from "./tracks.ts";
import {
  artworkUri,
  defaultArtworkFileName,
  pathInDirectory,
  trackArtworkFileName,
} from "./artwork-file-name.ts";
import type { AudioPlayerState } from "./audio-player-state.ts";
import type { PlaybackHandler } from "./playback-handler.ts";
import type { PlayerServices } from "./player-services.ts";
import { readTagBytes } from "./tag-bytes.ts";
import { assetUriPrefix, audioTypeOf, sameItem, type PlayerItem } from "./tracks.ts";

/** The controller as the artwork loader sees it. */
export interface ArtworkHost {
  state(): AudioPlayerState;
  /** Dropped once the controller is closed. */
  publish(patch: Partial<AudioPlayerState>): void;
  /** The handler reached through the controller's link, if any. */
  handler(): PlaybackHandler | null;
  isClosed(): boolean;
}

export type ArtworkServices = Pick<
  PlayerServices,
  "temporaryFiles" | "assets" | "readPicture" | "defaultArtworkAsset" | "reportError"
>;

/**
 * Puts the current track's embedded picture on the screen and in the notification, with the packaged
 * music icon in the notification until (or instead of) it.
 */
export class ArtworkLoader {
  readonly #host: ArtworkHost;
  readonly #services: ArtworkServices;
  #subscription: Subscription | undefined;

  constructor(host: ArtworkHost, services: ArtworkServices) {
    this.#host = host;
    this.#services = services;
  }

  async sendDefaultArtwork(): Promise<void> {
    const { assets, temporaryFiles, defaultArtworkAsset } = this.#services;
    const bytes = await assets.load(defaultArtworkAsset);
    const path = pathInDirectory(await temporaryFiles.directory(), defaultArtworkFileName);
    await temporaryFiles.write(path, bytes);
    await this.#host.handler()?.customAction("loadBackgroundImage", { path: artworkUri(path) });
  }

  /** Follows the handler's current item: one artwork pass per new id, one pass at a time, in order. */
  async openArtworkSubscription(): Promise<void> {
    await this.sendDefaultArtwork();
    const handler = this.#host.handler();
    if (!handler || this.#host.isClosed()) return;
    this.cancel();
    this.#subscription = handler.mediaItemStream
      .pipe(
        filter((item): item is PlayerItem => item !== null),
        distinctUntilChanged(sameItem),
        // One failed pass (a file that cannot be written) must not end artwork for the next items.
        concatMap(() => this.trackArtwork().catch((error: unknown) => this.#services.reportError(error))),
      )
      .subscribe();
  }

  cancel(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
  }

  /** Works on the controller's current item, which may have moved on since the pass was queued. */
  async trackArtwork(): Promise<void> {
    const host = this.#host;
    const item = host.state().currentItem;
    if (!item) return;
    if (audioTypeOf(item.id) === AudioType.network) {
      host.publish({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    await this.sendDefaultArtwork();
    await this.#releaseUnshownFiles();
    host.publish({ activePlayerStatus: ActivePlayerStatus.imageLoading });
    const picture = await this.#readPicture(item.id);
    if (!picture) {
      host.publish({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    const { temporaryFiles } = this.#services;
    const title = host.state().currentItem?.title ?? item.title;
    const path = pathInDirectory(await temporaryFiles.directory(), trackArtworkFileName(title));
    await temporaryFiles.write(path, picture);
    await host.handler()?.customAction("loadBackgroundImage", { path: artworkUri(path) });
    host.publish({ activePlayerStatus: ActivePlayerStatus.imageChanged, artwork: picture });
  }

  /**
   * Pictures can be large: only the default icon and the files of the playing list's items (one per
   * title) stay in the temporary directory; those of a list played before go.
   */
  async #releaseUnshownFiles(): Promise<void> {
    const { temporaryFiles } = this.#services;
    const queue = this.#host.handler()?.queue ?? this.#host.state().queue;
    const directory = await temporaryFiles.directory();
    // Memory left held is no reason to show no picture: the failure is reported and the pass goes on.
    await temporaryFiles
      .keepOnly([
        pathInDirectory(directory, defaultArtworkFileName),
        ...queue.map((item) => pathInDirectory(directory, trackArtworkFileName(item.title))),
      ])
      .catch((error: unknown) => this.#services.reportError(error));
  }

  /** A missing asset, an unreadable tag and an empty picture all mean: no picture. */
  async #readPicture(id: string): Promise<Uint8Array | null> {
    try {
      const tag = await readTagBytes(this.#services.assets, id.replaceAll(assetUriPrefix, ""));
      const picture = await this.#services.readPicture(tag);
      return picture && picture.length > 0 ? picture : null;
    } catch {
      return null;
    }
  }
}
