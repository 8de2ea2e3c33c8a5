// The engine's two media elements: the current one, which everything the engine publishes is read from,
// and a spare one, in which the next item can be loaded shortly before the current one ends. Taking the
// prepared item swaps their roles, so the next item starts from a loaded element instead of a new
// download and decode. Only the current element's events reach the engine; the spare is made on the
// first preparation, so an engine that never prepares has one element.
import type { EngineProcessingState } from "../../audio.ts";
import type { AudioElementLike } from "./element.ts";
import { ElementSource, type ElementSourceListener, type LoadOptions } from "./element-source.ts";
import type { Playhead } from "./record.ts";

export interface ElementPairOptions {
  readonly createElement: () => AudioElementLike;
  readonly assetBaseUrl: string;
  readonly isOnline: () => boolean;
}

/** Until the engine listens, which it does before it loads anything. */
const deafListener: ElementSourceListener = {
  readinessChanged: () => undefined,
  durationChanged: () => undefined,
  positionChanged: () => undefined,
  bufferedChanged: () => undefined,
  ended: () => undefined,
  failed: () => undefined,
  playRefused: () => undefined,
};

interface PreparedItem {
  readonly index: number;
  readonly uri: string;
  readonly loaded: Promise<void>;
  /** It could not be loaded: the item's own move loads it again, and its failure is reported then. */
  failed: boolean;
}

export class ElementPair implements Playhead {
  private current: ElementSource;
  private spare: ElementSource | null = null;
  private prepared: PreparedItem | null = null;
  private earlyStart: ReturnType<typeof setTimeout> | null = null;
  /** The spare element was set going ahead of the current one's end. */
  private startedEarly = false;
  /** The lead of the early start asked for, looked at again as the spare becomes able to play. */
  private startLead: number | null = null;
  /** Hears the current element only. */
  private listener = deafListener;

  constructor(private readonly options: ElementPairOptions) {
    this.current = this.makeSource();
  }

  /** The listener is given once the engine has made what it calls. */
  listen(listener: ElementSourceListener): void {
    this.listener = listener;
  }

  get loaded(): boolean {
    return this.current.loaded;
  }
  get position(): number {
    return this.current.position;
  }
  get bufferedPosition(): number {
    return this.current.bufferedPosition;
  }
  get duration(): number | null {
    return this.current.duration;
  }
  get remaining(): number | null {
    return this.current.remaining;
  }
  get elementProcessing(): EngineProcessingState {
    return this.current.elementProcessing;
  }
  /** The index of the item in the spare element, while it is loading or loaded. */
  get preparedIndex(): number | null {
    const prepared = this.prepared;
    return prepared === null || prepared.failed ? null : prepared.index;
  }

  /** Loads an item into the current element; whatever the spare held is dropped. */
  load(uri: string, position: number, options: LoadOptions): Promise<void> {
    this.dropPrepared();
    return this.current.load(uri, position, options);
  }

  /**
   * Loads the item at `index` into the spare element, once per item while the current one stays;
   * `whenLoaded` runs once it has loaded, unless it was dropped meanwhile.
   */
  prepare(index: number, uri: string, speed: number, whenLoaded: () => void): void {
    const prepared = this.prepared;
    if (prepared !== null && prepared.index === index && prepared.uri === uri) return;
    this.dropPrepared();
    const spare = (this.spare ??= this.makeSource());
    const loaded = spare.load(uri, 0, { speed, loopOne: false, reportFailure: true });
    // Nobody waits for a preparation until it is taken; its failure is noted by the listener.
    loaded.then(
      () => {
        if (this.prepared?.loaded === loaded) whenLoaded();
      },
      () => undefined,
    );
    this.prepared = { index, uri, loaded, failed: false };
  }

  /**
   * Sets the prepared item going `leadMs` before the current one ends (once both can play), so that it
   * sounds when the current one stops: an element takes a few milliseconds from play() to sound. The
   * current item is not cut short; the roles still swap only at its end.
   */
  startPreparedBefore(leadMs: number): void {
    this.cancelEarlyStart();
    this.startLead = leadMs;
    const spare = this.spare;
    const remaining = this.current.remaining;
    const ready = (source: ElementSource) => source.elementProcessing === "ready";
    if (this.preparedIndex === null || spare === null || remaining === null) return;
    if (!ready(spare) || !ready(this.current) || this.startedEarly) return;
    if (remaining <= leadMs) {
      this.startedEarly = true;
      spare.play();
      return;
    }
    // Looked at again when due: a stall of the current element moves its end.
    this.earlyStart = setTimeout(() => {
      this.earlyStart = null;
      this.startPreparedBefore(leadMs);
    }, remaining - leadMs);
  }

  /**
   * Makes the spare element current if it holds the item at `index` and it has not failed; the element
   * that was current is emptied. Resolves like a load, with the item's metadata; null when not prepared.
   */
  take(index: number, uri: string, position: number): Promise<void> | null {
    const prepared = this.prepared;
    const spare = this.spare;
    if (prepared === null || prepared.failed || prepared.index !== index || prepared.uri !== uri) return null;
    if (spare === null) return null;
    this.prepared = null;
    this.cancelEarlyStart();
    this.startedEarly = false;
    this.startLead = null;
    const previous = this.current;
    this.current = spare;
    this.spare = previous;
    previous.release();
    if (position > 0) spare.seek(position);
    return prepared.loaded;
  }

  /** Empties the spare element: the item it holds is no longer the next one. */
  dropPrepared(): void {
    if (this.prepared === null) return;
    this.prepared = null;
    this.cancelEarlyStart();
    this.startedEarly = false;
    this.startLead = null;
    this.spare?.release();
  }

  /** The current item is not going to end now: the prepared one waits at its start again. */
  private holdPrepared(): void {
    this.cancelEarlyStart();
    this.startLead = null;
    if (!this.startedEarly) return;
    this.startedEarly = false;
    this.spare?.pause();
    this.spare?.seek(0);
  }

  private cancelEarlyStart(): void {
    if (this.earlyStart !== null) clearTimeout(this.earlyStart);
    this.earlyStart = null;
  }

  holdPosition(position: number): void {
    this.current.holdPosition(position);
  }
  seek(position: number): void {
    this.holdPrepared();
    this.current.seek(position);
  }
  play(): void {
    this.current.play();
  }
  pause(): void {
    this.holdPrepared();
    this.current.pause();
  }
  setSpeed(speed: number): void {
    this.current.setSpeed(speed);
    this.spare?.setSpeed(speed);
  }
  setLoopOne(loopOne: boolean): void {
    this.current.setLoopOne(loopOne);
  }

  /** Empties both elements; the current one holds the position it had. */
  release(): void {
    this.dropPrepared();
    this.current.release();
  }

  detach(): void {
    this.cancelEarlyStart();
    this.current.detach();
    this.spare?.detach();
  }

  private makeSource(): ElementSource {
    const source: ElementSource = new ElementSource({
      element: this.options.createElement(),
      assetBaseUrl: this.options.assetBaseUrl,
      isOnline: this.options.isOnline,
      listener: {
        readinessChanged: (state) => {
          if (source === this.current) this.listener.readinessChanged(state);
          // A spare that had its metadata but could not play yet when the start was timed (the look at
          // the play head may be the last before the end) is timed as soon as it can.
          else if (state === "ready" && this.startLead !== null) this.startPreparedBefore(this.startLead);
        },
        durationChanged: (duration) => {
          if (source === this.current) this.listener.durationChanged(duration);
        },
        positionChanged: () => {
          if (source === this.current) this.listener.positionChanged();
        },
        bufferedChanged: () => {
          if (source === this.current) this.listener.bufferedChanged();
        },
        ended: () => {
          if (source === this.current) this.listener.ended();
        },
        failed: (error, report) => {
          if (source === this.current) {
            this.holdPrepared();
            this.listener.failed(error, report);
          } else if (this.prepared !== null) this.prepared.failed = true;
        },
        playRefused: () => {
          if (source === this.current) this.listener.playRefused();
        },
      },
    });
    return source;
  }
}
