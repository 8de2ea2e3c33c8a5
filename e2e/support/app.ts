import { expect, test as base, type Page } from "@playwright/test";

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** Where the demo ad network keeps the consent answer (see src/platform/web/demo-ads/demo-consent.ts). */
export const consentAnswerKey = "DEMO_ADS_CONSENT";

/**
 * The app page with every outside request refused and the analytics lines it prints collected. Unless
 * a test asks for a first launch (`test.use({ consentAnswered: false })`), the page starts as a
 * returning user's, whose consent answer is stored, so no consent form covers the first screen.
 */
export const test = base.extend<{ analytics: AnalyticsEvent[]; consentAnswered: boolean }>({
  consentAnswered: [true, { option: true }],
  page: async ({ page, baseURL, consentAnswered }, use) => {
    await page.route(
      (url) => !url.href.startsWith(baseURL ?? "http://127.0.0.1"),
      (route) => route.abort("blockedbyclient"),
    );
    if (consentAnswered) {
      await page.addInitScript((key) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify("accepted"));
      }, consentAnswerKey);
    }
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

export function dashboard(page: Page) {
  return page.getByRole("region", { name: "Dashboard page" });
}

export async function openDashboard(page: Page) {
  await page.goto("/");
  await expect(dashboard(page).getByRole("listitem")).toHaveCount(6);
}
