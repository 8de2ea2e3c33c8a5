// Browsers cannot change the system's sounds. The nearest a page can do is hand the user the track as a
// file to install as a sound themselves: the adapter downloads it and starts a save of that file.
import type { RingtoneKindName, RingtonePlugin } from "../ringtone.ts";
import { assetUrl, isInsideBundle } from "./asset-url.ts";

export interface WebRingtoneOptions {
  /** The API level answered to callers; browsers have none, so the build configures one. */
  readonly sdkLevel?: number;
  /** Where the packaged assets are served ("/" by default). */
  readonly baseUrl?: string;
  /** How long a saved file's object URL outlives the click that saves it. */
  readonly revokeAfterMs?: number;
}

/** Recognised by name by the ringtone setter, like the plug-in failures of a native platform. */
class RingtoneSaveFailure extends Error {
  override readonly name = "PlatformFailure";
}

/** The last segment of a path or URL as a plain file name, with characters file systems refuse replaced. */
export function fileNameOf(address: string): string {
  const path = address.split(/[?#]/)[0] ?? "";
  let name = path.split("/").at(-1) ?? "";
  try {
    name = decodeURIComponent(name);
  } catch {
    // Keep the encoded form.
  }
  name = name.replace(/[\p{Cc}\\/:*?"<>|]/gu, "_").trim();
  if (name === "" || name === "." || name === "..") name = "sound";
  return /\.[a-z0-9]{2,4}$/i.test(name) ? name : `${name}.mp3`;
}

const longestTitle = 120;
const deviceNames = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])$/i;

/**
 * A sound's title as the name of its saved file, with ".mp3": characters that file systems refuse
 * become "_", runs of white space one space, dots and spaces at the ends go (some systems drop them),
 * names that Windows keeps for devices get a "_", and a long title is cut. Null when nothing is left.
 */
export function soundFileName(title: string): string | null {
  let name = title
    .replace(/\s+/gu, " ")
    .replace(/\p{Cc}/gu, "")
    .replace(/[\\/:*?"<>|]/g, "_")
    .replace(/^[\s.]+|[\s.]+$/gu, "");
  name = Array.from(name)
    .slice(0, longestTitle)
    .join("")
    .replace(/[\s.]+$/u, "");
  if (name === "") return null;
  const extension = /\.mp3$/i.test(name);
  const base = extension ? name.slice(0, -4) : name;
  return `${deviceNames.test(base) ? `${base}_` : base}${extension ? name.slice(-4) : ".mp3"}`;
}

async function download(url: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new RingtoneSaveFailure(`Could not download ${url}: ${reason}`, { cause: error });
  }
  if (response.status !== 200) {
    throw new RingtoneSaveFailure(
      `Could not download ${url}: HTTP ${response.status} ${response.statusText}`.trim(),
    );
  }
  const blob = await response.blob();
  if (blob.size === 0) throw new RingtoneSaveFailure(`Could not download ${url}: the file is empty`);
  // A server (or the app's own fallback route) answers a missing file with a page, with status 200.
  if (isHtml(response.headers.get("content-type"), await blob.slice(0, htmlSniffBytes).text())) {
    throw new RingtoneSaveFailure(`Could not download ${url}: the answer is a web page, not a sound`);
  }
  return blob;
}

const htmlSniffBytes = 512;

/** An HTML answer, by its type or, when that is missing or vague, by its first characters. */
function isHtml(contentType: string | null, start: string): boolean {
  if (contentType !== null && /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType)) return true;
  return /^\s*(<!doctype html|<html[\s>])/i.test(start.replace(/^\uFEFF/, ""));
}

export function createWebRingtonePlugin(options: WebRingtoneOptions = {}): RingtonePlugin {
  const sdkLevel = options.sdkLevel ?? 33;
  const baseUrl = options.baseUrl ?? "/";
  const revokeAfterMs = options.revokeAfterMs ?? 60_000;

  /** True once the browser has been asked to save the file. */
  function save(blob: Blob, name: string): boolean {
    if (typeof document === "undefined") return false;
    const link = document.createElement("a");
    if (!("download" in link)) return false;
    const href = URL.createObjectURL(blob);
    link.href = href;
    link.download = name;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Revoking at once can cancel the save in some browsers; the file is small, so it may wait.
      setTimeout(() => URL.revokeObjectURL(href), revokeAfterMs);
    }
    return true;
  }

  return {
    platformSdkLevel: () => Promise.resolve(sdkLevel),

    async setFromAsset(_kind: RingtoneKindName, assetPath: string, title?: string): Promise<boolean> {
      if (!isInsideBundle(assetPath)) {
        throw new RingtoneSaveFailure(`Not a path inside the app bundle: "${assetPath}"`);
      }
      const blob = await download(assetUrl(baseUrl, assetPath));
      return save(blob, (title === undefined ? null : soundFileName(title)) ?? fileNameOf(assetPath));
    },

    async setFromUrl(_kind: RingtoneKindName, url: string, title?: string): Promise<boolean> {
      if (!/^https?:\/\//i.test(url)) throw new RingtoneSaveFailure(`Not a web address: "${url}"`);
      const blob = await download(url);
      return save(blob, (title === undefined ? null : soundFileName(title)) ?? fileNameOf(url));
    },
  };
}
