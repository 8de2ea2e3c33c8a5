// Every configuration the builder can make starts: random valid documents, started on the platform the
// build draws the first screen with, give a first frame that renders without an error.
import fc from "fast-check";
import type { ReactNode } from "react";
import { prerender } from "react-dom/static";
import { describe, expect, it } from "vitest";
import { appDocument } from "../config/app-json/testing/arbitraries.ts";
import { appConfigFromDocument } from "../config/app-json/to-app-config.ts";
import { createBuildTimePlatform } from "../platform/build-time/build-time-platform.ts";
import { main } from "./startup.ts";

/** The first screen's markup; anything the renderer reports fails the build, and so the test. */
async function firstScreen(document: Parameters<typeof appConfigFromDocument>[0]) {
  const platform = createBuildTimePlatform({ url: (path) => `/${path}`, webpUrl: () => undefined });
  const app = await new Promise<ReactNode>((resolve, reject) => {
    main(platform, resolve, appConfigFromDocument(document)).catch(reject);
  });
  const errors: unknown[] = [];
  const { prelude } = await prerender(app, { onError: (error) => void errors.push(error) });
  const markup = await new Response(prelude).text();
  if (errors.length > 0) throw new AggregateError(errors, "drawing the first screen failed");
  return markup;
}

describe("any configuration", () => {
  it("starts on the inert platform and draws its first screen", async () => {
    await fc.assert(
      fc.asyncProperty(appDocument, async (document) => {
        const markup = await firstScreen(document);
        expect(markup).toContain("<main");
      }),
      { numRuns: 25 },
    );
  }, 60_000);
});
