import type { MediaProcessingState, PlayerLoopMode } from "../platform/audio.ts";
import { bytesEqual } from "../platform/bytes.ts";
import { arraysEqual } from "../state/equality.ts";
import { ActivePlayerStatus, TracksStatus } from "./player-statuses.ts";
import { emptyErrorInfo, errorInfoEquals, type ErrorInfo } from "./error-info.ts";
import { sameItem, type PlayerItem } from "./tracks.ts";

export type { ErrorInfo } from "./error-info.ts";

/** A position in the selected track, with that track's length (milliseconds). */
export interface TrackProgress {
  readonly position: number;
  readonly duration: number;
}

/** What a player screen shows. Durations and positions are milliseconds. */
export interface AudioPlayerState {
  readonly loopMode: PlayerLoopMode;
  readonly tracksStatus: TracksStatus;
  /** This screen's playlist. */
  readonly tracks: readonly PlayerItem[];
  /** The list the handler plays, as it last reported it. */
  readonly queue: readonly PlayerItem[];
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly currentItem: PlayerItem | undefined;
  readonly selectedItem: PlayerItem | undefined;
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: MediaProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly notice: ErrorInfo;
  /** The picture bytes exactly as read from the track's tag. */
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
  /**
   * Only while the page is inactive, and only with resume on: where Play starts the selected track,
   * remembered from an earlier visit or from when another page took over.
   */
  readonly resumeFrom: TrackProgress | undefined;
}

export const initialAudioPlayerState: AudioPlayerState = {
  loopMode: "off",
  tracksStatus: TracksStatus.initial,
  tracks: [],
  queue: [],
  currentIndex: 0,
  selectedIndex: 0,
  currentItem: undefined,
  selectedItem: undefined,
  position: 0,
  activePlayerStatus: ActivePlayerStatus.initial,
  processingState: "idle",
  isActive: false,
  playing: false,
  duration: 0,
  notice: emptyErrorInfo,
  artwork: undefined,
  speed: 1,
  resumeFrom: undefined,
};

const nothingShown: TrackProgress = { position: 0, duration: 0 };

/** The seek bar's progress: the live one on the active page; on an inactive one its resume point, or 0 of 0. */
export function shownProgress(state: AudioPlayerState): TrackProgress {
  if (state.isActive) return { position: state.position, duration: state.duration };
  return state.resumeFrom ?? nothingShown;
}

const itemsEqual = (a: readonly PlayerItem[], b: readonly PlayerItem[]) => arraysEqual(a, b, sameItem);

/**
 * Items compare by id, and the current item also by its display subtitle (the screen shows it); lists
 * and bytes element by element. Every other field compares by value.
 */
export function audioPlayerStateEquals(a: AudioPlayerState, b: AudioPlayerState): boolean {
  return (
    a === b ||
    (a.loopMode === b.loopMode &&
      a.tracksStatus === b.tracksStatus &&
      a.currentIndex === b.currentIndex &&
      a.selectedIndex === b.selectedIndex &&
      a.position === b.position &&
      a.activePlayerStatus === b.activePlayerStatus &&
      a.processingState === b.processingState &&
      a.isActive === b.isActive &&
      a.playing === b.playing &&
      a.duration === b.duration &&
      a.speed === b.speed &&
      a.resumeFrom?.position === b.resumeFrom?.position &&
      a.resumeFrom?.duration === b.resumeFrom?.duration &&
      errorInfoEquals(a.notice, b.notice) &&
      sameItem(a.currentItem, b.currentItem) &&
      a.currentItem?.displaySubtitle === b.currentItem?.displaySubtitle &&
      sameItem(a.selectedItem, b.selectedItem) &&
      itemsEqual(a.tracks, b.tracks) &&
      itemsEqual(a.queue, b.queue) &&
      bytesEqual(a.artwork, b.artwork))
  );
}
