// Packaged assets over fetch. Paths stay inside the bundle: an absolute URL or a ".." segment in a path
// from a track id must not turn the loader into a fetch of some other address.
import type { AssetLoader } from "../ports.ts";

function insideBundle(path: string): boolean {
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

function assetUrl(baseUrl: string, path: string): string {
  const relative = path.replace(/^\/+/, "");
  return baseUrl.endsWith("/") ? baseUrl + relative : `${baseUrl}/${relative}`;
}

function looksLikePage(path: string, response: Response): boolean {
  // An app server answers an unknown path with the app's page (status 200) rather than a 404.
  const type = response.headers.get("content-type") ?? "";
  return type.startsWith("text/html") && !/\.html?$/i.test(path);
}

export function createWebAssetLoader(baseUrl: string): AssetLoader {
  return {
    async load(path: string): Promise<Uint8Array> {
      if (path.trim() === "" || !insideBundle(path)) {
        throw new Error(`Could not load asset "${path}": not a path inside the app bundle`);
      }
      let response: Response;
      try {
        response = await fetch(assetUrl(baseUrl, path));
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`Could not load asset "${path}": ${reason}`, { cause: error });
      }
      if (!response.ok) {
        const status = `${response.status} ${response.statusText}`.trim();
        throw new Error(`Could not load asset "${path}": HTTP ${status}`);
      }
      if (looksLikePage(path, response)) {
        throw new Error(`Could not load asset "${path}": not found (the server answered with a web page)`);
      }
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
