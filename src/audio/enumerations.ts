// The enumerations shared by the playback core. Their text form is "Name.value".
export type {
  MediaProcessingState,
  MediaRepeatMode,
  PlayerLoopMode,
  EngineProcessingState,
} from "../platform/ports.ts";

/**
 * The constant and the type share one name, so an import serves both as value and as type. Without
 * "as const" the properties would widen to string, and the type with them.
 */
export const AudioSourceType = { assets: "assets", url: "url" } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

export const AudioType = { asset: "asset", network: "network" } as const;
export type AudioType = (typeof AudioType)[keyof typeof AudioType];

/**
 * Members are plain strings, so they compare with === and need no conversion to be printed or
 * stored.
 */
export const TracksStatus = {
  initial: "initial",
  tracksLoading: "tracksLoading",
  tracksLoaded: "tracksLoaded",
  tracksEmpty: "tracksEmpty",
  tracksError: "tracksError",
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

export const ActivePlayerStatus = {
  initial: "initial",
  imageLoading: "imageLoading",
  imageChanged: "imageChanged",
  imageError: "imageError",
  error: "error",
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

export const AudioPlayerType = { regular: "regular" } as const;
export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];

/**
 * Unlike the types re-exported above, these arrays exist at run time and can be looped over or
 * searched.
 */
export const playerLoopModes = ["off", "one", "all"] as const;
export const mediaRepeatModes = ["none", "one", "all", "group"] as const;
export const mediaProcessingStates = ["idle", "loading", "buffering", "ready", "completed", "error"] as const;

/** "TracksStatus.tracksLoaded" and the like. */
export function enumText(enumeration: string, value: string): string {
  // The caller passes the enumeration's name because a value does not carry it: "initial" belongs
  // to both TracksStatus and ActivePlayerStatus.
  return `${enumeration}.${value}`;
}
