// Where a packaged asset is served, and the guard that keeps a path from a track id or the configuration
// inside the bundle: an absolute URL or a ".." segment must not turn an asset read into a fetch of
// some other address.

export function isInsideBundle(path: string): boolean {
  if (path.trim() === "") return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith("//") || path.includes("\\")) return false;
  return path.split("/").every((segment) => {
    try {
      const plain = decodeURIComponent(segment);
      return plain !== ".." && plain !== ".";
    } catch {
      return false;
    }
  });
}

/** The served URL of a packaged asset ("downloaded_assets/…") under the app's base URL. */
export function assetUrl(baseUrl: string, path: string): string {
  const relative = path.replace(/^\/+/, "");
  return baseUrl.endsWith("/") ? baseUrl + relative : `${baseUrl}/${relative}`;
}
