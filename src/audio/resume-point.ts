// Where a playlist page was left, as one small preference per page. The record names its format's
// version and the playlist it belongs to by a fingerprint of the track ids in order, so a record
// written for another list, or by another version, is never applied.
import { playbackSpeedValues } from "./playback-speeds.ts";
import type { PlayerItem } from "./tracks.ts";

/** A track of the playlist, a position in it of its length (milliseconds), the speed and the repeat. */
export interface ResumePoint {
  readonly index: number;
  readonly position: number;
  /** Zero while the length was not yet known; the position is then zero too. */
  readonly duration: number;
  readonly speed: number;
  readonly loopMode: "off" | "one";
}

const recordVersion = 1;

/** The preference that holds a page's record. */
export function resumeKey(route: string): string {
  return `playerResume_${route}`;
}

/** A short hash of the ids in order (53-bit, base 36): small enough to store, and it changes with the list. */
export function playlistFingerprint(tracks: readonly PlayerItem[]): string {
  let h1 = 0xdeadbeef ^ tracks.length;
  let h2 = 0x41c6ce57 ^ tracks.length;
  const text = tracks.map((track) => track.id).join("\n");
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

export function encodeResumePoint(tracks: readonly PlayerItem[], point: ResumePoint): string {
  return JSON.stringify({
    v: recordVersion,
    list: playlistFingerprint(tracks),
    track: point.index,
    at: Math.trunc(point.position),
    of: Math.trunc(point.duration),
    speed: point.speed,
    repeat: point.loopMode,
  });
}

const isWholeNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

/** The point a stored record gives for `tracks`, or null when there is none that can be trusted. */
export function decodeResumePoint(
  text: string | undefined,
  tracks: readonly PlayerItem[],
): ResumePoint | null {
  if (text === undefined) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof record !== "object" || record === null || Array.isArray(record)) return null;
  const { v, list, track, at, of, speed, repeat } = record as Record<string, unknown>;
  if (v !== recordVersion || list !== playlistFingerprint(tracks)) return null;
  if (!isWholeNumber(track) || track >= tracks.length) return null;
  if (!isWholeNumber(at) || !isWholeNumber(of) || at > of) return null;
  if (typeof speed !== "number" || !playbackSpeedValues.includes(speed)) return null;
  if (repeat !== "off" && repeat !== "one") return null;
  return { index: track, position: at, duration: of, speed, loopMode: repeat };
}
