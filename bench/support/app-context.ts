// A browser context for the app as a returning user meets it, in the benches: consent answered, and the
// demo builder backend (a host that does not resolve) answering its pings with interstitials off, so
// that no full-screen ad covers the pages a bench opens.
import type { BrowserContext, Page } from "playwright-core";
import { drawnFirstScreenSelector } from "../../src/app/drawn-first-screen.ts";

const backendHost = "backend.builder.invalid";

export async function asReturningUser(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem("DEMO_ADS_CONSENT", JSON.stringify("accepted")));
  await context.route(
    (url) => url.host === backendHost,
    (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        headers: { "access-control-allow-origin": "*" },
        body:
          new URL(route.request().url()).pathname === "/v3/ping/" ? JSON.stringify({ isEnabled: false }) : "",
      }),
  );
}

/** Until the app has replaced the dashboard the build drew, which does nothing when tapped. */
export async function untilAppIsLive(page: Page): Promise<void> {
  await page.locator(drawnFirstScreenSelector).waitFor({ state: "detached" });
}
