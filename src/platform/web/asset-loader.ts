// Packaged assets over fetch, for paths inside the bundle only.
import type { AssetLoader } from "../device.ts";
import { assetUrl, isInsideBundle } from "./asset-url.ts";

function looksLikePage(path: string, response: Response): boolean {
  // An app server answers an unknown path with the app's page (status 200) rather than a 404.
  const type = response.headers.get("content-type") ?? "";
  return type.startsWith("text/html") && !/\.html?$/i.test(path);
}

export function createWebAssetLoader(baseUrl: string): AssetLoader {
  return {
    url: (path) => assetUrl(baseUrl, path),

    async load(path: string): Promise<Uint8Array> {
      if (!isInsideBundle(path)) {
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
