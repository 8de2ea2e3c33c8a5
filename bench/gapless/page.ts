// The page of the gapless benchmark. It plays a list of tone files either through the web audio engine
// or through one bare <audio> element that takes the next file on `ended`, and either routes every
// element through an AudioContext whose worklet hears the output (a gap is a run of silence between two
// tracks' sound, counted in the audio clock's frames, and an overlap a stretch louder than one tone can
// be), or plays straight to the sound output, as the app does, for the bench to record. Not part of the app.
import type { AudioEngine } from "../../src/platform/audio.ts";
import { createWebAudioEngineFactory } from "../../src/platform/web/audio-engine/audio-engine.ts";
import {
  preparedStartLeadMs,
  startsPreparedElementsLate,
} from "../../src/platform/web/audio-engine/prepared-start.ts";

/** As the app wires the engine in this browser (platform/web/playback-adapters.ts). */
const wiring = {
  prepareNext: !startsPreparedElementsLate(navigator.userAgent),
  preparedStartLeadMs: preparedStartLeadMs(navigator.userAgent),
};

export interface GapResult {
  /** Runs of silence heard between tracks, in ms of audio. */
  readonly gaps: number[];
  /** Stretches where two tracks sounded at once, in ms of audio. */
  readonly overlaps: number[];
}

// A sample under `quiet` is silence; the tones stay above it but for a sample at each zero crossing, so
// a run of a few such samples is a gap. Above `loud` two tones sound at once: one alone never gets
// there. Loud samples closer than a few milliseconds are one overlap.
const worklet = `
const quiet = 0.01;
const loud = 0.32;
const shortestGapFrames = 4;
const overlapJoinFrames = Math.round(sampleRate * 0.005);
class GapMeter extends AudioWorkletProcessor {
  constructor() {
    super();
    this.frame = 0;
    this.lastSound = -1;
    this.overlapFrom = -1;
    this.overlapTo = -1;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    const length = channel ? channel.length : 128;
    for (let i = 0; channel && i < length; i++) {
      const level = Math.abs(channel[i]);
      const at = this.frame + i;
      if (level < quiet) continue;
      if (this.lastSound >= 0 && at - this.lastSound > shortestGapFrames) {
        this.port.postMessage({ gap: ((at - this.lastSound - 1) * 1000) / sampleRate });
      }
      this.lastSound = at;
      if (level < loud) continue;
      if (this.overlapTo >= 0 && at - this.overlapTo > overlapJoinFrames) this.endOverlap();
      if (this.overlapFrom < 0) this.overlapFrom = at;
      this.overlapTo = at;
    }
    this.frame += length;
    if (this.overlapTo >= 0 && this.frame - this.overlapTo > overlapJoinFrames) this.endOverlap();
    return true;
  }
  endOverlap() {
    this.port.postMessage({ overlap: ((this.overlapTo - this.overlapFrom + 1) * 1000) / sampleRate });
    this.overlapFrom = this.overlapTo = -1;
  }
}
registerProcessor("gap-meter", GapMeter);
`;

interface Meter {
  readonly context: AudioContext;
  readonly node: AudioWorkletNode;
  readonly result: GapResult;
}

async function meter(): Promise<Meter> {
  const context = new AudioContext();
  const url = URL.createObjectURL(new Blob([worklet], { type: "text/javascript" }));
  await context.audioWorklet.addModule(url);
  const node = new AudioWorkletNode(context, "gap-meter", { numberOfInputs: 1, numberOfOutputs: 1 });
  node.connect(context.destination);
  const result: GapResult = { gaps: [], overlaps: [] };
  node.port.onmessage = (event: MessageEvent<{ gap?: number; overlap?: number }>) => {
    const { gap, overlap } = event.data;
    if (gap !== undefined) result.gaps.push(gap);
    if (overlap !== undefined) result.overlaps.push(overlap);
  };
  await context.resume();
  return { context, node, result };
}

/** Lets the worklet hear the last of the output before the context closes. */
async function closeMeter({ context }: Meter): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 100));
  await context.close();
}

function finished(isDone: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (isDone() ? resolve() : setTimeout(check, 50));
    check();
  });
}

/** The engine plays `tracks` (paths under the site) from the first to the end of the last. */
async function throughEngine(tracks: readonly string[]): Promise<GapResult> {
  const meterNow = await meter();
  const { context, node } = meterNow;
  const engine: AudioEngine<number> = createWebAudioEngineFactory({
    assetBaseUrl: "/",
    ...wiring,
    createElement: () => {
      const element = new Audio();
      context.createMediaElementSource(element).connect(node);
      return element;
    },
  }).create<number>();
  await playThrough(engine, tracks);
  await closeMeter(meterNow);
  return meterNow.result;
}

/** Plays `tracks` with the app's engine to their end, then lets the engine go. */
async function playThrough(engine: AudioEngine<number>, tracks: readonly string[]): Promise<void> {
  let completed = false;
  engine.playbackEvents.subscribe((event) => (completed ||= event.processingState === "completed"));
  await engine.setAudioSources(
    tracks.map((path, tag) => ({ uri: `asset:///${path}`, tag })),
    0,
  );
  await engine.play();
  await finished(() => completed);
  await engine.dispose();
}

/** Plays `tracks` in `element`, its `src` set to the next file as one ends; settles after the last. */
async function playOneAfterAnother(element: HTMLAudioElement, tracks: readonly string[]): Promise<void> {
  let next = 0;
  let completed = false;
  const playNext = () => {
    const path = tracks[next++];
    if (path === undefined) {
      completed = true;
      return;
    }
    element.src = `/${path}`;
    void element.play();
  };
  element.addEventListener("ended", playNext);
  playNext();
  await finished(() => completed);
}

/** One element plays `tracks`, its `src` set to the next file when one ends. */
async function throughBareElement(tracks: readonly string[]): Promise<GapResult> {
  const meterNow = await meter();
  const element = new Audio();
  element.preload = "auto";
  meterNow.context.createMediaElementSource(element).connect(meterNow.node);
  await playOneAfterAnother(element, tracks);
  await closeMeter(meterNow);
  return meterNow.result;
}

/**
 * The engine plays `tracks` straight to the sound output, as in the app, with no AudioContext between:
 * what a listener hears is recorded outside the page.
 */
async function engineToOutput(tracks: readonly string[]): Promise<GapResult> {
  const engine: AudioEngine<number> = createWebAudioEngineFactory({
    assetBaseUrl: "/",
    ...wiring,
  }).create<number>();
  await playThrough(engine, tracks);
  return { gaps: [], overlaps: [] };
}

/** One element plays `tracks` straight to the sound output, its `src` set to the next file as one ends. */
async function bareToOutput(tracks: readonly string[]): Promise<GapResult> {
  const element = new Audio();
  element.preload = "auto";
  await playOneAfterAnother(element, tracks);
  return { gaps: [], overlaps: [] };
}

declare global {
  interface Window {
    gapBench: {
      engine: typeof throughEngine;
      bare: typeof throughBareElement;
      engineToOutput: typeof engineToOutput;
      bareToOutput: typeof bareToOutput;
    };
  }
}

window.gapBench = { engine: throughEngine, bare: throughBareElement, engineToOutput, bareToOutput };
