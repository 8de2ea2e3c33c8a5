// Failure kinds the playback core tells apart. Adapters may throw their own errors: these are recognised
// by `name` as well, so a platform module need not import the playback core to be understood.
import { noSoundOutputFailureName, offlineFailureName } from "../platform/audio.ts";

/** A request that gave up waiting. */
export class TimeoutFailure extends Error {
  override readonly name = "TimeoutFailure";
}

/** A broken connection, including an HTTP client's failure on its socket. */
export class SocketFailure extends Error {
  override readonly name = "SocketFailure";
}

/** The platform refused or lost a media resource. */
export class PlatformFailure extends Error {
  override readonly name = "PlatformFailure";
}

/** The audio engine could not play an item. */
export class PlayerFailure extends Error {
  override readonly name = "PlayerFailure";
}

/** A file the device has not stored, asked for while it is offline. */
export class OfflineFailure extends Error {
  override readonly name = offlineFailureName;
}

/** The browser has no sound output: nothing can be heard until one is connected. */
export class NoSoundOutputFailure extends Error {
  override readonly name = noSoundOutputFailureName;
}

const timeoutNames = new Set(["TimeoutFailure", "TimeoutError"]);
const socketNames = new Set(["SocketFailure", "NetworkError"]);
const offlineNames = new Set([offlineFailureName]);
const noSoundOutputNames = new Set([noSoundOutputFailureName]);
const playbackNames = new Set(["PlatformFailure", "PlayerFailure", ...socketNames]);

/** The error itself or, one level down, its cause carries one of the names. */
function hasName(error: unknown, names: ReadonlySet<string>): boolean {
  if (!(error instanceof Error)) return false;
  if (names.has(error.name)) return true;
  const cause: unknown = error.cause;
  return cause instanceof Error && names.has(cause.name);
}

export function isTimeoutFailure(error: unknown): boolean {
  return hasName(error, timeoutNames);
}

export function isOfflineFailure(error: unknown): boolean {
  return hasName(error, offlineNames);
}

export function isNoSoundOutputFailure(error: unknown): boolean {
  return hasName(error, noSoundOutputNames);
}

export function isSocketFailure(error: unknown): boolean {
  return hasName(error, socketNames);
}

/** Failures after which dropping the failing item and going on is worth trying. */
export function isRecoverablePlaybackFailure(error: unknown): boolean {
  return hasName(error, playbackNames);
}

export function failureText(error: unknown): string {
  return String(error);
}
