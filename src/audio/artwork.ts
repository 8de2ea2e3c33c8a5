import {
  BehaviorSubject,
  concat,
  concatMap,
  defer,
  distinctUntilChanged,
  filter,
  ignoreElements,
  map,
  merge,
  Observable,
  Subject,
  type Subscription,
} from "rxjs";
import type { AssetLoader } from "../platform/assets.ts";
import type { TemporaryFiles } from "../platform/temporary-files.ts";
import { ActivePlayerStatus } from "./player-statuses.ts";
import {
  artworkUri,
  defaultArtworkFileName,
  pathInDirectory,
  trackArtworkFileName,
} from "./artwork-file-name.ts";
import type { PlaybackHandler } from "./playback-handler.ts";
import { readTagBytes } from "./tag-bytes.ts";
import { assetUriPrefix, AudioType, audioTypeOf, sameItem, type PlayerItem } from "./tracks.ts";

export interface ArtworkServices {
  readonly temporaryFiles: TemporaryFiles;
  readonly assets: AssetLoader;
  /** The first attached picture of an MP3's ID3v2 tag, or null; may run on a background worker. */
  readonly readPicture: (mp3: Uint8Array) => Promise<Uint8Array | null>;
  /** Asset path ("downloaded_assets/…") of the music icon shown until a track's picture is read. */
  readonly defaultArtworkAsset: string;
  /** Where the failures of passes nobody waits for go: the app's handler of uncaught failures. */
  readonly reportError: (error: unknown) => void;
}

export type ArtworkStatus =
  | typeof ActivePlayerStatus.imageLoading
  | typeof ActivePlayerStatus.imageChanged
  | typeof ActivePlayerStatus.imageError;

/** What a player page shows of the current item's artwork. */
export interface ShownArtwork {
  readonly status: ArtworkStatus;
  /** With `imageChanged`: the picture's bytes as read from the tag. */
  readonly picture?: Uint8Array;
}

/** The followed handler's latest artwork; its picture is kept only while a page shows it. */
interface Latest {
  readonly handler: PlaybackHandler;
  readonly itemId: string;
  readonly status: ArtworkStatus;
  readonly picture: Uint8Array | undefined;
}

/** Where the handlers come from: the process's holder. */
export interface HandlerSource {
  readonly handlerStream: Observable<PlaybackHandler | null>;
}

type Pass = "track" | "picture again";

/** Read afresh at each step: the current item moves on while a pass waits. */
function currentTitle(handler: PlaybackHandler): string | undefined {
  return handler.mediaItem?.title;
}

/**
 * The artwork of whatever plays, for the lock screen and the player page: follows the process's current
 * handler (not a page), gives its current item the packaged music icon and then the track's embedded
 * picture, and tells the page how far it got. Of the pictures, only the current item's file is kept for
 * the lock screen; its bytes are kept for a page only while one shows them, and read again for the next.
 */
export class ArtworkService {
  readonly #services: ArtworkServices;
  #handler: PlaybackHandler | null = null;
  #following: Subscription | undefined;
  readonly #again = new Subject<Pass>();
  readonly #latest = new BehaviorSubject<Latest | null>(null);
  #readers = 0;
  #defaultUri: Promise<string> | null = null;

  constructor(services: ArtworkServices, handlers?: HandlerSource) {
    this.#services = services;
    handlers?.handlerStream.subscribe((handler) => {
      if (handler) this.#follow(handler);
    });
  }

  /** The music icon's artwork URI, its file written on the first call (again after a failure). */
  defaultArtworkUri(): Promise<string> {
    this.#defaultUri ??= this.#writeDefaultArtwork().catch((error: unknown) => {
      this.#defaultUri = null;
      throw error;
    });
    return this.#defaultUri;
  }

  /** Gives the handler's current item the music icon. */
  async #sendDefaultArtwork(handler: PlaybackHandler): Promise<void> {
    const path = await this.defaultArtworkUri();
    await handler.customAction("loadBackgroundImage", { path });
  }

  /**
   * From now on the artwork is this handler's: the icon first, then one pass per new current item (by
   * id), one at a time, in order. What the one before was doing is left unfinished.
   */
  #follow(handler: PlaybackHandler): void {
    if (handler === this.#handler) return;
    this.#following?.unsubscribe();
    this.#handler = handler;
    this.#latest.next(null);
    const report = (error: unknown) => this.#services.reportError(error);
    const passes = merge(
      handler.mediaItemStream.pipe(
        filter((item): item is PlayerItem => item !== null),
        distinctUntilChanged(sameItem),
        map((): Pass => "track"),
      ),
      this.#again,
    );
    this.#following = concat(
      defer(() => this.#sendDefaultArtwork(handler).catch(report)).pipe(ignoreElements()),
      passes.pipe(
        // One failed pass (a file that cannot be written) must not end artwork for the next items.
        concatMap((pass) =>
          (pass === "track" ? this.#trackArtwork(handler) : this.#pictureAgain(handler)).catch(report),
        ),
      ),
    ).subscribe();
  }

  /**
   * The handler's artwork as a page shows it, its latest first. While a page shows it the picture is
   * kept; a page that comes when nobody did gets `imageLoading` while the picture is read again.
   */
  shown(handler: PlaybackHandler): Observable<ShownArtwork> {
    return new Observable<ShownArtwork>((subscriber) => {
      this.#readers++;
      const latest = this.#latest.getValue();
      if (
        latest?.handler === handler &&
        latest.status === ActivePlayerStatus.imageChanged &&
        !latest.picture
      ) {
        this.#again.next("picture again");
      }
      const subscription = this.#latest
        .pipe(filter((shown): shown is Latest => shown?.handler === handler))
        .subscribe(({ status, picture }) =>
          subscriber.next(
            status === ActivePlayerStatus.imageChanged && !picture
              ? { status: ActivePlayerStatus.imageLoading }
              : { status, ...(picture && { picture }) },
          ),
        );
      return () => {
        subscription.unsubscribe();
        this.#readers--;
        const last = this.#latest.getValue();
        if (this.#readers === 0 && last?.picture) this.#latest.next({ ...last, picture: undefined });
      };
    });
  }

  async #writeDefaultArtwork(): Promise<string> {
    const { assets, temporaryFiles, defaultArtworkAsset } = this.#services;
    const bytes = await assets.load(defaultArtworkAsset);
    const path = pathInDirectory(await temporaryFiles.directory(), defaultArtworkFileName);
    await temporaryFiles.write(path, bytes);
    return artworkUri(path);
  }

  #publish(handler: PlaybackHandler, itemId: string, status: ArtworkStatus, picture?: Uint8Array): void {
    if (handler !== this.#handler) return;
    this.#latest.next({ handler, itemId, status, picture: this.#readers > 0 ? picture : undefined });
  }

  /** Works on the handler's current item, which may have moved on since the pass was queued. */
  async #trackArtwork(handler: PlaybackHandler): Promise<void> {
    const item = handler.mediaItem;
    if (!item || handler !== this.#handler) return;
    if (audioTypeOf(item.id) === AudioType.network) {
      this.#publish(handler, item.id, ActivePlayerStatus.imageError);
      return;
    }
    await this.#sendDefaultArtwork(handler);
    await this.#releaseUnshownFiles(handler);
    this.#publish(handler, item.id, ActivePlayerStatus.imageLoading);
    const picture = await this.#readPicture(item.id);
    if (handler !== this.#handler) return;
    if (!picture) {
      this.#publish(handler, item.id, ActivePlayerStatus.imageError);
      return;
    }
    const { temporaryFiles } = this.#services;
    // Named by the item current now: the handler puts the picture on the entry at its current index.
    const title = currentTitle(handler) ?? item.title;
    const path = pathInDirectory(await temporaryFiles.directory(), trackArtworkFileName(title));
    await temporaryFiles.write(path, picture);
    await handler.customAction("loadBackgroundImage", { path: artworkUri(path) });
    this.#publish(handler, item.id, ActivePlayerStatus.imageChanged, picture);
  }

  /** The picture a page opened again shows, read again: the lock screen has it already. */
  async #pictureAgain(handler: PlaybackHandler): Promise<void> {
    const latest = this.#latest.getValue();
    if (latest?.handler !== handler || latest.status !== ActivePlayerStatus.imageChanged || latest.picture) {
      return;
    }
    const picture = await this.#readPicture(latest.itemId);
    // Only if nothing has happened since: a new item has a pass of its own.
    if (this.#latest.getValue() !== latest) return;
    if (picture) this.#publish(handler, latest.itemId, ActivePlayerStatus.imageChanged, picture);
    else this.#publish(handler, latest.itemId, ActivePlayerStatus.imageError);
  }

  /**
   * Pictures can be large: only the music icon and the current item's file (one per title) stay in the
   * temporary directory, as the lock screen shows only the current item.
   */
  async #releaseUnshownFiles(handler: PlaybackHandler): Promise<void> {
    const { temporaryFiles } = this.#services;
    const title = currentTitle(handler);
    const directory = await temporaryFiles.directory();
    const kept = [pathInDirectory(directory, defaultArtworkFileName)];
    if (title !== undefined) kept.push(pathInDirectory(directory, trackArtworkFileName(title)));
    // Memory left held is no reason to show no picture: the failure is reported and the pass goes on.
    await temporaryFiles.keepOnly(kept).catch((error: unknown) => this.#services.reportError(error));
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
