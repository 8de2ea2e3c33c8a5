// The built app as a static host serves it, for the browser tests of deploys and of what the worker
// keeps: a page of the app on that host, ready as the `page` fixture's is.
import type { BrowserContext, Page } from "@playwright/test";
import { appIsLive, dashboard, expect, prepareAppPage } from "./app.ts";
import type { StaticHost } from "./static-host.ts";

/** A new window of the app on the host, once its dashboard shows its cards (the demo's six). */
export async function openDeployedApp(context: BrowserContext, host: StaticHost, cards = 6): Promise<Page> {
  const page = await context.newPage();
  await prepareAppPage(page, {
    baseURL: host.url,
    consentAnswered: true,
    backend: { requests: [], pingAnswer: { isEnabled: false }, cors: true },
  });
  await page.goto(host.url);
  if (cards > 0) await expect(dashboard(page).getByRole("listitem")).toHaveCount(cards, { timeout: 15_000 });
  else await appIsLive(page, 15_000);
  return page;
}
