import { AxeBuilder } from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** The window sizes every screen is checked at: a phone, and a desktop window wider than the app's column. */
export const screenSizes = {
  phone: { width: 412, height: 915 },
  desktop: { width: 1366, height: 900 },
} as const;

/**
 * Runs axe-core over the page as it is now (WCAG 2.1 A and AA rules plus axe's best practices) and
 * fails with a readable list of what it found: rule, impact, and the selectors of the offending nodes.
 * `skippedRules` leaves out rules that a caller knows to be answered elsewhere (say why at the call).
 */
export async function expectNoAxeViolations(
  page: Page,
  screen: string,
  skippedRules: readonly string[] = [],
): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .disableRules([...skippedRules])
    .analyze();
  const found = results.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? "?"}): ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(" ")}`).join("\n"),
  );
  expect(found, `axe on ${screen}`).toEqual([]);
}
