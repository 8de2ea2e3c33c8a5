import { expect, test as base, type Locator, type Page } from "@playwright/test";
import { drawnFirstScreenSelector } from "../../src/app/drawn-first-screen.ts";
import { collectorOrigin } from "./build-env.ts";

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** Where the demo ad network keeps the consent answer (see src/platform/web/demo-ads/demo-consent.ts). */
export const consentAnswerKey = "DEMO_ADS_CONSENT";

/** The builder backend of the test build: the demo endpoint's host (src/config/build-settings.ts). */
export const backendHost = "backend.builder.invalid";

/** The test's builder backend: what it was asked, and what it answers. */
export interface Backend {
  readonly requests: URL[];
  /** The JSON body every ping is answered with. */
  pingAnswer: unknown;
  /** Whether its answers let the app's origin read them; if not, they allow another origin only. */
  cors: boolean;
  /** When set, pings get no answer at all: the request stays open. */
  hangPings?: boolean;
  /** When set, pings are answered with this body as it is, in place of `pingAnswer`. */
  pingBody?: string;
}

/**
 * The app page with every outside request refused but the tests' analytics collector's, and the
 * analytics lines it prints collected. Unless
 * a test asks for a first launch (`test.use({ consentAnswered: false })`), the page starts as a
 * returning user's, whose consent answer is stored, so no consent form covers the first screen.
 *
 * The builder backend answers its pings with `pingAnswer`: by default "isEnabled": false, as a
 * backend that has switched the app's interstitials off, so that no interstitial covers the pages a
 * test opens. A test of interstitials sets `test.use({ pingAnswer: { isEnabled: true } })`.
 */
export const test = base.extend<{
  analytics: AnalyticsEvent[];
  consentAnswered: boolean;
  pingAnswer: unknown;
  backend: Backend;
}>({
  consentAnswered: [true, { option: true }],
  pingAnswer: [{ isEnabled: false }, { option: true }],
  backend: async ({ pingAnswer }, use) => {
    await use({ requests: [], pingAnswer, cors: true });
  },
  page: async ({ page, baseURL, consentAnswered, backend }, use) => {
    await prepareAppPage(page, { baseURL, consentAnswered, backend });
    await use(page);
  },
  analytics: async ({ page }, use) => {
    const events: AnalyticsEvent[] = [];
    page.on("console", (message) => {
      const match = /^\[analytics\] (\S+) (.*)$/.exec(message.text());
      if (match?.[1] && match[2]) {
        events.push({ name: match[1], parameters: JSON.parse(match[2]) as Record<string, string> });
      }
    });
    await use(events);
  },
});

export { expect };

/**
 * What the `page` fixture does before a test: outside requests refused, the builder backend answered, and
 * (unless a first launch is asked for) a stored consent answer. For a page of a context a test makes itself.
 */
export async function prepareAppPage(
  page: Page,
  {
    baseURL,
    consentAnswered,
    backend,
  }: { baseURL: string | undefined; consentAnswered: boolean; backend: Backend },
): Promise<void> {
  await page.route(
    (url) => !url.href.startsWith(baseURL ?? "http://127.0.0.1") && url.origin !== collectorOrigin,
    (route) => route.abort("blockedbyclient"),
  );
  // Routes added later are asked first: the backend's host is answered here.
  await page.route(
    (url) => url.host === backendHost,
    async (route) => {
      const url = new URL(route.request().url());
      backend.requests.push(url);
      const ping = url.pathname === "/v3/ping/";
      if (ping && backend.hangPings) return;
      const origin = backend.cors ? new URL(baseURL ?? "http://127.0.0.1").origin : "https://other.invalid";
      const headers = { "access-control-allow-origin": origin };
      await route.fulfill({
        status: 200,
        contentType: "application/json",
        headers,
        body: ping ? (backend.pingBody ?? JSON.stringify(backend.pingAnswer)) : "",
      });
    },
  );
  if (consentAnswered) {
    await page.addInitScript((key) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify("accepted"));
    }, consentAnswerKey);
  }
}

/**
 * The page of the stack whose main landmark has this name ("Dashboard page", "Audio player page",
 * "About page"), app bar and banner strip included; a page covered by another is hidden, so only the
 * visible one is found unless `includeHidden` is set.
 */
export function shownPage(page: Page, name: string, options: { includeHidden?: boolean } = {}): Locator {
  return page.locator("[data-route]").filter({ has: page.getByRole("main", { name, ...options }) });
}

export function dashboard(page: Page) {
  return shownPage(page, "Dashboard page");
}

/** The dashboard's native ad card (the third item of its grid). */
export function nativeCard(page: Page) {
  return dashboard(page).getByRole("listitem").nth(2);
}

/**
 * Waits until the app has drawn its own first frame over the screen the build drew into the page, which
 * looks the same but does nothing when tapped.
 */
export async function appIsLive(page: Page, timeout = 10_000) {
  await expect(page.locator(drawnFirstScreenSelector)).toHaveCount(0, { timeout });
}

export async function openDashboard(page: Page) {
  await page.goto("/");
  await appIsLive(page);
  // The first frame waits for the ads start-up (up to 3 s by design), longer on a busy first launch.
  await expect(dashboard(page).getByRole("listitem")).toHaveCount(6, { timeout: 10_000 });
}
