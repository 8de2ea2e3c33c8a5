// A scripted stand-in for HTMLAudioElement in the engine's unit tests: the test decides when metadata
// arrives, when a file fails, how far playback got and when an item ends, and reads what the engine
// asked of the element. `FakeElements` hands out as many as the engine makes.
import type { AudioElementLike } from "./element.ts";

class FakeTimeRanges implements TimeRanges {
  constructor(private readonly ranges: readonly (readonly [number, number])[]) {}
  get length(): number {
    return this.ranges.length;
  }
  start(index: number): number {
    return this.ranges[index]?.[0] ?? 0;
  }
  end(index: number): number {
    return this.ranges[index]?.[1] ?? 0;
  }
}

export class FakeAudioElement extends EventTarget implements AudioElementLike {
  /** Every address the engine loaded, in order. */
  readonly loads: string[] = [];
  playCalls = 0;
  /** What the next play() answers; a refusal is an Error with a DOMException name. */
  playOutcome: Error | null = null;

  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  readyState = 0;
  seeking = false;
  buffered: TimeRanges = new FakeTimeRanges([]);
  error: MediaError | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  loop = false;
  preload: "" | "none" | "metadata" | "auto" = "";
  private source = "";

  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    this.loads.push(value);
    this.load();
  }

  play(): Promise<void> {
    this.playCalls++;
    const outcome = this.playOutcome;
    if (outcome !== null) return Promise.reject(outcome);
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {
    this.paused = true;
    this.readyState = 0;
    this.currentTime = 0;
    this.duration = Number.NaN;
    this.error = null;
    this.buffered = new FakeTimeRanges([]);
    this.playbackRate = this.defaultPlaybackRate;
  }

  removeAttribute(name: string): void {
    if (name === "src") this.source = "";
  }

  // Scripted happenings.

  /** The file's header is read: it lasts `seconds` and is fully buffered. */
  loadMetadata(seconds: number): void {
    this.duration = seconds;
    this.readyState = 4;
    this.buffered = new FakeTimeRanges([[0, seconds]]);
    this.emit("durationchange");
    this.emit("loadedmetadata");
    this.emit("canplay");
  }

  fail(code: number, message = ""): void {
    this.error = { code, message } as MediaError;
    this.emit("error");
  }

  /** Playback reached `seconds` into the file, as the element tells while it plays. */
  advance(seconds: number): void {
    this.currentTime = seconds;
    this.emit("timeupdate");
  }

  /** Playback reached the end of the file without looping. */
  end(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.emit("ended");
  }

  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/** Makes fake elements for an engine and keeps them in the order they were made. */
export class FakeElements {
  readonly made: FakeAudioElement[] = [];
  readonly create = (): FakeAudioElement => {
    const element = new FakeAudioElement();
    this.made.push(element);
    return element;
  };

  /** The element made `index`-th; throws when the engine has not made it. */
  at(index: number): FakeAudioElement {
    const element = this.made[index];
    if (element === undefined) throw new Error(`the engine made ${this.made.length} element(s)`);
    return element;
  }
}
