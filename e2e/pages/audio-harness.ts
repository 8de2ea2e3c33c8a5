// The page of the audio browser tests: the real web engine, media service and temporary files, with
// every stream recorded so the tests can read what happened. Not part of the app.
import { BehaviorSubject, map } from "rxjs";
import toneA from "../fixtures/tone-a.mp3?url";
import toneB from "../fixtures/tone-b.mp3?url";
import {
  idleMediaPlaybackState,
  type AudioEngine,
  type EnginePlaybackEvent,
  type MediaItemInfo,
  type MediaPlaybackState,
  type MediaSessionHandler,
  type UriSource,
} from "../../src/platform/audio.ts";
import type { ErrorInfo } from "../../src/audio/error-info.ts";
import { mediaServiceSettings } from "../../src/audio/media-service-settings.ts";
import { PlaybackHandler } from "../../src/audio/playback-handler.ts";
import type { PlayerItem } from "../../src/audio/tracks.ts";
import { createWebAudioEngineFactory } from "../../src/platform/web/audio-engine/audio-engine.ts";
import { createWebMediaService } from "../../src/platform/web/media-session.ts";
import { createWebTemporaryFiles } from "../../src/platform/web/temporary-files.ts";

/** A 2×2 PNG, the artwork the Media Session test writes to the temporary files. */
const pngBase64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAwAAi/v//zwAAHfAE/EgTX4EAAAAASUVORK5CYII=";

const mediaConfig = mediaServiceSettings("e2e.audio");

export interface Recording {
  readonly events: EnginePlaybackEvent[];
  readonly errors: string[];
  readonly positions: number[];
  readonly durations: (number | null)[];
  readonly indices: (number | null)[];
  readonly playing: boolean[];
}

/** A minimal handler over the engine, enough for the session's controls to drive real playback. */
class HarnessHandler implements MediaSessionHandler {
  readonly calls: string[] = [];
  readonly item = new BehaviorSubject<MediaItemInfo | null>(null);
  readonly mediaItemStream = this.item.asObservable();
  readonly playbackStateStream;

  constructor(private readonly engine: AudioEngine<string>) {
    this.playbackStateStream = engine.playbackEvents.pipe(
      map((event): MediaPlaybackState => ({
        ...idleMediaPlaybackState,
        processingState: event.processingState,
        playing: engine.playing,
        updatePosition: event.updatePosition,
        bufferedPosition: event.bufferedPosition,
        speed: engine.speed,
        queueIndex: event.currentIndex,
      })),
    );
  }

  private record(call: string, command: () => Promise<void>): Promise<void> {
    this.calls.push(call);
    return command();
  }
  play = () => this.record("play", () => this.engine.play());
  pause = () => this.record("pause", () => this.engine.pause());
  stop = () =>
    this.record("stop", async () => {
      await this.engine.pause();
      await this.engine.seek(0);
      await this.engine.stop();
    });
  seek = (position: number) => this.record(`seek ${position}`, () => this.engine.seek(position));
  skipToNext = () => this.record("skipToNext", () => this.engine.seekToNext());
  skipToPrevious = () => this.record("skipToPrevious", () => this.engine.seekToPrevious());
  fastForward = () => this.record("fastForward", () => Promise.resolve());
  rewind = () => this.record("rewind", () => Promise.resolve());
}

function assetUriOf(servedUrl: string): string {
  // The engine serves "asset:///x" at "/x", like the app's packaged files.
  return `asset:///${servedUrl.replace(/^\//, "")}`;
}

const elements: HTMLAudioElement[] = [];
/** Every file an element started to load, by element (its place in `elements`), in order. */
const loadStarts: { element: number; src: string }[] = [];
const engines = createWebAudioEngineFactory({
  assetBaseUrl: "/",
  createElement: () => {
    const element = new Audio();
    const index = elements.push(element) - 1;
    element.addEventListener("loadstart", () => loadStarts.push({ element: index, src: element.src }));
    return element;
  },
});
const temporaryFiles = createWebTemporaryFiles();
const mediaService = createWebMediaService({ resolveArtwork: (uri) => temporaryFiles.resolve(uri) });

let engine: AudioEngine<string> | null = null;
let handler: HarnessHandler | null = null;

function record(target: AudioEngine<string>): Recording {
  const recording: Recording = {
    events: [],
    errors: [],
    positions: [],
    durations: [],
    indices: [],
    playing: [],
  };
  target.playbackEvents.subscribe((event) => recording.events.push(event));
  target.errors.subscribe((error) => recording.errors.push(error.message));
  target.positionStream.subscribe((position) => recording.positions.push(position));
  target.durationStream.subscribe((duration) => recording.durations.push(duration));
  target.currentIndexStream.subscribe((index) => recording.indices.push(index));
  target.playingStream.subscribe((playing) => recording.playing.push(playing));
  return recording;
}

const harness = {
  /** The fixtures as the app names packaged files, a missing one, and tone B by its full http address. */
  uris: {
    a: assetUriOf(toneA),
    b: assetUriOf(toneB),
    bOverHttp: new URL(toneB, location.href).href,
    missing: "asset:///downloaded_assets/missing/file_0000000000000.mp3",
  },
  elements,
  loadStarts,
  /** The element that sounds, else the one made last: the engine's current element for the tests. */
  get soundingElement(): HTMLAudioElement | undefined {
    return elements.find((element) => !element.paused) ?? elements.at(-1);
  },
  recording: null as Recording | null,

  newEngine(): AudioEngine<string> {
    void engine?.dispose();
    engine = engines.create<string>();
    harness.recording = record(engine);
    return engine;
  },
  get engine(): AudioEngine<string> {
    if (engine === null) throw new Error("call newEngine() first");
    return engine;
  },
  sources(...uris: string[]): UriSource<string>[] {
    return uris.map((uri, i) => ({ uri, tag: `item ${i}` }));
  },

  /** Starts the media service with a handler over the current engine, showing `item`. */
  async startMediaSession(item: MediaItemInfo, artwork: boolean): Promise<void> {
    if (artwork && item.artworkUri !== undefined) {
      const bytes = Uint8Array.from(atob(pngBase64), (c) => c.charCodeAt(0));
      await temporaryFiles.write(item.artworkUri.replace(/^file:\/\//, ""), bytes);
    }
    const target = harness.engine;
    handler = await mediaService.start(mediaConfig, () => new HarnessHandler(target));
    handler.item.next(item);
  },
  /** The app's own handler over a real engine, bound to the real Media Session. */
  playback: null as {
    handler: PlaybackHandler;
    errors: ErrorInfo[];
    states: string[];
    activeRoutes: (string | undefined)[];
  } | null,
  async startPlaybackHandler(items: readonly PlayerItem[], startIndex: number): Promise<void> {
    const activeRoutes: (string | undefined)[] = [];
    const errors: ErrorInfo[] = [];
    const states: string[] = [];
    const started = await mediaService.start(
      mediaServiceSettings("e2e.audio"),
      () =>
        new PlaybackHandler(
          { setActive: (route) => activeRoutes.push(route) },
          startIndex,
          items,
          engines.create(),
        ),
    );
    await started.initialised;
    started.errorStream.subscribe((error) => errors.push(error));
    started.playbackStateStream.subscribe((state) => states.push(state.processingState));
    harness.playback = { handler: started, errors, states, activeRoutes };
  },
  get handlerCalls(): readonly string[] {
    return handler?.calls ?? [];
  },
  temporaryDirectory: () => temporaryFiles.directory(),
};

export type AudioHarness = typeof harness;

declare global {
  interface Window {
    audioHarness: AudioHarness;
  }
}

window.audioHarness = harness;
