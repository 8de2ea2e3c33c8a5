// The first screen as the build draws it into index.html: what the browser shows at once, before the
// app's code has loaded. The app's first frame (src/browser-app.tsx) takes it over in place.
import type { ReactNode } from "react";
import { prerender } from "react-dom/static";
import { main } from "./app/startup.ts";
import { webpPictures } from "virtual:app-document";
import { createBuildTimePlatform } from "./platform/build-time/build-time-platform.ts";
import { createWebAssetLoader } from "./platform/web/asset-loader.ts";

/** The markup of the app's first frame on a device that has just opened it at its start address. */
export async function renderFirstScreen(): Promise<string> {
  const platform = createBuildTimePlatform(createWebAssetLoader(import.meta.env.BASE_URL, webpPictures));
  const app = await new Promise<ReactNode>((resolve, reject) => {
    main(platform, resolve).catch(reject);
  });
  // Every part inline: a part the renderer outlines is revealed by an inline script, which the page's
  // content-security policy refuses.
  const { prelude } = await prerender(app, { progressiveChunkSize: Number.POSITIVE_INFINITY });
  return new Response(prelude).text();
}
