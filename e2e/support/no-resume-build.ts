import type { Page } from "@playwright/test";
import { noResumeBuild } from "./build-env.ts";

/**
 * Loads the build with resume off in place of the app, for the first load and every reload: each
 * document request is answered with that build's page, whose scripts and media live under its base.
 */
export async function useNoResumeBuild(page: Page): Promise<void> {
  await page.route("**/*", async (route) => {
    const request = route.request();
    if (request.resourceType() !== "document") return route.fallback();
    const response = await route.fetch({
      url: new URL(`${noResumeBuild.base}index.html`, request.url()).href,
    });
    await route.fulfill({ response });
  });
}
