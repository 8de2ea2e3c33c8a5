// The app's temporary directory, kept in memory: each file is a Blob with one blob: URL, so a "file:///"
// artwork URI can be shown by <img> and the Media Session. A file is overwritten or released as a whole
// (the app keeps only the files its items still show), and the URL of content that goes is revoked a
// little later.
import { bytesEqual } from "../bytes.ts";
import type { TemporaryFiles } from "../temporary-files.ts";

export interface WebTemporaryFiles extends TemporaryFiles {
  /** The blob: URL of a written file named by its "file://" URI, or undefined when there is none. */
  resolve(uri: string): string | undefined;
}

const directoryPath = "/tmp/app";

/** The picture formats a tag may carry, by their first bytes; anything else is plain bytes. */
export function sniffMimeType(bytes: Uint8Array): string {
  const startsWith = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (startsWith(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (startsWith(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (startsWith(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (startsWith(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === "WEBP") {
    return "image/webp";
  }
  return "application/octet-stream";
}

/**
 * The absolute path a file URI names: "file:///tmp/app/x", "file:////tmp/app/x" (the "file:///" prefix
 * before an absolute path, as the artwork loader writes it) and "file://localhost/tmp/app/x" all give
 * "/tmp/app/x". Percent escapes stay as they are; callers try the decoded form too.
 */
export function pathOfFileUri(uri: string): string | undefined {
  const match = /^file:(?:\/\/(?:localhost)?\/?)?(\/[^/].*)$/i.exec(uri);
  return match?.[1];
}

function decoded(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/** How long a replaced file's URL stays valid: the Media Session may still be loading it. */
const revokeDelayMs = 30_000;

/**
 * Files up to this size keep a copy of their bytes, so that the same content written again keeps its
 * URL (the music icon). A cover can be tens of megabytes: its Blob is its only copy, and writing it
 * again gives it a new URL.
 */
export const comparedFileBytes = 256 * 1024;

export function createWebTemporaryFiles(
  schedule: (run: () => void, delayMs: number) => void = (run, delayMs) => setTimeout(run, delayMs),
): WebTemporaryFiles {
  const files = new Map<string, { url: string; bytes: Uint8Array | null }>();
  return {
    directory: () => Promise.resolve(directoryPath),
    write(path: string, bytes: Uint8Array): Promise<void> {
      if (!path.startsWith("/")) {
        return Promise.reject(new Error(`A temporary file needs an absolute path, not "${path}"`));
      }
      const previous = files.get(path);
      // The same content again keeps its URL.
      if (previous?.bytes && bytesEqual(previous.bytes, bytes)) return Promise.resolve();
      // The Blob (and the kept bytes) are copies: the caller may reuse its buffer.
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffMimeType(bytes) });
      const url = URL.createObjectURL(blob);
      files.set(path, { url, bytes: bytes.length <= comparedFileBytes ? bytes.slice() : null });
      if (previous) schedule(() => URL.revokeObjectURL(previous.url), revokeDelayMs);
      return Promise.resolve();
    },
    keepOnly(paths: readonly string[]): Promise<void> {
      const kept = new Set(paths);
      for (const [path, file] of files) {
        if (kept.has(path)) continue;
        files.delete(path);
        schedule(() => URL.revokeObjectURL(file.url), revokeDelayMs);
      }
      return Promise.resolve();
    },
    resolve(uri: string): string | undefined {
      const path = pathOfFileUri(uri);
      if (path === undefined) return undefined;
      const exact = files.get(path);
      if (exact !== undefined) return exact.url;
      // A URI built by a URL serializer carries escapes ("image My%20Song.jpg") that the written path lacks.
      const plain = decoded(path);
      return plain === undefined ? undefined : files.get(plain)?.url;
    },
  };
}
