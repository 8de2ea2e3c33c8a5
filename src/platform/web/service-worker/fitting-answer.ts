// Whether a network answer may be kept as the file it was asked for. Static hosts and dev servers answer
// a missing file with the app's HTML page; kept under a track's name it would never be fetched again.

const typesByExtension: ReadonlyMap<string, RegExp> = new Map([
  ["mp3", /^audio\/(mpeg|mp3)\b/i],
  ["jpg", /^image\/jpeg\b/i],
  ["jpeg", /^image\/jpeg\b/i],
  ["png", /^image\/png\b/i],
  ["webp", /^image\/webp\b/i],
]);

/** A whole (200) answer of the content type that the file's extension names; unknown kinds never fit. */
export function answerFits(url: string, response: Response): boolean {
  if (response.status !== 200) return false;
  const extension = /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase() ?? "";
  const expected = typesByExtension.get(extension);
  return expected?.test(response.headers.get("Content-Type") ?? "") ?? false;
}

/**
 * Whether an answer may be kept as one of the app's own files at install: a whole answer, and the app's
 * page only where a page was asked for (a host's page for a missing chunk is no chunk).
 */
export function answerIsFile(url: string, response: Response): boolean {
  if (response.status !== 200 || response.type === "opaque") return false;
  const isPage = /^text\/html\b/i.test(response.headers.get("Content-Type") ?? "");
  return !isPage || /(\/|\.html?)$/i.test(new URL(url).pathname);
}
