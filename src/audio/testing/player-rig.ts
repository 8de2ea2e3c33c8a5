// Test fixtures of the playback core: tracks and playlists, and a set of player services over the fakes.
import { FakeAssetLoader } from "../../platform/testing/fake-asset-loader.ts";
import { id3v2TagLength } from "../tag-bytes.ts";
import { FakeAudioEngineFactory, type FakeAudioEngine } from "../../platform/testing/fake-audio-engine.ts";
import { FakeMediaService } from "../../platform/testing/fake-media-service.ts";
import { FakeOrientation } from "../../platform/testing/fake-orientation.ts";
import { FakeTemporaryFiles } from "../../platform/testing/fake-temporary-files.ts";
import { ActivePlayerHolder } from "../active-player-holder.ts";
import { ArtworkService, type ArtworkServices } from "../artwork.ts";
import { AudioPlayerController } from "../audio-player-controller.ts";
import { toPlayerItem } from "../content-source.ts";
import { AudioSourceType } from "../../config/playlists.ts";
import { PlaybackHandlerHolder } from "../playback-handler-holder.ts";
import type { PlaybackHandler } from "../playback-handler.ts";
import type { PlaybackMemory } from "../playback-memory.ts";
import type { PlayerServices } from "../player-services.ts";
import { SleepTimer } from "../sleep-timer.ts";
import type { PlayerItem } from "../tracks.ts";
import type { Playlist, Track } from "../../config/playlists.ts";

/** Lets every pending promise step run (the fakes answer at once, so this reaches a quiet state). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export function assetPath(list: string, index: number): string {
  return `downloaded_assets/audioplayer_${list}/file_${String(1_700_000_000_000 + index)}.mp3`;
}

export function makeTracks(count: number, list = "a"): Track[] {
  return Array.from({ length: count }, (_, index) => ({
    source: AudioSourceType.assets,
    path: assetPath(list, index),
    info: { title: `${list.toUpperCase()} track ${index + 1}`, artist: "The Band" },
  }));
}

export function makePlaylist(count: number, list = "a"): Playlist {
  return { tracks: makeTracks(count, list) };
}

export function makeItems(count: number, list = "a"): PlayerItem[] {
  return makeTracks(count, list).map(toPlayerItem);
}

export const defaultArtworkAsset = "images/music_note.png";
export const defaultArtworkBytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

/** A picture that names its track, so a test can tell which pass wrote it. */
export function pictureOf(path: string): Uint8Array {
  return new TextEncoder().encode(`picture of ${path}`);
}

export interface PlayerRig {
  readonly services: PlayerServices;
  readonly mediaService: FakeMediaService;
  readonly engines: FakeAudioEngineFactory;
  readonly handlerHolder: PlaybackHandlerHolder;
  readonly temporaryFiles: FakeTemporaryFiles;
  readonly assets: FakeAssetLoader;
  readonly orientation: FakeOrientation;
  readonly activeHolder: ActivePlayerHolder;
  /** Picture answered for an MP3 asset path; a path not listed has none. */
  readonly pictures: Map<string, Uint8Array>;
  readonly logLines: string[];
  readonly reported: unknown[];
  /** The handler the holder holds; fails when there is none. */
  handler(): PlaybackHandler;
  /** The engine of the held handler, as its fake. */
  engine(): FakeAudioEngine<unknown>;
  controller(route: string, playlist?: Playlist): AudioPlayerController;
}

export interface PlayerRigOptions {
  /** Replaces the picture reader (e.g. to hold a read open). */
  readonly readPicture?: (mp3: Uint8Array) => Promise<Uint8Array | null>;
  /** Resume on, over this memory. */
  readonly memory?: PlaybackMemory;
}

const audioAfterTheTag = new TextEncoder().encode("<audio frames>");

/** A packaged MP3 as the rig has it: an ID3v2 tag whose body is the path, then some "audio". */
export function packagedMp3(path: string): Uint8Array {
  const body = new TextEncoder().encode(path);
  const size = body.length;
  const header = [
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ];
  const mp3 = new Uint8Array(header.length + size + audioAfterTheTag.length);
  mp3.set(header);
  mp3.set(body, header.length);
  mp3.set(audioAfterTheTag, header.length + size);
  return mp3;
}

/** The body of the tag at the start of `bytes` (the rig's picture reader keys pictures by it). */
function tagBody(bytes: Uint8Array): Uint8Array {
  const length = id3v2TagLength(bytes);
  return length === null ? new Uint8Array(0) : bytes.subarray(10, length);
}

/** The path a packaged MP3's tag carries, from the bytes the picture reader was given. */
export function pathInTag(bytes: Uint8Array): string {
  return new TextDecoder().decode(tagBody(bytes));
}

/**
 * Player services over the fakes. Every MP3 asset of the given lists is packaged (its bytes are its path)
 * and has a picture, unless a test removes it from `pictures`.
 */
export function createPlayerRig(
  lists: Readonly<Record<string, number>> = { a: 9 },
  options: PlayerRigOptions = {},
) {
  const decoder = new TextDecoder();
  const assets = new FakeAssetLoader({ [defaultArtworkAsset]: defaultArtworkBytes });
  const pictures = new Map<string, Uint8Array>();
  for (const [list, count] of Object.entries(lists)) {
    for (let index = 0; index < count; index++) {
      const path = assetPath(list, index);
      assets.assets.set(path, packagedMp3(path));
      pictures.set(path, pictureOf(path));
    }
  }
  const orientation = new FakeOrientation();
  const activeHolder = new ActivePlayerHolder(orientation);
  const handlerHolder = new PlaybackHandlerHolder();
  const engines = new FakeAudioEngineFactory();
  const mediaService = new FakeMediaService();
  const temporaryFiles = new FakeTemporaryFiles();
  const logLines: string[] = [];
  const reported: unknown[] = [];
  const artworkServices: ArtworkServices = {
    temporaryFiles,
    assets,
    readPicture:
      options.readPicture ?? ((tag) => Promise.resolve(pictures.get(decoder.decode(tagBody(tag))) ?? null)),
    defaultArtworkAsset,
    reportError: (error) => reported.push(error),
  };
  const services: PlayerServices = {
    mediaService,
    audioEngines: engines,
    handlerHolder,
    artwork: new ArtworkService(artworkServices, handlerHolder),
    appId: "com.example.player",
    log: (line) => logLines.push(line),
    reportError: artworkServices.reportError,
    memory: options.memory ?? null,
    sleepTimer: new SleepTimer((error) => reported.push(error)),
  };
  const rig: PlayerRig = {
    services,
    mediaService,
    engines,
    handlerHolder,
    temporaryFiles,
    assets,
    orientation,
    activeHolder,
    pictures,
    logLines,
    reported,
    handler() {
      const handler = handlerHolder.handler;
      if (!handler) throw new Error("no handler is held");
      return handler;
    },
    engine() {
      // The controller makes one engine for each handler the media service builds, in the same order.
      const built = mediaService.handlers.indexOf(rig.handler());
      const engine = engines.engines[built];
      if (built < 0 || !engine || engines.engines.length !== mediaService.handlers.length) {
        throw new Error("the held handler's engine is not a fake");
      }
      return engine;
    },
    controller(route, playlist) {
      return new AudioPlayerController(services, activeHolder, route, playlist);
    },
  };
  return rig;
}
