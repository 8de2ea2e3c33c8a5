// The one source the web audio engine's element holds: putting it in, waiting for its metadata, holding
// the start position until the element can take it, reading the play head and the buffer, and turning
// the element's events into calls in the engine's own terms. Which item comes next is decided in
// moves.ts, not here.
import type { EngineProcessingState } from "../../audio.ts";
import { resolveSourceUri } from "./playlist.ts";
import {
  applyRate,
  bufferedEnd,
  elementEvents,
  elementProcessing,
  emptyElement,
  mediaFailure,
  toMs,
  type AudioElementLike,
} from "./element.ts";

/** What the element's events mean for the engine; called only while a source is loaded. */
export interface ElementSourceListener {
  /** The element may show another processing state; `state` is the one it shows now. */
  readonly readinessChanged: (state: EngineProcessingState) => void;
  /** The length of the loaded item in ms; null while unknown. */
  readonly durationChanged: (duration: number | null) => void;
  /** The play head moved: the metadata applied the start position, or a seek ended. */
  readonly positionChanged: () => void;
  readonly bufferedChanged: () => void;
  /** The item played to its end; the element repeats an item with loop one by itself, without this. */
  readonly ended: () => void;
  /** The item cannot be played and has been released; `report` is false when its loader answers for it. */
  readonly failed: (error: Error, report: boolean) => void;
  /** The browser refused to play at all (no user gesture yet). */
  readonly playRefused: () => void;
}

export interface ElementSourceOptions {
  readonly element: AudioElementLike;
  /** Where "asset:///x" is served. */
  readonly assetBaseUrl: string;
  /** Whether the device is online, as a failure happens. */
  readonly isOnline: () => boolean;
  readonly listener: ElementSourceListener;
}

export interface LoadOptions {
  /** The speed is applied anew because loading resets the element's rate. */
  readonly speed: number;
  readonly loopOne: boolean;
  /** A failure is also reported to the listener as one to publish, not only to the waiting caller. */
  readonly reportFailure: boolean;
}

// A rate the element refuses is never set; this only keeps the division of `remaining` finite.
const minimumRemainingRate = 0.0625;

interface PendingLoad {
  readonly token: number;
  readonly reportFailure: boolean;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/** A length in ms; null for none (a file has no length of 0). */
function knownLength(seconds: number): number | null {
  const duration = toMs(seconds);
  return duration === null || duration <= 0 ? null : duration;
}

export class ElementSource {
  private readonly element: AudioElementLike;
  private readonly assetBaseUrl: string;
  private readonly isOnline: () => boolean;
  private readonly listener: ElementSourceListener;

  /** Which load the element holds; null while it is released. */
  private loadedToken: number | null = null;
  private token = 0;
  /** The source URI as the playlist has it, for error messages. */
  private uri = "";
  private pending: PendingLoad | null = null;
  /** The element reports the position once its metadata is in; until then (and while released) this does. */
  private knowsPosition = false;
  private heldPosition = 0;
  private lastBuffered = 0;
  /** The length last told to the listener for this load. */
  private toldDuration: number | null = null;

  private readonly onElementEvent = (event: Event): void => {
    this.handleElementEvent(event.type);
  };

  constructor(options: ElementSourceOptions) {
    this.element = options.element;
    this.assetBaseUrl = options.assetBaseUrl;
    this.isOnline = options.isOnline;
    this.listener = options.listener;
    this.element.preload = "auto";
    this.element.preservesPitch = true;
    for (const type of elementEvents) this.element.addEventListener(type, this.onElementEvent);
  }

  get loaded(): boolean {
    return this.loadedToken !== null;
  }

  /** The play head in ms: the element's once it knows it, else where the item is to start (or was left). */
  get position(): number {
    if (this.loadedToken === null || !this.knowsPosition) return this.heldPosition;
    return toMs(this.element.currentTime) ?? 0;
  }

  get bufferedPosition(): number {
    return this.loadedToken === null ? 0 : bufferedEnd(this.element);
  }

  /** The length of the loaded item in ms once its metadata is in; null before, and while released. */
  get duration(): number | null {
    return this.loadedToken !== null && this.knowsPosition ? toMs(this.element.duration) : null;
  }

  /** Playing time left in the loaded item, in ms at the current speed; null while its length is unknown. */
  get remaining(): number | null {
    const duration = this.duration;
    if (duration === null) return null;
    return Math.max(0, duration - this.position) / Math.max(this.element.playbackRate, minimumRemainingRate);
  }

  /** The processing state the element's ready state shows. */
  get elementProcessing(): EngineProcessingState {
    return elementProcessing(this.element, this.knowsPosition);
  }

  /** Puts `uri` into the element to start at `position` ms; resolves with its metadata, rejects when it cannot load. */
  load(uri: string, position: number, options: LoadOptions): Promise<void> {
    // A load overtaken by a newer one is not a failure: its caller's wish has been replaced.
    this.settlePending();
    const token = ++this.token;
    this.loadedToken = token;
    this.uri = uri;
    this.knowsPosition = false;
    this.heldPosition = position;
    this.lastBuffered = 0;
    this.toldDuration = null;
    const loaded = new Promise<void>((resolve, reject) => {
      this.pending = { token, reportFailure: options.reportFailure, resolve, reject };
    });
    this.element.src = resolveSourceUri(uri, this.assetBaseUrl);
    this.setSpeed(options.speed);
    this.setLoopOne(options.loopOne);
    return loaded;
  }

  /** Where the next load starts while nothing is loaded. */
  holdPosition(position: number): void {
    this.heldPosition = position;
  }

  /** Moves the play head now, or once the metadata is in. */
  seek(position: number): void {
    if (this.knowsPosition) {
      this.element.currentTime = position / 1000;
    } else {
      this.heldPosition = position;
    }
  }

  play(): void {
    if (this.loadedToken === null || !this.element.paused) return;
    const token = this.loadedToken;
    this.element.play().catch((error: unknown) => {
      // A newer load or a pause overtakes a play request (AbortError); failures of the file come as an
      // `error` event. Only a refusal to play at all changes the wish.
      if (token !== this.loadedToken || !(error instanceof Error) || error.name !== "NotAllowedError") return;
      this.listener.playRefused();
    });
  }

  pause(): void {
    this.element.pause();
  }

  setSpeed(speed: number): void {
    applyRate(this.element, speed);
  }

  /** The element repeats one item by itself, without a gap or an `ended` event. */
  setLoopOne(loopOne: boolean): void {
    this.element.loop = loopOne;
  }

  /** Empties the element so it holds no file and no decoder; the position it had is held. */
  release(): void {
    this.settlePending();
    if (this.loadedToken !== null) {
      this.heldPosition = this.position;
      this.loadedToken = null;
      this.knowsPosition = false;
      emptyElement(this.element);
    }
  }

  /** Stops listening to the element for good. */
  detach(): void {
    for (const type of elementEvents) this.element.removeEventListener(type, this.onElementEvent);
  }

  private handleElementEvent(type: string): void {
    if (this.loadedToken === null) return;
    switch (type) {
      case "loadedmetadata":
        this.onMetadata();
        break;
      case "durationchange":
        this.noticeDuration();
        break;
      case "progress":
        this.noticeDuration();
        this.onProgress();
        return;
      case "seeked":
        this.listener.positionChanged();
        break;
      case "ended":
        this.listener.ended();
        return;
      case "error":
        this.onError();
        return;
    }
    if (type !== "durationchange") this.noticeDuration();
    this.listener.readinessChanged(this.elementProcessing);
  }

  private onMetadata(): void {
    this.knowsPosition = true;
    const duration = knownLength(this.element.duration);
    this.toldDuration = duration;
    this.listener.durationChanged(duration);
    if (this.heldPosition > 0) {
      const at = duration === null ? this.heldPosition : Math.min(this.heldPosition, duration);
      this.element.currentTime = at / 1000;
    }
    this.heldPosition = 0;
    const pending = this.pending;
    if (pending !== null && pending.token === this.loadedToken) {
      this.pending = null;
      pending.resolve();
    }
    this.listener.positionChanged();
  }

  /**
   * Tells a new length of the loaded item, looked at with each of the element's events: WebKit reads the
   * length afresh from its decoder each time, and has been seen to give 0 at the metadata, the real length
   * a moment later, and no `durationchange` after. No length (0, or not a number) is never told once a
   * real one was.
   */
  private noticeDuration(): void {
    if (!this.knowsPosition) return;
    const duration = knownLength(this.element.duration);
    if (duration === null || duration === this.toldDuration) return;
    this.toldDuration = duration;
    this.listener.durationChanged(duration);
  }

  private onProgress(): void {
    const buffered = this.bufferedPosition;
    if (buffered === this.lastBuffered) return;
    this.lastBuffered = buffered;
    this.listener.bufferedChanged();
  }

  private onError(): void {
    const pending = this.pending;
    this.pending = null;
    const error = mediaFailure(this.uri, this.element.error, this.isOnline());
    this.release();
    // The engine's list loading answers for its own load by rejecting; anything else is a playback failure.
    pending?.reject(error);
    this.listener.failed(error, pending === null || pending.reportFailure);
  }

  private settlePending(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve();
  }
}
