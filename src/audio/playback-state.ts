/*
 * Maps the engine's loop modes to the media session's repeat modes and back, and builds the
 * session's playback state from the engine. Playing, speed, loop and shuffle are read from the
 * engine at the moment of the call, while positions, processing state and queue index come from
 * the event passed in.
 */
import type {
  AudioEngine,
  EnginePlaybackEvent,
  MediaControl,
  MediaPlaybackState,
  MediaRepeatMode,
  PlayerLoopMode,
} from "../platform/audio.ts";

const previousControl: MediaControl = { action: "skipToPrevious", label: "Previous", icon: "skip_previous" };
const pauseControl: MediaControl = { action: "pause", label: "Pause", icon: "pause" };
const playControl: MediaControl = { action: "play", label: "Play", icon: "play_arrow" };
const stopControl: MediaControl = { action: "stop", label: "Stop", icon: "stop" };
const nextControl: MediaControl = { action: "skipToNext", label: "Next", icon: "skip_next" };

const repeatModeOf: Readonly<Record<PlayerLoopMode, MediaRepeatMode>> = {
  off: "none",
  one: "one",
  all: "all",
};
/**
 * Not an exact inverse of the table above: "group" has no loop mode of its own, so it becomes
 * "all" and reads back as "all".
 */
const loopModeOf: Readonly<Record<MediaRepeatMode, PlayerLoopMode>> = {
  none: "off",
  one: "one",
  all: "all",
  group: "all",
};

export function repeatModeForLoop(mode: PlayerLoopMode): MediaRepeatMode {
  return repeatModeOf[mode];
}

export function loopModeForRepeat(mode: MediaRepeatMode): PlayerLoopMode {
  return loopModeOf[mode];
}

/** The media session's view of one engine event; every field is replaced. */
export function playbackStateFor<T>(engine: AudioEngine<T>, event: EnginePlaybackEvent): MediaPlaybackState {
  const playing = engine.playing;
  // The compact indices point into the controls array: 0, 1 and 3 are previous, play or pause, and
  // next, leaving out stop at 2. Reordering the controls means changing the indices too.
  return {
    controls: [previousControl, playing ? pauseControl : playControl, stopControl, nextControl],
    compactActionIndices: [0, 1, 3],
    systemActions: ["seek"],
    processingState: event.processingState,
    repeatMode: repeatModeForLoop(engine.loopMode),
    shuffleMode: engine.shuffleModeEnabled ? "all" : "none",
    playing,
    updatePosition: event.updatePosition,
    bufferedPosition: event.bufferedPosition,
    speed: engine.speed,
    queueIndex: event.currentIndex,
  };
}
