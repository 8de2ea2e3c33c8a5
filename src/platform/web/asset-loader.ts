// Packaged assets over fetch, for paths inside the bundle only.
import type { AssetLoader, AssetRange } from "../assets.ts";
import { assetUrl, isInsideBundle } from "./asset-url.ts";

function looksLikePage(path: string, response: Response): boolean {
  // An app server answers an unknown path with the app's page (status 200) rather than a 404.
  const type = response.headers.get("content-type") ?? "";
  return type.startsWith("text/html") && !/\.html?$/i.test(path);
}

/** The answer of a fetch of a path inside the bundle that is neither a failure nor a web page. */
async function fetchAsset(baseUrl: string, path: string, init?: RequestInit): Promise<Response> {
  if (!isInsideBundle(path)) {
    throw new Error(`Could not load asset "${path}": not a path inside the app bundle`);
  }
  let response: Response;
  try {
    const url = assetUrl(baseUrl, path);
    response = await (init === undefined ? fetch(url) : fetch(url, init));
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
  return response;
}

/** `webp` names the WebP copy of each packaged picture that has one. */
export function createWebAssetLoader(
  baseUrl: string,
  webp: ReadonlyMap<string, string> = new Map(),
): AssetLoader {
  return {
    url: (path) => assetUrl(baseUrl, path),
    webpUrl: (path) => {
      const copy = webp.get(path);
      return copy === undefined ? undefined : assetUrl(baseUrl, copy);
    },

    async load(path: string): Promise<Uint8Array> {
      const response = await fetchAsset(baseUrl, path);
      return new Uint8Array(await response.arrayBuffer());
    },

    async loadRange(path: string, start: number, end: number): Promise<AssetRange> {
      if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || start < 0 || end < start) {
        throw new Error(`Could not load asset "${path}": no such byte range ${start}-${end}`);
      }
      const response = await fetchAsset(baseUrl, path, { headers: { Range: `bytes=${start}-${end}` } });
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (response.status !== 206) return { bytes, whole: true };
      // A part that is not the one asked for would be read as the wrong bytes.
      const first = /^bytes\s+(\d+)-/i.exec(response.headers.get("content-range") ?? "")?.[1];
      if (first !== undefined && Number(first) !== start) {
        throw new Error(`Could not load asset "${path}": the server sent bytes from ${first}, not ${start}`);
      }
      return {
        bytes: bytes.length > end - start + 1 ? bytes.subarray(0, end - start + 1) : bytes,
        whole: false,
      };
    },
  };
}
