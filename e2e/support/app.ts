import { expect, test as base, type Page } from "@playwright/test";

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** The app page with every outside request refused and the analytics lines it prints collected. */
export const test = base.extend<{ analytics: AnalyticsEvent[] }>({
  page: async ({ page, baseURL }, use) => {
    await page.route(
      (url) => !url.href.startsWith(baseURL ?? "http://127.0.0.1"),
      (route) => route.abort("blockedbyclient"),
    );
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
